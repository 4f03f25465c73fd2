// The conversation list with a fake backend and IM client: which reply is applied, paging after
// a reload, and that its writes of the stored map never undo what the unread counter stored.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { SessionRow } from '@/api/types'
import {
  FakeImClient,
  NO_REPLY,
  useFakeBackend,
  useFakeNavigation,
  useFakePlatform,
  type FakeBackend,
  type FakeNavigation,
  type FakePlatform,
  type HeldRequest,
} from '@/testing'
import { bindImClient } from '@/im'
import {
  conversationMapKey,
  conversationMapSettled,
  readStoredConversationMap,
  withConversationMap,
  type ConversationEntry,
} from '@/app/im/conversationMap'
import { imEvents } from '@/app/im/imEvents'
import { appendRecord, readLatest } from '@/app/im/chatHistory'
import { LONG_PRESS_MS } from '@/composables/useLongPress'
import MSGlist from './MSGlist.vue'

const ME = 'me01'
const MAP_KEY = conversationMapKey(ME)
let fake: FakePlatform
let im: FakeImClient
let wrapper: ReturnType<typeof mount> | null = null
let nav: FakeNavigation

function row(peer: string, content = `来自${peer}`, minute = 0): SessionRow {
  return {
    sessionId: `${peer}${ME}`, isTop: 0, msgType: 1, formUser: peer, toUser: ME, fromNickName: `昵称${peer}`, toNickName: '我',
    fromAvatar: '', toAvatar: '', type: 'text', content, customType: '', messageId: `m-${peer}`,
    createTime: `2024-03-07 09:${String(minute).padStart(2, '0')}:00`, updateTime: '', groupName: '',
  }
}

function entry(key: string, unread: number, time: number): ConversationEntry {
  return {
    sessionId: key, isTop: 0, conversationType: 'singleChat', conversationKey: key, targetId: key,
    conversationInfo: { name: `旧${key}`, avatarUrl: '' }, fromInfo: { fromId: key, fromName: key },
    unreadMessageNum: unread, latestMessage: { msg: 'old', type: 'txt' }, latestMessageId: '', latestSendTime: time,
  }
}

let backend: FakeBackend
let sessions: HeldRequest<'chatApi.getSessionList'>
/** Every session-list request so far, answered or not. */
const asked = () => backend.bodies('chatApi.getSessionList')

async function mountList() {
  wrapper = mount(MSGlist, { attachTo: document.body })
  const vm = wrapper.vm as unknown as { init(): void; show(): Promise<void>; nextPage(): void; unload(): void }
  vm.init()
  await vm.show()
  await flushPromises()
  return vm
}

const storedMap = () => readStoredConversationMap(ME)
const shownKeys = () => wrapper!.findAll('.row').map((r) => r.attributes('data-key'))

/** Answers the i-th session-list request (counted from the first) with these rows. */
async function answer(i: number, rows: SessionRow[] | typeof NO_REPLY) {
  const request = asked()[i]
  sessions.answer(rows === NO_REPLY ? NO_REPLY : { code: 200, rows, total: rows.length }, (body) => body === request)
  await flushPromises()
  await conversationMapSettled()
  await flushPromises()
}

beforeEach(async () => {
  nav = useFakeNavigation()
  fake = useFakePlatform({ storage: { myUsername: ME, member: [{ name: 'x', subscription: 'both' }] } })
  im = new FakeImClient()
  bindImClient(im)
  await im.open({ user: ME, accessToken: 't' })
  backend = useFakeBackend({ 'userApi.getInfo': { code: 200, data: { hxusername: ME } } })
  sessions = backend.hold('chatApi.getSessionList')
})

afterEach(() => {
  ;(wrapper?.vm as { unload?: () => void } | undefined)?.unload?.()
  wrapper?.unmount()
  wrapper = null
  fake.restore()
})

