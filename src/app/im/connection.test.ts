/*
 * Drives the IM connection, its listeners and its caches through a fake client, platform, backend
 * and navigation, and checks what remains: opens, events, storage, toasts and acknowledgements.
 * beforeEach builds fresh fakes and registers the app's listeners, so a test emits on `im` or
 * calls an exported function and then reads `fired` or a fake's records. Results that pass through
 * promises need flush() before they are asserted, and the delayed re-open needs fake timers. The
 * connection module keeps its state between tests, so afterEach has to close it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeImClient, useFakeBackend, useFakeNavigation, useFakePlatform, type FakeBackend, type FakeNavigation, type FakePlatform } from '@/testing'
import { bindImClient, ImStatus } from '@/im'
import { setTabBarBadge } from '@/framework'
import { imEvents } from './imEvents'
import { globalData } from '../common/globalData'
import { msgStorage } from './msgStorage'
import { msgReceiver } from './msgReceiver'
import { msgKinds } from './msgKinds'
import { conn, foregroundReopen, reopenWithFreshToken } from './connection'
import { registerConnectionListeners, setRingUsername } from './imListeners'
import { fetchFriendInfoFromServer, fetchUserInfoWithLoginId, getRemarksList } from './profileCaches'
import { prepareRing } from './ring'
import { conversationMapSettled, readStoredConversationMap } from './conversationMap'
import { flush, resetGlobalData, textMsg } from '../common/testing'

const ME = 'me01'
/**
 * Used as the exact key to seed a map in the recall tests, and as a prefix in the first open test,
 * where any storage key that starts with it would fail the check.
 */
const MAP_KEY = `EASEIM_${ME}_conversationList`

let fake: FakePlatform
let backend: FakeBackend
let nav: FakeNavigation
let im: FakeImClient
/**
 * Kept in firing order with payloads, so an equality check on the whole list also proves that no
 * other watched event was fired.
 */
let fired: { name: string; payload: unknown }[]
/**
 * An event missing from this list never reaches `fired`, so a check such as "fires nothing" holds
 * just for the names given here.
 */
const watched = [
  'em.mian.profile.update',
  'hxLoginSuccess',
  'em.unreadspot',
  'em.subscribe',
  'em.subscribed',
  'em.unsubscribed',
  'em.invite.joingroup',
  'em.invite.deleteGroup',
  'em.contacts.remove',
  'em.group.leaveGroup',
  'em.error.passwordErr',
  'em.error.tokenErr',
  'em.error.sendMsgErr',
  'f_xsqxdd',
  'group_update',
  'recallMsg',
  'update_myInfo',
  'update_remarkList_finish',
] as const
/**
 * Keeps the function registered for each name, because afterEach must pass that same function to
 * imEvents.off().
 */
const handlers = new Map<(typeof watched)[number], (p?: unknown) => void>()
const names = () => fired.map((f) => f.name)

/**
 * Answers the two requests of a re-open. getInfo supplies the IM name, and getHxToken carries the
 * token in `msg`, which is where fetchHxLoginInfo reads it. Without a good getInfo reply the
 * re-open ends before it asks for a token.
 */
function signedIn(hxusername = ME): void {
  backend.on('userApi.getInfo', { code: 200, msg: '', data: { userName: 'u1', hxusername } })
  backend.on('chatApi.getHxToken', { code: 200, msg: 'fresh-token' })
}

beforeEach(() => {
  fake = useFakePlatform({ storage: { myUsername: ME } })
  im = new FakeImClient()
  bindImClient(im)
  prepareRing()
  // Set again for each test, since the ring test below changes it to undefined.
  setRingUsername(ME)
  resetGlobalData()
  msgStorage.clear()
  nav = useFakeNavigation()
  backend = useFakeBackend()
  fired = []
  for (const name of watched) {
    const h = (payload?: unknown) => void fired.push({ name, payload })
    handlers.set(name, h)
    imEvents.on(name, h)
  }
  // Comes after bindImClient(), as the events the tests emit come from this test's client.
  registerConnectionListeners()
})

afterEach(async () => {
  await conversationMapSettled()
  for (const [name, h] of handlers) imEvents.off(name, h)
  // Cancels a delayed open, forgets the open under way and raises the generation, so an open left
  // pending here can't fire its success events in the next test. It runs before
  // vi.useRealTimers(), so a timer made on the fake clock is cleared on that clock.
  conn.close()
  fake.restore()
  vi.useRealTimers()
})

