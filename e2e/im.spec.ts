import { expect, test, type Page } from '@playwright/test'
import { imState, messageBadge, newUser, post, signedInContext, stored, storedConversationMap, type TestUser } from './helpers'

// Two users of the stand-in, each in a browser context of their own. B keeps the app open; A
// sends through chatApi.sendMsg; B's IM connection receives, counts and shows the message.

/** Sends from inside A's page, with A's stored token, as the app's sending routine does. */
async function sendFrom(page: Page, from: TestUser, to: TestUser, content: string): Promise<void> {
  const reply = await page.evaluate(
    async ({ body }) => {
      const token = JSON.parse(localStorage.getItem('token') ?? '{"v":""}').v
      const res = await fetch('/chatApi/sendMsg', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: token, Token: token },
        body: JSON.stringify(body),
      })
      return res.json()
    },
    { body: { fromUser: from.hxusername, content, senType: 'text', requestId: `r-${Date.now()}`, toUser: to.hxusername } },
  )
  expect(reply.code).toBe(200)
}

async function storedMap(page: Page, user: TestUser): Promise<Record<string, any>> {
  return storedConversationMap(page, user.hxusername)
}


test('a message from A reaches B once, also when B\'s socket dropped meanwhile', async ({ browser, request }) => {
  const a = await newUser(request, { nickName: '发送者甲', realStatus: 0 })
  const b = await newUser(request, { nickName: '接收者乙', realStatus: 0 })
  const contextA = await signedInContext(browser, request, a)
  const contextB = await signedInContext(browser, request, b)
  const pageA = await contextA.newPage()
  const pageB = await contextB.newPage()
  await pageA.goto('/')
  await pageB.goto('/')
  await expect(pageB.locator('[data-route="pages/home/index"]')).toBeVisible()
  // The home tab opens B's connection from the stored sign-in.
  await expect.poll(async () => (await imState(request, b.hxusername)).sockets).toBe(1)
  await expect(messageBadge(pageB)).toHaveCount(0)

  await sendFrom(pageA, a, b, '你好，这个号还在吗？')
  await expect(messageBadge(pageB)).toHaveText('1')
  await expect.poll(async () => (await storedMap(pageB, b))[a.hxusername]).toMatchObject({
    conversationType: 'singleChat',
    conversationKey: a.hxusername,
    conversationInfo: { name: '发送者甲' },
    fromInfo: { fromId: a.hxusername, fromName: '发送者甲' },
    unreadMessageNum: 1,
    latestMessage: { msg: '你好，这个号还在吗？', type: 'txt' },
    sessionId: a.hxusername > b.hxusername ? a.hxusername + b.hxusername : b.hxusername + a.hxusername,
  })

  // The stand-in drops B's socket; A sends while B is away.
  const dropped = await post(request, '/__test/im/drop', { user: b.hxusername })
  expect(dropped.data.dropped).toBe(1)
  await sendFrom(pageA, a, b, '在的话回我一下')
  await expect(pageB.getByText('socket连接成功')).toBeVisible()
  await expect.poll(async () => (await imState(request, b.hxusername)).sockets).toBe(1)
  await expect(messageBadge(pageB)).toHaveText('2')
  await expect.poll(async () => (await imState(request, b.hxusername)).pending).toBe(0)
  // and only once: nothing more arrives later (the time a second delivery would take to land)
  await pageB.waitForTimeout(1500)
  await expect(messageBadge(pageB)).toHaveText('2')
  const map = await storedMap(pageB, b)
  expect(Object.keys(map)).toEqual([a.hxusername])
  expect(map[a.hxusername]).toMatchObject({ unreadMessageNum: 2, latestMessage: { msg: '在的话回我一下', type: 'txt' } })

  await contextA.close()
  await contextB.close()
})

test('a message sent while B is offline waits and arrives when B opens the app', async ({ browser, request }) => {
  const a = await newUser(request, { nickName: '发送者丙', realStatus: 0 })
  const b = await newUser(request, { nickName: '接收者丁', realStatus: 0 })
  const contextB = await signedInContext(browser, request, b)
  for (const text of ['第一条', '第二条', '第三条']) {
    await post(request, '/chatApi/sendMsg', { fromUser: a.hxusername, content: text, senType: 'text', requestId: text, toUser: b.hxusername }, a.token)
  }
  expect((await imState(request, b.hxusername)).pending).toBe(3)

  const pageB = await contextB.newPage()
  await pageB.goto('/')
  await expect(messageBadge(pageB)).toHaveText('3')
  await expect.poll(async () => (await storedMap(pageB, b))[a.hxusername]).toMatchObject({
    conversationInfo: { name: '发送者丙' },
    unreadMessageNum: 3,
    latestMessage: { msg: '第三条' },
  })
  await expect.poll(async () => (await imState(request, b.hxusername)).pending).toBe(0)
  await contextB.close()
})

