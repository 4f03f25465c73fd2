/*
 * Follows valuation orders from creation through payment and filling in to the result and its
 * publishing, partly by clicking and partly over the API. Helpers bring an order quickly to the
 * state a test starts from, and the test then signs in and opens the page concerned. Recorded
 * request bodies are compared with what was typed or stored. Deadlines and late or failing replies
 * are produced with a controlled browser clock and intercepted routes, which are set up before the
 * page that needs them loads or the click that sends the request.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { APPRAISE_AI, APPRAISE_STATUS } from '../src/api/appraise'
import { call, newAppraisal, newAppraisals, newUser, recordBodies, signIn, stackRoutes, USERS, type TestUser } from './helpers'

// Valuations against the stand-in: the ways in, the manual valuation order and its payment,
// the appraisal order detail, my appraisals, the appraisal result with publishing. Every test
// orders with a user of its own; the seeded orders of 13800000001 are only read.

/** 火影忍者: a mobile game with a radio, a checkbox, a number and an input attribute. */
const GAME = { id: 7, name: '火影忍者' }

/**
 * Earlier pages can stay in the document below the current one, so each page is addressed by its
 * route.
 */
const route = (page: Page, path: string): Locator => page.locator(`[data-route="${path}"]`)
const detailPage = (page: Page) => route(page, 'pages/saleGameList/rggzdetail')
const listPage = (page: Page) => route(page, 'pages/mine/jianding')
const resultPage = (page: Page) => route(page, 'pages/mine/jiandingdetail')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** A time as the backend writes it, in China time. */
function chinaTime(ms: number): string {
  // toISOString writes UTC, so eight hours are added first: 0 gives 1970-01-01 08:00:00. The slice
  // drops the milliseconds and the Z.
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')
}

/** Pages the list on to `count` rows: the footer's button, or reaching the bottom, whichever fires. */
async function loadMoreUntil(list: Locator, count: number): Promise<void> {
  const rows = list.locator('.jd-row')
  // One round clicks the button if it is there and waits a second for the count; rounds repeat for
  // up to 20 seconds. The count is exact, so a list already longer than `count` would fail.
  await expect(async () => {
    const more = list.getByRole('button', { name: '上拉加载更多' })
    // The button may vanish between the check and the click when scrolling has already started the
    // load. That error is swallowed, as the row count decides.
    if (await more.isVisible()) await more.click({ timeout: 1000 }).catch(() => undefined)
    await expect(rows).toHaveCount(count, { timeout: 1000 })
  }).toPass({ timeout: 20_000 })
}

/**
 * Creates an unpaid manual order over the API and returns its id; tests that need it paid or
 * expired do that themselves.
 */
async function manualOrder(request: APIRequestContext, user: TestUser): Promise<number> {
  const reply = await call<{ id: number }>(request, '/appraiseApi/getCreateOrderInfo', { gameId: GAME.id, gameName: GAME.name, appraiseType: 2, actualAmount: 20 }, user.token)
  // The server's message is passed along so that a failure shows why the order was refused.
  expect(reply.code, reply.msg).toBe(200)
  return reply.data!.id
}

