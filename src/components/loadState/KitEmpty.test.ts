/*
 * Checks that the empty state is usable before the kit's component has been fetched, and that its
 * arrival adds the picture without changing the rest.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import KitEmpty from './KitEmpty'

const mountEmpty = () =>
  mount(KitEmpty, {
    props: { image: 'error', imageSize: [90, 60], description: '暂无相关商品' },
    slots: { default: () => h('button', { type: 'button' }, '重新加载') },
  })

describe('the empty state', () => {
  it('shows its text and slot at once in the kit’s box, and the kit’s picture in the same box once it came', async () => {
    const first = mountEmpty()
    const drawn = (wrapper: ReturnType<typeof mountEmpty>) => ({
      box: wrapper.get('.van-empty__image').attributes('style'),
      text: wrapper.get('.van-empty__description').text(),
      button: wrapper.get('.van-empty__bottom button').text(),
    })
    const before = drawn(first)
    expect(before).toEqual({ box: 'width: 90px; height: 60px;', text: '暂无相关商品', button: '重新加载' })
    // This holds only for the first one mounted in this file, since the fetched component is kept
    // for later ones.
    expect(first.find('.van-empty__image svg').exists()).toBe(false)

    await flushPromises()
    // The chunk is a real dynamic import, which may take longer than one flush of promises, so
    // this polls.
    await vi.waitFor(() => expect(first.find('.van-empty__image svg').exists()).toBe(true))
    expect(drawn(first)).toEqual(before)
    // once it has come, the next one is drawn with it straight away
    expect(mountEmpty().find('.van-empty__image svg').exists()).toBe(true)
  })
})