test('an injected error of type "39" re-opens the connection once with a fresh token', async ({ browser, request }) => {
  const b = await newUser(request, { nickName: '接收者戊', realStatus: 0 })
  const contextB = await signedInContext(browser, request, b)
  const pageB = await contextB.newPage()
  const tokenRequests: string[] = []
  pageB.on('request', (r) => {
    if (new URL(r.url()).pathname === '/chatApi/getHxToken') tokenRequests.push(r.url())
  })
  await pageB.goto('/')
  await expect.poll(async () => (await imState(request, b.hxusername)).sockets).toBe(1)
  const hxToken = async () => (await stored<{ hxtoken: string }>(pageB, 'hxLoginInfo'))!.hxtoken
  const before = await hxToken()

  await post(request, '/__test/im/error', { to: b.hxusername, type: '39' })
  await expect.poll(() => tokenRequests.length).toBe(1)
  await expect.poll(hxToken).not.toBe(before)
  await expect.poll(async () => (await imState(request, b.hxusername)).sockets).toBe(1)

  // a second one in the same run does nothing (the time a second token request would take to go out)
  await post(request, '/__test/im/error', { to: b.hxusername, type: '39' })
  await pageB.waitForTimeout(1000)
  expect(tokenRequests).toHaveLength(1)
  await contextB.close()
})

test('opened by a goods list\'s link, the app fetches no IM part before its first frame; on the home tab the badge counts what waited, and the room shows it', async ({ browser, request }) => {
  const a = await newUser(request, { nickName: '发送者庚', realStatus: 0 })
  const b = await newUser(request, { nickName: '接收者辛', realStatus: 0 })
  for (const text of ['链接前第一条', '链接前第二条']) {
    await post(request, '/chatApi/sendMsg', { fromUser: a.hxusername, content: text, senType: 'text', requestId: `deep-${text}`, toUser: b.hxusername }, a.token)
  }
  const contextB = await signedInContext(browser, request, b)
  const pageB = await contextB.newPage()
  // The scripts the page asked for before its first contentful paint, by their start.
  await pageB.goto(`/#/pages/goodsList/index?type=1&gameType=0&gameName=${encodeURIComponent('王者荣耀')}`)
  await expect(pageB.locator('[data-route="pages/goodsList/index"]')).toBeVisible()
  const beforeFirstPaint = await pageB.evaluate(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime < fcp && /\.js$/.test(new URL(e.name).pathname))
      .map((e) => new URL(e.name).pathname)
  })
  expect(beforeFirstPaint.length).toBeGreaterThan(0)
  // the IM client is the one module that opens a socket
  const withSocket: string[] = []
  for (const path of beforeFirstPaint) if ((await (await request.get(path)).text()).includes('new WebSocket(')) withSocket.push(path)
  expect(withSocket).toEqual([])
  // a goods list opens no connection of its own
  expect((await imState(request, b.hxusername)).pending).toBe(2)

  // Back from the only page: the home tab, which opens the connection; what waited is counted.
  await pageB.getByRole('button', { name: '返回' }).click()
  await expect(pageB.locator('[data-route="pages/home/index"]')).toBeVisible()
  await expect(messageBadge(pageB)).toHaveText('2')
  await expect.poll(async () => (await imState(request, b.hxusername)).pending).toBe(0)
  await expect.poll(async () => (await storedMap(pageB, b))[a.hxusername]).toMatchObject({ unreadMessageNum: 2, latestMessage: { msg: '链接前第二条' } })

  // Both messages are in the room's history.
  await pageB.locator('[data-tab-index="2"]').click()
  const row = pageB.locator(`[data-route="pages/conversation/xitongxiaoxi"] .row[data-key="${a.hxusername}"]`)
  await row.click()
  const room = pageB.locator('[data-route="pages/chatroom/chatroom"]')
  await expect(room.getByText('链接前第一条')).toBeVisible()
  await expect(room.getByText('链接前第二条')).toBeVisible()
  await contextB.close()
})