/** A finished valuation of the user's own (AI unless told), with the account record the form would store. */
async function finishedOrder(request: APIRequestContext, user: TestUser, appraiseType: 1 | 2 = 1): Promise<{ id: number; form: Record<string, unknown> }> {
  // An AI valuation is created at 0, a manual one at 20.
  const created = await call<{ id: number }>(request, '/appraiseApi/getCreateOrderInfo', { gameId: GAME.id, gameName: GAME.name, appraiseType, actualAmount: appraiseType === 1 ? 0 : 20 }, user.token)
  const id = created.data!.id
  // The manual path is create, pay, fill in, finish, in that order; an AI order skips paying and
  // finishing.
  if (appraiseType === 2) expect((await call(request, '/__test/pay', { id })).code).toBe(200)
  // Systems and carriers are read from the server, so the form holds ids that exist for this game.
  const systems = (await call(request, '/platformApi/getArea', { gameId: GAME.id, systemKey: 'system' })).rows!
  const carriers = (await call(request, '/platformApi/getArea', { gameId: GAME.id, systemKey: 'carrier' })).rows!
  // The price stays empty here; publishing later adds the typed one to an otherwise unchanged
  // record.
  const form = {
    gameName: GAME.name, gameId: String(GAME.id), type: GAME.name, gameType: '0', des: `游戏类型:${GAME.name} \n段位: 最强\n`, title: '', price: '',
    tel: user.phone, accountNumber: 'hyrz_001', accountPassword: '', importantRemark: `联系电话：${user.phone}`, roleValue: '', shiming: '',
    systemId: systems[0].id, systemName: systems[0].fieldName, carrierId: carriers[0].id, carrierName: carriers[0].fieldName, shimingImg: '',
  }
  // The form travels as a JSON string inside content, so readers of the order have to parse it
  // again.
  const filled = await call(request, '/appraiseApi/tianxieJiandingInfo', { id, content: JSON.stringify(form), status: 3 }, user.token)
  expect(filled.code, filled.msg).toBe(200)
  // a manual appraisal is finished by the appraiser
  if (appraiseType === 2) expect((await call(request, '/__test/appraise/finish', { id })).code).toBe(200)
  // The form is returned too, so a test can compare what gets published with what was stored.
  return { id, form }
}

test('a seller orders a manual valuation from 我的, pays it, and back does not return to the order page', async ({ page, request }) => {
  const user = await newUser(request)
  // Recording starts before sign-in, so the empty list checked later really means that no order
  // was sent.
  const orders = recordBodies(page, '/appraiseApi/getCreateOrderInfo')
  await signIn(page, user, '/#/pages/mine/index')

  await route(page, 'pages/mine/index').getByRole('button', { name: '账号估值' }).click()
  const entry = route(page, 'pages/saleGameList/guzhi')
  await expect(entry.getByText('免费，提交账号信息即出估值')).toBeVisible()
  await entry.getByRole('button', { name: /人工估值/ }).click()
  await route(page, 'pages/gameList/otherGameList').getByRole('button', { name: GAME.name }).click()

  const rggz = route(page, 'pages/saleGameList/rggz')
  await expect(rggz.getByRole('img', { name: /服务流程/ })).toBeVisible()
  await rggz.getByRole('button', { name: '￥20 立即估值' }).click()
  await expect(toast(page, '请先同意估价须知！')).toBeVisible()
  // Without consent the tap may only raise the toast; no order may reach the server.
  expect(orders).toEqual([])

  await rggz.getByRole('radio', { name: '我已阅读并同意' }).click()
  await rggz.getByRole('button', { name: '￥20 立即估值' }).click()
  const detail = detailPage(page)
  await expect(page.getByRole('heading', { name: '收银台' })).toBeVisible()
  // The page sends gameId as text, '7', whereas manualOrder sends the number. The single entry
  // also shows that the refused tap created nothing.
  expect(orders).toEqual([{ gameId: String(GAME.id), gameName: GAME.name, appraiseType: 2, actualAmount: 20 }])
  // The short text finds the line, and the pattern then demands two digits each for minutes and
  // seconds.
  await expect(detail.getByText('请在')).toContainText(/请在 \d{2}:\d{2} 分钟内付款，超时系统将取消订单/)

  await page.locator('.cashier').getByRole('button', { name: '立即支付' }).click()
  await page.getByRole('dialog', { name: '支付宝' }).getByRole('button', { name: '确认支付' }).click()
  await expect(toast(page, '支付成功')).toBeVisible()
  // Once paid, the status changes and the payment time appears, while the countdown and the pay
  // button must both go.
  await expect(detail.locator('.ad__status-text')).toHaveText('待鉴定')
  await expect(detail.getByText('支付时间')).toBeVisible()
  await expect(detail.getByText('分钟内付款')).toHaveCount(0)
  await expect(detail.getByRole('button', { name: '立即支付' })).toHaveCount(0)
  await expect(detail.getByRole('button', { name: '联系客服' })).toBeVisible()
  // The order page is replaced, not kept in the stack, so going back cannot lead to ordering a
  // second time.
  expect(await stackRoutes(page)).not.toContain('pages/saleGameList/rggz')

  await page.goBack()
  // Back lands on the game list, the page before the order page.
  await expect(route(page, 'pages/gameList/otherGameList')).toBeVisible()
  await expect(route(page, 'pages/saleGameList/rggz')).toHaveCount(0)
})

