/*
 * Checks the footer's text and button in its list states, its retry event, and when its element is
 * replaced.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ListFooter from '.'

describe('ListFooter', () => {
  // A button exists only where a press can ask for a page: not while one is loading, nor after the
  // last.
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

  it('is a new element under the first rows, and the same one under the pages after them', async () => {
    const wrapper = mount(ListFooter, { props: { state: 'loading', rows: 0 } })
    const loading = wrapper.element
    await wrapper.setProps({ state: 'loadmore', rows: 10 })
    const under = wrapper.element
    // Going from 0 rows to 10 must replace the element instead of moving it down under the new
    // rows.
    expect(under).not.toBe(loading)
    await wrapper.setProps({ state: 'loading', rows: 10 })
    await wrapper.setProps({ state: 'loadmore', rows: 20 })
    // From 10 rows to 20 it stays the same element, through the loading state too.
    expect(wrapper.element).toBe(under)
  })
})