describe('conn.open', () => {
  it('opens with the options and then fires "em.mian.profile.update", "hxLoginSuccess" and recounts', async () => {
    conn.open({ user: ME, accessToken: 't1' })
    await flush()
    expect(im.opens).toEqual([{ user: ME, accessToken: 't1' }])
    // The success callback fires the first two in this order and then starts the recount. The
    // slice fixes the order of the first three events and leaves later ones open.
    expect(names().slice(0, 3)).toEqual(['em.mian.profile.update', 'hxLoginSuccess', 'em.unreadspot'])
    // the recount of an empty map has no entry to store
    expect(fake.platform.storage.keys().filter((key) => key.startsWith(MAP_KEY))).toEqual([])
  })

  // The two joins take different paths: the second open returns because `opening` holds the same
  // user, the third because the client is by then open for that user.
  it('joins the connection of the same user that is open or opening: one socket, one "hxLoginSuccess"', async () => {
    let finish!: () => void
    im.openResponder = () => new Promise<void>((r) => (finish = r))
    conn.open({ user: ME, accessToken: 't1' })
    conn.open({ user: ME, accessToken: 't1' })
    finish()
    await flush()
    conn.open({ user: ME, accessToken: 't1' })
    await flush()
    expect(im.opens).toHaveLength(1)
    expect(names().filter((n) => n === 'hxLoginSuccess')).toHaveLength(1)
  })

  // The open for ME raises the generation, so when the first one finishes its number is out of
  // date: it fires nothing and leaves `opening` to the newer one. Finishing the second then gives
  // the single "hxLoginSuccess".
  it('opens anew for another user, and only the newest open counts', async () => {
    const finishers: (() => void)[] = []
    im.openResponder = () => new Promise<void>((r) => finishers.push(r))
    conn.open({ user: 'old', accessToken: 't' })
    conn.open({ user: ME, accessToken: 't' })
    finishers[0]()
    await flush()
    expect(names()).not.toContain('hxLoginSuccess')
    finishers[1]()
    await flush()
    expect(im.opens.map((o) => o.user)).toEqual(['old', ME])
    expect(names().filter((n) => n === 'hxLoginSuccess')).toHaveLength(1)
  })

  // A rejected open just clears `opening`, which lets a later conn.open() for the same user try
  // again instead of joining the failed one.
  it('fires nothing when the open fails', async () => {
    im.openResponder = () => Promise.reject(new Error('refused'))
    conn.open({ user: ME, accessToken: 'bad' })
    await flush()
    expect(names()).toEqual([])
  })
})

describe('re-open with a fresh token', () => {
  // One disconnect runs the whole chain: getInfo, getHxToken, the write of hxLoginInfo, then the
  // open. The stored name is the one from the getInfo reply.
  it('stores the fresh HxLoginInfo and opens with it when a disconnect is reported', async () => {
    signedIn()
    im.emit('onDisconnected')
    await flush()
    expect(fake.platform.storage.get('hxLoginInfo')).toEqual({ hxusername: ME, hxtoken: 'fresh-token' })
    expect(im.opens).toEqual([{ user: ME, accessToken: 'fresh-token' }])
  })

  // The 401 makes reopenWithFreshToken return before the token request, hence no getHxToken body
  // at all.
  it('leaves the connection closed and shows nothing after a disconnect while signed out', async () => {
    backend.on('userApi.getInfo', { code: 401, msg: '请先登录' })
    im.emit('onDisconnected')
    await flush()
    expect(backend.bodies('chatApi.getHxToken')).toEqual([])
    expect(im.opens).toEqual([])
    expect(fake.toasts).toEqual([])
  })

  // Each reply fails differently: a code that is not a success, a success whose `msg` is empty,
  // and a text without a code. If the last one passed, "x" would be stored as a token. The old
  // login must survive each of them.
  it.each([
    ['a refused token request', { code: 500, msg: '系统异常' }],
    ['an empty token', { code: 200, msg: '' }],
    ['a token without a code', { msg: 'x' }],
  ])('stores and opens nothing on %s', async (_name, reply) => {
    signedIn()
    backend.on('chatApi.getHxToken', reply)
    fake.platform.storage.set('hxLoginInfo', { hxusername: ME, hxtoken: 'old' })
    await reopenWithFreshToken()
    expect(fake.platform.storage.get('hxLoginInfo')).toEqual({ hxusername: ME, hxtoken: 'old' })
    expect(im.opens).toEqual([])
  })

  // The second disconnect gets the promise of the re-open under way, so it sends no request of its
  // own. The promise is cleared when it settles, and a later disconnect starts a new one.
  it('runs one re-open at a time', async () => {
    signedIn()
    im.emit('onDisconnected')
    im.emit('onDisconnected')
    await flush()
    expect(backend.bodies('userApi.getInfo')).toHaveLength(1)
    expect(im.opens).toHaveLength(1)
  })

  // This open is made with `join` false. With a join, the client still open for ME would end the
  // call early and the old token would stay in use.
  it('replaces a connection that still looks open, since an error said it is no good', async () => {
    signedIn()
    conn.open({ user: ME, accessToken: 'old' })
    await flush()
    await reopenWithFreshToken()
    await flush()
    expect(im.opens.map((o) => o.accessToken)).toEqual(['old', 'fresh-token'])
  })
})