test('an AI valuation: the description from the choices, the valuation, and publishing it at a price', async ({ page, request }) => {
  const user = await newUser(request)
  const fills = recordBodies(page, '/appraiseApi/tianxieJiandingInfo')
  const published = recordBodies(page, '/recycleApi/addQThuishou')
  // The page's clock runs as usual until the valuation's picture, which the test holds on the screen.
  await page.clock.install()
  // The clock was installed before this first load, so the page's timers run on it from the start.
  await signIn(page, user, '/#/pages/mine/index')
  await route(page, 'pages/mine/index').getByRole('button', { name: '账号估值' }).click()
  await route(page, 'pages/saleGameList/guzhi').getByRole('button', { name: /AI估值/ }).click()
  await route(page, 'pages/gameList/otherGameList').getByRole('button', { name: GAME.name }).click()

  const form = route(page, 'pages/retrieveAccount/gujiaInfo')
  await expect(form.getByRole('heading', { name: '填写估值信息' })).toBeVisible()
  await expect(form.getByPlaceholder('请输入联系电话')).toHaveValue(user.phone)
  await form.getByRole('button', { name: '安卓', exact: true }).click()
  await form.getByRole('button', { name: 'QQ', exact: true }).click()
  await form.getByRole('radio', { name: '最强' }).click()
  const des = form.getByPlaceholder('请简单的描述一下你的账号吧~')
  // The text is assembled from the choices: system and carrier join into 安卓QQ on one line, and the
  // rank adds its own line.
  await expect(des).toHaveValue(`游戏类型:${GAME.name} \n区服:安卓QQ \n段位: 最强\n`)
  await form.getByPlaceholder('请输入账号', { exact: true }).fill('hyrz_ai_01')
  // Paused a little ahead of the page's time (again if that moment has passed meanwhile).
  await expect(async () => page.clock.pauseAt(await page.evaluate(() => Date.now() + 500))).toPass()
  // Submitted with time standing still, so the picture cannot run out while the test is looking
  // for it.
  await form.getByRole('button', { name: '提交' }).click()

  await expect(page.getByRole('img', { name: /AI 正在估值中/ })).toBeVisible()
  // the picture stays its three seconds, then the result replaces the form
  await page.clock.runFor(3000)
  const result = resultPage(page)
  await expect(result.getByRole('heading', { name: 'AI 鉴定金额' })).toBeVisible()
  // Time has to flow again, since the popup and toasts that follow may depend on timers.
  await page.clock.resume()
  expect(fills).toHaveLength(1)
  // content is a JSON string; parsed, it is the record that publishing is compared with below.
  const stored = JSON.parse(fills[0].content)
  expect(stored).toMatchObject({ gameName: GAME.name, type: GAME.name, des: `游戏类型:${GAME.name} \n区服:安卓QQ \n段位: 最强\n`, accountNumber: 'hyrz_ai_01', tel: user.phone })
  await expect(result.getByText('段位: 最强')).toBeVisible()

  await result.getByRole('button', { name: '去出售' }).click()
  const popup = page.locator('.jr-popup')
  // Confirming without a price comes first; the single published entry below shows that this tap
  // sent nothing.
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '请输入价格')).toBeVisible()
  await popup.getByPlaceholder('请输入价格!').fill('999')
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '发布成功')).toBeVisible()
  // The stored record goes out unchanged except for the price, which is sent as text.
  expect(published).toEqual([{ ...stored, price: '999' }])

  // the form stays below the result
  await page.goBack()
  // Coming back finds the typed account still there, so the form was kept and not built anew.
  await expect(form.getByPlaceholder('请输入账号', { exact: true })).toHaveValue('hyrz_ai_01')
})

