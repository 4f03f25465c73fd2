/*
 * Mounts the captcha view on a fixed address and plays the captcha page's part by dispatching
 * message events on the window. An answer gets through only when its origin matches that of `src`,
 * its source is the frame's own window and its data has one of two exact shapes. The first block
 * drives the component through `open` and `post` and reads its `pass` and `close` events; the
 * second hands raw values straight to `parseCaptchaMessage`. `open` has to come before `post`,
 * because it supplies the frame window that a message must name as its source.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import CaptchaView from './CaptchaView.vue'
import { parseCaptchaMessage } from './messages'

const SRC = 'https://captcha.example.test/captcha/index.html'
const ORIGIN = 'https://captcha.example.test'

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

function open() {
  wrapper = mount(CaptchaView, { props: { src: SRC }, attachTo: document.body })
  const frame = wrapper.find('iframe').element as HTMLIFrameElement
  // The test DOM loads no frame documents; the frame's window only has to be a distinct object.
  Object.defineProperty(frame, 'contentWindow', { value: { name: 'captcha-frame' }, configurable: true })
  return { wrapper, frame }
}

function post(data: unknown, source: unknown, origin = ORIGIN) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }))
}

describe('the captcha web view', () => {
  // The numbers are written out instead of imported from the layout constants, so changing a
  // constant fails here.
  it('frames the captcha page at left 40, top 180, height 320', () => {
    const { frame } = open()
    expect(frame.getAttribute('src')).toBe(SRC)
    expect(frame.style.left).toBe('40px')
    expect(frame.style.top).toBe('180px')
    expect(frame.style.height).toBe('320px')
  })

  // The close that follows comes from the right frame and origin, so it is dropped only because
  // the pass has already settled the matter.
  it('hands on a pass id from its frame, and only the first answer', () => {
    const { wrapper, frame } = open()
    post({ type: 'captchaMessage', id: 'p-1' }, frame.contentWindow)
    post({ type: 'captchaClose' }, frame.contentWindow)
    expect(wrapper.emitted('pass')).toEqual([['p-1']])
    expect(wrapper.emitted('close')).toBeUndefined()
  })

  it('hands on a close', () => {
    const { wrapper, frame } = open()
    post({ type: 'captchaClose' }, frame.contentWindow)
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it.each([
    ['another origin', ORIGIN.replace('captcha', 'evil'), 'frame'],
    ['the app window itself', ORIGIN, 'window'],
  ])('drops a well-formed answer from %s', (_name, origin, from) => {
    const { wrapper, frame } = open()
    const source = from === 'frame' ? frame.contentWindow : from === 'window' ? window : null
    post({ type: 'captchaMessage', id: 'p-1' }, source, origin)
    expect(wrapper.emitted('pass')).toBeUndefined()
    // still listening: the real answer gets through afterwards
    post({ type: 'captchaMessage', id: 'p-2' }, frame.contentWindow)
    expect(wrapper.emitted('pass')).toEqual([['p-2']])
  })

  // A null source equals a null `contentWindow`, so comparing the two is not enough; the missing
  // window has to be refused by itself.
  it('drops everything while its frame has no window', () => {
    const { wrapper, frame } = open()
    Object.defineProperty(frame, 'contentWindow', { value: null })
    post({ type: 'captchaMessage', id: 'p-1' }, null)
    expect(wrapper.emitted('pass')).toBeUndefined()
  })

  it('stops listening once closed', () => {
    const { wrapper, frame } = open()
    const source = frame.contentWindow
    wrapper.unmount()
    // Origin, source and shape would all be accepted from a mounted view, so the silence can only
    // come from the unmount.
    post({ type: 'captchaMessage', id: 'late' }, source)
    expect(wrapper.emitted('pass')).toBeUndefined()
  })
})

// The number of keys matters as well as their values: `extra` makes three keys and an `id` on a
// close makes two, and both give null. JSON text is not parsed.
describe('the two shapes of an answer', () => {
  it.each([
    [{ type: 'captchaMessage', id: 'abc' }, { type: 'captchaMessage', id: 'abc' }],
    [{ type: 'captchaClose' }, { type: 'captchaClose' }],
    [{ type: 'captchaMessage' }, null],
    [{ type: 'captchaMessage', id: '' }, null],
    [{ type: 'captchaMessage', id: '  ' }, null],
    [{ type: 'captchaMessage', id: 42 }, null],
    [{ type: 'captchaMessage', id: { toString: () => 'x' } }, null],
    [{ type: 'captchaMessage', id: 'abc', extra: 1 }, null],
    [{ type: 'captchaClose', id: 'abc' }, null],
    [{ type: 'other' }, null],
    [[{ type: 'captchaClose' }], null],
    ['{"type":"captchaClose"}', null],
    [null, null],
    [undefined, null],
  ])('%j -> %j', (data, expected) => {
    expect(parseCaptchaMessage(data)).toEqual(expected)
  })
})