describe('the error listener', () => {
  it('re-opens once for two errors of type "39"', async () => {
    signedIn()
    im.emit('onError', { type: 39 })
    // Lets the first re-open finish, so the single token request below can't be explained by the
    // second error joining one still under way.
    await flush()
    im.emit('onError', { type: '39' })
    await flush()
    expect(globalData.reloginNum).toBe(2)
    expect(backend.bodies('chatApi.getHxToken')).toHaveLength(1)
    expect(im.opens).toHaveLength(1)
  })

  // A "39" that comes first does re-open, as the test above shows, so it is the error before it
  // that holds the re-open back here.
  it('does not re-open for a "39" that follows an error of another type', async () => {
    signedIn()
    im.emit('onError', { type: 'socket_error' })
    im.emit('onError', { type: '39' })
    await flush()
    expect(backend.bodies('userApi.getInfo')).toEqual([])
  })

  it.each([
    [ImStatus.OPEN_ERROR, 'em.error.passwordErr'],
    [ImStatus.AUTH_ERROR, 'em.error.tokenErr'],
  ])('hides the loading indicator and fires the event for status %s', (type, event) => {
    fake.platform.ui.showLoading('登录中')
    im.emit('onError', { type })
    expect(fake.loading).toBeNull()
    expect(names()).toEqual([event])
  })

  it('tells "网络已断开" on a socket error and fires "em.error.sendMsgErr" with it', () => {
    const error = { type: 'socket_error', message: 'x' }
    im.emit('onError', error)
    expect(fake.toasts).toEqual([{ title: '网络已断开', icon: 'none', duration: 2000 }])
    expect(fired).toEqual([{ name: 'em.error.sendMsgErr', payload: error }])
  })
})

describe('the foreground re-open', () => {
  it('closes, then opens 500 ms later from the stored HxLoginInfo without a new token', async () => {
    vi.useFakeTimers()
    fake.platform.storage.set('hxLoginInfo', { hxusername: ME, hxtoken: 'stored' })
    conn.open({ user: ME, accessToken: 'stored' })
    // Advancing by 0 ms lets the promise callbacks of the open run while the fake clock stands
    // still.
    await vi.advanceTimersByTimeAsync(0)
    foregroundReopen()
    expect(im.closes).toBe(1)
    expect(im.isOpened()).toBe(false)
    // Checks both sides of REOPEN_DELAY_MS: at 499 ms there is still one open, and 1 ms later, at
    // 500, the second one follows.
    await vi.advanceTimersByTimeAsync(499)
    expect(im.opens).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(im.opens).toEqual([
      { user: ME, accessToken: 'stored' },
      { user: ME, accessToken: 'stored' },
    ])
    expect(backend.bodies('chatApi.getHxToken')).toEqual([])
  })

  it('opens nothing when no HxLoginInfo is stored', async () => {
    vi.useFakeTimers()
    foregroundReopen()
    // Goes well past the 500 ms delay, so the timer has run and found no login to open with.
    await vi.advanceTimersByTimeAsync(1000)
    expect(im.opens).toEqual([])
  })
})

