import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ListFooter from '.'

describe('ListFooter', () => {
  it.each([
    [{ state: 'loadmore' }, '上拉加载更多', true],
    [{ state: 'loadmore', failed: true }, '加载失败，点击重试', true],
    [{ state: 'loading' }, '正在加载...', false],
    [{ state: 'nomore' }, '没有更多了', false],
  ] as const)('%j reads %s', (props, text, button) => {
    const wrapper = mount(ListFooter, { props })
    expect(wrapper.text()).toBe(text)
    expect(wrapper.find('button').exists()).toBe(button)
  })

  it('asks for the page (again) when its button is pressed', async () => {
    const wrapper = mount(ListFooter, { props: { state: 'loadmore', failed: true } })
    await wrapper.get('button').trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)
  })
})
