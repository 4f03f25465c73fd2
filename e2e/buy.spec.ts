/*
 * Drives the purchase path in a browser and checks what the buyer sees, the bodies the app sends,
 * the values it stores and its page stack. Users and listings are created over the backend API
 * first, then the page is signed in where the test needs a user. The steps openDetail, toConfirm
 * and placeOrder build on one another: each expects the page that the one before it left open.
 * Where timing or failure matters, a test intercepts a request to hold, drop or fake its reply,
 * and the interception has to be registered before the action that sends the request.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { currentPages, newListing as newTestListing, newUser, post, signIn, stored } from './helpers'

// Buying against the stand-in: the goods detail and its purchase gate, the confirm-order page
// with its fees, the cashier with the stand-in's payment sheet, and the order detail. Every test
// buys with users and listings of its own, in a game the browsing tests do not count.

interface Listing {
  id: number
  title: string
  newPrice: number
  /**
   * Further fields of a listing, such as des, titleImg and f17, come through here as unknown, so
   * the tests wrap them in String() before searching the page for them.
   */
  [key: string]: unknown
}

/** 光遇: a hot game on the home tab whose listings no other test counts. */
const GAME = { id: 9, name: '光遇' }

/**
 * The title joins the time with a random base-36 suffix, so that searching for it finds this
 * listing alone. `over` is spread last and wins over the defaults: { newPrice: 160.45 } replaces
 * 300, while an empty `over` leaves a listing at 300, on which the fee checks below are worked
 * out.
 */
async function newListing(request: APIRequestContext, over: { newPrice?: number; saleState?: number } = {}): Promise<Listing> {
  const title = `测试买号 ${Date.now()} ${Math.random().toString(36).slice(2, 8)}`
  return newTestListing(request, { gameId: GAME.id, newPrice: 300, title, ...over })
}

/**
 * Matches the attribute exactly, so one page's locator does not pick up another page that is in
 * the document too. A locator is resolved anew at each use, which is why one taken before a reload
 * or goBack still works afterwards.
 */
const route = (page: Page, path: string): Locator => page.locator(`[data-route="${path}"]`)
const detailPage = (page: Page) => route(page, 'pages/detail/index')
const surePage = (page: Page) => route(page, 'pages/order/sureOrder')
const orderPage = (page: Page) => route(page, 'pages/order/orderDetail')
/**
 * hasText looks for a substring, so a toast also matches when the text is only part of a longer
 * message.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/**
 * Returns once the price is on screen, which shows that the listing has loaded. The detail page
 * writes the full-width ￥ where the confirm page writes ¥, so the two signs are not
 * interchangeable in these checks. The price may occur more than once, and without first() a
 * strict locator would then fail.
 */
async function openDetail(page: Page, listing: Listing): Promise<Locator> {
  await page.goto(`/#/pages/detail/index?id=${listing.id}&shopId=null`)
  const detail = detailPage(page)
  await expect(detail.getByText(`￥${listing.newPrice}`).first()).toBeVisible()
  return detail
}

/** From the detail page through the tip, "下次不再提醒" ticked or not, to the confirm-order page. */
async function toConfirm(page: Page, tick: boolean): Promise<Locator> {
  // Needs the detail page open for a verified user who has not dismissed the tip before. Once the
  // tip has been ticked away, the button leads straight to the confirm page and the wait for the
  // tip would time out.
  await detailPage(page).getByRole('button', { name: '立即购买' }).click()
  const tip = page.locator('.buy-tip')
  await expect(tip.getByText('购买前请先咨询客服，询问账号是否还在')).toBeVisible()
  if (tick) await tip.getByText('下次不再提醒').click()
  await tip.getByRole('button', { name: '我已咨询' }).click()
  const sure = surePage(page)
  await expect(sure.getByText('账号保障')).toBeVisible()
  return sure
}

/**
 * Needs the confirm page open with its notice still unticked, because the click on the notice
 * toggles it. Returns the new order's id from the reply together with the body the app sent, so
 * that a caller can check the amounts. It ends with the cashier open and nothing paid.
 */