describe('presence', () => {
  // The two stores treat a repeat differently. In saveFriendList the newer request takes over the
  // place of the first, giving [second, other], while msgStorage keeps "one" and gets nothing for
  // "two". The event still fires for the repeat.
  it('replaces a second friend request of the same requester and stores only the first', () => {
    const first = { type: 'subscribe', from: 'peer1', status: 'one' }
    const other = { type: 'subscribe', from: 'peer2' }
    const second = { type: 'subscribe', from: 'peer1', status: 'two' }
    im.emit('onPresence', first)
    im.emit('onPresence', other)
    im.emit('onPresence', second)
    expect(globalData.saveFriendList).toEqual([second, other])
    expect(msgStorage.list().map((s) => s.message)).toEqual([first, other])
    expect(msgStorage.list().every((s) => s.kind === 'INFORM')).toBe(true)
    expect(fired).toEqual([
      { name: 'em.subscribe', payload: undefined },
      { name: 'em.subscribe', payload: undefined },
      { name: 'em.subscribe', payload: undefined },
    ])
  })

  // Presence invitations are matched by inviter alone, so `b` replaces `a` although it is for
  // another group. Events of onGroupInvited are appended even when identical, add nothing to
  // msgStorage, and carry the event as payload where the presence ones carry none.
  it('keeps one group invitation per inviter, but appends every event of the invitation listener', () => {
    const a = { type: 'invite', from: 'peer1', gid: 'g1' }
    const b = { type: 'invite', from: 'peer1', gid: 'g2' }
    im.emit('onPresence', a)
    im.emit('onPresence', b)
    const listed = { type: 'invite', from: 'peer1', gid: 'g3' }
    im.emit('onGroupInvited', listed)
    im.emit('onGroupInvited', listed)
    expect(globalData.saveGroupInvitedList).toEqual([b, listed, listed])
    expect(msgStorage.list()).toHaveLength(1)
    expect(fired.map((f) => f.payload)).toEqual([undefined, undefined, listed, listed])
  })

  // The columns are the event, the watched names it fires in order, and the toast title, with null
  // for no toast. "unavailable" fires two names; "unsubscribe" and an unknown type fire none.
  it.each([
    [{ type: 'subscribed', from: 'p' }, ['em.subscribed'], '添加成功'],
    [{ type: 'unsubscribed', from: 'p' }, ['em.unsubscribed'], null],
    [{ type: 'unsubscribe', from: 'p' }, [], null],
    [{ type: 'unavailable', from: 'p' }, ['em.contacts.remove', 'em.group.leaveGroup'], null],
    [{ type: 'deleteGroupChat', from: 'p', gid: 'g' }, ['em.invite.deleteGroup'], null],
    [{ type: 'leaveGroup', from: 'p', gid: 'g' }, ['em.group.leaveGroup'], null],
    [{ type: 'removedFromGroup', from: 'p', gid: 'g' }, ['em.group.leaveGroup'], null],
    [{ type: 'somethingElse', from: 'p' }, [], null],
  ])('%o fires %o', (event, events, toast) => {
    im.emit('onPresence', event)
    expect(names()).toEqual(events)
    expect(fake.toasts.map((t) => t.title)).toEqual(toast ? [toast] : [])
  })

  it('asks to enter the group after "direct_joined" and titles a nameless group with its id', async () => {
    im.groups = [{ groupid: 'g77', groupname: '' }]
    im.emit('onPresence', { type: 'direct_joined', from: 'owner', gid: 'g77', groupName: '' })
    await flush()
    expect(fake.modals).toEqual([{ title: '温馨提示', content: '进入群聊？', showCancel: true }])
    expect(fake.platform.storage.get('listGroup')).toEqual([{ groupid: 'g77', groupname: '' }])
    expect(nav.urls('navigateTo')).toHaveLength(1)
    const url = nav.urls('navigateTo')[0]
    expect(url.startsWith('/pages/groupChatRoom/groupChatRoom?username=')).toBe(true)
    // The target is one JSON object, URI-encoded in the `username` parameter. Encoding escapes
    // "=", so the split can't cut inside the value.
    const target = JSON.parse(decodeURIComponent(url.split('username=')[1]))
    expect(target).toEqual({ myName: ME, your: 'g77', groupId: 'g77', yourNickName: 'g77' })
  })

  it('does not open the group room when the user cancels', async () => {
    // Queues the answer "cancel" for the next modal; the test above gets a confirmation without
    // queueing one.
    fake.modalAnswers.push(false)
    im.emit('onPresence', { type: 'direct_joined', from: 'owner', gid: 'g1', groupName: '群 & 友' })
    await flush()
    expect(nav.urls('navigateTo')).toEqual([])
  })
})

