/*
 * Playwright tests cut the page off from the backend by aborting its API calls, open a screen, and
 * expect an alert with a retry button. Most then lift the block, press retry and wait for real
 * content and for the alert to go. The table of screens drives one such test per entry, while the
 * finance bill types, the help centre's loading state, the listing page and 我的 have tests of their
 * own. Users and listings are created through Playwright's request client, which page routes do
 * not touch, so setup works even while the page is refused. The block has to be in place before
 * the load under test starts.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { newListing, newUser, post, signIn, skipFirstStart, stored, type ApiReply } from './helpers'

// Screens whose load gets no reply: each says it failed, with "重新加载", instead of an empty
// screen that reads as "nothing there", and loads once the backend answers again. 我的 keeps the
// signed-in user instead of showing the signed-out header.

/** Every backend operation (`/platformApi/getList`, `/userApi/getInfo`, ...); pages and pictures pass. */
const OPERATIONS = /\/[a-zA-Z]+Api\/[a-zA-Z0-9]+$/
const NO_REPLY = '网络异常，请稍后重试'
const FINANCE_LINK = 'm7c4e9a1f2b8d6e30'

const route = (page: Page, path: string): Locator => page.locator(`[data-route="${path}"]`)
/**
 * Aborting makes the call fail without any HTTP reply, which is a different case from an error
 * status or an error code in a body.
 */
const refuseAll = (page: Page) => page.route(OPERATIONS, (r) => r.abort('connectionrefused'))
/**
 * Removes the handlers of this one pattern; a route set for another pattern stays and has to be
 * lifted separately.
 */
const answerAgain = (page: Page) => page.unroute(OPERATIONS)

/**
 * The count is exact and is awaited first, because all() takes the alerts present at that moment
 * without waiting. With none there yet, the loop would check nothing and pass.
 */
async function saysItFailed(screen: Locator, count = 1): Promise<void> {
  await expect(screen.getByRole('alert')).toHaveCount(count)
  for (const alert of await screen.getByRole('alert').all()) {
    await expect(alert).toContainText(NO_REPLY)
    await expect(alert.getByRole('button', { name: '重新加载' })).toBeVisible()
  }
}

const query = (values: Record<string, string | number>) => new URLSearchParams(Object.entries(values).map(([k, v]) => [k, String(v)])).toString()

interface Screen {
  name: string
  path: string
  /**
   * A function, as an address may need an id that is looked up while the test runs.
   */
  url: (page: Page) => Promise<string> | string
  /** What the screen shows in place of the failure (checked absent while it failed). */
  wrong?: (screen: Locator) => Locator
  /** Shown once the retry was answered. */
  loaded: (screen: Locator) => Locator
}

