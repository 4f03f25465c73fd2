/* eslint-disable vue/one-component-per-file -- the test components are small ones defined here */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref, watch } from 'vue'
import { NO_REPLY_TEXT } from '@/api'
import { useFakePlatform, type FakePlatform } from '@/testing'
import { deferred } from './testing'
import { useOnDemand, type OnDemand } from './useOnDemand'

// A popup as the chunk brings it: it records the value of `show` it was first drawn with.
const drawnWith: boolean[] = []
const Popup = defineComponent({
  props: { show: Boolean },
  setup(props) {
    drawnWith.push(props.show)
    return () => h('div', { class: props.show ? 'open' : 'closed' })
  },
})

/** A screen that draws the popup once its chunk has come, as the goods list and the detail do. */
function screen(loader: () => Promise<{ Popup: typeof Popup }>) {
  let parts!: OnDemand<{ Popup: typeof Popup }>
  const show = ref(false)
  const wrapper = mount(
    defineComponent({
      setup() {
        parts = useOnDemand(loader)
        return () => (parts.loaded.value ? h(parts.loaded.value.Popup, { show: show.value }) : null)
      },
    }),
  )
  return { wrapper, show, parts }
}

let fake: FakePlatform
beforeEach(() => {
  fake = useFakePlatform()
  drawnWith.length = 0
})
afterEach(() => fake.restore())

describe('useOnDemand', () => {
  it('asks for the chunk once, however often a touch heads for it, and draws it closed before it opens', async () => {
    const chunk = deferred<{ Popup: typeof Popup }>()
    const loader = vi.fn(() => chunk.promise)
    const { wrapper, show, parts } = screen(loader)
    parts.prefetch()
    parts.prefetch()
    const opening = parts.open(show)
    expect(wrapper.find('div').exists()).toBe(false)
    // the popup is opened only once it has been drawn closed: it opens with its transition
    const drawnAtOpen: boolean[][] = []
    watch(show, () => drawnAtOpen.push([...drawnWith]), { flush: 'sync' })
    chunk.resolve({ Popup })
    await opening
    await wrapper.vm.$nextTick()
    expect(loader).toHaveBeenCalledTimes(1)
    expect(drawnAtOpen).toEqual([[false]])
    expect(wrapper.find('.open').exists()).toBe(true)
  })

  it('says so when the chunk does not come, leaves the popup closed, and asks again at the next tap', async () => {
    const loader = vi.fn<() => Promise<{ Popup: typeof Popup }>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ Popup })
    const { wrapper, show, parts } = screen(loader)
    // a touch's early request fails quietly: the tap's open says so
    parts.prefetch()
    await parts.open(show)
    expect(show.value).toBe(false)
    expect(fake.toasts.map((t) => t.title)).toEqual([NO_REPLY_TEXT])
    await parts.open(show)
    await wrapper.vm.$nextTick()
    expect(loader).toHaveBeenCalledTimes(2)
    expect(wrapper.find('.open').exists()).toBe(true)
    expect(fake.toasts).toHaveLength(1)
  })
})
