/*
 * Opens the notice, help and agreement pages and compares titles and texts with content the
 * backend already holds, so no test creates data. Recorded request bodies show which kind of
 * content a page asks for, and in two cases that it asks for nothing. Where a test visits one page
 * with several flags, the recorder runs through the whole test, so its final list also proves that
 * no extra request was made.
 */
import { expect, test, type Page } from '@playwright/test'
import { openApp, recordBodies, stored } from './helpers'

// Notices, agreements and help against the stand-in's seeded content.

const route = (page: Page, path: string) => page.locator(`[data-route="${path}"]`)
/**
 * The title is taken from the bar of the given page, so the same words in a notice's body do not
 * count.
 */
const barTitle = (page: Page, path: string) => route(page, path).locator('.zh-system-bar .van-nav-bar__title')

test('安全中心: the notice’s title, its pictures full width, nothing of its script or handler', async ({ page }) => {
  await openApp(page, '/#/pages/mine/index')
  // a notice handed over earlier does not stand in for the one asked for by id
  await page.evaluate(() => localStorage.setItem('tempNotice', JSON.stringify({ v: { id: 1, noticeTitle: '交易流程', noticeContent: '<p>旧</p>' } })))
  await route(page, 'pages/mine/index').getByRole('button', { name: '安全中心' }).click()
  const detail = route(page, 'pages/noticeList/noticeDetail')
  await expect(barTitle(page, 'pages/noticeList/noticeDetail')).toHaveText('安全保障')
  const picture = detail.getByRole('img', { name: '安全保障' })
  await expect(picture).toBeVisible()
  await expect(picture).toHaveAttribute('style', 'width:100%')
  // Widths are measured as rendered: the style attribute alone would not show that the picture
  // really fills its container.
  const [pictureWidth, bodyWidth] = await Promise.all([
    picture.evaluate((el) => el.getBoundingClientRect().width),
    detail.locator('.zh-rich-text').evaluate((el) => el.getBoundingClientRect().width),
  ])
  expect(pictureWidth).toBe(bodyWidth)
  expect(await picture.getAttribute('onerror')).toBeNull()
  await expect(detail.locator('script')).toHaveCount(0)
  // The checks above look at the markup, this one at the effect: code that ran before its element
  // was removed would have left this global behind.
  expect(await page.evaluate(() => (window as any).__zhInjected)).toBeUndefined()
})

test('帮助中心 asks with 209 as a number; an entry opens 问题详情 with its text', async ({ page }) => {
  const asked = recordBodies(page, '/platformApi/bangzhuzhongxin')
  await openApp(page, '/#/pages/mine/index')
  await route(page, 'pages/mine/index').getByRole('button', { name: '帮助中心' }).click()
  const help = route(page, 'pages/user/bangzhuz')
  await help.getByRole('button', { name: '忘记密码怎么办？' }).click()
  const answer = route(page, 'pages/user/wentixiangqing')
  await expect(barTitle(page, 'pages/user/wentixiangqing')).toHaveText('问题详情')
  await expect(answer.getByText('在“设置-登录密码管理”中通过短信验证码重置密码。')).toBeVisible()
  // toEqual tells 209 from '209' and also demands that the list was fetched exactly once.
  expect(asked).toEqual([{ noticeType: 209 }])
})

test('the notice list: news by default, 追回中心 with flag 2, nothing asked for flag 3', async ({ page }) => {
  const asked = recordBodies(page, '/platformApi/gonggaoDetails')
  await openApp(page, '/#/pages/noticeList/index')
  const list = route(page, 'pages/noticeList/index')
  // The pattern finds the entry by part of its name, because the button holds the date as well as
  // the title.
  await expect(list.getByRole('button', { name: /五一假期客服值班安排/ })).toContainText('2024-04-28 09:00:00')
  await expect(list.getByText('没有更多了')).toBeVisible()
  await list.getByRole('button', { name: /警惕冒充客服诈骗/ }).click()
  await expect(barTitle(page, 'pages/noticeList/noticeDetail')).toHaveText('警惕冒充客服诈骗')
  // Opening an entry from the list hands the clicked notice over through storage.
  expect(await stored(page, 'tempNotice')).toMatchObject({ noticeTitle: '警惕冒充客服诈骗' })

  await page.goto('/#/pages/noticeList/index?flag=2')
  await expect(barTitle(page, 'pages/noticeList/index')).toHaveText('追回中心')
  await expect(list.getByRole('button', { name: /和平精英账号协助追回/ })).toBeVisible()

  await page.goto('/#/pages/noticeList/index?flag=3')
  await expect(list.getByText('没有更多了')).toBeVisible()
  // Checked after the end-of-list text, so an empty list means finished and not still loading.
  await expect(list.getByRole('listitem')).toHaveCount(0)
  // The whole log has two entries, for the default list and for flag 2, so the visit with flag 3
  // sent nothing.
  expect(asked).toEqual([{ noticeType: 'xwgg' }, { noticeType: 'djzhal' }])
})

test('the retrieval cases: only with flag 2; a case without a picture shows the placeholder', async ({ page }) => {
  const asked = recordBodies(page, '/platformApi/backDetails')
  await openApp(page, '/#/pages/noticeList/zhaohuiList')
  const cases = route(page, 'pages/noticeList/zhaohuiList')
  await expect(cases.getByText('没有更多了')).toBeVisible()
  // Without a flag the list still reaches its end text, but no request was made for it.
  expect(asked).toEqual([])

  await page.goto('/#/pages/noticeList/zhaohuiList?flag=2')
  const withPicture = cases.getByRole('button', { name: /原号主恶意找回/ })
  await expect(withPicture.locator('img')).toHaveAttribute('src', '/img/case/2.svg')
  // A bundler may inline a small image as a data URL or keep it as a file, so either form passes.
  // The ^ belongs to the first alternative only.
  await expect(cases.getByRole('button', { name: /包赔合同助力维权/ }).locator('img')).toHaveAttribute('src', /^data:image\/svg\+xml|case-placeholder/)
  await withPicture.click()
  await expect(barTitle(page, 'pages/noticeList/noticeDetail')).toHaveText('找回案例：原号主恶意找回，平台先行赔付')
  await expect(route(page, 'pages/noticeList/noticeDetail').getByText('平台先行赔付买家，并追究卖家责任。')).toBeVisible()
})

test('the content pages: 关于我们 by a given key takes that notice’s title; the bare agreements draw no bar', async ({ page }) => {
  await openApp(page, '/#/pages/user/guanyuwm?noticeType=jyxz')
  // The title has to come from the notice chosen by the key, as this page is otherwise headed
  // 关于我们.
  await expect(barTitle(page, 'pages/user/guanyuwm')).toHaveText('交易须知')
  await expect(route(page, 'pages/user/guanyuwm').getByText('2. 请勿脱离平台私下交易，谨防诈骗。')).toBeVisible()

  await page.goto('/#/pages/user/yonghuxyNoTitle')
  const bare = route(page, 'pages/user/yonghuxyNoTitle')
  await expect(bare.getByText('欢迎使用舟禾代售游戏账号交易平台。')).toBeVisible()
  // The missing bar is checked once the agreement's text is there, so a page still loading cannot
  // pass.
  await expect(bare.locator('.zh-system-bar')).toHaveCount(0)

  await page.goto('/#/pages/user/yinsixy')
  await expect(barTitle(page, 'pages/user/yinsixy')).toHaveText('隐私协议')
  await expect(route(page, 'pages/user/yinsixy').getByText(/深知个人信息对您的重要性/)).toBeVisible()
})
