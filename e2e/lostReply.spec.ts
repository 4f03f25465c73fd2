/*
 * Drops one reply in the middle of a submission, repeats it from the page and counts what the
 * receiving side holds. The three tests share one order: start recording, arm the one-time drop,
 * tap, wait until the failure is shown, then tap again. Besides the count they compare the id sent
 * with both attempts, an Idempotency-Key header for the form and a `requestId` in the body for
 * chat, because both attempts have to carry the same one.
 */
import { expect, test, type Locator, type Page, type Request } from '@playwright/test'
import { APPRAISE_MANUAL, APPRAISE_STATUS } from '../src/api/appraise'
import { call, newUser, signedInContext, signIn, type TestUser } from './helpers'

// A reply lost after the stand-in acted: the request reaches it, the answer never comes back
// (route.fetch() lets it through, route.abort() drops what came back). The user taps again, and
// the stand-in still holds one record; a chat message sent again reaches the peer once.

const onPage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
/**
 * Matches on part of the text, so further wording in the toast does not matter.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** The first request to `path` reaches the stand-in; its reply is dropped on the way back. */
async function loseFirstReply(page: Page, path: string): Promise<void> {
  // Has to be awaited before the tap, or the request could leave before the interception exists.
  // `times: 1` removes it after one use, so the second attempt gets its reply.
  await page.route(
    `**${path}`,
    async (route) => {
      await route.fetch()
      await route.abort('connectionreset')
    },
    { times: 1 },
  )
}

/** The Idempotency-Key header of every request to `path`, in order. */
function recordKeys(page: Page, path: string): (string | undefined)[] {
  const keys: (string | undefined)[] = []
  // The event also fires for requests that a route intercepts, so the attempt whose reply is
  // dropped is recorded too. Header names arrive in lower case.
  page.on('request', (req: Request) => {
    if (req.method() === 'POST' && new URL(req.url()).pathname === path) keys.push(req.headers()['idempotency-key'])
  })
  // The array is handed back while still empty and grows with later requests, so it is read after
  // the taps.
  return keys
}

test('feedback whose reply was lost, sent again: one record', async ({ page, request }) => {
  const user = await newUser(request)
  await signIn(page, user, '/#/pages/fankui/index')
  const form = onPage(page, 'pages/fankui/index')
  const keys = recordKeys(page, '/platformApi/addproblem')
  await form.getByPlaceholder('反馈内容...').fill('提交后没有回应的反馈')
  await form.getByPlaceholder('请填写账号/手机号').fill(user.phone)
  await form.getByPlaceholder('请填写qq').fill('10001')

  await loseFirstReply(page, '/platformApi/addproblem')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '网络异常，请稍后重试')).toBeVisible()
  // The typed text has to survive the failure, since the second tap sends the form as it stands.
  await expect(form.getByPlaceholder('反馈内容...')).toHaveValue('提交后没有回应的反馈')

  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '提交成功')).toBeVisible()
  expect(keys).toHaveLength(2)
  expect(keys[0]).toMatch(/^[0-9a-f]{32}$/)
  // The retry reuses the key of the first attempt. A fresh key for each tap would make the two
  // look like separate submissions.
  expect(keys[1]).toBe(keys[0])
  const filed = await (await request.get(`/__test/feedback?userId=${user.userId}`)).json()
  // A list of exactly one entry, so a second record would fail here even with the same content.
  expect(filed.rows).toEqual([expect.objectContaining({ content: '提交后没有回应的反馈' })])
})

