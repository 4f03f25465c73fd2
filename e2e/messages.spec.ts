import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { call, currentPages, imState, newUser, openApp, post, signedInContext, type TestUser } from './helpers'

// The message tab's entries: system messages, news, and the notifications with the friend
// requests and group invitations, against the stand-in.

const TAB = '/#/pages/conversation/xitongxiaoxi'
/**
 * Holds characters with a meaning in addresses and markup. A bare % followed by 到 makes
 * decodeURIComponent throw, and a + can turn into a space, so one decoding too many would show in
 * the title.
 */
const NEWS_TITLE = '充值返利说明：100%到账 & 满100=返10+1 "限时"'

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const onPage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const entry = (page: Page, name: string) => onPage(page, 'pages/conversation/xitongxiaoxi').locator('.entries__item').filter({ hasText: name })

async function topPage(page: Page) {
  // The last entry of the stack is the page on top. The `!` assumes the stack is not empty.
  return (await currentPages(page)).at(-1)!
}

/** Opens the tab and waits for its IM connection (the conversation list opens it). */
async function openTab(page: Page, user: TestUser, request: APIRequestContext): Promise<void> {
  await page.goto(TAB)
  await expect(entry(page, '系统消息')).toBeVisible()
  // Events are posted to the user's connection, so a test that pushes one has to wait until
  // exactly one is open.
  await expect.poll(async () => (await imState(request, user.hxusername)).sockets).toBe(1)
}

test('system messages: signed out the page ends on sign-in', async ({ page }) => {
  await openApp(page, '/#/pages/conversation/index')
  await expect(onPage(page, 'pages/login/index')).toBeVisible()
  expect((await topPage(page)).route).toBe('pages/login/index')
})

test('system messages: nine, twelve after scrolling, the unread dots, and where a tap leads', async ({ browser, request }) => {
  const user = await newUser(request, { nickName: '系统消息用户' })
  // Seeded before the tab is opened, so the first load already finds the messages.
  await post(request, '/__test/systemMessages', { userId: user.userId })
  const context = await signedInContext(browser, request, user)
  const page = await context.newPage()
  await page.goto(TAB)
  await entry(page, '系统消息').click()
  const messages = onPage(page, 'pages/conversation/index')
  const blocks = messages.locator('.block__box')
  await expect(blocks).toHaveCount(9)
  await expect(messages.getByRole('button', { name: '上拉加载更多' })).toBeVisible()
  // Scrolling and counting are retried together, since one scroll may come before the list is
  // ready to load more. The short inner timeout of 1.5 seconds leaves room for several rounds
  // within 15.
  await expect(async () => {
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    await expect(blocks).toHaveCount(12, { timeout: 1500 })
  }).toPass({ timeout: 15_000 })
  await expect(messages.getByText('没有更多了')).toBeVisible()
  await expect(messages.getByText('未读', { exact: true })).toHaveCount(4)

  /** Taps the message and checks the page it opens; back on the messages. */
  const leadsTo = async (title: string, route: string, options: Record<string, string>) => {
    // The title may match more than one block, so the first is taken.
    await blocks.filter({ hasText: title }).first().click()
    await expect.poll(async () => (await topPage(page)).route).toBe(route)
    // Compares the complete options, so an extra or missing parameter fails too. Values are
    // strings, as they come from the address.
    expect((await topPage(page)).options).toEqual(options)
    // Every call ends where it began, on the message list, so calls can follow one another.
    await page.goBack()
    await expect(messages).toBeVisible()
  }
  // sendType 4: the orders on "交易成功"; back, its dot is gone
  await leadsTo('您购买的订单 Z202400700001 已交易成功', 'pages/order/orderList', { orderStatus: '1' })
  await expect(messages.getByText('未读', { exact: true })).toHaveCount(3)
  // sendType 2: the goods refused
  await leadsTo('您发布的商品审核未通过', 'pages/mine/myAccount/index', { saleState: '99' })

  // sendType 5 leads nowhere: the read mark is sent and the page stays
  const read = page.waitForResponse('**/platformApi/getYuedu')
  await blocks.filter({ hasText: '平台公告：五一期间客服照常在线' }).first().click()
  // The page does not change here, so the reply to the read mark is what shows that the tap was
  // handled.
  await read
  // Two messages were tapped since the count was 3, yet it drops by one: one of those taps had no
  // dot to clear.
  await expect(messages.getByText('未读', { exact: true })).toHaveCount(2)
  // Read after the reply and the cleared dot, which gives a mistaken move to another page time to
  // happen.
  expect((await topPage(page)).route).toBe('pages/conversation/index')
  await context.close()
})