test('填写信息 on a paid manual order fills it through the form, then the seller service takes over', async ({ page, request }) => {
  const user = await newUser(request)
  const id = await manualOrder(request, user)
  // Paid through the test endpoint, because this test starts at filling in and not at the cashier.
  expect((await request.post('/__test/pay', { data: { id } })).ok()).toBe(true)
  const fills = recordBodies(page, '/appraiseApi/tianxieJiandingInfo')
  await signIn(page, user, '/#/pages/mine/jianding')
  const list = listPage(page)
  // A paid manual order that is not yet appraised is listed under this tab.
  await list.getByRole('tab', { name: '待鉴定' }).click()
  const row = list.locator('.jd-row').filter({ hasText: '人工估值' })
  await expect(row).toHaveCount(1)
  await row.getByRole('button', { name: '填写信息' }).click()

  const form = route(page, 'pages/retrieveAccount/gujiaInfo')
  await form.getByRole('button', { name: '苹果', exact: true }).click()
  await form.getByRole('button', { name: '微信', exact: true }).click()
  await form.getByRole('radio', { name: '大师' }).click()
  await form.getByPlaceholder('请输入账号', { exact: true }).fill('hyrz_rg_01')
  await form.getByRole('button', { name: '提交' }).click()
  const done = page.locator('.van-dialog').filter({ hasText: '提交成功，请等待平台审核！' })
  await expect(done).toBeVisible()
  // A single button means the notice can be confirmed but not cancelled.
  await expect(done.getByRole('button')).toHaveCount(1)
  await done.getByRole('button', { name: '确定' }).click()

  await expect(route(page, 'pages/chatroom/chatroom')).toBeVisible()
  // Comparing the whole list proves one submission, for the order the row belonged to, with status
  // 3.
  expect(fills.map((b) => [b.id, b.status])).toEqual([[id, 3]])
  const order = await call(request, '/appraiseApi/getOrderONEInfo', { id }, user.token)
  expect(order.data).toMatchObject({ orderStatus: 3 })
  // The order is read back from the server: its content must hold the choices made in the form,
  // with the rank stored as f1name.
  expect(JSON.parse(order.data.content)).toMatchObject({ systemName: '苹果', carrierName: '微信', f1name: '大师', accountNumber: 'hyrz_rg_01' })
})

test('cancelling an unpaid order leaves 已取消 with its time and no buttons', async ({ page, request }) => {
  const user = await newUser(request)
  const id = await manualOrder(request, user)
  // Opened with the order id alone; the cashier must then stay closed even though the order is
  // unpaid.
  await signIn(page, user, `/#/pages/saleGameList/rggzdetail?orderId=${id}`)
  const detail = detailPage(page)
  await expect(detail.locator('.ad__status-text')).toHaveText('待支付')
  await expect(page.getByRole('heading', { name: '收银台' })).toHaveCount(0)

  await detail.getByRole('button', { name: '取消订单' }).click()
  const modal = page.locator('.van-dialog')
  await expect(modal.getByText('确认取消该订单吗？')).toBeVisible()
  await modal.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '订单已取消')).toBeVisible()
  await expect(detail.locator('.ad__status-text')).toHaveText('已取消')
  await expect(detail.getByText('取消时间')).toBeVisible()
  await expect(detail.getByText('分钟内付款')).toHaveCount(0)
  await expect(detail.locator('.zh-action-bar')).toHaveCount(0)
  // Neither the action bar nor any of these three buttons may outlive the cancellation.
  for (const name of ['取消订单', '联系客服', '立即支付']) await expect(detail.getByRole('button', { name })).toHaveCount(0)
})

