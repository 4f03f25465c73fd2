/*
 * Follows orders after payment, from the buyer's and from the seller's side. A test first builds
 * its state through the API (users, orders, payment, completion or a trade group), then signs one
 * of them in and works through the pages. Recorders collect the bodies the app sends, and route
 * overrides make single requests fail or wait so that refusals, retries and pending uploads can be
 * shown. Results are read from the page, from those bodies and in places from the backend itself.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { USERS, newOrder, newTradeGroup, newUser, payOrder, post, recordBodies, signIn, stored, type TestUser } from './helpers'

// After the purchase, against the stand-in: the order list of a buyer and of a seller, the
// after-sale application of a completed order, and the seller's guarantee materials. Orders of
// their own are made on 光遇 listings (game 9), which no browsing test counts; the tests that
// apply for after-sale or fill materials do so on orders of their own, never the seeded ones.

const GAME_ID = 9
const route = (page: Page, path: string): Locator => page.locator(`[data-route="${path}"]`)
const listPage = (page: Page) => route(page, 'pages/order/orderList')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const cards = (page: Page) => listPage(page).locator('.oi')

/** An unpaid order of `buyer` for a fresh 光遇 listing of `ownerId` (a seller of the test's own). */
const placeOrder = (request: APIRequestContext, buyer: TestUser, ownerId: number, newPrice = 300) => newOrder(request, buyer, { gameId: GAME_ID, ownerId, newPrice })
const pay = payOrder

/** Scrolls to the end of the page until `target` is there (the list pages on reach-bottom). */
async function scrollUntil(page: Page, target: Locator): Promise<void> {
  // The whole block is repeated, not just the wait: a newly loaded page makes the document longer
  // and needs another scroll. The short inner timeout leaves room for many rounds within the 20
  // seconds.
  await expect(async () => {
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    await expect(target).toBeAttached({ timeout: 1000 })
  }).toPass({ timeout: 20_000 })
}

test('a buyer pages through his orders, lists the unpaid ones, cancels in place and asks customer service', async ({ page, request }) => {
  const buyer = await newUser(request)
  const seller = await newUser(request)
  // Eleven paid orders and the unpaid one below make 12, so with a page size of 10 the second page
  // holds 2. They are created one after another to keep their order definite.
  for (let i = 0; i < 11; i++) await pay(request, (await placeOrder(request, buyer, seller.userId)).id)
  // Placed last, so it heads the list; the customer service step relies on that when it takes the
  // first card.
  const unpaid = await placeOrder(request, buyer, seller.userId)
  const lists = recordBodies(page, '/orderApi/getListOrder')

  // the second page fails once: the footer offers it again
  let failOnce = true
  await page.route('**/orderApi/getListOrder', (r) => {
    // Only the first request for page 2 is aborted, as if the network had failed. The flag is
    // cleared before that, so the retry goes through.
    if (failOnce && r.request().postDataJSON()?.pageNum === 2) {
      failOnce = false
      return r.abort()
    }
    return r.continue()
  })
  await signIn(page, buyer, '/#/pages/order/orderList')
  await expect(listPage(page).locator('.van-nav-bar__title')).toHaveText('我的买单')
  await expect(cards(page)).toHaveCount(10)
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
  await listPage(page).getByRole('button', { name: '加载失败，点击重试' }).click()
  await expect(cards(page)).toHaveCount(12)
  await expect(listPage(page).getByText('没有更多了')).toBeVisible()
  // Page 2 appears twice, for the aborted request and its retry. Page 1 is not asked for again,
  // and the unfiltered list sends an empty status.
  expect(lists.map((b) => [b.pageNum, b.pageSize, b.orderStatus])).toEqual([[1, 10, ''], [2, 10, ''], [2, 10, '']])

  // customer service gets the order's summary stored for it
  await cards(page).first().getByRole('button', { name: '联系客服' }).click()
  await expect(route(page, 'pages/kefuCheck/Gfkefu').getByText('官方客服').first()).toBeVisible()
  // The pattern is built from a string, hence the doubled backslashes. It fixes the first three
  // lines of the summary and leaves the rest open.
  expect(await stored<string>(page, 'viewOrderStr')).toMatch(new RegExp(`^订单编号：${unpaid.no}\\n商品编号：\\d+\\n游戏：光遇\\n`))

  await page.goto('/#/pages/order/orderList?orderStatus=3')
  await expect(listPage(page).getByRole('tab', { name: '待支付' })).toHaveAttribute('aria-selected', 'true')
  await expect(cards(page)).toHaveCount(1)
  const card = cards(page).first()
  await expect(card).toContainText(`单号：${unpaid.no}`)
  // The first button is matched by pattern, as it need not consist of the label alone. The array
  // still fixes the number and order of the buttons.
  await expect(card.getByRole('button')).toHaveText([/待支付/, '取消订单', '联系客服', '立即支付'])
  // The status travels from the address to the request as text, so it is '3' and not 3.
  expect(lists.at(-1)).toMatchObject({ pageNum: 1, orderStatus: '3' })
  // Taken before cancelling, to show later that the card was removed in place, without fetching
  // the list again.
  const before = lists.length
  const dialog = page.locator('.van-dialog').filter({ hasText: '确认取消该订单吗？' })
  // a refusal keeps the card
  await page.route('**/orderApi/cancelOrder', (r) => r.fulfill({ json: { code: 500, msg: '订单状态已变化' } }), { times: 1 })
  await card.getByRole('button', { name: '取消订单' }).click()
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '订单状态已变化')).toBeVisible()
  await expect(cards(page)).toHaveCount(1)
  await card.getByRole('button', { name: '取消订单' }).click()
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '订单已取消')).toBeVisible()
  await expect(cards(page)).toHaveCount(0)
  expect(lists.length).toBe(before)
  // Asks the backend directly, because a card that disappears would not prove that the order was
  // cancelled: status 2 does.
  expect((await post(request, '/orderApi/seeOrderInfo', { id: unpaid.id, dataType: 'buy' }, buyer.token)).data.orderStatus).toBe(2)
})

