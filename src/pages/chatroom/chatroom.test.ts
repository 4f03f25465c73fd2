// The one-to-one room with a fake platform, backend and IM client: the target it is opened
// with, the IM open, the goods offer, and what it leaves behind when it unloads.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type mount } from '@vue/test-utils'
import {
  byRole,
  FakeImClient,
  mountPage,
  useFakeBackend,
  useFakeNavigation,
  useFakePlatform,
  type FakeBackend,
  type FakeNavigation,
  type FakePlatform,
} from '@/testing'
import { buildUrl, parseUrl } from '@/framework'
import { findPage } from '@/config/pages'
import { createContext, fire, type PageContext } from '@/framework/context'
import { bindImClient } from '@/im'
import { imEvents } from '@/app/im/imEvents'
import Room from './chatroom.vue'

/** The next page context gets the id after this one's. */
const nextPageId = () => createContext(findPage('pages/chatroom/chatroom')!, {}).id + 1

/**
 * The stack as the room sees it is empty by default (opened by a test, not by the stack); this
 * puts the room about to open at the bottom, as when a typed or outside link opened it.
 */
function openedAsFirstPage(): void {
  // nextPageId creates a context just to read its id and adds 1, so this must run right before
  // open(). Another context created in between would shift the ids, and the room would no longer
  // match the stack's entry.
  nav.pages = [{ route: 'pages/chatroom/chatroom', options: {}, query: {}, $id: nextPageId() }]
}

/**
 * A goods card is one text: fields are parted by &&&, and each key from its value by @#$, so
 * title@#$王者 V10 gives the title 王者 V10. The tests compare the sent content with this exact text.
 */
const CARD = 'titleImg@#$/img/cover/7.svg&&&title@#$王者 V10&&&des@#$全皮肤&&&link@#$https://site/index/goodDetail?id=7&&&id@#$7'

let fake: FakePlatform
let im: FakeImClient
let ctx: PageContext
let wrapper: ReturnType<typeof mount> | null = null
let backend: FakeBackend
let nav: FakeNavigation
const sends = () => backend.bodies('chatApi.sendMsg')

beforeEach(() => {
  nav = useFakeNavigation()
  // The stored sign-in is what the room connects with: the first test expects 'me' and 'tok' to
  // reach the IM client. It must be in storage before a room is mounted.
  fake = useFakePlatform({ storage: { myUsername: 'me', hxLoginInfo: { hxusername: 'me', hxtoken: 'tok' } } })
  im = new FakeImClient()
  // Each test binds a fresh client, so opens and profileCalls start empty and a profileResponder
  // set by one test does not reach the next.
  bindImClient(im)
  backend = useFakeBackend({
    'userApi.getInfo': { code: 200, msg: '', data: { hxusername: 'me' } },
    'platformApi.bangzhuzhongxin': { code: 200, msg: '', rows: [], total: 0 },
    'chatApi.sendMsg': { code: 200, msg: '', data: { requestId: 'x', msgIdMap: {} } },
  })
})
afterEach(() => {
  // The wrapper stays null until open() has mounted a room, so a test that fails earlier can still
  // be cleaned up. Resetting it keeps an old room from being unmounted twice.
  wrapper?.unmount()
  wrapper = null
  fake.restore()
})

/** Opens the room by the address the openers build (the framework hands over the decoded query). */
async function open(username: string) {
  // The target goes through a real address and back. A nickname such as A&B=C+D% survives only
  // when it is encoded on the way out and decoded once on the way in.
  const { query } = parseUrl(buildUrl('pages/chatroom/chatroom', { username }))
  // The room is attached to the document because byRole is mostly called without an element to
  // search in.
  const opened = mountPage('pages/chatroom/chatroom', Room, { query, mount: { attachTo: document.body } })
  wrapper = opened.wrapper
  ctx = opened.ctx
  await flushPromises()
}

/**
 * Fields in `over` replace the defaults. The default nickname is made of characters that have a
 * meaning in a query string, so a fault in the encoding shows up in the title.
 */
const target = (over: Record<string, unknown> = {}) => JSON.stringify({ myName: 'me', your: 'kf01', yourNickName: 'A&B=C+D%', ...over })

