/*
 * A browser test sends keywords from the goods list and tells a refused search from a sent one by
 * two signs, the recorded getList bodies and the cards on screen. A refusal has to leave both as
 * they were, while an accepted search adds a body and replaces the cards.
 */
import { expect, test } from '@playwright/test'
import { recordBodies, skipFirstStart } from './helpers'

// The keyword boxes stop at 100 characters; a search of more than ten words is refused with a
// toast, and the cards shown stay.

test.beforeEach(({ page }) => skipFirstStart(page))

test('a keyword of eleven words is refused with "关键词过长" and the cards stay; the boxes stop at 100 characters', async ({ page }) => {
  await page.goto('/')
  await expect(page.getByRole('searchbox', { name: '搜索游戏名称或商品编号' })).toHaveAttribute('maxlength', '100')

  // Recording starts before the list opens, so its first load is counted too; the baseline is
  // therefore read later, once ten cards stand.
  const searches = recordBodies(page, '/platformApi/getList')
  await page.goto(`/#/pages/goodsList/index?type=1&gameType=0&gameName=${encodeURIComponent('王者荣耀')}`)
  const list = page.locator('[data-route="pages/goodsList/index"]')
  const cards = list.locator('.goods-item')
  await expect(cards).toHaveCount(10)
  const box = list.getByRole('searchbox', { name: '关键词搜索' })
  await expect(box).toHaveAttribute('maxlength', '100')

  const sent = searches.length
  // Words are counted, not characters: 十一 is one word, and the whole text has 22 characters, far
  // below 100.
  await box.fill('一 二 三 四 五 六 七 八 九 十 十一')
  await list.getByRole('button', { name: '搜索', exact: true }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '关键词过长' })).toBeVisible()
  await expect(cards).toHaveCount(10)
  expect(searches.length).toBe(sent)

  // Ten words search as usual.
  await box.fill('一 二 三 四 五 六 七 八 九 十')
  await list.getByRole('button', { name: '搜索', exact: true }).click()
  await expect(list.getByText('暂无相关商品')).toBeVisible()
  expect(searches.at(-1)).toMatchObject({ keyWord: '一 二 三 四 五 六 七 八 九 十', pageNum: 1 })
})