test('a seller sees his sale orders without the buyer\'s actions, and their detail is asked as his', async ({ page, request }) => {
  const buyer = await newUser(request)
  const seller = await newUser(request)
  const done = await placeOrder(request, buyer, seller.userId)
  await pay(request, done.id)
  // Payment alone does not complete an order. This test endpoint moves it on, so that it is listed
  // under orderStatus=1.
  expect((await post(request, '/__test/order/finish', { id: done.id })).code).toBe(200)
  const unpaid = await placeOrder(request, buyer, seller.userId)
  const details = recordBodies(page, '/orderApi/seeOrderInfo')

  await signIn(page, seller, '/#/pages/order/orderList?dataType=sale&orderStatus=1')
  await expect(listPage(page).locator('.van-nav-bar__title')).toHaveText('我的卖单')
  const sold = cards(page).filter({ hasText: done.no })
  await expect(sold).toBeVisible()
  await expect(sold.getByRole('button', { name: '联系客服' })).toBeVisible()
  // The order is completed, and the buyer of such an order is offered this button, so its absence
  // is due to the seller's view and not to the state.
  await expect(sold.getByRole('button', { name: '申请售后' })).toHaveCount(0)

  await listPage(page).getByRole('tab', { name: '待支付' }).click()
  const sale = cards(page).filter({ hasText: unpaid.no })
  // The order may lie beyond the first page of the tab, so the list is scrolled until its card is
  // attached.
  await scrollUntil(page, sale)
  await expect(sale.getByRole('button', { name: '取消订单' })).toHaveCount(0)
  await expect(sale.getByRole('button', { name: '立即支付' })).toHaveCount(0)
  await sale.getByText('单号：').click()
  const detail = route(page, 'pages/order/orderDetail')
  await expect(detail.locator('.od__status-text')).toHaveText('待支付')
  // The id is a string because the detail page gets it from its address. dataType must stay
  // 'sale', as that is the side the order is asked for.
  expect(details.at(-1)).toEqual({ id: String(unpaid.id), dataType: 'sale' })
  await expect(detail.getByRole('button', { name: '联系客服' })).toBeVisible()
  for (const gone of ['取消订单', '立即支付', '点击刷新']) await expect(detail.getByRole('button', { name: gone })).toHaveCount(0)
  // The payment countdown is left out too, since paying is not the seller's part.
  await expect(detail.getByRole('timer')).toHaveCount(0)
})

// A 2x1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAYAAAD0In+KAAAAEUlEQVR4nGP4z8Dwn4GBgQEAFAABAY6pXLgAAAAASUVORK5CYII=', 'base64')