test('news: the title exactly as written on the detail, nothing of the body runs, and a made-up address shows the fetched item', async ({ browser, request }) => {
  const user = await newUser(request, { nickName: '新闻用户' })
  const context = await signedInContext(browser, request, user)
  const page = await context.newPage()
  await page.goto(TAB)
  await entry(page, '新闻公告').click()
  const list = onPage(page, 'pages/conversation/xinwengonggao')
  await list.locator('.block__box').filter({ hasText: NEWS_TITLE }).click()
  const detail = onPage(page, 'pages/conversation/xinwenggdetails')
  await expect(detail.locator('.van-nav-bar__title')).toHaveText(NEWS_TITLE)
  await expect(detail.getByText('返利将在24小时内到账。')).toBeVisible()
  // The flag would be set by script in the news body. Undefined means that none ran while the
  // detail was shown.
  expect(await page.evaluate(() => (window as { __xssNews?: unknown }).__xssNews)).toBeUndefined()

  const news = await call(request, '/platformApi/bangzhuzhongxin', { noticeType: 'xwgg' })
  const item = news.rows!.find((r) => r.noticeTitle === NEWS_TITLE)
  // Keeps the real id but swaps the title and the body. The two fields would set the flag to
  // different numbers, 2 or 3, so a failure tells which one ran.
  const forged = JSON.stringify({ id: item.id, noticeTitle: '<img src=x onerror="window.__xssNews=2">假标题', noticeContent: '<img src=x onerror="window.__xssNews=3">假正文' })
  await page.goto(`/#/pages/conversation/xinwenggdetails?obj=${encodeURIComponent(forged)}`)
  const opened = onPage(page, 'pages/conversation/xinwenggdetails')
  // The address carries the forged title, so the real one can only have come from fetching the
  // item by its id.
  await expect(opened.locator('.van-nav-bar__title')).toHaveText(NEWS_TITLE)
  await expect(opened.getByText('返利将在24小时内到账。')).toBeVisible()
  await expect(page.getByText('假正文')).toHaveCount(0)
  expect(await page.evaluate(() => (window as { __xssNews?: unknown }).__xssNews)).toBeUndefined()
  await context.close()
})

