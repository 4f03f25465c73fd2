/*
 * Plays both ends of a chat: the page under test is one, and the other is a scripted agent, a
 * second browser context or a plain API call in another user's name. A test creates its users,
 * opens a signed-in context and enters a room from a listing, from an agents page, from the
 * conversation list or directly through roomAddress. It then compares the bubbles on screen with
 * the recorded request bodies and with the conversation data in the browser's storage. Recording
 * has to start before the first message is sent. The contexts are made by hand, so each test
 * closes its own.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { messageBadge, newListing, newUser, post, recordBodies, signedInContext, stackRoutes, stored, storedConversationMap, tokenFor, USERS, type TestUser } from './helpers'

// Chatting with customer service and with other users against the stand-in: from a listing to
// an agent's room, two users in one conversation with the conversation list and its badge, a
// send the stand-in refuses, and the agents of a game with their greeting. Every test works
// with users of its own, each in a browser context of its own.

/** The general-consultation agent (type "1") the first row of the official agents page opens. */
const AGENT = { hxname: 'kefu_zx01', name: '舟禾客服-小舟' }
/** The stand-in's web-site address of listing links (the build's default). */
const SITE = 'https://www.zhouhedaishou.com'
/** A game whose listings the browsing tests do not count. */
const GAME_ID = 9

/**
 * The room takes its two parties as one JSON object in a single query parameter. For a user "u1"
 * and the agent above it is {"myName":"u1","your":"kefu_zx01","yourNickName":"舟禾客服-小舟"}. Encoding
 * is needed because quotes, braces or an & in a nickname would otherwise break the address.
 */
function roomAddress(me: TestUser, peer: { hxname: string; name: string }): string {
  const target = { myName: me.hxusername, your: peer.hxname, yourNickName: peer.name }
  return `/#/pages/chatroom/chatroom?username=${encodeURIComponent(JSON.stringify(target))}`
}

const room = (page: Page) => page.locator('[data-route="pages/chatroom/chatroom"]')
const list = (page: Page) => page.locator('[data-route="pages/conversation/xitongxiaoxi"]')
/**
 * data-key holds the other party's chat name, or the group's id for a group, so a row is found
 * whatever nickname or last message it shows.
 */
const rowOf = (page: Page, hxusername: string) => list(page).locator(`.row[data-key="${hxusername}"]`)

/**
 * exact keeps "重新发送" on a failed bubble from matching as well. The function returns after the
 * click and does not wait for the message to be delivered; a caller that depends on delivery waits
 * for "发送中" to disappear.
 */
async function typeAndSend(where: Locator, text: string): Promise<void> {
  await where.getByPlaceholder('请输入消息').fill(text)
  await where.getByRole('button', { name: '发送', exact: true }).click()
}

