/*
 * Mounts the copy button on a fake platform, clicks it, and follows the text from the prop to the
 * clipboard, the toast and the `copied` event. Setting `clipboardError` on the fake makes the copy
 * fail. Copying is asynchronous, so each click is followed by flushPromises before the outcome is
 * checked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useFakePlatform, type FakePlatform } from '@/platform/fake'
import CopyButton from '.'

let fake: FakePlatform
beforeEach(() => {
  fake = useFakePlatform()
})
afterEach(() => fake.restore())

describe('CopyButton', () => {
  it('copies its text, says so and emits the outcome', async () => {
    // The text is given as a number and must reach the clipboard as a string.
    const wrapper = mount(CopyButton, { props: { text: 100002, label: '复制编号' } })
    await wrapper.get('button[aria-label="复制编号"]').trigger('click')
    await flushPromises()
    expect(fake.clipboard).toBe('100002')
    expect(fake.toasts.at(-1)).toMatchObject({ title: '复制成功', icon: 'none' })
    expect(wrapper.emitted('copied')).toEqual([[true]])
  })

  it('as text reads "复制" and, when asked, says "复制成功" with the success icon; a failure still has none', async () => {
    const wrapper = mount(CopyButton, { props: { text: 'JD2024', label: '复制鉴定编号', variant: 'text', successIcon: 'success' } })
    const button = wrapper.get('button[aria-label="复制鉴定编号"]')
    expect(button.text()).toBe('复制')
    expect(button.find('.kit-icon').exists()).toBe(false)
    await button.trigger('click')
    await flushPromises()
    expect(fake.clipboard).toBe('JD2024')
    expect(fake.toasts.at(-1)).toMatchObject({ title: '复制成功', icon: 'success' })

    // The same button now fails after a success, which shows that `successIcon` applies to the
    // success toast alone.
    fake.clipboardError = new Error('denied')
    await button.trigger('click')
    await flushPromises()
    expect(fake.toasts.at(-1)).toMatchObject({ title: '复制失败', icon: 'none' })
  })

  it('says "复制失败" when the clipboard refuses', async () => {
    fake.clipboardError = new Error('denied')
    const wrapper = mount(CopyButton, { props: { text: '123456', label: '复制群号' } })
    await wrapper.get('button').trigger('click')
    await flushPromises()
    expect(fake.toasts.at(-1)?.title).toBe('复制失败')
    // The event is emitted on failure too, so a parent has to read its value rather than take the
    // event itself as success.
    expect(wrapper.emitted('copied')).toEqual([[false]])
  })
})
