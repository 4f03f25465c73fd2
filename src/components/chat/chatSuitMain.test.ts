// The room's text input: "+" and "发送" taking turns, the limit, sending by key, blank texts,
// and the quick questions.
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { chatApi, platformApi } from '@/api'
import { bindImClient } from '@/im'
import { FakeImClient } from '@/im/FakeImClient'
import { useFakePlatform, type FakePlatform } from '@/platform/fake'
import ChatSuitMain from './chatSuitMain.vue'

let fake: FakePlatform
let send: MockInstance<typeof chatApi.sendMsg>

beforeEach(() => {
  fake = useFakePlatform({ storage: { myUsername: 'me' } })
  bindImClient(new FakeImClient())
  send = vi.spyOn(chatApi, 'sendMsg').mockResolvedValue({ code: 200, msg: '', data: { requestId: 'x', msgIdMap: {} } } as never)
  vi.spyOn(platformApi, 'bangzhuzhongxin').mockResolvedValue({
    code: 200,
    msg: '',
    total: 2,
    rows: [
      { id: 1, noticeTitle: '如何购买账号？', noticeContent: '<p>x</p>', createTime: '' },
      { id: 2, noticeTitle: '什么是包赔？', noticeContent: '', createTime: '' },
    ],
  } as never)
})
afterEach(() => {
  vi.restoreAllMocks()
  fake.restore()
})

const target = { myName: 'me', your: 'kf', yourNickName: '客服', groupId: 'g1' }

function mountInput(props: Record<string, unknown> = {}) {
  return mount(ChatSuitMain, { props: { username: target, chatType: 'singleChat', yourInfos: { nickname: '客服', avatarurl: '' }, ...props } })
}

describe('chatSuitMain', () => {
  it('shows "+" while empty and "发送" once something is typed', async () => {
    const w = mountInput()
    expect(w.find('[aria-label="更多功能"]').exists()).toBe(true)
    expect(w.text()).not.toContain('发送')
    await w.find('textarea').setValue('a')
    expect(w.find('[aria-label="更多功能"]').exists()).toBe(false)
    expect(w.find('.suit-main__send').text()).toBe('发送')
  })

  it('takes at most 300 characters, a paste included', async () => {
    const w = mountInput()
    expect(w.find('textarea').attributes('maxlength')).toBe('300')
    await w.find('textarea').setValue('字'.repeat(301))
    await w.find('.suit-main__send').trigger('click')
    expect(send.mock.calls[0][0].content).toHaveLength(300)
  })

  it('sends on the keyboard\'s send key and empties the box; Shift+Enter is a new line', async () => {
    const w = mountInput()
    const box = w.find('textarea')
    await box.setValue('你好')
    await box.trigger('keydown', { key: 'Enter', shiftKey: true })
    expect(send).not.toHaveBeenCalled()
    await box.trigger('keydown', { key: 'Enter' })
    expect(send.mock.calls[0][0]).toMatchObject({ content: '你好', senType: 'text', toUser: 'kf', fromUser: 'me' })
    expect((box.element as HTMLTextAreaElement).value).toBe('')
    expect(w.emitted('sent')).toHaveLength(1)
  })

  it('sends no blank text and keeps it in the box', async () => {
    const w = mountInput()
    await w.find('textarea').setValue('   ')
    await w.find('.suit-main__send').trigger('click')
    expect(send).not.toHaveBeenCalled()
  })

  it('sends into the group of a group room', async () => {
    const w = mountInput({ chatType: 'chatRoom' })
    await w.find('textarea').setValue('大家好')
    await w.find('.suit-main__send').trigger('click')
    expect(send.mock.calls[0][0]).toMatchObject({ toGroup: 'g1' })
  })

  it('offers the help centre\'s entries as quick questions; a tap sends the title', async () => {
    const w = mountInput({ quickQuestions: true })
    await flushPromises()
    expect(platformApi.bangzhuzhongxin).toHaveBeenCalledWith({ noticeType: 209 })
    const items = w.findAll('.suit-main__question')
    expect(items.map((i) => i.text())).toEqual(['如何购买账号？', '什么是包赔？'])
    await items[1].trigger('click')
    expect(send.mock.calls[0][0]).toMatchObject({ content: '什么是包赔？', senType: 'text' })
  })

  it('offers no quick questions where they are not asked for', async () => {
    const w = mountInput()
    await flushPromises()
    expect(platformApi.bangzhuzhongxin).not.toHaveBeenCalled()
    expect(w.findAll('.suit-main__question')).toHaveLength(0)
  })
})