test('from a listing\'s "咨询客服" to an agent\'s room: the goods card and a text reach the agent, whose answers arrive', async ({ browser, request }) => {
  const user = await newUser(request, { nickName: '咨询买家' })
  const listing = await newListing(request, { gameId: GAME_ID, title: `咨询商品 ${Date.now()}` })
  const context = await signedInContext(browser, request, user)
  const page = await context.newPage()
  const sends = recordBodies(page, '/chatApi/sendMsg')

  await page.goto(`/#/pages/detail/index?id=${listing.id}&shopId=null`)
  await page.getByRole('button', { name: '咨询客服' }).first().click()
  const agents = page.locator('[data-route="pages/kefuCheck/Gfkefu"]')
  await expect(agents.getByText('官方专属客服')).toBeVisible()
  // The whole string is compared, so the order of the fields counts too. In each @#$${...} the
  // first $ is literal text and the second opens the placeholder.
  const card = `titleImg@#$${listing.titleImg}&&&title@#$${listing.title}&&&des@#$${listing.des}&&&link@#$${SITE}/index/goodDetail?id=${listing.id}&&&id@#$${listing.id}`
  expect(await stored(page, 'viewingGoods')).toBe(card)
  await agents.getByRole('button', { name: '联系客服' }).first().click()

  await expect(room(page).getByText('点击发送该商品')).toBeVisible()
  await room(page).getByText('点击发送该商品').click()
  await expect(room(page).getByText('点击发送该商品')).toBeHidden()
  // The bubble and the request are separate events, so the recorded body is polled for before it
  // is read.
  await expect.poll(() => sends.length).toBe(1)
  expect(sends[0]).toMatchObject({ fromUser: user.hxusername, senType: 'goods', content: card, toUser: AGENT.hxname })
  await expect(room(page).locator('.msg--mine .msg__goods')).toContainText(listing.title)
  // Sending the card uses it up. Were it still stored, the room would offer the same goods again
  // when it is reopened below.
  expect(await stored(page, 'viewingGoods')).toBeUndefined()

  // The text shows at once, before the backend has answered.
  let release!: () => void
  // Holding the reply keeps the message in its pending state long enough to be seen. Without the
  // hold, a quick answer could remove "发送中" before the check looks for it.
  const held = new Promise<void>((r) => (release = r))
  await page.route('**/chatApi/sendMsg', async (route) => {
    await held
    await route.continue()
  })
  await typeAndSend(room(page), '你好客服')
  const mine = room(page).locator('.msg--mine', { hasText: '你好客服' })
  await expect(mine).toBeVisible()
  await expect(mine.getByLabel('发送中')).toBeVisible()
  release()
  await expect(mine.getByLabel('发送中')).toBeHidden()
  expect(sends.at(-1)).toMatchObject({ senType: 'text', content: '你好客服', toUser: AGENT.hxname })

  // The scripted agent answers both messages in the room.
  await expect(room(page).getByText(/^已收到您咨询的商品「咨询商品/)).toBeVisible()
  await expect(room(page).getByText('您好，我是您的专属客服，请问有什么可以帮您？')).toBeVisible()

  // Reopened, the room shows its history and no goods offer.
  await page.reload()
  await expect(room(page).locator('.msg--mine', { hasText: '你好客服' })).toBeVisible()
  await expect(room(page).locator('.msg__goods')).toContainText(listing.title)
  // Checked after the history has appeared, so that the offer is missing from a loaded room and
  // not from an empty one.
  await expect(room(page).getByText('点击发送该商品')).toHaveCount(0)
  await context.close()
})

test('two users: a message arrives in the open room uncounted; a third party\'s is counted and listed first once back on the list', async ({ browser, request }) => {
  const a = await newUser(request, { nickName: '用户甲' })
  const b = await newUser(request, { nickName: '用户乙' })
  const c = await newUser(request, { nickName: '用户丙' })
  const ctxA = await signedInContext(browser, request, a)
  const ctxB = await signedInContext(browser, request, b)
  const pageA = await ctxA.newPage()
  const pageB = await ctxB.newPage()

  // B waits on the list before A writes, so the row and the badge have to appear from the incoming
  // message, without a reload.
  await pageB.goto('/#/pages/conversation/xitongxiaoxi')
  await expect(list(pageB).getByText('消息列表为空')).toBeVisible()

  await pageA.goto(roomAddress(a, { hxname: b.hxusername, name: b.nickName }))
  await typeAndSend(room(pageA), '你好，乙')
  // Once "发送中" is gone the send has been answered, and what follows on B's side no longer depends
  // on it.
  await expect(room(pageA).locator('.msg--mine', { hasText: '你好，乙' }).getByLabel('发送中')).toBeHidden()

  // B's list: the new conversation, counted.
  await expect(messageBadge(pageB)).toHaveText('1')
  await expect(rowOf(pageB, a.hxusername)).toContainText('用户甲')
  await expect(rowOf(pageB, a.hxusername)).toContainText('你好，乙')
  await expect(rowOf(pageB, a.hxusername).locator('.row__badge')).toHaveText('1')

  // Opening it clears its count; the message received on the list is in the room's history.
  await rowOf(pageB, a.hxusername).click()
  await expect(room(pageB).getByText('你好，乙')).toBeVisible()
  // At zero the badge is not rendered at all, so the check is for its absence and not for the text
  // "0".
  await expect(messageBadge(pageB)).toHaveCount(0)

  // A's next message arrives in B's open room and is not counted.
  await typeAndSend(room(pageA), '在吗？')
  // Excluding .msg--mine makes sure that the bubble is shown as received and not as one of B's
  // own.
  await expect(room(pageB).locator('.msg:not(.msg--mine)', { hasText: '在吗？' })).toBeVisible()

  // Meanwhile a third user writes to B.
  await post(request, '/chatApi/sendMsg', { fromUser: c.hxusername, content: '我是丙', senType: 'text', requestId: `c-${Date.now()}`, toUser: b.hxusername }, c.token)
  // B is still in A's room, where C's message does not show, so its arrival is followed in the
  // stored map. The ?. covers the time before C has an entry there. Leaving the room earlier could
  // bring B back to a list without C's message.
  await expect
    .poll(async () => (await storedConversationMap(pageB, b.hxusername))[c.hxusername]?.unreadMessageNum)
    .toBe(1)

  // Back on the list: the badge counts only the third party's message, whose row comes first.
  await room(pageB).locator('.van-nav-bar__left').click()
  await expect(list(pageB)).toBeVisible()
  await expect(messageBadge(pageB)).toHaveText('1')
  const rows = list(pageB).locator('.row')
  // C wrote last, so its row moves above A's. The total of 1 also shows that "在吗？", read in the
  // open room, added nothing.
  await expect(rows.first()).toHaveAttribute('data-key', c.hxusername)
  await expect(rows.first().locator('.row__badge')).toHaveText('1')
  await expect(rows.first()).toContainText('我是丙')
  await expect(rowOf(pageB, a.hxusername).locator('.row__badge')).toHaveCount(0)
  await expect(rowOf(pageB, a.hxusername)).toContainText('在吗？')

  await ctxA.close()
  await ctxB.close()
})