describe('MSGlist', () => {
  it('applies only the reply of the newest load', async () => {
    await mountList()
    imEvents.fire('hxLoginSuccess')
    await flushPromises()
    expect(asked()).toHaveLength(2)
    await answer(1, [row('new')])
    await answer(0, [row('old')])
    expect(Object.keys(storedMap())).toEqual(['new'])
    expect(shownKeys()).toEqual(['new'])
  })

  it('starts again from page 1 on every reload but the next-page load, with paging back on', async () => {
    const vm = await mountList()
    await answer(0, Array.from({ length: 30 }, (_, i) => row(`p${i}`, 'x', i % 60)))
    vm.nextPage()
    await flushPromises()
    expect(asked()[1].pageNum).toBe(2)
    await answer(1, [row('tail')])
    vm.nextPage()
    await flushPromises()
    expect(asked()).toHaveLength(2)
    imEvents.fire('em.subscribe')
    await flushPromises()
    expect(asked()[2].pageNum).toBe(1)
    await answer(2, Array.from({ length: 30 }, (_, i) => row(`p${i}`, 'x', i % 60)))
    vm.nextPage()
    await flushPromises()
    expect(asked()[3].pageNum).toBe(2)
  })

  it('goes back to where paging was when a load fails', async () => {
    const vm = await mountList()
    await answer(0, Array.from({ length: 30 }, (_, i) => row(`p${i}`)))
    vm.nextPage()
    await flushPromises()
    await answer(1, NO_REPLY)
    expect(Object.keys(storedMap())).toHaveLength(30)
    vm.nextPage()
    await flushPromises()
    expect(asked()[2].pageNum).toBe(2)
  })

  it('keeps an unread conversation that page 1 does not list, and the counts of those it does', async () => {
    fake.platform.storage.set(MAP_KEY, { a: entry('a', 2, 5), gone: entry('gone', 0, 9), kept: entry('kept', 4, 1) })
    await mountList()
    await answer(0, [row('a')])
    expect(storedMap().a.unreadMessageNum).toBe(2)
    expect(Object.keys(storedMap())).toEqual(['a', 'kept'])
    expect(wrapper!.find('.row[data-key="kept"] .row__badge').text()).toBe('4')
  })

  it('opening a conversation zeroes that entry only, keeping what the counter stored meanwhile', async () => {
    fake.platform.storage.set(MAP_KEY, { x: entry('x', 2, 20), y: entry('y', 3, 10) })
    await mountList()
    // the unread counter counts a message of y after the list has shown the map
    await withConversationMap((map) => map.set('y', { ...map.get('y')!, unreadMessageNum: 4 }), ME)
    const fired: string[] = []
    const leave = () => fired.push('leave')
    imEvents.on('em.chatroom.leave', leave)
    await wrapper!.find('.row[data-key="x"]').trigger('click')
    await flushPromises()
    imEvents.off('em.chatroom.leave', leave)
    expect(storedMap().x.unreadMessageNum).toBe(0)
    expect(storedMap().y.unreadMessageNum).toBe(4)
    expect(fired).toEqual(['leave'])
    const url = nav.urls('navigateTo')[0]
    expect(url.startsWith('/pages/chatroom/chatroom?username=')).toBe(true)
    expect(JSON.parse(decodeURIComponent(url.split('username=')[1]))).toEqual({ myName: ME, your: 'x', yourNickName: '旧x' })
  })

  it('deletes a conversation after "确认删除？": its messages go, and it is read before the removal is told', async () => {
    fake.platform.storage.set(MAP_KEY, { x: entry('x', 3, 20), y: entry('y', 2, 10) })
    appendRecord('x', ME, { id: 'm1', from: 'x', to: 'x', group: false, type: 'text', customType: 'text', content: 'hi', time: 1 })
    await mountList()
    await answer(0, [row('x'), row('y')])
    // the unread counter counts one more of x after the list has shown it
    await withConversationMap((map) => map.set('x', { ...map.get('x')!, unreadMessageNum: 4 }), ME)
    const atRemoval: unknown[] = []
    const onRemove = () => atRemoval.push([storedMap().x.unreadMessageNum, wrapper!.find('.row[data-key="x"] .row__badge').exists()])
    imEvents.on('em.chat.session.remove', onRemove)
    fake.modalAnswers.push(true)
    await wrapper!.find('.row[data-key="x"]').element.closest('.sd')!.querySelector<HTMLButtonElement>('.sd__action')!.click()
    await flushPromises()
    await conversationMapSettled()
    imEvents.off('em.chat.session.remove', onRemove)
    expect(fake.modals.at(-1)).toMatchObject({ title: '确认删除？', confirmText: '删除' })
    expect(readLatest('x', ME).records).toEqual([])
    expect(atRemoval).toEqual([[0, false]])
    expect(storedMap().y.unreadMessageNum).toBe(2)

    // the server still lists it: the row comes back, read
    expect(asked()).toHaveLength(2)
    await answer(1, [row('x'), row('y')])
    expect(shownKeys()).toEqual(['x', 'y'])
    expect(storedMap().x.unreadMessageNum).toBe(0)
    expect(wrapper!.find('.row[data-key="x"] .row__badge').exists()).toBe(false)
    expect(wrapper!.find('.row[data-key="y"] .row__badge').text()).toBe('2')
  })

  it('a finger held on a row opens the menu and lifts without the click that would close it; the next tap opens the room', async () => {
    fake.platform.storage.set(MAP_KEY, { x: entry('x', 0, 20) })
    await mountList()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const rowEl = wrapper!.find('.row[data-key="x"]')
      await rowEl.trigger('touchstart', { touches: [{ clientX: 20, clientY: 30 }] })
      vi.advanceTimersByTime(LONG_PRESS_MS)
      await flushPromises()
      expect(wrapper!.find('[role="menuitem"]').text()).toBe('删除该聊天')
      // anchored where the finger went down
      expect(wrapper!.find('[role="menu"]').attributes('style')).toMatch(/top: 30px;.*left: 20px/)
      const end = new Event('touchend', { bubbles: true, cancelable: true })
      rowEl.element.dispatchEvent(end)
      expect(end.defaultPrevented).toBe(true)
      await flushPromises()
      expect(wrapper!.find('[role="menuitem"]').exists()).toBe(true)

      await wrapper!.find('.lp').trigger('click')
      await rowEl.trigger('touchstart', { touches: [{ clientX: 20, clientY: 30 }] })
      const tap = new Event('touchend', { bubbles: true, cancelable: true })
      rowEl.element.dispatchEvent(tap)
      expect(tap.defaultPrevented).toBe(false)
      await rowEl.trigger('click')
      await flushPromises()
      expect(nav.urls('navigateTo')).toHaveLength(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('shows the empty state when nobody is signed in, leaving storage alone', async () => {
    fake.platform.storage.set(MAP_KEY, { x: entry('x', 1, 20) })
    backend.on('userApi.getInfo', { code: 401, msg: '请先登录' })
    await mountList()
    expect(wrapper!.text()).toContain('消息列表为空')
    expect(asked()).toHaveLength(0)
    expect(Object.keys(storedMap())).toEqual(['x'])
  })

  it('asks for no page before the show knows the user; the show\'s own reload asks with formUser', async () => {
    fake.platform.storage.remove('member')
    fake.platform.storage.set(MAP_KEY, { x: entry('x', 1, 20) })
    const signedIn = backend.hold('userApi.getInfo')
    wrapper = mount(MSGlist, { attachTo: document.body })
    const vm = wrapper.vm as unknown as { init(): void; show(): Promise<void> }
    vm.init()
    const shown = vm.show()
    // the roster load answers and an open succeeds while getInfo is still on its way
    await flushPromises()
    imEvents.fire('hxLoginSuccess')
    await flushPromises()
    expect(asked()).toHaveLength(0)
    expect(Object.keys(storedMap())).toEqual(['x'])

    signedIn.answer({ code: 200, data: { hxusername: ME } })
    await shown
    await flushPromises()
    expect(asked()).toHaveLength(1)
    expect(asked()[0]).toMatchObject({ pageNum: 1, formUser: ME })
  })

  it('names a row by its remark and shows the summary on one line with the time', async () => {
    await mountList()
    imEvents.fire('update_remarkList_finish', { a: { fromHxId: ME, toHxId: 'a', remarkName: '老客户' } })
    await answer(0, [row('a', '第一行<br>第二行\n第三行', 5)])
    const text = wrapper!.find('.row[data-key="a"]').text()
    expect(text).toContain('老客户')
    expect(text).toContain('第一行第二行第三行')
    expect(text).toContain('03/07/09:05')
  })
})