test('a manual valuation ordered again after a lost reply: one unpaid order, and its cashier', async ({ page, request }) => {
  const user = await newUser(request)
  await signIn(page, user, `/#/pages/saleGameList/rggz?gameId=7&gameName=${encodeURIComponent('火影忍者')}`)
  const rggz = onPage(page, 'pages/saleGameList/rggz')
  await rggz.getByRole('radio', { name: '我已阅读并同意' }).click()

  await loseFirstReply(page, '/appraiseApi/getCreateOrderInfo')
  await rggz.getByRole('button', { name: '￥20 立即估值' }).click()
  await expect(toast(page, '网络异常，请稍后重试')).toBeVisible()
  // The button has to come back after the failure, otherwise the order could not be repeated.
  await expect(rggz.getByRole('button', { name: '￥20 立即估值' })).toBeEnabled()

  await rggz.getByRole('button', { name: '￥20 立即估值' }).click()
  await expect(page.getByRole('heading', { name: '收银台' })).toBeVisible()
  const orders = await call(request, '/appraiseApi/getresultInfo', { pageNum: 1, pageSize: 10 }, user.token)
  // The total is taken from the order list itself, so an order left over from the lost first
  // attempt would show up as 2.
  expect(orders.total).toBe(1)
  expect(orders.rows).toEqual([expect.objectContaining({ orderStatus: APPRAISE_STATUS.unpaid, appraiseType: APPRAISE_MANUAL })])
})

test('a chat message whose reply was lost, sent again: the peer has it once', async ({ browser, request }) => {
  const a = await newUser(request, { nickName: '重发甲' })
  const b = await newUser(request, { nickName: '收件乙' })
  const contextA = await signedInContext(browser, request, a)
  const contextB = await signedInContext(browser, request, b)
  const pageA = await contextA.newPage()
  const pageB = await contextB.newPage()
  // The room takes both ends as JSON in one query value. Each side passes itself as `myName`, so
  // the two calls below swap their arguments.
  const roomOf = (me: TestUser, peer: TestUser) =>
    `/#/pages/chatroom/chatroom?username=${encodeURIComponent(JSON.stringify({ myName: me.hxusername, your: peer.hxusername, yourNickName: peer.nickName }))}`
  const room = (page: Page): Locator => onPage(page, 'pages/chatroom/chatroom')
  const send = async (text: string) => {
    await room(pageA).getByPlaceholder('请输入消息').fill(text)
    await room(pageA).getByRole('button', { name: '发送', exact: true }).click()
  }
  // The peer's room is opened before anything is sent, so the message is seen arriving there.
  await pageB.goto(roomOf(b, a))
  await expect(room(pageB).getByPlaceholder('请输入消息')).toBeVisible()
  await pageA.goto(roomOf(a, b))
  await expect(room(pageA).getByPlaceholder('请输入消息')).toBeVisible()
  const ids: string[] = []
  pageA.on('request', (req) => {
    if (new URL(req.url()).pathname === '/chatApi/sendMsg') ids.push(req.postDataJSON().requestId)
  })

  await loseFirstReply(pageA, '/chatApi/sendMsg')
  await send('回复丢了的消息')
  const bubble = room(pageA).locator('.msg--mine', { hasText: '回复丢了的消息' })
  await expect(bubble.getByText('发送失败')).toBeVisible()
  // The peer has it all the same.
  const received = room(pageB).locator('.msg:not(.msg--mine)', { hasText: '回复丢了的消息' })
  // Checked before the resend: the sender shows a failure while the peer already holds the
  // message, which is the state the retry starts from.
  await expect(received).toHaveCount(1)

  await bubble.getByRole('button', { name: '重新发送', exact: true }).last().click()
  await expect(bubble.getByText('发送失败')).toBeHidden()
  await expect(bubble.getByLabel('发送中')).toBeHidden()
  await expect(room(pageA).locator('.msg--mine', { hasText: '回复丢了的消息' })).toHaveCount(1)
  // The first entry is compared with itself, so what this checks is that there were two sends and
  // that the second reused the first one's id.
  expect(ids).toEqual([ids[0], ids[0]])

  // The service delivers in order: once the next message is there, a second copy would be too.
  await send('之后的消息')
  await expect(room(pageB).locator('.msg:not(.msg--mine)', { hasText: '之后的消息' })).toHaveCount(1)
  await expect(received).toHaveCount(1)
  // These contexts were made by the test and not by its `page` fixture, so the test closes them.
  await contextA.close()
  await contextB.close()
})
