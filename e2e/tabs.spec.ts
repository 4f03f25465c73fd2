/*
 * Checks tab lists on three pages, both for their accessibility attributes and for the requests a
 * tap sends. expectChosen holds the shared rule: the selected tab is focusable and its
 * aria-controls names a visible tabpanel. The home and buy tests also record request bodies,
 * starting before navigation so the first load is counted. The detail test creates its own listing
 * and looks at the panels alone.
 */
import { expect, test, type Locator } from '@playwright/test'
import { newListing, post, recordBodies, skipFirstStart, scrollToNewest } from './helpers'

// The kit's tabs on the home tab, the buy tab and the goods detail: each tab names the panel it
// controls, only the chosen tab is in the tab order, and a tap on a game or kind tab asks again.

test.beforeEach(({ page }) => skipFirstStart(page))

/** The chosen tab of a tab list, checked to control the panel that is shown. */
async function expectChosen(scope: Locator, name: string): Promise<void> {
  // An exact name keeps a tab from matching another whose label merely contains it.
  const tab = scope.getByRole('tab', { name, exact: true })
  await expect(tab).toHaveAttribute('aria-selected', 'true')
  await expect(tab).toHaveAttribute('tabindex', '0')
  const panel = await tab.getAttribute('aria-controls')
  expect(panel).toBeTruthy()
  // The attribute form takes an id as it is, where a # selector would need special characters
  // escaped.
  await expect(scope.locator(`[id="${panel}"]`)).toHaveAttribute('role', 'tabpanel')
  await expect(scope.locator(`[id="${panel}"]`)).toBeVisible()
}

test('home: every tap on a game tab asks for its newest listings, the tab shown too', async ({ page, request }) => {
  // The first two games the server returns are expected as home tabs, with the first one chosen at
  // the start.
  const hot = ((await post<{ data: { id: number; name: string }[] }>(request, '/platformApi/getGames', {})).data).slice(0, 2)
  const asked = recordBodies(page, '/platformApi/getList')
  await page.goto('/')
  const home = page.locator('[data-route="pages/home/index"]')
  await scrollToNewest(page)
  await expectChosen(home, hot[0].name)
  await expect(home.getByRole('tab', { name: hot[1].name, exact: true })).toHaveAttribute('tabindex', '-1')
  // The initial load must be recorded before the tap, so that the exact lists below are not a
  // race.
  await expect.poll(() => asked.length).toBe(1)

  await home.getByRole('tab', { name: hot[0].name, exact: true }).click()
  // The same id twice shows that tapping the tab already chosen asks again.
  await expect.poll(() => asked.map((b) => b.gameId)).toEqual([hot[0].id, hot[0].id])
  await home.getByRole('tab', { name: hot[1].name, exact: true }).click()
  await expect.poll(() => asked.map((b) => b.gameId)).toEqual([hot[0].id, hot[0].id, hot[1].id])
  await expectChosen(home, hot[1].name)
  await expect(home.locator('.home__item-title').first()).toBeVisible()
})

test('buy tab: the kind tabs ask for their games, the kind shown too', async ({ page }) => {
  const asked = recordBodies(page, '/platformApi/getGames')
  await page.goto('/#/pages/gameList/index')
  const tab = page.locator('[data-route="pages/gameList/index"]')
  await expectChosen(tab, '全部')
  await expect.poll(() => asked.length).toBe(1)
  await tab.getByRole('tab', { name: '全部' }).click()
  await expect.poll(() => asked.length).toBe(2)
  await tab.getByRole('tab', { name: '手游' }).click()
  // Until the new request goes out, the last body is still that of the previous tap, hence the
  // poll.
  await expect.poll(() => asked.at(-1)).toMatchObject({ type: 0 })
  await expectChosen(tab, '手游')
  await expect(tab.getByRole('heading', { name: '账号类型' })).toBeVisible()
})

test('detail: the three tabs show their panels', async ({ page, request }) => {
  const listing = await newListing(request)
  await page.goto(`/#/pages/detail/index?id=${listing.id}&shopId=null`)
  const detail = page.locator('[data-route="pages/detail/index"]')
  await expectChosen(detail, '商品截图')
  await detail.getByRole('tab', { name: '商品描述' }).click()
  await expectChosen(detail, '商品描述')
  await expect(detail.getByText('商品类型')).toBeVisible()
  await detail.getByRole('tab', { name: '交流群' }).click()
  await expectChosen(detail, '交流群')
  await expect(detail.getByRole('button', { name: '立即添加' }).first()).toBeVisible()
  // This text belongs to the description panel, so it must disappear once another tab is chosen.
  await expect(detail.getByText('商品类型')).toBeHidden()
})