test('"复制" beside 鉴定编号 is a word with a finger-sized target; it copies the number and says "复制成功" with the success icon', async ({ page, request }) => {
  const user = await newUser(request)
  const id = await manualOrder(request, user)
  const order = await call<{ no: string }>(request, '/appraiseApi/getOrderONEInfo', { id }, user.token)
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  await signIn(page, user, `/#/pages/saleGameList/rggzdetail?orderId=${id}`)
  const detail = detailPage(page)
  const copy = detail.getByRole('button', { name: '复制鉴定编号' })
  // The accessible name says what is copied, while the visible text stays the short word.
  await expect(copy).toHaveText('复制')
  // boundingBox gives CSS pixels, or null for an element that is not visible; the text check
  // before it has already found the button.
  const box = (await copy.boundingBox())!
  expect(box.width).toBeGreaterThanOrEqual(44)
  expect(box.height).toBeGreaterThanOrEqual(44)
  await copy.click()
  await expect(toast(page, '复制成功').locator('.van-toast__icon.van-icon-success')).toBeVisible()
  // Compared with the number fetched over the API, not with text read from the page.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(order.data!.no)
})

test('an order past its deadline is cancelled at the deadline and cannot be paid', async ({ page, request }) => {
  const user = await newUser(request)
  const id = await manualOrder(request, user)
  // Expired before the page opens, so the page meets the order when it is already too late.
  expect((await request.post('/__test/appraise/expire', { data: { id } })).ok()).toBe(true)
  // This address carries from=sureOrder, yet the cashier must stay closed because the order can no
  // longer be paid.
  await signIn(page, user, `/#/pages/saleGameList/rggzdetail?orderId=${id}&from=sureOrder`)
  const detail = detailPage(page)
  await expect(detail.locator('.ad__status-text')).toHaveText('已取消')
  await expect(page.getByRole('heading', { name: '收银台' })).toHaveCount(0)
  // The server must refuse the payment too; a missing cashier alone would not prove that.
  expect((await call(request, '/payApi/goPay2', { id, payWay: '2' }, user.token)).code).not.toBe(200)
})

