// The input bar: one panel at a time, closed by the text box; faces go in at the cursor and the
// delete key takes them out; the recording screen opens from "语音".
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useFakeBackend, type FakeBackend } from '@/api/testing'
import { bindImClient } from '@/im'
import { FakeImClient } from '@/im/FakeImClient'
import { useFakePlatform, type FakePlatform } from '@/platform/fake'
import { byRole } from '@/framework/testing'
import ChatInputbar from './chatInputbar.vue'

let fake: FakePlatform
let backend: FakeBackend

beforeEach(() => {
  fake = useFakePlatform({ storage: { myUsername: 'me', token: 't' } })
  bindImClient(new FakeImClient())
  backend = useFakeBackend({ 'chatApi.sendMsg': { code: 200, msg: '', data: { requestId: 'x', msgIdMap: {} } } })
})
afterEach(() => {
  fake.restore()
})

const target = { myName: 'me', your: 'kf', yourNickName: '客服' }
const mountBar = () => mount(ChatInputbar, { props: { username: target }, attachTo: document.body })
/**
 * `get` throws when nothing matches, so a missing button fails the test at the lookup and not at a
 * later assertion.
 */
const button = (w: ReturnType<typeof mountBar>, name: string) => w.get(`[aria-label="${name}"]`)

describe('chatInputbar', () => {
  // The face "微笑" stands for the whole face panel. `exists()` being false means that the panel has
  // left the DOM, not merely that it is hidden.
  it('shows one panel at a time and closes it when the text box takes the focus', async () => {
    const w = mountBar()
    await button(w, '表情').trigger('click')
    expect(w.findAll('[aria-label="微笑"]')).toHaveLength(1)
    await button(w, '更多功能').trigger('click')
    expect(w.find('[aria-label="微笑"]').exists()).toBe(false)
    expect(w.text()).toContain('相机')
    expect(w.text()).toContain('相册')
    await w.get('textarea').trigger('focus')
    expect(w.find('.showFunModal').exists()).toBe(false)
    w.unmount()
  })

  // The text goes from 你好 to 你[微笑]好, then 你[微笑][撇嘴]好, and the delete key brings it back to 你[微笑]好.
  // The cursor therefore has to move past each inserted face, and a face is removed whole, not by
  // its last character.
  it('puts faces at the cursor and the delete key removes the face before it', async () => {
    const w = mountBar()
    const box = w.get('textarea')
    await box.setValue('你好')
    const el = box.element as HTMLTextAreaElement
    // The cursor sits between the two characters before the box loses the focus. The position has
    // to outlast the blur, since the panel's buttons are tapped afterwards.
    el.setSelectionRange(1, 1)
    await box.trigger('blur')
    await button(w, '表情').trigger('click')
    await button(w, '微笑').trigger('click')
    await button(w, '撇嘴').trigger('click')
    await button(w, '删除').trigger('click')
    expect(el.value).toBe('你[微笑]好')
    byRole('button', '发送', w.element).click()
    // The click starts an asynchronous send; without the flush its request might not have reached
    // the fake backend yet.
    await flushPromises()
    expect(backend.bodies('chatApi.sendMsg')[0]).toMatchObject({ content: '你[微笑]好', senType: 'text' })
    w.unmount()
  })

  it('opens the recording screen from "语音" and closes it from its backdrop', async () => {
    const w = mountBar()
    await button(w, '语音').trigger('click')
    expect(w.get('[role="dialog"]').text()).toContain('按住说话')
    // The click is dispatched on the `.record` element itself, not on something inside it, which
    // is what makes it a tap on the backdrop.
    await w.get('.record').trigger('click')
    expect(w.find('[role="dialog"]').exists()).toBe(false)
    w.unmount()
  })
})