const SCREENS: Screen[] = [
  {
    name: 'real-name verification of a verified user',
    path: 'pages/user/shimingrz',
    url: () => '/#/pages/user/shimingrz',
    // The empty name field would tell a verified user that verification is still to be done.
    wrong: (s) => s.getByPlaceholder('请输入姓名'),
    loaded: (s) => s.getByRole('button', { name: '已认证' }),
  },
  {
    name: 'the notice list',
    path: 'pages/noticeList/index',
    url: () => '/#/pages/noticeList/index',
    // The end-of-list line under no rows would read as a list that is truly empty.
    wrong: (s) => s.getByText('没有更多了'),
    loaded: (s) => s.getByRole('button', { name: /五一假期客服值班安排/ }),
  },
  {
    name: 'the retrieval cases',
    path: 'pages/noticeList/zhaohuiList',
    url: () => '/#/pages/noticeList/zhaohuiList?flag=2',
    wrong: (s) => s.getByText('没有更多了'),
    loaded: (s) => s.getByRole('button', { name: /原号主恶意找回/ }),
  },
  {
    name: 'a notice by id',
    path: 'pages/noticeList/noticeDetail',
    url: () => '/#/pages/noticeList/noticeDetail?id=100',
    loaded: (s) => s.getByRole('img', { name: '安全保障' }),
  },
  {
    name: 'the help centre',
    path: 'pages/user/bangzhuz',
    url: () => '/#/pages/user/bangzhuz',
    loaded: (s) => s.getByRole('button', { name: '忘记密码怎么办？' }),
  },
  {
    name: 'a help entry',
    path: 'pages/user/wentixiangqing',
    async url(page) {
      // Runs after the page's calls are already refused; page.request bypasses page routes, so the
      // lookup still gets its reply. The id is taken by title rather than fixed here.
      const help = await post<ApiReply>(page.request, '/platformApi/bangzhuzhongxin', { noticeType: 209 })
      const entry = help.rows!.find((r) => r.noticeTitle === '忘记密码怎么办？')
      return `/#/pages/user/wentixiangqing?id=${entry.id}`
    },
    loaded: (s) => s.getByText('在“设置-登录密码管理”中通过短信验证码重置密码。'),
  },
  {
    name: 'the finance entry',
    path: 'pages/commitFinace/index',
    url: () => `/#/pages/commitFinace/index?userId=${FINANCE_LINK}`,
    loaded: (s) => s.getByText('商家名称：鑫诚游戏工作室'),
  },
  {
    name: 'the valuation form',
    path: 'pages/retrieveAccount/gujiaInfo',
    // The game's name is Chinese, so the query is built with URLSearchParams, which
    // percent-encodes it.
    url: () => `/#/pages/retrieveAccount/gujiaInfo?${query({ GZType: 'ai', type: '火影忍者', gameId: 7, gameType: 0 })}`,
    loaded: (s) => s.getByRole('radio', { name: '最强' }),
  },
]

test.describe('every request refused after sign-in', () => {
  // The loop runs while the tests are being declared, so each screen becomes a separate test that
  // passes or fails by itself.
  for (const screen of SCREENS) {
    test(`${screen.name} says so, and 重新加载 loads it`, async ({ page, request }) => {
      // The verification screen is expected to end on 已认证, hence realStatus 2; the other screens
      // share the same setup.
      const user = await newUser(request, { realStatus: 2 })
      await refuseAll(page)
      await signIn(page, user, await screen.url(page))
      const shown = route(page, screen.path)
      await saysItFailed(shown)
      // An absence check passes at once on a page that has drawn nothing, so it comes after the
      // alert has been seen.
      if (screen.wrong) await expect(screen.wrong(shown)).toHaveCount(0)

      await answerAgain(page)
      await shown.getByRole('button', { name: '重新加载' }).click()
      await expect(screen.loaded(shown)).toBeVisible()
      await expect(shown.getByRole('alert')).toHaveCount(0)
    })
  }

  test('the finance entry says so for the bill types of a kind too, and offers them once they came', async ({ page }) => {
    await refuseAll(page)
    await page.goto(`/#/pages/commitFinace/index?userId=${FINANCE_LINK}`)
    const form = route(page, 'pages/commitFinace/index')
    await saysItFailed(form)
    await form.getByPlaceholder('请选择').first().click()
    await page.locator('.van-action-sheet:visible').getByRole('button', { name: '收入' }).click()
    // Choosing 收入 starts a second load that fails as well: the form's own alert stays and one for
    // the bill types joins it, making two.
    await saysItFailed(form, 2)
    await expect(form.getByPlaceholder('请选择').first()).toHaveValue('收入')

    await answerAgain(page)
    // the second one stands under 账单类型
    await form.getByRole('alert').nth(1).getByRole('button', { name: '重新加载' }).click()
    // Each retry reloads just its own part, so two alerts become one and the form's own failure is
    // still shown.
    await expect(form.getByRole('alert')).toHaveCount(1)
    await form.getByPlaceholder('请选择').nth(1).click()
    await expect(page.locator('.van-action-sheet:visible').getByRole('button', { name: '账号出售' })).toBeVisible()
  })

  test('the help centre shows that it loads while the reply is on its way', async ({ page }) => {
    let release!: () => void
    // The executor runs synchronously, so release is assigned before anything can call it. Until
    // then the route handler waits on this promise, which keeps the loading state on screen long
    // enough to be checked.
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/platformApi/bangzhuzhongxin', async (r) => {
      await held
      await r.continue()
    })
    await page.goto('/#/pages/user/bangzhuz')
    const help = route(page, 'pages/user/bangzhuz')
    await expect(help.getByRole('status')).toContainText('加载中...')
    release()
    await expect(help.getByRole('button', { name: '忘记密码怎么办？' })).toBeVisible()
    await expect(help.getByRole('status')).toHaveCount(0)
  })
})

