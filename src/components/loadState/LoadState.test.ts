import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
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
    await wrapper.setProps({ loading: true })
    expect(wrapper.get('button').attributes('disabled')).toBeDefined()
  })

  it('in one line (compact), says why and asks again from "重新加载"', async () => {
    const wrapper = mount(LoadFailed, { props: { message: '网络异常，请稍后重试', compact: true } })
    expect(wrapper.get('[role="alert"]').text()).toBe('网络异常，请稍后重试重新加载')
    expect(wrapper.find('.van-empty').exists()).toBe(false)
    await wrapper.get('button').trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)
    await wrapper.setProps({ busy: true })
    expect(wrapper.get('button').attributes('disabled')).toBeDefined()
  })
})
