/*
 * Pins down how a received message ends up in the stored conversation map, the tab badge, the app
 * icon number and the unread event. The cases run the real counter against a fake platform, IM
 * client, backend and page stack, all rebuilt before each test, and then read the results back
 * from those fakes. Names come from the profile and group look-ups, so several cases make these
 * fail or answer late. The last group covers the queue through which the map's writers pass, where
 * no count may be lost and a failed write must leave no trace.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeImClient, NO_REPLY, useFakeBackend, useFakeNavigation, useFakePlatform, type FakeBackend, type FakeNavigation, type FakePlatform } from '@/testing'
import { bindImClient } from '@/im'
import type { ImProfile } from '@/im'
import { setTabBarBadge, type CurrentPage } from '@/framework'
import { imEvents } from './imEvents'
import { globalData } from '../common/globalData'
import {
  conversationMapSettled,
  conversationOrder,
  readConversationMap,
  readStoredConversationMap,
  summarize,
  updateUnreadCount,
  withConversationMap,
  type ConversationEntry,
  type ConversationMap,
} from './unreadCounter'
import { groupMsg, resetGlobalData, textMsg } from '../common/testing'
import { ConversationIndex, unreadOf } from './conversationIndex'

const ME = 'me01'
/**
 * The own id is part of the key, so each account has its own map. Tests seed a whole record under
 * this key, while the counter writes single entries under the key, a slash and the conversation
 * id.
 */
const MAP_KEY = `EASEIM_${ME}_conversationList`

let fake: FakePlatform
let backend: FakeBackend
let nav: FakeNavigation
let im: FakeImClient
let spots: unknown[]
/**
 * Reads the spots variable at call time, so it fills the fresh array each test assigns. One shared
 * function is needed for the off call to find what on registered.
 */
const onSpot = (payload?: unknown) => void spots.push(payload)

/** A page of the stack as getCurrentPages lists it. */
const page = (route: string, options: Record<string, string> = {}): CurrentPage => ({ route, options, query: options, $id: 0 })

function chatroomOnTop(target: Record<string, string>, route = 'pages/chatroom/chatroom'): void {
  // The last page is the top one. The room's target travels as JSON text in the username option.
  nav.pages = [page('pages/home/index'), page(route, { username: JSON.stringify(target) })]
}

/** The map as storage holds it. */
function stored(): ConversationMap {
  return readStoredConversationMap(ME)
}

/**
 * A stored conversation with recognisable old values: whatever an update leaves alone still reads
 * old, old-id or 1 afterwards.
 */
function entry(key: string, fields: Partial<ConversationEntry> = {}): ConversationEntry {
  return {
    sessionId: `${key}${ME}`,
    isTop: '2',
    conversationType: 'singleChat',
    conversationKey: key,
    targetId: key,
    conversationInfo: { name: `name-${key}`, avatarUrl: '' },
    fromInfo: { fromId: key, fromName: `name-${key}` },
    unreadMessageNum: 0,
    latestMessage: { msg: 'old', type: 'txt' },
    latestMessageId: 'old-id',
    latestSendTime: 1,
    ...fields,
  }
}

beforeEach(() => {
  // The own IM id comes from storage; without it the map would be kept under another key than
  // MAP_KEY.
  fake = useFakePlatform({ storage: { myUsername: ME } })
  im = new FakeImClient()
  bindImClient(im)
  im.profiles = { peer1: { nickname: '小明', avatarurl: 'http://img/1.png' }, peer2: { nickname: '小红' } }
  backend = useFakeBackend({ 'chatApi.getGroupDetailInfo': { code: 200, msg: '', data: { id: 'g1', groupName: '交易群' } } })
  nav = useFakeNavigation()
  nav.pages = [page('pages/home/index')]
  spots = []
  resetGlobalData()
  imEvents.on('em.unreadspot', onSpot)
})

afterEach(() => {
  // Left registered, the listener would record each event once more in every following test.
  imEvents.off('em.unreadspot', onSpot)
  fake.restore()
})