test('a send the stand-in refuses shows as failed with its msg, and sending it again succeeds', async ({ browser, request }) => {
  const user = await newUser(request, { nickName: '被拒用户' })
  const context = await signedInContext(browser, request, user)
  const page = await context.newPage()
  const sends = recordBodies(page, '/chatApi/sendMsg')
  await page.goto(roomAddress(user, { hxname: AGENT.hxname, name: AGENT.name }))
  await expect(room(page).getByPlaceholder('请输入消息')).toBeVisible()

  // Arranged before the message is typed. The refusal applies to the first send, and the second
  // one below goes through.
  await post(request, '/__test/chat/refuseSend', { user: user.hxusername, msg: '发送过于频繁，请稍后再试' })
  await typeAndSend(room(page), '这条会被拒绝')
  const bubble = room(page).locator('.msg--mine', { hasText: '这条会被拒绝' })
  await expect(bubble.getByText('发送过于频繁，请稍后再试')).toBeVisible()
  await expect(bubble.getByRole('button', { name: '重新发送' }).first()).toBeVisible()

  await bubble.getByRole('button', { name: '重新发送', exact: true }).last().click()
  await expect(bubble.getByText('发送过于频繁，请稍后再试')).toBeHidden()
  await expect(bubble.getByLabel('发送中')).toBeHidden()
  // Sending again reuses the failed bubble and does not add a second one.
  await expect(room(page).locator('.msg--mine', { hasText: '这条会被拒绝' })).toHaveCount(1)
  await expect(room(page).getByText(/^收到您的消息：“这条会被拒绝”/)).toBeVisible()
  expect(sends).toHaveLength(2)
  // The repeated send keeps the requestId of the first, so both requests stand for the same
  // message.
  expect(sends[1].requestId).toBe(sends[0].requestId)
  expect(sends[1].content).toBe('这条会被拒绝')
  await context.close()
})

test('the agents of a game: one greeting and one room however fast the button is tapped', async ({ browser, request }) => {
  const user = await newUser(request, { nickName: '回收用户' })
  const context = await signedInContext(browser, request, user)
  const page = await context.newPage()
  const greetings = recordBodies(page, '/platformApi/getzhaohuyu')
  await page.goto(`/#/pages/homedetails/pingtaikefu?gameId=1&gameName=${encodeURIComponent('王者荣耀')}&type=6&img=`)
  const agents = page.locator('[data-route="pages/homedetails/pingtaikefu"]')
  await expect(agents.getByText('王者荣耀- 中介客服')).toBeVisible()
  const button = agents.getByRole('button', { name: '立即联系' }).first()
  // Two quick taps, the second of which lands before the room has opened. The checks below cover
  // each way this could double up: two greetings on screen, two greeting requests or two rooms on
  // the page stack.
  await button.dblclick()
  await expect(room(page)).toBeVisible()
  await expect(room(page).getByText(/^您好，我是中介客服-/)).toHaveCount(1)
  expect(greetings).toHaveLength(1)
  // The greeting is addressed to the user, so it appears in the room as a message from the agent.
  expect(greetings[0]).toMatchObject({ senType: 'text', toUser: user.hxusername })
  expect((await stackRoutes(page)).filter((r) => r === 'pages/chatroom/chatroom')).toHaveLength(1)
  await context.close()
})