test.describe('the payment line', () => {
  /** 2024-05-01 10:00:00 in Shanghai, the tests' time zone */
  const NOW = new Date('2024-05-01T10:00:00+08:00')

  // Opens the detail on a fixed unpaid order in which only closeTime varies, and returns once its
  // status is shown. Unless realClock is set, the page's clock starts at NOW, so deadlines are
  // read against ten o'clock.
  async function openWith(page: Page, closeTime: string, options: { realClock?: boolean } = {}): Promise<Locator> {
    if (!options.realClock) await page.clock.install({ time: NOW })
    // Counts the times a toast saying 订单已超时 comes into view.
    await page.addInitScript(() => {
      // This function runs inside the browser before the page's own scripts and cannot reach the
      // test's variables, so the count is kept on window.
      const w = window as any
      w.__expiredNotices = 0
      let shown = false
      // Attributes are observed as well, because a toast can be shown or hidden by its style
      // without being added or removed.
      new MutationObserver(() => {
        const now = [...document.querySelectorAll<HTMLElement>('.van-toast')].some(
          (el) => el.textContent?.includes('订单已超时') && getComputedStyle(el).display !== 'none',
        )
        // Counts only the change from hidden to shown; further mutations while the toast is up add
        // nothing.
        if (now && !shown) w.__expiredNotices++
        shown = now
      }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true })
    })
    // The reply says unpaid however often it is asked, so asking again after the deadline cannot
    // move the page to another status.
    await page.route('**/appraiseApi/getOrderONEInfo', (r) =>
      r.fulfill({
        json: {
          code: 200,
          data: { id: 5, no: 'J5', gameId: 7, gameName: GAME.name, orderStatus: 1, appraiseType: 2, actualAmount: 20, createTime: '2024-05-01 09:30:00', payTime: '', finishTime: '', cancelTime: '', closeTime, result: '', des: '', content: '' },
        },
      }),
    )
    await signIn(page, USERS.verified, '/#/pages/saleGameList/rggzdetail?orderId=5')
    const detail = detailPage(page)
    await expect(detail.locator('.ad__status-text')).toHaveText('待支付')
    return detail
  }

  test('an unreadable deadline shows no payment line and never NaN', async ({ page }) => {
    const detail = await openWith(page, '2024-05-01 1x:00:00')
    // Five seconds give a countdown time to tick, in case NaN would appear only on a later update.
    await page.clock.runFor(5000)
    await expect(detail.getByText('分钟内付款')).toHaveCount(0)
    await expect(detail).not.toContainText('NaN')
  })

  test('a passed deadline shows 00:00 and says 订单已超时 once', async ({ page }) => {
    const detail = await openWith(page, '2024-05-01 09:59:00')
    // The deadline is one minute before the clock's start; the line must stop at 00:00 and not run
    // below zero.
    await expect(detail.getByText('请在 00:00 分钟内付款，超时系统将取消订单')).toBeVisible()
    await page.clock.runFor(100)
    await expect(toast(page, '订单已超时')).toBeVisible()
    await page.clock.runFor(5000)
    await expect(toast(page, '订单已超时')).toBeHidden()
    // once gone, it does not come back however long the page stays open
    await page.clock.runFor(60_000)
    await expect(toast(page, '订单已超时')).toBeHidden()
    // The hidden checks sample single moments; the counter would also catch a toast that came and
    // went between them.
    expect(await page.evaluate(() => (window as any).__expiredNotices)).toBe(1)
    await expect(detail.getByText('请在 00:00 分钟内付款')).toBeVisible()
  })

  test('more than an hour left reads in minutes, 65:xx', async ({ page }) => {
    // The line should start near 65:40, and the pattern accepts 65:49 down to 65:00, so opening
    // the page may take about 40 seconds.
    const closeTime = chinaTime(Date.now() + 65 * 60_000 + 40_000)
    // The deadline is reckoned from the real time, so the page must not run on the fixed clock.
    const detail = await openWith(page, closeTime, { realClock: true })
    await expect(detail.getByRole('timer')).toHaveText(/^请在 65:[0-4]\d 分钟内付款，超时系统将取消订单$/)
  })
})