describe('updateUnreadCount with a message', () => {
  it('creates the map with one entry for the first message of a new peer, titled with the nickname', async () => {
    const msg = textMsg('peer1', ME, '你好')
    await updateUnreadCount(msg)
    expect(stored()).toEqual({
      peer1: {
        sessionId: 'peer1me01',
        isTop: '2',
        conversationType: 'singleChat',
        conversationKey: 'peer1',
        targetId: 'peer1',
        conversationInfo: { name: '小明', avatarUrl: 'http://img/1.png' },
        fromInfo: { fromId: 'peer1', fromName: '小明' },
        unreadMessageNum: 1,
        latestMessage: { msg: '你好', type: 'txt' },
        latestMessageId: msg.id,
        latestSendTime: msg.time,
      },
    })
    // The tab badge is text under tab index 2, while the icon and globalData hold a number.
    expect(nav.badges).toEqual({ 2: '1' })
    expect(fake.badge).toBe(1)
    expect(globalData.unReadMessageNum).toBe(1)
    expect(spots).toEqual([msg])
  })

  it('does not count a message while the room of its sender is on top', async () => {
    chatroomOnTop({ myName: ME, your: 'peer1', yourNickName: '小明' })
    setTabBarBadge({ index: 2, text: '7' }) // a recount of the empty map would take it away
    await updateUnreadCount(textMsg('peer1', ME))
    expect(fake.storageData.has(MAP_KEY)).toBe(false)
    expect(nav.badges).toEqual({ 2: '7' })
    expect(spots).toEqual([])
    // The open room is recognised before any look-up, so a message shown there costs no profile
    // request.
    expect(im.profileCalls).toEqual([])
  })

  it('counts a message of another peer, and a group message, while a one-to-one room is on top', async () => {
    chatroomOnTop({ myName: ME, your: 'peer1' })
    await updateUnreadCount(textMsg('peer2', ME))
    // The sender is the peer of the open room, yet the message belongs to group g1, so it still
    // counts.
    await updateUnreadCount(groupMsg('peer1', 'g1'))
    expect(Object.keys(stored()).sort()).toEqual(['g1', 'peer2'])
  })

  it('does not count a group message while that group room is on top, but one of another group', async () => {
    chatroomOnTop({ myName: ME, your: 'g1', groupId: 'g1' }, 'pages/groupChatRoom/groupChatRoom')
    await updateUnreadCount(groupMsg('peer1', 'g1'))
    // Same sender in both calls: what decides is the group of the message against the groupId of
    // the page.
    expect(stored()).toEqual({})
    await updateUnreadCount(groupMsg('peer1', 'g2'))
    expect(Object.keys(stored())).toEqual(['g2'])
  })

  it('raises the count of a known conversation and replaces only the summary and time', async () => {
    // The stored count is the text 3. It must be added as a number, giving 4 and not 31.
    fake.platform.storage.set(MAP_KEY, { peer1: entry('peer1', { unreadMessageNum: '3' }) })
    const msg = textMsg('peer1', ME, '', { contentsType: 'CUSTOM', customEvent: 'image' })
    await updateUnreadCount(msg)
    // The expected entry keeps old-id and the old names, since only the count, the summary and the
    // time differ from the seed.
    expect(stored().peer1).toEqual(
      entry('peer1', { unreadMessageNum: 4, latestMessage: { msg: '[图片]', type: 'custom' }, latestSendTime: msg.time }),
    )
    expect(im.profileCalls).toEqual([]) // no look-up for a known conversation
  })

  // Both sides must arrive at the same session id, so it can't depend on who is the own user. The
  // greater id stands first: b2 before a1, just as peer1 stands before me01.
  it.each([
    ['b2', 'a1'],
    ['a1', 'b2'],
  ])('gives the session id b2a1 whichever side is the own user (own %s, peer %s)', async (own, peer) => {
    fake.platform.storage.set('myUsername', own)
    im.profiles[peer] = { nickname: 'x' }
    await updateUnreadCount(textMsg(peer, own))
    expect(readStoredConversationMap(own)[peer].sessionId).toBe('b2a1')
  })

  it('makes a group entry with the group name and the sender', async () => {
    const msg = groupMsg('peer2', 'g1', '大家好')
    await updateUnreadCount(msg)
    expect(backend.bodies('chatApi.getGroupDetailInfo')).toEqual([{ groupId: 'g1' }])
    // A group's session id is the group id alone. The title comes from the backend's group
    // details, the sender's name from the IM profile.
    expect(stored().g1).toEqual({
      sessionId: 'g1',
      isTop: '2',
      conversationType: 'groupChat',
      conversationKey: 'g1',
      targetId: 'g1',
      conversationInfo: { name: '交易群', avatarUrl: '' },
      fromInfo: { fromId: 'peer2', fromName: '小红' },
      unreadMessageNum: 1,
      latestMessage: { msg: '大家好', type: 'txt' },
      latestMessageId: msg.id,
      latestSendTime: msg.time,
      groupName: '交易群',
    })
  })

  it('keeps the message when the look-ups fail, titled with the id, and takes the name from a later look-up', async () => {
    // Two kinds of failure: the profile look-up rejects and the group request gets no reply.
    // Neither may cost a message, so both entries exist with a count of 1 and the id as title.
    im.profileResponder = () => Promise.reject(new Error('offline'))
    backend.on('chatApi.getGroupDetailInfo', NO_REPLY)
    await updateUnreadCount(textMsg('peer1', ME))
    await updateUnreadCount(groupMsg('peer1', 'g1'))
    expect(stored().peer1).toMatchObject({ conversationInfo: { name: 'peer1' }, fromInfo: { fromName: 'peer1' }, unreadMessageNum: 1 })
    expect(stored().g1).toMatchObject({ conversationInfo: { name: 'g1' }, groupName: 'g1', unreadMessageNum: 1 })
    expect(nav.badges).toEqual({ 2: '2' })

    im.profileResponder = null
    backend.on('chatApi.getGroupDetailInfo', { code: 200, msg: '', data: { groupName: '交易群' } })
    // Both conversations are known by now, but still carry the id as their name, so the look-up is
    // made again. One that already has a name, as in the test of the known conversation, asks for
    // nothing.
    await updateUnreadCount(textMsg('peer1', ME))
    await updateUnreadCount(groupMsg('peer1', 'g1'))
    expect(stored().peer1).toMatchObject({ conversationInfo: { name: '小明' }, fromInfo: { fromName: '小明' }, unreadMessageNum: 2 })
    expect(stored().g1).toMatchObject({ conversationInfo: { name: '交易群' }, groupName: '交易群', unreadMessageNum: 2 })
  })

  it('only recounts for a message of another type', async () => {
    fake.platform.storage.set(MAP_KEY, { peer1: entry('peer1', { unreadMessageNum: 2 }) })
    // A message of type error leaves the map alone, but the badge is still drawn from the stored
    // count and the event still fires.
    const msg = textMsg('peer1', ME, 'x', { type: 'error', errorText: 'bad' })
    await updateUnreadCount(msg)
    expect(stored().peer1.unreadMessageNum).toBe(2)
    expect(nav.badges).toEqual({ 2: '2' })
    expect(spots).toEqual([msg])
  })

  it('stores under "EASEIM__conversationList" when no own IM id is stored', async () => {
    fake.platform.storage.remove('myUsername')
    await updateUnreadCount(textMsg('peer1', 'whoever'))
    // One entry lies under its own key, wrapped in an object with an entry field, so it is read
    // here without the map reader.
    expect(fake.platform.storage.get<{ entry: ConversationEntry }>('EASEIM__conversationList/peer1')?.entry.unreadMessageNum).toBe(1)
  })
})