test('the buyer of a completed order applies for a refund with a picture, and the case is listed', async ({ page, request }) => {
  // 2888 with the single guarantee (10 %) paid: 3176.80
  const buyer = await newUser(request)
  // The seller is created in passing, as nothing later in the test needs him.
  const order = await placeOrder(request, buyer, (await newUser(request)).userId, 2888)
  await pay(request, order.id)
  expect((await post(request, '/__test/order/finish', { id: order.id })).code).toBe(200)
  const applications = recordBodies(page, '/orderApi/afterOrderAdd')
  await signIn(page, buyer, '/#/pages/order/orderList?orderStatus=1')
  const card = cards(page).filter({ hasText: order.no })
  await card.getByRole('button', { name: '申请售后' }).click()
  const kinds = route(page, 'pages/afterOrder/afterSaleType')
  await expect(kinds.getByText('游戏账号已交易,卖家已换绑成功需要退号退款')).toBeVisible()
  await kinds.getByRole('button', { name: /退号退款/ }).click()

  const form = route(page, 'pages/afterOrder/inputInfo')
  await expect(form.getByText('实付金额：¥3176.80')).toBeVisible()
  await expect(form.getByText('交易成功')).toBeVisible() // the order goods card's label
  const submit = form.getByRole('button', { name: '提交' })
  // Submitted empty on purpose, to show the messages of the required fields before one of them is
  // filled.
  await submit.click()
  await expect(form.getByText('请填写退款金额')).toBeVisible()
  await expect(form.getByText('请选择退款原因')).toBeVisible()

  // One cent above the 3176.80 paid, the smallest amount that must be refused.
  await form.getByPlaceholder('请输入退款金额').fill('3176.81')
  await form.getByPlaceholder('请选择').click()
  const picker = page.locator('.van-popup').filter({ has: page.locator('.van-picker') })
  // Confirmed without turning the wheel, which takes the option the picker has selected at the
  // start.
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(form.getByPlaceholder('请选择')).toHaveValue('账号被找回')
  await submit.click()
  await expect(toast(page, '退款金额不能超过实付金额')).toBeVisible()
  expect(applications).toHaveLength(0)

  // a picture still on its way: nothing is sent
  let release!: () => void
  // The executor runs at once, so release is assigned before anything can call it; the "!" in its
  // declaration tells the compiler so.
  const held = new Promise<void>((done) => (release = done))
  await page.route('**/upload/image', async (r) => {
    // The upload hangs here until release() is called, which keeps the form in its uploading state
    // for as long as the checks need.
    await held
    await r.continue()
  })
  // Exactly the paid amount is allowed, so the limit itself counts as valid.
  await form.getByPlaceholder('请输入退款金额').fill('3176.80')
  await form.locator('input[type="file"]').setInputFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PNG })
  await expect(form.getByText('上传中')).toBeVisible()
  await submit.click()
  await expect(toast(page, '正在上传...')).toBeVisible()
  expect(applications).toHaveLength(0)
  release()
  // Wait until the upload is through before the real submit, or it would be turned away like the
  // one above.
  await expect(form.getByText('上传中')).toHaveCount(0)

  await form.getByPlaceholder('请输入收款支付宝账号').fill('buyer@example.com')
  await form.getByPlaceholder('请输入支付宝实名姓名').fill('张三')
  await submit.click()
  await expect(toast(page, '提交成功')).toBeVisible()
  expect(applications).toHaveLength(1)
  const sent = applications[0]
  // The amount is sent as the text that was typed, so 3176.80 keeps its last zero. The order id is
  // a string here as well.
  expect(sent).toMatchObject({ saleOrderId: String(order.id), saleOrderNo: order.no, afterType: '2', afterAmount: '3176.80', afterReasonsName: '账号被找回', buyerCollectionType: '支付宝' })
  // The pictures travel as JSON text inside one field and must be parsed before they can be
  // compared.
  const pictures = JSON.parse(sent.afterImg)
  expect(pictures).toEqual([{ name: 'proof.png', url: expect.stringMatching(/\S/) }])

  const cases = route(page, 'pages/afterOrder/afterOrderList')
  await expect(cases.locator('.og__label', { hasText: '退号退款' })).toBeVisible()
  await cases.getByRole('button', { name: '查看详情' }).first().click()
  const info = route(page, 'pages/afterOrder/afterOrderInfo')
  await expect(info.getByText('售后方式：')).toBeVisible()
  await expect(info.getByText('处理中')).toBeVisible()

  await page.goBack()
  // Two steps back lead from the case detail over the case list to the order list, so the type
  // page and the form are no longer in the history after the submit.
  await page.goBack()
  await expect(card).toBeVisible()
  // An order with an application running no longer offers a second one.
  await expect(card.getByRole('button', { name: '申请售后' })).toHaveCount(0)
})

/** The materials of a paid order's trade group as its seller filled them in before. */
const FILLED = {
  realAccount: 'wzry_seller_003',
  realPassword: 'Secret#003',
  guaranteeUserFatherName: '李大山',
  guaranteeUserFatherPhone: '13700000001',
  guaranteeUserMatherName: '王小花',
  guaranteeUserMatherPhone: '13700000002',
  guaranteeUserIdCardZ: '/img/shot/idz.svg',
  guaranteeUserIdCardF: '/img/shot/idf.svg',
  orderRecordScreenshot: '/img/shot/order.svg',
}