test.describe('my appraisals', () => {
  test('a late reply of the first tab never shows; 已取消 pages 10, then 12; a delete says 订单已删除', async ({ page, request }) => {
    const user = await newUser(request)
    // One unpaid order: the row that would betray the first tab's late reply.
    await newAppraisals(request, user, { orderStatus: APPRAISE_STATUS.unpaid })
    // twelve cancelled ones, manual and AI: more than a page
    await newAppraisals(request, user, { orderStatus: APPRAISE_STATUS.cancelled, count: 8 })
    await newAppraisals(request, user, { orderStatus: APPRAISE_STATUS.cancelled, appraiseType: APPRAISE_AI, count: 4 })
    // release gets its real function once the first request reaches the handler below; before
    // that, calling it does nothing.
    let release: () => void = () => undefined
    let first = true
    await page.route('**/appraiseApi/getresultInfo', async (r) => {
      // The first request alone is held; the flag drops before the wait, so the other tab's
      // requests pass meanwhile.
      if (!first) return r.continue()
      first = false
      await new Promise<void>((resolve) => (release = resolve))
      await r.continue()
    })
    // Registered before sign-in and matched on orderStatus 1, so that it waits for the first tab's
    // reply and not for the other tab's.
    const firstReply = page.waitForResponse((r) => r.url().endsWith('/appraiseApi/getresultInfo') && r.request().postDataJSON().orderStatus === 1)
    await signIn(page, user, '/#/pages/mine/jianding')
    const list = listPage(page)
    await list.getByRole('tab', { name: '已取消' }).click()
    const rows = list.locator('.jd-row')
    // Ten of the twelve fit the first page, and they show while the first tab's reply is still
    // held.
    await expect(rows).toHaveCount(10)
    await expect(rows.first()).toContainText('已取消')
    await expect(rows.first()).toContainText('鉴定编号：')
    await expect(rows.first()).toContainText('创建时间：')
    // Let go only now, with the other tab's rows on the screen, so that the reply is truly late.
    release()
    await firstReply

    // the next page has landed after the late reply: that reply has had every chance to show
    await loadMoreUntil(list, 12)
    await expect(list.getByText('没有更多了')).toBeVisible()
    await expect(rows.filter({ hasText: '待支付' })).toHaveCount(0)
    await expect(rows.filter({ hasText: '人工估值' }).first()).toBeVisible()
    await expect(rows.filter({ hasText: 'AI估值' }).first()).toBeVisible()

    const last = rows.last()
    // The label is kept as text because last() is resolved anew at each use and would mean another
    // row after the deletion.
    const no = (await last.getAttribute('aria-label'))!
    await last.getByRole('button', { name: '删除订单' }).click()
    // Set up before confirming, since the list may ask again right after the deletion.
    const reload = page.waitForRequest((r) => r.url().endsWith('/appraiseApi/getresultInfo') && r.postDataJSON().pageNum === 1)
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '订单已删除')).toBeVisible()
    // The list is asked afresh from its first page; with the end of the list in view, the
    // second page may follow at once.
    await reload
    // Twelve less the deleted one leaves eleven, still over one page.
    await loadMoreUntil(list, 11)
    await expect(list.locator(`[aria-label="${no}"]`)).toHaveCount(0)
  })

  test('rows offer their status\'s buttons and lead to the order or the result', async ({ page, request }) => {
    const user = await newUser(request)
    await finishedOrder(request, user, 2)
    // Created after the finished one, and expected as the first row: the newest order leads the
    // list.
    await newAppraisal(request, user)
    await signIn(page, user, '/#/pages/mine/jianding')
    const list = listPage(page)
    const unpaid = list.locator('.jd-row').first()
    await expect(unpaid).toContainText('待支付')
    await expect(unpaid.getByRole('button', { name: '取消订单' })).toBeVisible()
    await expect(unpaid.getByRole('button', { name: '立即支付' })).toBeVisible()

    await list.getByRole('tab', { name: '已鉴定' }).click()
    const done = list.locator('.jd-row').filter({ hasText: '人工估值' }).first()
    await expect(done).toContainText('已鉴定')
    await expect(done.getByRole('button', { name: '重新鉴定' })).toBeVisible()
    // a finished row itself opens nothing; its result comes through 去出售
    await done.locator('.jd-row__body').click()
    // The list is still in view, so the tap on the finished row led nowhere.
    await expect(listPage(page)).toBeVisible()
    await done.getByRole('button', { name: '去出售' }).click()
    await expect(resultPage(page).getByRole('heading', { name: '人工 鉴定金额' })).toBeVisible()
    await expect(resultPage(page).getByText('舟禾代售 人工 鉴定师')).toBeVisible()

    await page.goBack()
    await list.getByRole('tab', { name: '待支付' }).click()
    // Unlike a finished row, an unpaid one opens its order when its body is tapped.
    await list.locator('.jd-row').first().locator('.jd-row__body').click()
    await expect(detailPage(page).locator('.ad__status-text')).toHaveText('待支付')
    // Coming from the list, the cashier opens by itself, which it does not do for an address with
    // the order id alone.
    await expect(page.getByRole('heading', { name: '收银台' })).toBeVisible()
  })
})

