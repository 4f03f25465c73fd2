/*
 * Checks what the load state shows, first with loading and error given as plain props, then with a
 * load object whose refs the tests set by hand. The slot's paragraph stands for the loaded
 * content, and roles tell the other two states apart: status for the spinner, alert for a failure.
 * Retrying is left to the host, so the tests look for the retry event and then set the loading
 * state themselves.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, ref, shallowRef } from 'vue'
import LoadState, { LoadFailed } from '.'

const mountState = (props: { loading: boolean; error?: string }) =>
  mount(LoadState, { props, slots: { default: () => h('p', { class: 'content' }, '订单') } })

describe('LoadState', () => {
  it('shows a spinner while loading, then the content', async () => {
    const wrapper = mountState({ loading: true })
    expect(wrapper.find('[role="status"]').text()).toContain('加载中...')
    expect(wrapper.find('.content').exists()).toBe(false)
    await wrapper.setProps({ loading: false })
    expect(wrapper.find('.content').text()).toBe('订单')
    expect(wrapper.find('[role="status"]').exists()).toBe(false)
  })

  it('says why it failed and reloads from "重新加载", the button busy while the retry is out', async () => {
    const wrapper = mountState({ loading: false, error: '网络异常，请稍后重试' })
    expect(wrapper.find('[role="alert"]').text()).toContain('网络异常，请稍后重试')
    expect(wrapper.find('.content').exists()).toBe(false)
    await wrapper.get('button').trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)
    // The error is still set while the retry is out, so the failure stays with its button disabled
    // instead of giving way to the spinner.
    await wrapper.setProps({ loading: true })
    expect(wrapper.get('button').attributes('disabled')).toBeDefined()
  })

  it('in one line (compact), says why and asks again from "重新加载"', async () => {
    const wrapper = mount(LoadFailed, { props: { message: '网络异常，请稍后重试', compact: true } })
    // The text of the message and of the button run together here, as nothing separates them in
    // the markup's text.
    expect(wrapper.get('[role="alert"]').text()).toBe('网络异常，请稍后重试重新加载')
    expect(wrapper.find('.van-empty').exists()).toBe(false)
    await wrapper.get('button').trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)
    await wrapper.setProps({ busy: true })
    expect(wrapper.get('button').attributes('disabled')).toBeDefined()
  })
})

describe('LoadState given a load', () => {
  // a useLoad's state, set by hand: data shown so far, a load out, why the last one failed
  const mountLoad = (keep: boolean, extra: { error?: string } = {}) => {
    // Null data means nothing has been loaded yet; with keep set, that decides whether a reload or
    // a failure may hide the content.
    const load = { data: shallowRef<unknown>(null), loading: ref(false), error: ref('') }
    const wrapper = mount(LoadState, { props: { load, keep, ...extra }, slots: { default: () => h('p', { class: 'content' }, '订单') } })
    return { load, wrapper }
  }
  // The failure is looked for first, then the content, then the spinner, and the first one found
  // is the answer.
  const seen = (wrapper: ReturnType<typeof mountLoad>['wrapper']) =>
    wrapper.find('[role="alert"]').exists() ? wrapper.get('[role="alert"]').text() : wrapper.find('.content').exists() ? 'content' : wrapper.find('[role="status"]').exists() ? 'spinner' : 'nothing'

  // The last four rows are the point of keep: with data null it changes nothing, but with data
  // there the content outlasts both a reload and a failure. The same data without keep gives way
  // to the spinner or the reason.
  it.each([
    // keep, data, loading, error -> what shows
    [false, null, false, '', 'content'], // a load never asked for (nothing to load)
    [false, null, true, '', 'spinner'],
    [false, null, false, '网络异常，请稍后重试', '网络异常，请稍后重试重新加载'],
    [false, { id: 1 }, false, '', 'content'],
    [false, { id: 1 }, true, '', 'spinner'],
    [false, { id: 1 }, false, '网络异常，请稍后重试', '网络异常，请稍后重试重新加载'],
    [true, null, true, '', 'spinner'],
    [true, null, false, '网络异常，请稍后重试', '网络异常，请稍后重试重新加载'],
    [true, { id: 1 }, true, '', 'content'], // a reload runs behind the content
    [true, { id: 1 }, false, '网络异常，请稍后重试', 'content'], // a failed reload keeps it
  ])('keep %s, data %o, loading %s, error "%s": shows %s', async (keep, data, loading, error, shows) => {
    const { load, wrapper } = mountLoad(keep)
    load.data.value = data
    load.loading.value = loading
    load.error.value = error
    // The refs are set outside the component, so the render that follows them has to be awaited.
    await wrapper.vm.$nextTick()
    expect(seen(wrapper)).toBe(shows)
  })

  it('follows the load as it goes, the retry busy while it is out', async () => {
    const { load, wrapper } = mountLoad(false)
    load.loading.value = true
    await wrapper.vm.$nextTick()
    expect(seen(wrapper)).toBe('spinner')
    load.loading.value = false
    load.error.value = '订单加载失败'
    await wrapper.vm.$nextTick()
    await wrapper.get('button').trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)
    // The reason of the last failure is not cleared yet: loading together with an error means a
    // retry, which keeps the failure and disables its button. With no error, the same loading
    // showed the spinner above.
    load.loading.value = true
    await wrapper.vm.$nextTick()
    expect(wrapper.get('button').attributes('disabled')).toBeDefined()
    load.loading.value = false
    load.error.value = ''
    load.data.value = { id: 1 }
    await wrapper.vm.$nextTick()
    expect(seen(wrapper)).toBe('content')
  })

  // Keep is set here but no data ever comes, so the failure is still shown.
  it('says its own text in place of the reason only when the load failed', async () => {
    const { load, wrapper } = mountLoad(true, { error: '鉴定结果加载失败' })
    load.loading.value = true
    await wrapper.vm.$nextTick()
    // The host's own text is given from the start, yet it does not count as a failure by itself:
    // the load's error is still empty.
    expect(seen(wrapper)).toBe('spinner')
    load.loading.value = false
    load.error.value = '网络异常，请稍后重试'
    await wrapper.vm.$nextTick()
    // The load's reason decides that a failure shows, and the given text replaces its words.
    expect(seen(wrapper)).toBe('鉴定结果加载失败重新加载')
  })
})
