// The home tab's carousel and floating button: going round without a jump backwards, stopping
// while the page is hidden, the finger, and a drag that is no tap.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import HomeCarousel from './HomeCarousel.vue'
import ServiceBubble from './ServiceBubble.vue'

function carousel(props: Record<string, unknown> = {}) {
  return mount(HomeCarousel, {
    props: { count: 3, interval: 1000, ...props },
    slots: { default: ({ index, copy }: { index: number; copy: boolean }) => h('span', { class: copy ? 'copy' : 'real' }, `slide ${index}`) },
  })
}
type Wrapper = ReturnType<typeof carousel>

const transformOf = (w: Wrapper) => (w.find('.carousel__track').element as HTMLElement).style.transform
const shownDot = (w: Wrapper) => w.findAll('.carousel__dot').findIndex((d) => d.classes('carousel__dot--on'))
/** The slide on the screen: the track's offset counts the copy of the last before the first. */
const onScreen = (w: Wrapper) => {
  const [x, y] = /\((.*)\)/.exec(transformOf(w))![1].split(',').map((n) => parseFloat(n))
  return w.findAll('.carousel__slide')[-(x || y) / 100].text()
}

function touch(w: Wrapper, type: string, x: number, y = 0) {
  const event = new Event(type, { bubbles: true }) as Event & { touches: { clientX: number; clientY: number }[] }
  event.touches = type === 'touchend' ? [] : [{ clientX: x, clientY: y }]
  w.element.dispatchEvent(event)
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the carousel', () => {
  it('goes round: after the last slide it slides onto the copy of the first, then stands on the first', async () => {
    const w = carousel()
    expect(w.findAll('.real').map((s) => s.text())).toEqual(['slide 0', 'slide 1', 'slide 2'])
    expect(w.findAll('.copy').map((s) => s.text())).toEqual(['slide 2', 'slide 0'])
    const seen: string[] = []
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(`${onScreen(w)} dot ${shownDot(w)}`)
    }
    // the third turn lands on the copy of slide 0 and is left for slide 0 itself without sliding
    expect(seen).toEqual(['slide 1 dot 1', 'slide 2 dot 2', 'slide 0 dot 0', 'slide 1 dot 1'])
    expect(transformOf(w)).toBe('translate3d(-200%, 0, 0)')
    w.unmount()
  })

  it('stands still while the page is hidden, and with a single slide has no copies and no dots', async () => {
    const w = carousel({ playing: false })
    await vi.advanceTimersByTimeAsync(5000)
    expect(onScreen(w)).toBe('slide 0')
    await w.setProps({ playing: true })
    await vi.advanceTimersByTimeAsync(1000)
    expect(onScreen(w)).toBe('slide 1')

    const one = carousel({ count: 1 })
    await vi.advanceTimersByTimeAsync(3000)
    expect(one.findAll('.carousel__slide')).toHaveLength(1)
    expect(one.find('.carousel__dots').exists()).toBe(false)
    expect(transformOf(one)).toBe('translate3d(0%, 0, 0)')
  })

  it('follows a level finger, turns past a fifth of its width, and springs back short of it', async () => {
    const w = carousel()
    Object.defineProperty(w.element, 'clientWidth', { value: 300 })
    touch(w, 'touchstart', 250)
    touch(w, 'touchmove', 100, 5)
    await nextTick()
    expect(transformOf(w)).toBe('translate3d(-150%, 0, 0)')
    touch(w, 'touchend', 0)
    await nextTick()
    expect(onScreen(w)).toBe('slide 1')
    // an upright finger scrolls the page and leaves the carousel where it is
    touch(w, 'touchstart', 100, 100)
    touch(w, 'touchmove', 90, 300)
    touch(w, 'touchend', 0)
    await nextTick()
    expect(onScreen(w)).toBe('slide 1')

    // a finger to the right from the first slide shows the last
    const back = carousel()
    Object.defineProperty(back.element, 'clientWidth', { value: 300 })
    touch(back, 'touchstart', 50)
    touch(back, 'touchmove', 40)
    touch(back, 'touchmove', 20)
    touch(back, 'touchend', 0)
    await vi.advanceTimersByTimeAsync(600)
    expect(onScreen(back)).toBe('slide 0')
    touch(back, 'touchstart', 50)
    touch(back, 'touchmove', 200)
    touch(back, 'touchend', 0)
    await vi.advanceTimersByTimeAsync(600)
    expect(`${onScreen(back)} dot ${shownDot(back)}`).toBe('slide 2 dot 2')

  })

  it('moves upwards in a column when vertical, and ignores the finger when not touchable', async () => {
    const w = carousel({ vertical: true, touchable: false })
    expect(transformOf(w)).toBe('translate3d(0, -100%, 0)')
    touch(w, 'touchstart', 250)
    touch(w, 'touchmove', 0)
    touch(w, 'touchend', 0)
    await nextTick()
    expect(transformOf(w)).toBe('translate3d(0, -100%, 0)')
    await vi.advanceTimersByTimeAsync(1000)
    expect(transformOf(w)).toBe('translate3d(0, -200%, 0)')
  })
})

describe('the floating button', () => {
  function bubble() {
    const w = mount(ServiceBubble, { props: { offset: { x: 317, y: 539 } }, attachTo: document.body })
    const button = document.body.querySelector<HTMLButtonElement>('.home__bubble')!
    const pointer = (type: string, x: number, y: number) =>
      button.dispatchEvent(Object.assign(new Event(type, { bubbles: true }), { pointerId: 1, pointerType: 'touch', button: 0, clientX: x, clientY: y }))
    return { w, button, pointer }
  }

  it('opens on a tap, and a drag is no tap: let go, it goes to the nearer side at the height it was left', async () => {
    vi.stubGlobal('innerWidth', 375)
    vi.stubGlobal('innerHeight', 667)
    // the first time it shows it places itself 10 px from the right edge and 80 px above the bottom
    const first = mount(ServiceBubble)
    expect(first.emitted('update:offset')).toEqual([[{ x: 317, y: 539 }]])
    first.unmount()

    const { w, button, pointer } = bubble()
    pointer('pointerdown', 340, 560)
    pointer('pointerup', 341, 561)
    button.click()
    expect(w.emitted('open')).toHaveLength(1)

    pointer('pointerdown', 340, 560)
    pointer('pointermove', 100, 300)
    pointer('pointerup', 100, 300)
    button.click()
    expect(w.emitted('open')).toHaveLength(1)
    const offsets = w.emitted('update:offset')!.map(([o]) => o)
    expect(offsets.at(-1)).toEqual({ x: 10, y: 279 })

    // dragged past the bottom, it stays above the screen's lower edge and goes back to the right
    pointer('pointerdown', 34, 300)
    pointer('pointermove', 300, 2000)
    pointer('pointerup', 300, 2000)
    expect(w.emitted('update:offset')!.at(-1)![0]).toEqual({ x: 317, y: 667 - 48 - 24 })
    w.unmount()
    vi.unstubAllGlobals()
  })
})