async function placeOrder(page: Page): Promise<{ id: number; body: Record<string, unknown> }> {
  const sure = surePage(page)
  await sure.getByText('我已阅读并同意').click()
  // The wait starts before the click and is awaited after it. Started after the click, it could
  // miss a quick reply.
  const reply = page.waitForResponse((r) => r.url().endsWith('/orderApi/orderInfoNew'))
  await sure.getByRole('button', { name: '立即下单' }).click()
  const res = await reply
  const json = await res.json()
  // The backend reports its outcome in the body's code, so this is checked before data.id is read.
  expect(json.code).toBe(200)
  await expect(page.getByRole('heading', { name: '收银台' })).toBeVisible()
  return { id: json.data.id, body: res.request().postDataJSON() }
}

test('a verified buyer goes from the home tab to a paid order, and back does not return to the confirm page', async ({ page, request }) => {
  // realStatus 2 passes the purchase gate; the test with realStatus 0 below is sent to
  // verification instead.
  const user = await newUser(request, { realStatus: 2 })
  const listing = await newListing(request)
  await signIn(page, user)

  await route(page, 'pages/home/index').locator('.home__game', { hasText: GAME.name }).click()
  const list = route(page, 'pages/goodsList/index')
  // new listings come last in the default order, after every other test's: ours is searched for
  await expect(list.locator('.goods-item').first()).toBeVisible()
  await list.getByLabel('关键词搜索').fill(listing.title)
  await list.getByRole('button', { name: '搜索' }).click()
  const card = list.getByRole('img', { name: listing.title })
  // Waiting for exactly one item makes sure the search result has replaced the full list before
  // the card is clicked.
  await expect(list.locator('.goods-item')).toHaveCount(1)
  await card.click()
  await expect(detailPage(page).getByText('￥300').first()).toBeVisible()

  const sure = await toConfirm(page, true)
  // Ticking "下次不再提醒" stores 2. Going on without the tick stores 1, as the confirm page test
  // checks, and the key stays unset while the tip has not been passed.
  expect(await stored(page, 'isShowBuyTip')).toBe(2)
  expect(await stored<Listing>(page, 'tempOrderGoods')).toMatchObject({ id: listing.id, newPrice: 300 })
  const guarantee = sure.getByTestId('guarantee-amount')
  const face = sure.getByTestId('zz-amount')
  const total = sure.locator('.bar__total')
  // At 300 the original-price guarantee costs a tenth, 30.00, and the face guarantee counts as
  // 0.00 until it is ticked: 300 + 30 = 330. Ticking it adds 15.00 and gives 345. The double
  // guarantee then replaces the 30 with 60, it is not added to it: 300 + 60 + 15 = 375.
  await expect(guarantee).toHaveText('¥30.00')
  await expect(face).toHaveText('¥0.00')
  await expect(total).toHaveText('金额：¥330.00')
  await sure.getByRole('checkbox', { name: '人脸包赔' }).click()
  await expect(face).toHaveText('¥15.00')
  await expect(total).toHaveText('金额：¥345.00')
  await sure.getByRole('radio', { name: '双倍包赔' }).click()
  await expect(guarantee).toHaveText('¥60.00')
  await expect(total).toHaveText('金额：¥375.00')

  const { id, body } = await placeOrder(page)
  // The body has to agree with the screen: 300 + 60 + 15 = 375 in actualAmount, with guaranteeType
  // 2 for the double guarantee and zzGuaranteeType 1 for the ticked face guarantee. platformAmount
  // stays at the bare goods price, and saleChanelId carries the buyer's own userId.
  expect(body).toMatchObject({
    goodsAmount: 300, accountid: listing.id, goodsId: listing.id, guaranteeAmount: 60, guaranteeType: 2, zzGuaranteeAmount: 15,
    zzGuaranteeType: 1, actualAmount: 375, platformAmount: 300, saleChanelId: user.userId, servicePrice: 0, isGuarantee: 0, sourceScen: 1,
  })

  await page.getByRole('button', { name: '立即支付' }).click()
  const sheet = page.getByRole('dialog', { name: '支付宝' })
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await expect(toast(page, '支付成功')).toBeVisible()

  const order = orderPage(page)
  await expect(order.locator('.od__status-text')).toHaveText('交易中')
  await expect(order.getByText('支付时间')).toBeVisible()
  await expect(order.getByText('订单金额：¥375.00')).toBeVisible()
  // The countdown of an unpaid order begins with "请在", so its absence shows that the paid order
  // has no deadline any more.
  await expect(order.getByText('请在')).toHaveCount(0)
  // Page options are strings, hence String(id) although the reply's id is a number. The next check
  // looks at the whole stack: the confirm page must be gone from it, or going back from the paid
  // order would offer the same purchase again.
  expect((await currentPages(page)).at(-1)).toMatchObject({ route: 'pages/order/orderDetail', options: { orderId: String(id) } })
  expect((await currentPages(page)).map((p) => p.route)).not.toContain('pages/order/sureOrder')

  await page.goBack()
  await expect(detailPage(page)).toBeVisible()
  await expect(surePage(page)).toHaveCount(0)

  // the listing is in trade now; a dismissed tip stays dismissed for the next purchase
  await page.reload()
  await expect(detailPage(page).getByText('该商品已出售，看看其他商品吧')).toBeVisible()
  const next = await newListing(request)
  await openDetail(page, next)
  // toConfirm cannot be used here, since it waits for the tip that was ticked away earlier in this
  // test.
  await detailPage(page).getByRole('button', { name: '立即购买' }).click()
  await expect(surePage(page).getByText('账号保障')).toBeVisible()
  // toBeHidden also passes for an element that has not appeared yet. The check therefore comes
  // after the confirm page is up, when the tip's chance to open is past.
  await expect(page.locator('.buy-tip')).toBeHidden()
})