describe('messages', () => {
  it('acknowledges a text message at once, rings, hands it on and counts it', async () => {
    const received: unknown[] = []
    const stop = msgReceiver.subscribe((m, kind) => received.push([m.id, kind]))
    const msg = textMsg('peer1', ME)
    im.emit('onTextMessage', msg)
    // `id` names the message being acknowledged, while `msgId` is the acknowledgement's own id.
    // This and the next two checks run before flush(), so those steps must happen during the emit;
    // the count is checked after it.
    expect(im.sent).toEqual([{ type: 'read', msgId: expect.any(String), id: msg.id, to: 'peer1' }])
    expect(fake.players[0].plays).toBe(1)
    expect(received).toEqual([[msg.id, msgKinds.TEXT]])
    await flush()
    expect(readStoredConversationMap(ME).peer1.unreadMessageNum).toBe(1)
    stop()
  })

  it('acknowledges and counts a message from the own IM id read at launch, without a ring', async () => {
    im.emit('onCustomMessage', textMsg(ME, 'peer1', '', { contentsType: 'CUSTOM', customEvent: 'goods' }))
    expect(im.sent).toHaveLength(1)
    expect(fake.players[0].plays).toBe(0)
    // With no name to compare, a message from ME is no longer recognised as the user's own, so the
    // plays go from 0 to 1.
    setRingUsername(undefined) // a user who signed in after launch
    im.emit('onTextMessage', textMsg(ME, 'peer1'))
    expect(fake.players[0].plays).toBe(1)
  })

  it('shows the text of an error message, does not hand it on, and still acknowledges it', async () => {
    const received: unknown[] = []
    const stop = msgReceiver.subscribe((m) => received.push(m))
    im.emit('onTextMessage', textMsg('peer1', ME, '', { type: 'error', errorText: '消息发送失败' }))
    expect(fake.toasts.map((t) => t.title)).toEqual(['消息发送失败'])
    expect(received).toEqual([])
    expect(im.sent).toHaveLength(1)
    stop()
  })

  it('keeps a command message, acknowledges it and does not count it', async () => {
    const cmd = textMsg('peer1', ME, '', { contentsType: 'CMD', action: 'refresh' })
    im.emit('onCmdMessage', cmd)
    await flush()
    // Checked after flush(), so the missing "em.unreadspot" shows that a command message starts no
    // recount.
    expect(names()).toEqual(['f_xsqxdd'])
    expect(msgStorage.list()).toEqual([expect.objectContaining({ kind: msgKinds.CMD, message: cmd })])
    expect(im.sent).toHaveLength(1)
    expect(readStoredConversationMap(ME)).toEqual({})
  })

  it('fires "group_update" on a group change only', () => {
    im.emitGroup('onGroupEvent', { type: 'x' })
    im.emitGroup('onGroupChange', { type: 'y' })
    expect(fired).toEqual([{ name: 'group_update', payload: undefined }])
  })
})

describe('recall', () => {
  const stored = () => readStoredConversationMap(ME)

  // The entry is found under the sender for a message to ME, and under `to` for one sent to a
  // group. peer1 goes from 1 to 0 and stays there on the second recall; g1's stored text "0" comes
  // out as the number 0.
  it('marks the conversation recalled and lowers its count, not below 0', async () => {
    fake.platform.storage.set(MAP_KEY, {
      peer1: { conversationKey: 'peer1', unreadMessageNum: 1, latestMessage: { msg: 'a', type: 'txt' } },
      g1: { conversationKey: 'g1', unreadMessageNum: '0', latestMessage: { msg: 'b', type: 'txt' } },
    })
    setTabBarBadge({ index: 2, text: '1' }) // peer1's one unread message
    const event = { from: 'peer1', to: ME }
    im.emit('onRecallMessage', event)
    im.emit('onRecallMessage', event)
    im.emit('onRecallMessage', { from: 'peer2', to: 'g1' })
    await flush()
    expect(stored().peer1).toMatchObject({ unreadMessageNum: 0, latestMessage: { msg: '[撤回了一条消息]', type: 'txt' } })
    expect(stored().g1).toMatchObject({ unreadMessageNum: 0, latestMessage: { msg: '[撤回了一条消息]', type: 'txt' } })
    expect(fired.filter((f) => f.name === 'recallMsg').map((f) => f.payload)).toEqual([event, event, { from: 'peer2', to: 'g1' }])
    expect(nav.badges).toEqual({ 2: '1' }) // the badge follows at the next recount
  })

  // A recall from an unknown sender must not create an entry for "stranger".
  it('stores the map unchanged and still fires "em.unreadspot" for a conversation not in it', async () => {
    const before = { peer1: { conversationKey: 'peer1', unreadMessageNum: 2, latestMessage: { msg: 'a', type: 'txt' } } }
    fake.platform.storage.set(MAP_KEY, before)
    im.emit('onRecallMessage', { from: 'stranger', to: ME })
    await flush()
    expect(stored()).toEqual(before)
    expect(names()).toEqual(['recallMsg', 'em.unreadspot'])
    expect(fired.at(-1)?.payload).toBeUndefined()
  })
})

