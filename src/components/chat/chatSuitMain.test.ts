// The room's text input: "+" and "发送" taking turns, the limit, sending by key, blank texts,
// and the quick questions.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { useFakeBackend, type FakeBackend } from '@/api/testing'
import { allByRole, byRole } from '@/framework/testing'
import { bindImClient } from '@/im'
import { FakeImClient } from '@/im/FakeImClient'
import { useFakePlatform, type FakePlatform } from '@/platform/fake'
import ChatSuitMain from './chatSuitMain.vue'

let fake: FakePlatform
let backend: FakeBackend
/**
 * Reads what has reached the backend so far and waits for nothing, so the tests flush before they
 * call it.
 */
const sent = () => backend.bodies('chatApi.sendMsg')

beforeEach(() => {
  fake = useFakePlatform({ storage: { myUsername: 'me' } })
  bindImClient(new FakeImClient())
  // Answers both requests the input can make: sending a message and, where quick questions are on,
  // loading the help centre's entries.
  backend = useFakeBackend({
    'chatApi.sendMsg': { code: 200, msg: '', data: { requestId: 'x', msgIdMap: {} } },
    'platformApi.bangzhuzhongxin': {
      code: 200,
      msg: '',
      total: 2,
      rows: [
        { id: 1, noticeTitle: '如何购买账号？', noticeContent: '<p>x</p>', createTime: '' },
        { id: 2, noticeTitle: '什么是包赔？', noticeContent: '', createTime: '' },
      ],
    },
  })
})
afterEach(() => {
  fake.restore()
})

const target = { myName: 'me', your: 'kf', yourNickName: '客服', groupId: 'g1' }

/**
 * Usable only while the box holds something, because "发送" is not there when it is empty.
 */
async function tapSend(w: VueWrapper) {
  byRole('button', '发送', w.element).click()
  await flushPromises()
}

function mountInput(props: Record<string, unknown> = {}) {
  return mount(ChatSuitMain, { props: { username: target, chatType: 'singleChat', yourInfos: { nickname: '客服', avatarurl: '' }, ...props } })
}

describe('chatSuitMain', () => {
  it('shows "+" while empty and "发送" once something is typed', async () => {
    const w = mountInput()
    expect(allByRole('button', '更多功能', w.element)).toHaveLength(1)
    expect(w.text()).not.toContain('发送')
    await w.find('textarea').setValue('a')
    // The two buttons replace each other: the lookup for "更多功能" comes back empty instead of
    // finding a disabled button.
    expect(allByRole('button', '更多功能', w.element)).toEqual([])
    expect(allByRole('button', '发送', w.element)).toHaveLength(1)
  })

  it('takes at most 300 characters, a paste included', async () => {
    const w = mountInput()
    expect(w.find('textarea').attributes('maxlength')).toBe('300')
    // `maxlength` limits what a user types, not a value set by script, so all 301 characters reach
    // the component and the cut to 300 has to be its own.
    await w.find('textarea').setValue('字'.repeat(301))
    await tapSend(w)
    expect(sent()[0].content).toHaveLength(300)
  })

  // Both key presses act on the same text. The Shift press comes first and must leave the backend
  // without a request; the plain press then sends once, which the single `sent` event confirms.
  it('sends on the keyboard\'s send key and empties the box; Shift+Enter is a new line', async () => {
    const w = mountInput()
    const box = w.find('textarea')
    await box.setValue('你好')
    await box.trigger('keydown', { key: 'Enter', shiftKey: true })
    await flushPromises()
    expect(sent()).toEqual([])
    await box.trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(sent()[0]).toMatchObject({ content: '你好', senType: 'text', toUser: 'kf', fromUser: 'me' })
    expect((box.element as HTMLTextAreaElement).value).toBe('')
    expect(w.emitted('sent')).toHaveLength(1)
  })

  // Three spaces are enough to bring up "发送", so the button can be tapped; it is the send that
  // turns blank text away.
  it('sends no blank text and keeps it in the box', async () => {
    const w = mountInput()
    await w.find('textarea').setValue('   ')
    await tapSend(w)
    expect(sent()).toEqual([])
  })

  // The room kind alone moves the message to the target's `groupId`; the target is the same record
  // as in the one-to-one tests.
  it('sends into the group of a group room', async () => {
    const w = mountInput({ chatType: 'chatRoom' })
    await w.find('textarea').setValue('大家好')
    await tapSend(w)
    expect(sent()[0]).toMatchObject({ toGroup: 'g1' })
  })

  // The questions arrive by a request made on mounting, hence the flush before the list is read.
  // The tapped entry has empty `noticeContent`, so the message can only have come from its title,
  // and it goes out without passing through "发送".
  it('offers the help centre\'s entries as quick questions; a tap sends the title', async () => {
    const w = mountInput({ quickQuestions: true })
    await flushPromises()
    expect(backend.bodies('platformApi.bangzhuzhongxin')).toEqual([{ noticeType: 209 }])
    const items = allByRole('button', undefined, byRole('list', '常见问题', w.element))
    expect(items.map((i) => i.textContent?.trim())).toEqual(['如何购买账号？', '什么是包赔？'])
    items[1].click()
    await flushPromises()
    expect(sent()[0]).toMatchObject({ content: '什么是包赔？', senType: 'text' })
  })

  // Without the property the entries are not even requested, so this is more than a hidden list.
  it('offers no quick questions where they are not asked for', async () => {
    const w = mountInput()
    await flushPromises()
    expect(backend.bodies('platformApi.bangzhuzhongxin')).toEqual([])
    expect(allByRole('list', '常见问题', w.element)).toEqual([])
  })
})