test('an unverified user is sent to real-name verification and nothing is handed over', async ({ page, request }) => {
  const user = await newUser(request, { realStatus: 0 })
  const listing = await newListing(request)
  await signIn(page, user)
  await openDetail(page, listing)

  await detailPage(page).getByRole('button', { name: '立即购买' }).click()
  const modal = page.locator('.van-dialog')
  await expect(modal.getByText('您还未实名，请先进行实名认证！')).toBeVisible()
  // One button means the dialog offers no way round the verification.
  await expect(modal.getByRole('button')).toHaveCount(1)
  await modal.getByRole('button', { name: '确定' }).click()
  await expect(route(page, 'pages/user/shimingrz').locator('.zh-system-bar').getByText('实名认证')).toBeVisible()
  // Read after the verification page has opened, when the click has had its full effect. Both keys
  // are unset, so the gate comes before the tip and before the listing is stored for the confirm
  // page.
  expect(await stored(page, 'tempOrderGoods')).toBeUndefined()
  expect(await stored(page, 'isShowBuyTip')).toBeUndefined()
})

test('a sold listing offers no purchase', async ({ page, request }) => {
  const user = await newUser(request, { realStatus: 2 })
  const sold = await newListing(request, { saleState: 3 })
  await signIn(page, user)
  const detail = await openDetail(page, sold)
  // openDetail waits for the price alone. Waiting for the sold notice as well keeps the zero
  // counts below from passing on a page that is still being filled.
  await expect(detail.getByText('该商品已出售，看看其他商品吧')).toBeVisible()
  await expect(detail.getByRole('button', { name: '立即购买' })).toHaveCount(0)
  await expect(detail.getByRole('button', { name: '咨询客服' })).toHaveCount(0)
  // exact is needed because "收藏" is also part of "已收藏", the name of the button in its other state.
  await expect(detail.getByRole('button', { name: '收藏', exact: true })).toBeVisible()
})