describe('updateUnreadCount without a message', () => {
  it('shows "99" on the tab and the full number on the app icon for 150, and removes the badge at 0', async () => {
    // 100 plus the text 40 plus 10 system notices gives 150. Only the tab text is capped at 99;
    // the icon and globalData get the full sum.
    fake.platform.storage.set(MAP_KEY, { a: entry('a', { unreadMessageNum: 100 }), b: entry('b', { unreadMessageNum: '40' }) })
    globalData.sysUnreadNum = 10
    await updateUnreadCount()
    expect(nav.badges).toEqual({ 2: '99' })
    expect(fake.badge).toBe(150)
    expect(globalData.unReadMessageNum).toBe(150)
    // The event fires for a plain recount too, with no payload.
    expect(spots).toEqual([undefined])

    await withConversationMap((m) => {
      m.set('a', entry('a', { unreadMessageNum: 0 }))
      // A missing count must add 0; added as it is, it would turn the whole sum into NaN.
      m.set('b', entry('b', { unreadMessageNum: undefined as unknown as number }))
    })
    // The system notices are part of the sum, so they must be 0 as well before the badge goes
    // away.
    globalData.sysUnreadNum = 0
    await updateUnreadCount()
    expect(nav.badges).toEqual({})
    expect(fake.badge).toBe(0)
  })

  it('stores nothing when nothing was stored: an empty map has no entry to write', async () => {
    await updateUnreadCount()
    expect(stored()).toEqual({})
    // Looks at the whole prefix, so that no helper key next to the entries goes unnoticed either.
    expect(fake.platform.storage.keys().filter((key) => key.startsWith('EASEIM_'))).toEqual([])
    expect(nav.badges).toEqual({})
  })
})