test('deleting a conversation, by long press or by swipe, clears its messages and keeps the row the server lists', async ({ browser, request }) => {
  const user = await newUser(request, { nickName: '删除用户' })
  const context = await signedInContext(browser, request, user)
  const page = await context.newPage()
  await page.goto(roomAddress(user, { hxname: AGENT.hxname, name: AGENT.name }))
  await typeAndSend(room(page), '删除前的消息')
  await expect(room(page).getByText(/^收到您的消息：“删除前的消息”/)).toBeVisible()

  await page.goto('/#/pages/conversation/xitongxiaoxi')
  const row = rowOf(page, AGENT.hxname)
  await expect(row).toBeVisible()
  // A long press (the browser's context menu) opens the menu.
  await row.click({ button: 'right' })
  await page.getByRole('menuitem', { name: '删除该聊天' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog.getByText('确认删除？')).toBeVisible()
  await dialog.getByRole('button', { name: '删除' }).click()
  // The server goes on listing the conversation, so the row stays. What goes is the stored
  // history, whose key is the agent's chat name followed directly by the user's.
  await expect(row).toBeVisible()
  expect(await stored(page, `${AGENT.hxname}${user.hxusername}`)).toBeUndefined()

  await row.click()
  await expect(room(page).getByPlaceholder('请输入消息')).toBeVisible()
  // The input field is awaited first, so that the zero count describes an opened room and not one
  // still loading.
  await expect(room(page).locator('.msg')).toHaveCount(0)
  // A new message gives the second way of deleting something to clear; otherwise the swipe would
  // be tested on a room that is empty already.
  await typeAndSend(room(page), '删除后的消息')
  await expect(room(page).locator('.msg--mine', { hasText: '删除后的消息' }).getByLabel('发送中')).toBeHidden()
  // the agent's answer is in before the delete, not arriving after it
  await expect(room(page).getByText(/^收到您的消息：“删除后的消息”/)).toBeVisible()
  await room(page).locator('.van-nav-bar__left').click()

  // A swipe to the left reveals the delete control.
  const box = (await row.boundingBox())!
  // Playwright's touchscreen offers a tap but no drag, so the touch events are sent through the
  // DevTools protocol, which works in Chromium only.
  const cdp = await context.newCDPSession(page)
  const y = box.y + box.height / 2
  // The finger starts 20 px inside the right edge and moves left in eight steps of 15 px, 120 px
  // in all. On a row from 0 to 390 it goes from 370 to 250. Several small moves resemble a real
  // swipe better than one jump.
  let x = box.x + box.width - 20
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 0; i < 8; i++) {
    x -= 15
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  // Rows may keep their delete control in the document while it is hidden, so the visible one is
  // picked.
  await list(page).locator('.sd__action').filter({ visible: true }).first().click()
  await page.locator('.van-dialog').getByRole('button', { name: '删除' }).click()
  await row.click()
  await expect(room(page).getByPlaceholder('请输入消息')).toBeVisible()
  await expect(room(page).locator('.msg')).toHaveCount(0)
  await context.close()
})

test('a finger held on a conversation opens its menu, which stays when the finger lifts: "删除该聊天" asks "确认删除？"', async ({ browser, request }) => {
  const user = await newUser(request, { nickName: '长按用户' })
  const context = await signedInContext(browser, request, user)
  const page = await context.newPage()
  await page.goto(roomAddress(user, { hxname: AGENT.hxname, name: AGENT.name }))
  await typeAndSend(room(page), '长按前的消息')
  await expect(room(page).getByText(/^收到您的消息：“长按前的消息”/)).toBeVisible()

  await page.goto('/#/pages/conversation/xitongxiaoxi')
  const row = rowOf(page, AGENT.hxname)
  await expect(row).toBeVisible()
  const box = (await row.boundingBox())!
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  const cdp = await context.newCDPSession(page)
  const item = page.getByRole('menuitem', { name: '删除该聊天' })
  // A touchStart without its touchEnd leaves the finger down, which Playwright's own tap cannot
  // do.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  // The finger stays down until the menu shows: holding it (500 ms) is the gesture itself.
  await expect(item).toBeVisible()
  // Lifting it makes the browser click where it was, on the menu's backdrop by now.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  // This tap is the real check: it can succeed only if the menu is still open after the finger was
  // lifted.
  await item.tap({ timeout: 10_000 })
  await expect(page.locator('.van-dialog').getByText('确认删除？')).toBeVisible()
  await context.close()
})

test('a deleted conversation comes back read: no count on the row, the tab or in the stored map', async ({ browser, request }) => {
  const me = await newUser(request, { nickName: '收件用户' })
  const other = await newUser(request, { nickName: '来信用户' })
  const context = await signedInContext(browser, request, me)
  const page = await context.newPage()
  // The list is open before the messages are sent, so both count as unread; messages received in
  // an open room would not.
  await page.goto('/#/pages/conversation/xitongxiaoxi')
  await expect(list(page).getByText('消息列表为空')).toBeVisible()

  for (const content of ['第一条', '第二条']) {
    // Each send is awaited before the next, which makes "第二条" the last message and the one the row
    // shows. The content is part of the requestId, so the two ids differ even within the same
    // millisecond.
    await post(request, '/chatApi/sendMsg', { fromUser: other.hxusername, content, senType: 'text', requestId: `d-${content}-${Date.now()}`, toUser: me.hxusername }, other.token)
  }
  const row = rowOf(page, other.hxusername)
  await expect(row.locator('.row__badge')).toHaveText('2')
  await expect(messageBadge(page)).toHaveText('2')
  expect((await storedConversationMap(page, me.hxusername))[other.hxusername]?.unreadMessageNum).toBe(2)

  await row.click({ button: 'right' })
  await page.getByRole('menuitem', { name: '删除该聊天' }).click()
  // The wait is set up before the confirming click so that the reply cannot be missed. Without it,
  // the checks below could pass or fail on the row as it stood before the deletion.
  const deleted = page.waitForResponse((r) => r.url().endsWith('/chatApi/getSessionList'))
  await page.locator('.van-dialog').getByRole('button', { name: '删除' }).click()
  await deleted
  // the server still lists it, so the row shows again
  await expect(row).toContainText('第二条')
  await expect(row.locator('.row__badge')).toHaveCount(0)
  await expect(messageBadge(page)).toHaveCount(0)
  // The entry stays in the map with a count of 0. This is checked apart from the badges, because a
  // leftover 2 in storage could turn up again later.
  expect((await storedConversationMap(page, me.hxusername))[other.hxusername]?.unreadMessageNum).toBe(0)
  await context.close()
})

// A group row is found by the group's id in place of a user's chat name. The title is awaited
// because it comes from the group's details, and the test only reads, since other members share
// this group.
test('a group conversation opens its room titled by the group\'s details', async ({ browser, request }) => {
  // The seeded seller is a member of the platform's official group; nothing is sent into it.
  const context = await signedInContext(browser, request, { token: await tokenFor(request, USERS.seller) })
  const page = await context.newPage()
  await page.goto('/#/pages/conversation/xitongxiaoxi')
  const row = rowOf(page, 'tg_official')
  await expect(row).toContainText('舟禾代售官方交流群')
  await row.click()
  const group = page.locator('[data-route="pages/groupChatRoom/groupChatRoom"]')
  await expect(group.locator('.van-nav-bar__title')).toHaveText('舟禾代售官方交流群')
  await expect(group.getByPlaceholder('请输入消息')).toBeVisible()
  await expect(group.locator('.suit-main__question')).toHaveCount(0)
  await context.close()
})

test('the guarantee agents: greeting, room, and the back arrow that always lands on the home tab', async ({ browser, request }) => {
  const user = await newUser(request, { nickName: '担保用户' })
  const context = await signedInContext(browser, request, user)
  const page = await context.newPage()
  await page.goto('/#/pages/home/zhongjiedanbao')
  const agents = page.locator('[data-route="pages/home/zhongjiedanbao"]')
  await expect(agents.getByText('平台累计担保：10000+单')).toBeVisible()
  await agents.getByRole('button', { name: '联系客服' }).first().click()
  await expect(room(page).getByText(/^您好，我是中介客服-/)).toBeVisible()
  await room(page).locator('.van-nav-bar__left').click()
  await expect(agents).toBeVisible()
  // This page was opened by its address, with no home tab before it in this browser page, so plain
  // back navigation would not reach the home tab. Visiting a room and returning first shows that
  // the arrow does not lead back there either.
  await agents.getByRole('button', { name: '返回' }).click()
  await expect(page.locator('[data-route="pages/home/index"]')).toBeVisible()
  await context.close()
})