test('a listing that cannot be loaded says why, and "重新加载" asks again', async ({ page, request }) => {
  const user = await newUser(request, { realStatus: 2 })
  const listing = await newListing(request)
  await signIn(page, user)

  // An id that no listing has: the backend answers, and its reason is shown. The dropped request
  // further down gets no answer at all and has to show the network message instead.
  await page.goto('/#/pages/detail/index?id=999999999&shopId=null')
  const missing = detailPage(page)
  await expect(missing.getByRole('alert')).toContainText('商品不存在')

  // the first request never arrives; the second one does
  let drop = true
  // The flag is cleared before the abort, so the first request fails and the later ones go
  // through. The handler stays registered across the page loads below.
  await page.route('**/platformApi/getDetail', (r) => (drop ? ((drop = false), r.abort()) : r.continue()))
  // The two addresses differ only after the #, and going from one to the other would not load the
  // document again. The blank page in between forces a fresh start.
  await page.goto('about:blank')
  await page.goto(`/#/pages/detail/index?id=${listing.id}&shopId=null`)
  const detail = detailPage(page)
  await expect(detail.getByRole('alert')).toContainText('网络异常，请稍后重试')
  await detail.getByRole('button', { name: '重新加载' }).click()
  await expect(detail.getByText(`￥${listing.newPrice}`).first()).toBeVisible()
  // The error has to give way to the listing, not stay beside it.
  await expect(detail.getByRole('alert')).toHaveCount(0)
})

test('the detail shows its listing before its attributes, which fill their room without a shift, and without them when they fail', async ({ page, request }) => {
  const listing = await newListing(request)
  // the attributes answer only when let go: until then their box keeps its room
  let release!: () => void
  // The executor runs at once, so release is set before anyone can call it; the ! in its
  // declaration tells the compiler so. Once resolved, the promise stays resolved, and the second
  // page load below is not held.
  const released = new Promise<void>((r) => (release = r))
  let fail = false
  await page.route('**/platformApi/getAttrs', async (r) => {
    await released
    // fail is read when the request is let go, not when the handler is registered, so setting it
    // later in the test changes what the next load gets.
    await (fail ? r.abort() : r.continue())
  })
  // Init scripts run before the page's own scripts on each load, so the sum starts at 0 and misses
  // no early shift. Shifts shortly after user input carry hadRecentInput and are left out, since
  // they do not count as unexpected movement.
  await page.addInitScript(() => {
    const w = window as unknown as { shifted: number }
    w.shifted = 0
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[]) if (!e.hadRecentInput) w.shifted += e.value
    }).observe({ type: 'layout-shift', buffered: true })
  })
  await page.goto(`/#/pages/detail/index?id=${listing.id}&shopId=null`)
  const detail = detailPage(page)
  await expect(detail.getByText(`￥${listing.newPrice}`).first()).toBeVisible()
  await expect(detail.getByText(String(listing.des))).toBeVisible()
  await expect(detail.getByRole('tab', { name: '交流群' })).toBeAttached()
  const attrs = detail.locator('section', { has: page.getByRole('heading', { name: '账号信息' }) })
  // Still busy shows that the attribute request is being held while the price, the description and
  // the tab are already there. Without this, the checks before release() would say nothing about
  // the order of loading.
  await expect(attrs).toHaveAttribute('aria-busy', 'true')
  await expect(detail.getByText('加载中...')).toHaveCount(0)
  await expect(detail.locator('.detail__attr')).toHaveCount(0)
  release()
  await expect(detail.locator('.detail__attr dt').first()).toBeVisible()
  await expect(attrs).toHaveAttribute('aria-busy', 'false')
  // The value is the sum over the whole load, not the largest single shift. The small allowance
  // covers minor movement; a box that collapsed and grew again with its attributes would be
  // expected to exceed it.
  expect(await page.evaluate(() => (window as unknown as { shifted: number }).shifted)).toBeLessThanOrEqual(0.02)

  // a failed attribute request shows the rest of the listing, without attribute lines
  fail = true
  await page.goto('about:blank')
  await page.goto(`/#/pages/detail/index?id=${listing.id}&shopId=null`)
  await expect(detailPage(page).getByText(`￥${listing.newPrice}`).first()).toBeVisible()
  await expect(detailPage(page).getByRole('tab', { name: '交流群' })).toBeVisible()
  // Waiting for the end of the busy state first keeps the zero count below from passing merely
  // because the request has not failed yet.
  await expect(attrs).toHaveAttribute('aria-busy', 'false')
  await expect(detailPage(page).locator('.detail__attr dt')).toHaveCount(0)
})