describe('summarize', () => {
  // Each row gives the message, its summary text and its kind. The toString row guards the name
  // table: a plain property look-up would find the inherited function instead of falling back to
  // the general label. An unknown content type gives an empty text of kind txt.
  it.each([
    [{ contentsType: 'TEXT', data: '在吗' }, '在吗', 'txt'],
    [{ contentsType: 'CUSTOM', customEvent: 'image' }, '[图片]', 'custom'],
    [{ contentsType: 'CUSTOM', customEvent: 'video' }, '[视频]', 'custom'],
    [{ contentsType: 'CUSTOM', customEvent: 'goods' }, '[商品]', 'custom'],
    [{ contentsType: 'CUSTOM', customEvent: 'backlist' }, '[回收记录]', 'custom'],
    [{ contentsType: 'CUSTOM', customEvent: 'b_backlist' }, '[回收记录]', 'custom'],
    [{ contentsType: 'CUSTOM', customEvent: 'b_backclueorder' }, '[回收订单]', 'custom'],
    [{ contentsType: 'CUSTOM', customEvent: 'info' }, '[提示信息]', 'custom'],
    [{ contentsType: 'CUSTOM', customEvent: 'b_backlink' }, '[回收链接]', 'custom'],
    [{ contentsType: 'CUSTOM', customEvent: 'sm_link' }, '[认证链接]', 'custom'],
    [{ contentsType: 'CUSTOM', customEvent: 'b_appraiseorder' }, '[鉴定订单]', 'custom'],
    [{ contentsType: 'CUSTOM', customEvent: 'b_appraiseordercreate' }, '[鉴定下单]', 'custom'],
    [{ contentsType: 'CUSTOM', customEvent: 'audio' }, '[语音]', 'custom'],
    [{ contentsType: 'CUSTOM', customEvent: 'redpacket' }, '[其他]', 'custom'],
    [{ contentsType: 'CUSTOM', customEvent: 'toString' }, '[其他]', 'custom'],
    [{ contentsType: 'LOCATION' }, '', 'txt'],
  ])('%o → %s', (message, msg, type) => {
    expect(summarize(message)).toEqual({ msg, type })
  })
})

describe('conversationOrder', () => {
  const map = (times: Record<string, number>) =>
    ConversationIndex.of(Object.fromEntries(Object.entries(times).map(([k, t]) => [k, entry(k, { latestSendTime: t })])))

  // Only the named entry moves; the others are taken to be in order already. With times 9, 7 and
  // 7, c lands after a and before the equally new b. The missing key shows there is no full sort:
  // a with time 1 stays before b with time 2.
  it.each([
    ['moves a changed entry to the front when it is the newest', { a: 5, b: 4, c: 9 }, 'c', ['c', 'a', 'b']],
    ['puts it among the others by time', { a: 9, b: 7, c: 8 }, 'c', ['a', 'c', 'b']],
    ['puts it before an entry as new as it', { a: 9, b: 7, c: 7 }, 'c', ['a', 'c', 'b']],
    ['puts it last when it is the oldest', { a: 1, b: 9, c: 5 }, 'a', ['b', 'c', 'a']],
    ['leaves the map as it is for a missing key', { a: 1, b: 2 }, 'x', ['a', 'b']],
  ])('%s', (_name, times, key, order) => {
    const index = map(times)
    conversationOrder(index, key)
    expect(index.keys()).toEqual(order)
  })
})