test.describe('the appraisal result', () => {
  test('publishes the stored form at the typed price; an empty price is refused', async ({ page, request }) => {
    const user = await newUser(request)
    const { id, form } = await finishedOrder(request, user)
    const published = recordBodies(page, '/recycleApi/addQThuishou')
    await signIn(page, user, `/#/pages/mine/jiandingdetail?id=${id}`)
    const result = resultPage(page)
    await expect(result.getByRole('heading', { name: 'AI 鉴定金额' })).toBeVisible()
    await expect(result.getByText('舟禾代售 AI 鉴定师')).toBeVisible()
    await expect(result.getByText('您的账号价值高于平台73%的账号')).toBeVisible()
    await expect(result.getByRole('img', { name: '鉴定机器人' })).toBeVisible()

    await result.getByRole('button', { name: '去出售' }).click()
    const popup = page.locator('.jr-popup')
    await expect(popup.getByText('确认发布该商品吗?')).toBeVisible()
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '请输入价格')).toBeVisible()
    // Checked after the toast: the empty price was stopped in the page and nothing was sent.
    expect(published).toEqual([])

    // a refusal keeps the popup and the price
    let refuse = true
    // The comma expression clears the flag and then answers with an error, so the first attempt is
    // refused and the next reaches the server.
    await page.route('**/recycleApi/addQThuishou', (r) => (refuse ? ((refuse = false), r.fulfill({ json: { code: 500, msg: '发布太频繁，请稍后再试' } })) : r.continue()))
    await popup.getByPlaceholder('请输入价格!').fill('999')
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '发布太频繁，请稍后再试')).toBeVisible()
    await expect(popup.getByPlaceholder('请输入价格!')).toHaveValue('999')

    // Confirms again without retyping, relying on the price kept in the popup.
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '发布成功')).toBeVisible()
    await expect(popup).toBeHidden()
    // The refused attempt was sent as well, so two bodies are recorded and the second is the one
    // published.
    expect(published).toHaveLength(2)
    expect(published[1]).toEqual({ ...form, price: '999' })
  })

  test('a result that cannot be read says so and offers no publishing; backend markup is neutralised', async ({ page }) => {
    // The reply itself succeeds, but its content is JSON cut off after the colon, so parsing it
    // must fail.
    await page.route('**/appraiseApi/getOrderONEInfo', (r) =>
      r.fulfill({ json: { code: 200, data: { id: 9, no: 'J9', appraiseType: 1, orderStatus: 4, result: '¥1.00', des: '', content: '{"gameName":' } } }),
    )
    await signIn(page, USERS.verified, '/#/pages/mine/jiandingdetail?id=9')
    const result = resultPage(page)
    await expect(result.getByRole('alert')).toContainText('鉴定结果加载失败')
    await expect(result.getByRole('button', { name: '重新加载' })).toBeVisible()
    await expect(result.getByRole('button', { name: '去出售' })).toHaveCount(0)

    await page.unroute('**/appraiseApi/getOrderONEInfo')
    // A goto that changes only the part after # would not load the document again; passing through
    // a blank page forces a fresh start.
    await page.goto('about:blank')
    await page.goto('/#/pages/mine/jiandingdetail?id=800019')
    await expect(resultPage(page).getByText('苹果微信 星耀 V5')).toBeVisible()
    // Read after the result's text is visible, when the markup has been drawn: no script may have
    // set this variable, and the next line looks for leftover script elements and onerror
    // attributes.
    expect(await page.evaluate(() => (window as any).__zhXss)).toBeUndefined()
    expect(await resultPage(page).locator('.zh-rich-text script, .zh-rich-text [onerror]').count()).toBe(0)
  })

  test('someone else\'s order says 订单不存在, on the detail and on the result', async ({ page, request }) => {
    const other = await newUser(request)
    // The order exists under a fixed id but does not belong to this newly made user.
    await signIn(page, other, '/#/pages/saleGameList/rggzdetail?orderId=800018')
    await expect(detailPage(page).getByRole('alert')).toContainText('订单不存在')
    // Leaves the app first, as above, so that the result page starts from a full load.
    await page.goto('about:blank')
    await page.goto('/#/pages/mine/jiandingdetail?id=800018')
    await expect(resultPage(page).getByRole('alert')).toContainText('鉴定结果加载失败：订单不存在')
    // With no result to show there must be nothing to publish either.
    await expect(resultPage(page).getByRole('button', { name: '去出售' })).toHaveCount(0)
  })
})