test('favourites toggle with the backend and a refusal puts the mark back', async ({ page, request }) => {
  const user = await newUser(request, { realStatus: 2 })
  const listing = await newListing(request)
  await signIn(page, user)
  const detail = await openDetail(page, listing)

  await detail.getByRole('button', { name: '收藏', exact: true }).click()
  await expect(toast(page, '收藏成功')).toBeVisible()
  await expect(detail.getByRole('button', { name: '已收藏' })).toBeVisible()
  // After a reload the mark can no longer come from the page's memory, so it shows that the
  // favourite was saved.
  await page.reload()
  await expect(detailPage(page).getByRole('button', { name: '已收藏' })).toBeVisible()
  await detailPage(page).getByRole('button', { name: '已收藏' }).click()
  await expect(toast(page, '已取消收藏')).toBeVisible()

  // The faked reply has HTTP status 200, the default of fulfill, with a refusal in its body. The
  // app must go by the code in the body and not by the status.
  await page.route('**/userApi/addCollect', (r) => r.fulfill({ json: { code: 500, msg: '收藏失败，请稍后再试' } }))
  await detailPage(page).getByRole('button', { name: '收藏', exact: true }).click()
  await expect(toast(page, '收藏失败，请稍后再试')).toBeVisible()
  await expect(detailPage(page).getByRole('button', { name: '收藏', exact: true })).toBeVisible()
  // The success toast from the start of the test went with the reload, so a match here could come
  // only from the refused request.
  await expect(toast(page, '收藏成功')).toHaveCount(0)
})

