/*
 * Mounts a small component around useNearViewport and swaps the browser's IntersectionObserver for
 * a stub whose callback the test calls itself, or for undefined, to check when the flag turns
 * true.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { useNearViewport } from './useNearViewport'

function host() {
  let near: { value: boolean } = { value: false }
  const wrapper = mount(
    defineComponent({
      setup() {
        const el = ref<HTMLElement>()
        near = useNearViewport(el)
        return () => h('div', { ref: el })
      },
    }),
  )
  return { wrapper, near: () => near.value }
}

afterEach(() => vi.unstubAllGlobals())

describe('useNearViewport', () => {
  it('turns true when the block comes into view, stays so, and stops watching', async () => {
    // The observer is made on mount, so the stub must be in place before `host()`; entry 0 is then
    // the observer of that block.
    const watched: { cb: IntersectionObserverCallback; disconnect: ReturnType<typeof vi.fn> }[] = []
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        disconnect = vi.fn()
        constructor(cb: IntersectionObserverCallback) {
          watched.push({ cb, disconnect: this.disconnect })
        }
        observe(): void {}
      },
    )
    const { near, wrapper } = host()
    const fire = (isIntersecting: boolean) => watched[0].cb([{ isIntersecting } as IntersectionObserverEntry], {} as IntersectionObserver)
    fire(false)
    await nextTick()
    expect(near()).toBe(false)
    fire(true)
    await nextTick()
    expect(near()).toBe(true)
    expect(watched[0].disconnect).toHaveBeenCalled()
    wrapper.unmount()
  })

  it('is true at once where the browser cannot tell', () => {
    // The composable checks that the global is a function, so undefined takes the branch that sets
    // the flag during mount, with no observer and no tick to wait for.
    vi.stubGlobal('IntersectionObserver', undefined)
    const { near, wrapper } = host()
    expect(near()).toBe(true)
    wrapper.unmount()
  })
})