test('the seller fills the materials of his trade group: the password never comes back, a deleted picture goes', async ({ page, request }) => {
  const seller = await newUser(request)
  const { groupId } = await newTradeGroup(request, seller)
  // Saved through the API before the page opens, so the form starts from existing materials and
  // there is a stored password that could leak.
  expect((await post(request, '/orderApi/submitDatum', { toGroup: groupId, ...FILLED }, seller.token)).code).toBe(200)
  // Read from the backend, so the expected mask below follows whatever number this order has.
  const idCard = (await post(request, '/orderApi/getDatumByToGroup', { toGroup: groupId }, seller.token)).data.guaranteeUserIdCard as string
  const replies: string[] = []
  // Attached before the sign-in to catch the page's first load. It sees the page's own traffic
  // only, so the call made just above through the API is not among the replies.
  page.on('response', async (r) => {
    if (new URL(r.url()).pathname === '/orderApi/getDatumByToGroup') replies.push(await r.text())
  })
  const submits = recordBodies(page, '/orderApi/submitDatum')
  // The chat page takes its target as JSON in the address, which has to be encoded because of its
  // quotes and braces.
  const target = { myName: seller.hxusername, your: groupId, yourNickName: '交易群', groupId }
  await signIn(page, seller, `/#/pages/groupChatRoom/groupChatRoom?username=${encodeURIComponent(JSON.stringify(target))}&groupId=${groupId}`)
  await route(page, 'pages/groupChatRoom/groupChatRoom').getByRole('button', { name: '填写包赔' }).click()

  const datum = route(page, 'pages/message/datum')
  // Three leading characters, eleven stars and the last four make 18, the length of the full
  // number.
  await expect(datum.getByText(`${idCard.slice(0, 3)}${'*'.repeat(11)}${idCard.slice(-4)}`)).toBeVisible()
  await expect(datum.getByRole('img')).toHaveCount(3)
  // The stored password is not filled in again; the empty field is how the form shows it.
  await expect(datum.locator('input[type="password"]')).toHaveValue('')
  await expect(datum.getByRole('textbox').first()).toHaveValue('wzry_seller_003')
  await datum.locator('.dt__row', { hasText: '网购截图：' }).getByRole('button', { name: '删除' }).click()
  await expect(datum.getByRole('img')).toHaveCount(2)
  await datum.getByRole('button', { name: '提交' }).click()
  await expect(route(page, 'pages/groupChatRoom/groupChatRoom')).toBeVisible()
  expect(submits).toHaveLength(1)
  // A deleted picture is sent as an empty string and not left out, while an untouched one is sent
  // again with its address.
  expect(submits[0]).toMatchObject({ toGroup: groupId, orderRecordScreenshot: '', guaranteeUserIdCardZ: '/img/shot/idz.svg' })
  // The password field was left empty, and the submit leaves the key out altogether.
  expect(submits[0]).not.toHaveProperty('realPassword')

  await route(page, 'pages/groupChatRoom/groupChatRoom').getByRole('button', { name: '填写包赔' }).click()
  // Opened again from the chat, so two pictures mean that the deletion was stored and not merely
  // shown.
  await expect(datum.getByRole('img')).toHaveCount(2)
  // The form was opened twice, so at least two replies are due. Without this check the loop below
  // would also pass on an empty array.
  expect(replies.length).toBeGreaterThanOrEqual(2)
  for (const reply of replies) expect(reply).not.toContain('Secret#003')

  // a refused submit says why and stays
  await page.route('**/orderApi/submitDatum', (r) => r.fulfill({ json: { code: 500, msg: '资料提交失败' } }), { times: 1 })
  await datum.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '资料提交失败')).toBeVisible()
  // After a refusal the button must be usable again, so that the seller can submit once more.
  await expect(datum.getByRole('button', { name: '提交' })).toBeEnabled()
})

test('materials that cannot be had say why, and 重新加载 asks again', async ({ page }) => {
  // This user may not see the group's materials, so the backend's refusal is what the page has to
  // show.
  await signIn(page, USERS.verified, '/#/pages/message/datum?groupId=tg_700001')
  const datum = route(page, 'pages/message/datum')
  await expect(datum.getByRole('alert')).toContainText('无权查看该包赔资料')
  // The wait starts before the click and is awaited after it, since a request sent in between
  // would be missed. It is needed because the alert from the first load could satisfy the last
  // check without a second request.
  const again = page.waitForRequest((r) => r.url().endsWith('/orderApi/getDatumByToGroup'))
  await datum.getByRole('button', { name: '重新加载' }).click()
  await again
  await expect(datum.getByRole('alert')).toContainText('无权查看该包赔资料')
})