test('the detail hides the camp ID, copies the id, and customer service gets the goods card', async ({ page, request, context }) => {
  // Reading the clipboard from page.evaluate needs this permission; without it readText() would be
  // rejected.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const user = await newUser(request, { realStatus: 2 })
  // a 王者荣耀 listing of the user's own: only its owner is answered the camp ID, and the page
  // hides it even then
  const own = await newTestListing(request, { gameId: 1, ownerId: user.userId })
  // Read with the owner's token, since the reply has to include f17 for the checks that follow.
  const rows: Listing[] = (await post(request, '/recycleApi/getList', { pageSize: 100, pageNum: 1 }, user.token)).rows
  const listing = rows.find((l) => l.id === own.id)!
  // Guards the checks below: with an empty f17, looking for its absence on the page would prove
  // nothing.
  expect(listing.f17).toMatch(/^\d+$/)
  await signIn(page, user)
  const detail = await openDetail(page, listing)

  await expect(detail.getByText('账号信息')).toBeVisible()
  // The attributes load separately from the listing. Once the first line is visible, the missing
  // camp ID means it was left out and not that it is still to come.
  await expect(detail.locator('.detail__attr dt').first()).toBeVisible()
  await expect(detail.locator('.detail__attrs').first()).not.toContainText('营地ID')
  await expect(detail.getByText(String(listing.f17))).toHaveCount(0)

  await detail.getByRole('button', { name: '复制编号' }).click()
  await expect(toast(page, '复制成功')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(String(listing.id))

  await detail.getByRole('tab', { name: '交流群' }).click()
  const group = detail.locator('.detail__group').first()
  // The number is taken from the page, so the test compares the clipboard with what the user sees,
  // whatever groups the backend lists.
  const qq = (await group.locator('.detail__group-no').textContent())!.trim()
  await group.getByRole('button', { name: '复制群号' }).click()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(qq)

  await detail.getByRole('button', { name: '交易流程' }).click()
  await expect(route(page, 'pages/noticeList/noticeDetail')).toBeVisible()
  expect(await stored(page, 'tempNotice')).toMatchObject({ noticeTitle: '交易流程' })
  await page.goBack()

  // the tip's "咨询客服" reaches the general agents with the card, and the tip is gone on return
  await detail.getByRole('button', { name: '立即购买' }).click()
  await page.locator('.buy-tip').getByRole('button', { name: '咨询客服' }).click()
  await expect(route(page, 'pages/kefuCheck/Gfkefu')).toBeVisible()
  expect((await currentPages(page)).at(-1)).toMatchObject({ route: 'pages/kefuCheck/Gfkefu', options: { type: '1' } })
  // The card is one string of name@#$value fields joined by &&&. In the template the first $ is
  // literal and the second opens the placeholder, so id 12 gives "&&&id@#$12".
  expect(await stored<string>(page, 'viewingGoods')).toContain(`&&&id@#$${listing.id}`)
  await page.goBack()
  await expect(page.locator('.buy-tip')).toBeHidden()

  await detail.getByRole('button', { name: '分期购买' }).click()
  await expect(route(page, 'pages/kefuCheck/Gfkefu')).toBeVisible()
  // Buying by instalments opens the same agents page as the tip does, told apart by type: "4"
  // here, "1" for the general agents.
  expect((await currentPages(page)).at(-1)).toMatchObject({ route: 'pages/kefuCheck/Gfkefu', options: { type: '4' } })
  const card = (await stored<string>(page, 'viewingGoods'))!
  expect(card.startsWith(`titleImg@#$${listing.titleImg}&&&title@#$`)).toBe(true)
  // The backslashes keep $ and ? literal, while the last $ anchors the end, so id has to be the
  // final field. [^&]+ accepts any host but cannot run over into the next field. For id 12 the
  // tail is link@#$, the address ending in /index/goodDetail?id=12, then &&&id@#$12.
  expect(card).toMatch(new RegExp(`&&&link@#\\$https?://[^&]+/index/goodDetail\\?id=${listing.id}&&&id@#\\$${listing.id}$`))
})

test('the confirm page: notice required, explanations, one tap one order, and 待支付 leads to the unpaid orders', async ({ page, request }) => {
  const user = await newUser(request, { realStatus: 2 })
  // An uneven price to test the rounding: a tenth of 160.45 is 16.045, which has to show as 16.05.
  const listing = await newListing(request, { newPrice: 160.45 })
  await signIn(page, user)
  await openDetail(page, listing)
  const sure = await toConfirm(page, false)
  expect(await stored(page, 'isShowBuyTip')).toBe(1)

  await expect(sure.getByTestId('guarantee-amount')).toHaveText('¥16.05')
  await sure.getByRole('button', { name: '原价包赔说明' }).click()
  const explain = page.locator('.van-dialog').filter({ hasText: '原价包赔' })
  await expect(explain.getByText('账号找回原价赔付购买账号金额')).toBeVisible()
  await explain.getByRole('button', { name: '关闭' }).click()
  await expect(explain).toBeHidden()

  // Counts the order requests from here on. The event fires when a request is issued, so it also
  // counts one whose reply is being held.
  let requests = 0
  page.on('request', (r) => {
    if (r.url().endsWith('/orderApi/orderInfoNew')) requests++
  })
  await sure.getByRole('button', { name: '立即下单' }).click()
  await expect(toast(page, '请先阅读并同意购买须知')).toBeVisible()
  // Checked after the toast, when the tap has been dealt with: without the consent the app stops
  // before it sends anything.
  expect(requests).toBe(0)

  await sure.getByRole('button', { name: '《购买须知》' }).click()
  await expect(route(page, 'pages/noticeList/noticeDetail')).toBeVisible()
  expect(await stored(page, 'tempNotice')).toMatchObject({ noticeTitle: '购买须知' })
  await page.goBack()
  // Opening the notice and coming back does not count as agreeing to it.
  await expect(sure.getByRole('checkbox', { name: '我已阅读并同意' })).toHaveAttribute('aria-checked', 'false')

  // a reply held until both taps are in: the second tap finds the button busy
  let release!: () => void
  const held = new Promise<void>((done) => (release = done))
  await page.route('**/orderApi/orderInfoNew', async (r) => {
    await held
    await r.continue()
  })
  await sure.getByText('我已阅读并同意').click()
  const submit = sure.getByRole('button', { name: '立即下单' })
  await submit.dblclick()
  // The first request has to be out before the hold is released. The count is checked again once
  // the cashier is open, which catches a second order sent late.
  await expect.poll(() => requests).toBe(1)
  release()
  await expect(page.getByRole('heading', { name: '收银台' })).toBeVisible()
  expect(requests).toBe(1)

  // closing the cashier without paying shows the unpaid order with its countdown
  await page.locator('.van-popup--bottom .van-popup__close-icon').click()
  const order = orderPage(page)
  await expect(order.locator('.od__status-text')).toHaveText('待支付')
  // Accepts 15:xx as well as 14:xx, because a second or more may pass between placing the order
  // and reading its countdown.
  await expect(order.getByRole('timer')).toHaveText(/^请在 1[45]:\d\d 分钟内付款，超时系统将取消订单$/)
  // 160.45 + 16.05 = 176.50, with the guarantee already rounded.
  await expect(order.getByText('订单金额：¥176.50')).toBeVisible()

  // a second order while this one is unpaid: the unpaid orders open instead
  await page.unroute('**/orderApi/orderInfoNew')
  await openDetail(page, await newListing(request))
  await detailPage(page).getByRole('button', { name: '立即购买' }).click()
  await page.locator('.buy-tip').getByRole('button', { name: '我已咨询' }).click()
  await surePage(page).getByText('我已阅读并同意').click()
  // placeOrder does not fit here: it waits for code 200 and the cashier, while this order ends on
  // the list of unpaid orders.
  await surePage(page).getByRole('button', { name: '立即下单' }).click()
  await expect(route(page, 'pages/order/orderList')).toBeVisible()
  await expect(toast(page, '待支付')).toBeVisible()
  expect((await currentPages(page)).at(-1)).toMatchObject({ route: 'pages/order/orderList', options: { orderStatus: '3' } })
})

test('the order detail: countdown, sanitised notice, cancelling, and a refused payment opens nothing', async ({ page, request }) => {
  const user = await newUser(request, { realStatus: 2 })
  await signIn(page, user)
  await openDetail(page, await newListing(request))
  const sure = await toConfirm(page, false)
  await sure.getByRole('checkbox', { name: '人脸包赔' }).click()
  const { id } = await placeOrder(page)
  await page.locator('.van-popup--bottom .van-popup__close-icon').click()
  const order = orderPage(page)
  await expect(order.locator('.od__status-text')).toHaveText('待支付')
  const timer = order.getByRole('timer')
  // The text is read once and then expected to change, which shows that the countdown is running
  // without tying the test to a particular time.
  const first = await timer.textContent()
  await expect(timer).not.toHaveText(first!)

  // the face guarantee's notice is backend HTML: shown, but nothing in it runs
  await page.route('**/platformApi/gonggaoDetails', (r) =>
    r.fulfill({
      json: [{ id: 1, noticeTitle: '人脸包赔说明', createTime: '', noticeContent: '<p>七日内协助解决</p><img src="x" onerror="window.__ran=1"><script>window.__ran=2</script>' }],
    }),
  )
  await order.getByRole('button', { name: '人脸包赔说明' }).click()
  const notice = page.locator('.van-dialog').filter({ hasText: '人脸包赔说明' })
  await expect(notice.getByText('七日内协助解决')).toBeVisible()
  // The image itself may stay, but its handler must be gone. The handler would set __ran to 1 and
  // the script would set it to 2, so undefined below means that neither ran.
  await expect(notice.locator('img')).not.toHaveAttribute('onerror')
  expect(await page.evaluate(() => (window as any).__ran)).toBeUndefined()
  await notice.getByRole('button', { name: '关闭' }).click()

  // the deadline passes on the backend while the page still shows the order unpaid
  await post(request, '/__test/order/expire', { id })
  await order.getByRole('button', { name: '立即支付' }).click()
  // The order page and the cashier both have a button of this name, so the second click is scoped
  // to the popup that the first one opened.
  await page.locator('.van-popup--bottom').getByRole('button', { name: '立即支付' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: /订单/ })).toBeVisible()
  await expect(page.getByText('请在支付宝中完成支付')).toBeHidden()
  // The backend refuses the expired order, so neither the waiting hint nor the payment sheet may
  // show. The toast is awaited first so that these absence checks come after the refusal.
  await expect(page.getByRole('dialog', { name: '支付宝' })).toHaveCount(0)
  await page.locator('.van-popup--bottom .van-popup__close-icon').click()
  // Closing the cashier brings up the order's present state, which replaces the unpaid one shown
  // before.
  await expect(order.locator('.od__status-text')).toHaveText('已取消')
  await expect(order.getByText('取消时间')).toBeVisible()
  await expect(order.getByRole('button', { name: '立即支付' })).toHaveCount(0)

  // cancelling another unpaid order
  await openDetail(page, await newListing(request))
  await toConfirm(page, false)
  await placeOrder(page)
  await page.locator('.van-popup--bottom .van-popup__close-icon').click()
  await orderPage(page).getByRole('button', { name: '取消订单' }).click()
  const confirm = page.locator('.van-dialog').filter({ hasText: '确认取消该订单吗？' })
  await confirm.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '订单已取消')).toBeVisible()
  await expect(orderPage(page).locator('.od__status-text')).toHaveText('已取消')
  await expect(orderPage(page).getByText('取消时间')).toBeVisible()
})

