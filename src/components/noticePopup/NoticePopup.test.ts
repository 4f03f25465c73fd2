/*
 * Checks the notice popup's content, the removal of a script attribute from its html, and its
 * closing. The popup is looked up in the document instead of the wrapper.
 */
import '@/components/richText/happyDomShim'
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import NoticePopup from '.'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('NoticePopup', () => {
  it('shows the title and the sanitised text, and closes from "关闭"', async () => {
    // The update handler feeds the new value back into the prop, as a host's v-model would.
    const wrapper = mount(NoticePopup, {
      props: { show: true, title: '原价包赔', html: '<p>账号找回原价赔付</p><img src=x onerror="alert(1)">', 'onUpdate:show': (v: boolean) => wrapper.setProps({ show: v }) },
      attachTo: document.body,
    })
    await flushPromises()
    const dialog = document.querySelector('.notice-popup')!
    expect(dialog.textContent).toContain('原价包赔')
    expect(dialog.textContent).toContain('账号找回原价赔付')
    // The html passed in has an image with an onerror handler; the dialog must hold no element
    // with that attribute.
    expect(dialog.querySelector('[onerror]')).toBeNull()
    const close = [...dialog.querySelectorAll('button')].find((b) => b.textContent?.includes('关闭'))!
    close.click()
    await flushPromises()
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    expect(wrapper.emitted('close')).toHaveLength(1)
    wrapper.unmount()
  })
})