describe('IM-side caches', () => {
  // 250 ids split as 99 + 99 + 52, and the flattened calls must equal the contacts in order, so
  // none is lost or repeated at a batch edge. c7 is still asked for, but its empty profile is not
  // kept, which leaves 249.
  it('profiles 250 contacts in three calls of 99, 99 and 52 ids, skipping empty profiles', async () => {
    im.contacts = Array.from({ length: 250 }, (_, i) => `c${i}`)
    for (const id of im.contacts) im.profiles[id] = id === 'c7' ? {} : { nickname: id }
    await fetchFriendInfoFromServer()
    expect(im.profileCalls.map((c) => c.length)).toEqual([99, 99, 52])
    expect(im.profileCalls.flat()).toEqual(im.contacts)
    expect(globalData.friendUserInfoMap.size).toBe(249)
    expect(globalData.friendUserInfoMap.has('c7')).toBe(false)
  })

  // The edges of the batch size: no contacts means no call, exactly 99 adds no empty second call,
  // and 100 spills one id into the next.
  it.each([
    [0, []],
    [98, [98]],
    [99, [99]],
    [100, [99, 1]],
  ])('profiles %i contacts in calls of %o', async (n, calls) => {
    im.contacts = Array.from({ length: n }, (_, i) => `c${i}`)
    await fetchFriendInfoFromServer()
    expect(im.profileCalls.map((c) => c.length)).toEqual(calls)
  })

  // 200 contacts would take three calls (99, 99 and 2). The function still resolves after the
  // failure, since the awaited call here has no catch.
  it('stops at the first failed batch with "用户属性获取失败"', async () => {
    im.contacts = Array.from({ length: 200 }, (_, i) => `c${i}`)
    im.profileResponder = () => Promise.reject(new Error('x'))
    await fetchFriendInfoFromServer()
    expect(im.profileCalls).toHaveLength(1)
    expect(fake.toasts).toEqual([{ title: '用户属性获取失败', icon: 'none', duration: 2000 }])
  })

  it('loads the own profile of the open connection and fires "update_myInfo" with it', async () => {
    await fetchUserInfoWithLoginId() // not open: nothing
    expect(im.profileCalls).toEqual([])
    im.profiles[ME] = { nickname: '我' }
    conn.open({ user: ME, accessToken: 't' })
    await flush()
    await fetchUserInfoWithLoginId()
    expect(im.profileCalls).toEqual([[ME]])
    expect(globalData.userInfoFromServer).toEqual({ nickname: '我' })
    expect(fired.find((f) => f.name === 'update_myInfo')?.payload).toEqual({ nickname: '我' })
  })

  // The key is whichever side of a row is not ME: peer1 for rows 0 and 2, peer2 for row 1. Row 2
  // therefore overwrites row 0.
  it('keys remark names by the other party; a later row wins; no rows clear them', async () => {
    conn.open({ user: ME, accessToken: 't' })
    await flush()
    const rows = [
      { fromHxId: ME, toHxId: 'peer1', remarkName: '老客户' },
      { fromHxId: 'peer2', toHxId: ME, remarkName: '卖家' },
      { fromHxId: ME, toHxId: 'peer1', remarkName: '老客户2' },
    ]
    backend.on('chatApi.userRemarkList', { code: 200, msg: '', rows, total: 3 })
    await getRemarksList()
    expect(backend.bodies('chatApi.userRemarkList')).toContainEqual({ hxusername: ME })
    expect(globalData.remarkList).toEqual({ peer1: rows[2], peer2: rows[1] })
    expect(fired.filter((f) => f.name === 'update_remarkList_finish')).toHaveLength(1)

    backend.on('chatApi.userRemarkList', { code: 200, msg: '', rows: [], total: 0 })
    await getRemarksList()
    expect(globalData.remarkList).toEqual({})
    // The count stays at 1 from the first load: an empty reply clears the names without firing the
    // event again.
    expect(fired.filter((f) => f.name === 'update_remarkList_finish')).toHaveLength(1)
  })
})