test('notifications: requests from A and B and a forged one from C; A accepted, B declined, C refused and kept; an invitation accepted lists the group', async ({ browser, request }) => {
  const user = await newUser(request, { nickName: '通知用户' })
  // The three accounts do not depend on one another, so they are created at the same time.
  const [a, b, c] = await Promise.all([
    newUser(request, { nickName: '好友甲' }),
    newUser(request, { nickName: '好友乙' }),
    newUser(request, { nickName: '好友丙' }),
  ])
  const context = await signedInContext(browser, request, user)
  const page = await context.newPage()
  await openTab(page, user, request)
  // A and B go through the presence route, one after the other. The request from C below is pushed
  // as a bare event by another route.
  for (const from of [a, b]) await post(request, '/__test/im/presence', { to: user.hxusername, event: { type: 'subscribe', from: from.hxusername } })
  // a request the service never recorded: its answer is refused
  await post(request, '/__test/im/event', { to: user.hxusername, kind: 'presence', payload: { type: 'subscribe', from: c.hxusername, to: user.hxusername } })
  // All three count alike, as the page cannot tell C's request from the others until it is
  // answered.
  await expect(entry(page, '通知').locator('.entries__badge')).toHaveText('3')

  await entry(page, '通知').click()
  const notifications = onPage(page, 'pages/notification/notification')
  const friendEntry = notifications.getByRole('button', { name: /加好友申请/ })
  await expect(friendEntry.locator('.zh-count-badge')).toHaveText('3条待处理')
  await friendEntry.click()
  const friends = onPage(page, 'pages/notification_friendDetail/friendDetail')
  const row = (who: TestUser) => friends.locator('.friends__row').filter({ hasText: who.hxusername })
  await expect(friends.locator('.friends__row')).toHaveCount(3)
  await expect(row(a)).toContainText('好友甲')

  await row(a).getByRole('button', { name: '同意' }).click()
  // The row has to leave the list before the next answer is given, so each answer is checked by
  // itself.
  await expect(row(a)).toHaveCount(0)
  await row(b).getByRole('button', { name: '拒绝' }).click()
  await expect(row(b)).toHaveCount(0)
  await row(c).getByRole('button', { name: '同意' }).click()
  await expect(toast(page, '申请不存在或已处理')).toBeVisible()
  // Only C's row is left: A and B were settled, while a refused answer keeps its request.
  await expect(friends.locator('.friends__row')).toHaveCount(1)
  // The button works again after the refusal, so the row is not stuck in a sending state.
  await expect(row(c).getByRole('button', { name: '同意' })).toBeEnabled()

  // back on the notifications: one request left; an invitation arrives and is accepted here
  await page.goBack()
  // Three requests less the two answered leaves the one from C.
  await expect(friendEntry.locator('.zh-count-badge')).toHaveText('1条待处理')
  await post(request, '/__test/im/groupInvite', { to: user.hxusername, event: { from: 'kefu_ty01', gid: 'tg_official', groupName: '舟禾代售官方交流群' } })
  const groupEntry = notifications.getByRole('button', { name: /加群组申请/ })
  await expect(groupEntry.locator('.zh-count-badge')).toHaveText('1条待处理')
  await groupEntry.click()
  const invitation = notifications.locator('.noti__row').filter({ hasText: '舟禾代售官方交流群' })
  // The invitations are on this same page, so the tap scrolls to them and opens nothing new.
  await expect(invitation).toBeInViewport()
  await invitation.getByRole('button', { name: '同意' }).click()
  await expect(toast(page, '已加入群聊')).toBeVisible()
  await expect(invitation).toHaveCount(0)
  // With no invitation pending the badge is gone altogether, not shown as zero.
  await expect(groupEntry.locator('.zh-count-badge')).toHaveCount(0)

  await page.goBack()
  const tab = onPage(page, 'pages/conversation/xitongxiaoxi')
  await expect(tab.getByText('舟禾代售官方交流群', { exact: true })).toBeVisible()
  // The invitation no longer counts, so the 1 is C's unanswered request.
  await expect(entry(page, '通知').locator('.entries__badge')).toHaveText('1')
  await context.close()
})

test('notifications: no dots with nothing pending; a new friend request shows at once while "添加好友" is open', async ({ browser, request }) => {
  const user = await newUser(request, { nickName: '新请求用户' })
  const asker = await newUser(request, { nickName: '来加好友' })
  const context = await signedInContext(browser, request, user)
  const page = await context.newPage()
  await openTab(page, user, request)
  // The connection is already open here, so an absent badge means nothing is pending and not that
  // events are still to come.
  await expect(entry(page, '通知').locator('.entries__badge')).toHaveCount(0)
  await entry(page, '通知').click()
  const notifications = onPage(page, 'pages/notification/notification')
  await expect(notifications.getByText('加好友申请')).toBeVisible()
  await expect(notifications.locator('.zh-count-badge')).toHaveCount(0)
  await notifications.getByRole('button', { name: /加好友申请/ }).click()
  const friends = onPage(page, 'pages/notification_friendDetail/friendDetail')
  // Seeing the empty list first proves that the row below arrives while the page is open.
  await expect(friends.getByText('暂无好友申请')).toBeVisible()
  await post(request, '/__test/im/presence', { to: user.hxusername, event: { type: 'subscribe', from: asker.hxusername } })
  // There is no reload or navigation between the push and this check, so the open page has to
  // update itself.
  await expect(friends.locator('.friends__row').filter({ hasText: '来加好友' })).toBeVisible()
  await context.close()
})