// The empty state's pictures are fetched when one is first drawn: with the connection down they
// do not come, and the failure is said all the same, in the box the picture would have.
test('a listing opened by its address with the connection down says so without the picture, and 重新加载 loads it', async ({ page, request }) => {
  const listing = await newListing(request)
  await skipFirstStart(page)
  await refuseAll(page)
  const pictures = /\/assets\/kit-empty-[\w-]+\.js$/
  // The picture's script is not an API operation, so the general block would let it through; it
  // gets a route of its own, lifted on its own below.
  await page.route(pictures, (r) => r.abort('connectionrefused'))
  await page.goto(`/#/pages/detail/index?id=${listing.id}&shopId=null`)
  const shown = route(page, 'pages/detail/index')
  await saysItFailed(shown)
  await expect(shown.locator('.van-empty__image svg')).toHaveCount(0)
  const box = (await shown.locator('.van-empty__image').boundingBox())!
  // The box keeps its full size with no picture inside, so the text below does not shift if the
  // picture comes later.
  expect([box.width, box.height]).toEqual([160, 160])

  await answerAgain(page)
  await page.unroute(pictures)
  await shown.getByRole('button', { name: '重新加载' }).click()
  await expect(shown.getByText(listing.des)).toBeVisible()
  await expect(shown.getByRole('alert')).toHaveCount(0)
})

test.describe('我的 without a reply', () => {
  test('opened so, shows the signed-in user, says it could not refresh, and keeps the sign-in', async ({ page, request }) => {
    const user = await newUser(request)
    await refuseAll(page)
    await signIn(page, user, '/#/pages/mine/index')
    const tab = route(page, 'pages/mine/index')
    await saysItFailed(tab)
    await expect(tab.getByText(user.nickName)).toBeVisible()
    await expect(tab.getByText(`ID: ${user.userId}`)).toBeVisible()
    await expect(tab.getByText('未登录，')).toHaveCount(0)
    await expect(tab.getByRole('button', { name: '退出登录' })).toBeVisible()
    // A load without a reply says nothing about the token's validity, so it must not sign the user
    // out.
    expect(await stored(page, 'token')).toBe(user.token)

    await answerAgain(page)
    await tab.getByRole('button', { name: '重新加载' }).click()
    await expect(tab.getByRole('alert')).toHaveCount(0)
    await expect(tab.getByText(user.nickName)).toBeVisible()
    // Polled, since the stored user may be written a moment after the alert has gone.
    await expect.poll(() => stored<Record<string, unknown>>(page, 'users')).toMatchObject({ userId: user.userId })
  })

  test('offline after a first load, a later show keeps the user and the token', async ({ page, request }) => {
    const user = await newUser(request)
    await signIn(page, user, '/#/pages/mine/index')
    const tab = route(page, 'pages/mine/index')
    // Waiting for the name makes sure the first load was answered before the calls are refused;
    // otherwise this would repeat the test above.
    await expect(tab.getByText(user.nickName)).toBeVisible()

    await refuseAll(page)
    const nav = page.getByRole('navigation', { name: '主导航' })
    await nav.getByText('首页', { exact: true }).click()
    await expect(route(page, 'pages/home/index')).toBeVisible()
    await nav.getByText('我的', { exact: true }).click()
    // The alert proves that showing the tab again started a new load and that it failed; the
    // checks after it would otherwise pass on the old screen.
    await saysItFailed(tab)
    await expect(tab.getByText(user.nickName)).toBeVisible()
    await expect(tab.getByText('未登录，')).toHaveCount(0)
    await expect(tab.getByRole('button', { name: '立即登录' })).toHaveCount(0)
    expect(await stored(page, 'token')).toBe(user.token)
  })
})