describe('the serialised map writers', () => {
  it('counts every message of a burst of 200 from 50 new peers whose look-ups answer out of order', async () => {
    const peers = Array.from({ length: 50 }, (_, i) => `u${String(i).padStart(2, '0')}`)
    for (const p of peers) im.profiles[p] = { nickname: `昵称${p}` }
    // Each look-up answers after a delay of its own, the later asked ones mostly first.
    const waiting: { ids: string[]; resolve: (v: { data: Record<string, ImProfile> }) => void }[] = []
    // Look-ups are parked here instead of answered, so the test decides when and in what order
    // they finish.
    im.profileResponder = (ids) =>
      new Promise((resolve) => {
        waiting.push({ ids, resolve })
      })
    const answerAll = () => {
      // Emptying the array while taking it means no look-up is answered twice; the reversal lets
      // the latest asked finish first.
      const batch = waiting.splice(0).reverse()
      for (const w of batch) w.resolve({ data: Object.fromEntries(w.ids.map((id) => [id, im.profiles[id]])) })
    }

    const runs: Promise<void>[] = []
    const last: Record<string, string> = {}
    for (let i = 0; i < 200; i++) {
      // 7 and 50 share no factor, so 50 messages in a row reach 50 different peers, and 200
      // messages give each peer exactly four.
      const peer = peers[(i * 7) % 50]
      const msg = textMsg(peer, ME, `第${i}条`)
      // Later messages overwrite earlier ones, which leaves the text each summary must end with,
      // whatever order the answers came in.
      last[peer] = msg.data!
      runs.push(updateUnreadCount(msg))
      if (i % 37 === 36) answerAll()
    }
    // Another writer (the recall listener, the conversation list) slips in meanwhile.
    runs.push(withConversationMap((m) => m.set('other', entry('other', { unreadMessageNum: 5 }))).then(() => undefined))
    // Lets the promise steps already queued run first, so that look-ups asked for only then are
    // parked too and answerAll reaches them.
    await new Promise((r) => setTimeout(r, 0))
    answerAll()
    await Promise.all(runs)
    await conversationMapSettled()

    const result = stored()
    expect(Object.keys(result)).toHaveLength(51)
    const total = Object.values(result).reduce((n, e) => n + Number(e.unreadMessageNum), 0)
    // 200 messages plus the 5 of the other writer. A writer working on a stale copy of the map
    // would make this smaller.
    expect(total).toBe(205)
    for (const p of peers) {
      expect(result[p].unreadMessageNum).toBe(4)
      expect(result[p].conversationInfo.name).toBe(`昵称${p}`)
      expect(result[p].latestMessage.msg).toBe(last[p])
    }
    // Four messages per peer but at most one look-up: those arriving while it runs have to share
    // its answer.
    expect(im.profileCalls.length).toBeLessThanOrEqual(50)
    expect(globalData.unReadMessageNum).toBe(205)
    expect(nav.badges).toEqual({ 2: '99' })
    expect(fake.badge).toBe(205)
  })

  it('stores the writes that wait together once, each on the map the one before it left, a failing one left out', async () => {
    const set = vi.spyOn(fake.platform.storage, 'set')
    // The four writes are started without an await between them, so they wait in the queue
    // together.
    const first = withConversationMap((m) => m.set('a', entry('a', { unreadMessageNum: 1 })))
    const failing = withConversationMap((m) => {
      // Changes a value, adds an entry and moves it before throwing, so all three kinds of change
      // have to be undone.
      m.set('a', entry('a', { unreadMessageNum: 99 }))
      m.set('b', entry('b', { unreadMessageNum: 9 }))
      m.moveBefore('b', 'a')
      throw new Error('boom')
    })
    // Builds on what it finds: 1 from the first write gives 2. Had the failed write left its 99,
    // this would give 100.
    const second = withConversationMap((m) => m.set('a', { ...m.get('a')!, unreadMessageNum: unreadOf(m.get('a')) + 1 }))
    const reader = withConversationMap(() => undefined)
    await expect(failing).rejects.toThrow('boom')
    const [afterFirst, , read] = await Promise.all([first, second, reader])
    // Two successful writes to a, yet one storage call, and none for b. The filter looks at entry
    // keys only.
    expect(set.mock.calls.filter(([key]) => key.startsWith(`${MAP_KEY}/`)).map(([key]) => key)).toEqual([`${MAP_KEY}/a`])
    expect(stored()).toEqual({ a: entry('a', { unreadMessageNum: 2 }) })
    // The first writer's result already shows the count of 2, since it matches storage as it
    // stands after the whole batch.
    expect(afterFirst.toRecord()).toEqual(stored())
    expect(read.unread).toBe(2)
  })

  it('keeps running after a writer failed', async () => {
    const failed = withConversationMap(() => {
      throw new Error('boom')
    })
    // The error reaches the caller that caused it, while the queue has to go on and take the next
    // write.
    await expect(failed).rejects.toThrow('boom')
    await withConversationMap((m) => m.set('a', entry('a')))
    expect(Object.keys(readConversationMap())).toEqual(['a'])
  })
})