test('a QR payment shows the code only, and "我已支付" reloads the order as the backend has it', async ({ page, request }) => {
  const user = await newUser(request, { realStatus: 2 })
  // Set for this one user, so tests running beside this one keep the ordinary payment sheet. It
  // has to be in place before the payment is started.
  await post(request, '/__test/payMode', { userId: user.userId, isHuifu: 2 })
  await signIn(page, user)
  await openDetail(page, await newListing(request))
  await toConfirm(page, true)
  await placeOrder(page)

  await page.getByRole('button', { name: '立即支付' }).click()
  const qr = page.locator('.cashier-popup').filter({ hasText: '请截图保存后，在支付宝中扫码支付。' })
  await expect(qr).toBeVisible()
  const canvas = qr.getByRole('img', { name: '支付二维码' })
  const box = (await canvas.boundingBox())!
  // Rounded because the browser may lay the canvas out at fractions of a pixel.
  expect([Math.round(box.width), Math.round(box.height)]).toEqual([200, 200])
  // drawn: dark modules and the white margin
  const ink = await canvas.evaluate((c: HTMLCanvasElement) => {
    // Pixel data holds four bytes per pixel, so a step of 4 reads the red value of each; below 60
    // counts as dark. A canvas that was never drawn on reads as zeros and would count as dark
    // throughout, which is why the white corner is checked too.
    const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
    let dark = 0
    for (let i = 0; i < data.length; i += 4) if (data[i] < 60) dark++
    return { dark, corner: Array.from(data.slice(0, 3)) }
  })
  expect(ink.dark).toBeGreaterThan(1000)
  expect(ink.corner).toEqual([255, 255, 255])
  await expect(page.getByRole('dialog', { name: '支付宝' })).toHaveCount(0)
  await expect(page.getByText('请在支付宝中完成支付')).toBeHidden()

  await qr.getByRole('button', { name: '我已支付', exact: true }).click()
  const order = orderPage(page)
  // Tapping "我已支付" pays nothing by itself. No payment was made on the backend, so the order has to
  // come back as unpaid.
  await expect(order.locator('.od__status-text')).toHaveText('待支付')
  await expect(order.getByText('我已支付，')).toBeVisible()
})