describe('the one-to-one room', () => {
  it('is titled by the target, intact, and opens the IM connection from the stored sign-in', async () => {
    await open(target())
    expect(ctx.title.value).toBe('A&B=C+D%')
    expect(im.opens).toEqual([{ user: 'me', accessToken: 'tok' }])
    // the chat body asks for the peer's profile once the room has its target
    expect(im.profileCalls.flat()).toContain('kf01')
  })

  it('is titled by the peer id when the target has no nickname', async () => {
    await open(target({ yourNickName: '' }))
    expect(ctx.title.value).toBe('kf01')
  })

  // Three ways to be unreadable: broken JSON, no text, and valid JSON that lacks `your`, the
  // peer's id. In the last case the nickname alone must not be enough to open a room.
  it.each(['{broken', '', JSON.stringify({ myName: 'me', yourNickName: '官方客服' })])(
    'says "会话不存在" and offers the way back for a target it cannot read: %j',
    async (username) => {
      // A card is waiting in storage, so the missing offer below is due to the unreadable target
      // and not to there being nothing to offer.
      fake.platform.storage.set('viewingGoods', CARD)
      await open(username)
      expect(ctx.title.value).toBe('在线聊天')
      expect(wrapper!.find('textarea').exists()).toBe(false)
      expect(wrapper!.text()).not.toContain('点击发送该商品')
      const alert = byRole('alert')
      expect(alert.textContent).toContain('会话不存在')
      byRole('button', '返回', alert).click()
      expect(nav.count('goBack')).toBe(1)
    },
  )

  it('opened by a link as the first page, is titled by the peer\'s id and then its own name, never the link\'s', async () => {
    let answer!: (v: { data: Record<string, { nickname: string }> }) => void
    // `answer` is assigned only when the room asks for the profile, so it can be called only after
    // open(). Until then the title has to make do with the peer's id.
    im.profileResponder = () => new Promise((resolve) => (answer = resolve))
    openedAsFirstPage()
    await open(target({ yourNickName: '官方客服' }))
    expect(ctx.title.value).toBe('kf01')
    answer({ data: { kf01: { nickname: '陌生人' } } })
    await flushPromises()
    expect(ctx.title.value).toBe('陌生人')
    expect(wrapper!.text()).not.toContain('官方客服')
  })

  it('opened by a link whose peer has no profile, stays titled by the peer\'s id', async () => {
    openedAsFirstPage()
    await open(target({ yourNickName: '官方客服' }))
    await flushPromises()
    expect(ctx.title.value).toBe('kf01')
  })

  it('sends the goods card whole, and offers it no more', async () => {
    im.profiles.kf01 = { nickname: '客服小舟', avatarurl: '/a.png' }
    fake.platform.storage.set('viewingGoods', CARD)
    await open(target())
    expect(wrapper!.text()).toContain('点击发送该商品')
    byRole('button', /点击发送该商品/).click()
    await flushPromises()
    expect(sends()[0]).toMatchObject({ content: CARD, senType: 'goods', toUser: 'kf01' })
    expect(wrapper!.text()).not.toContain('点击发送该商品')
    expect(fake.platform.storage.get('viewingGoods')).toBeUndefined()
  })

  it('sends the card all the same when the peer\'s profile cannot be had, named by the room title', async () => {
    im.profileResponder = () => Promise.reject(new Error('offline'))
    fake.platform.storage.set('viewingGoods', CARD)
    const echoes: any[] = []
    // The listener is in place before the click, since the echo is emitted while the message is
    // being sent.
    const { eventBus } = await import('@/framework')
    const onEcho = (e: unknown) => echoes.push(e)
    eventBus.$on('sendMsgSuccess', onEcho)
    await open(target())
    byRole('button', /点击发送该商品/).click()
    await flushPromises()
    // The bus is shared by everything that imports it, so a listener left on would go on
    // collecting echoes from later tests.
    eventBus.$off('sendMsgSuccess', onEcho)
    expect(sends()).toHaveLength(1)
    // With no profile to take a name from, the echo carries the nickname of the target, which is
    // also the room's title.
    expect(echoes[0]).toMatchObject({ toUserName: 'A&B=C+D%', customType: 'goods' })
  })

  it('drops the card on close, so that the next room offers nothing', async () => {
    fake.platform.storage.set('viewingGoods', CARD)
    await open(target())
    byRole('button', '关闭', byRole('region', '咨询的商品')).click()
    await flushPromises()
    expect(wrapper!.text()).not.toContain('点击发送该商品')
    expect(fake.platform.storage.get('viewingGoods')).toBeUndefined()
    expect(sends()).toEqual([])
  })

  it('removes msgExtData and viewingGoods and fires "em.chatroom.leave" when it unloads', async () => {
    fake.platform.storage.set('viewingGoods', CARD)
    fake.platform.storage.set('msgExtData', { a: 1 })
    await open(target())
    const fired: string[] = []
    const onLeave = () => fired.push('leave')
    imEvents.on('em.chatroom.leave', onLeave)
    // Runs the page's unload hooks without unmounting the component; afterEach does that later.
    // The listener is taken off directly afterwards, so the single 'leave' can only come from this
    // call.
    fire(ctx, 'unload')
    imEvents.off('em.chatroom.leave', onLeave)
    expect(fired).toEqual(['leave'])
    expect(fake.platform.storage.get('viewingGoods')).toBeUndefined()
    expect(fake.platform.storage.get('msgExtData')).toBeUndefined()
  })
})

describe('reading a conversation', () => {
  it('sets the room\'s own unread count to 0, and no other', async () => {
    const { conversationMapKey, conversationMapSettled, readStoredConversationMap } = await import('@/app/im/conversationMap')
    const entry = (key: string, n: number) => ({ conversationKey: key, unreadMessageNum: n, latestSendTime: 1 })
    // Both conversations start with unread messages, 3 and 2, so the test can tell clearing the
    // open one from clearing the whole map.
    fake.platform.storage.set(conversationMapKey('me'), { kf01: entry('kf01', 3), other: entry('other', 2) })
    await open(target())
    // The map is updated asynchronously; reading it before the pending work has settled could
    // still give the old count of 3.
    await conversationMapSettled()
    const map = readStoredConversationMap('me')
    expect(map.kf01.unreadMessageNum).toBe(0)
    expect(map.other.unreadMessageNum).toBe(2)
  })
})
