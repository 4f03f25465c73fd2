/*
 * Drives the SMS code composable in its three variants with fake timers, a fake backend and a
 * toast that only collects its text. A test sets the reply, calls `send`, then compares the
 * request bodies, the form fields, the toasts and the countdown. The fake timers have to be in
 * place before a countdown starts, or advancing the clock would not move it. The `ui` service is
 * shared through `platform`, so it is swapped before each test and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, reactive } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { NO_REPLY, useFakeBackend, type FakeBackend } from '@/api/testing'
import { installPlatform, platform } from '@/platform'
import type { UiService } from '@/platform/types'
import { useSmsCode } from './useSmsCode'

let backend: FakeBackend
/**
 * A function, because `backend` is replaced before each test and the list is wanted as it stands
 * when asserted.
 */
const sentNew = () => backend.bodies('platformApi.sendYzmNew')
const sentRegister = () => backend.bodies('platformApi.sendYzm')
const toasts: string[] = []
const originalUi = platform.ui

beforeEach(() => {
  vi.useFakeTimers()
  backend = useFakeBackend()
  // Emptied in place, since the toast installed below and the assertions share this one array.
  toasts.length = 0
  installPlatform({ ui: { ...originalUi, toast: (text: string) => void toasts.push(text) } as UiService })
})

afterEach(() => {
  vi.useRealTimers()
  installPlatform({ ui: originalUi })
})

const ok = (key = 'key-1') => ({ code: 200, msg: '发送成功', data: { yzmRankey: key } })
const captchaNeeded = { code: 801, msg: '请先完成验证' }

function setup(variant: 'login' | 'password' | 'register', form: Record<string, string> = {}) {
  const scope = effectScope()
  // The two numbers differ so that a request shows which field the variant read. `form` is spread
  // last and overrides either.
  const data = reactive<Record<string, string>>({ phone: '13812345678', phonenumber: '13912345678', ...form })
  // The scope plays the page: `useSmsCode` registers `stop` on it, so `scope.stop()` ends the
  // countdown.
  const sms = scope.run(() => useSmsCode(data, variant))!
  return { sms, data, scope }
}

describe('the send control', () => {
  it.each([
    ['login', '获取验证码'],
    ['password', '发送验证码'],
    ['register', '发送验证码'],
  ] as const)('%s reads "%s" while idle', (variant, label) => {
    expect(setup(variant).sms.label.value).toBe(label)
  })

  it('reads 59秒 at once after a code was sent, counts down once a second and is back after 59 s', async () => {
    backend.on('platformApi.sendYzmNew', ok())
    const { sms } = setup('login')
    await sms.send()
    expect(sms.label.value).toBe('59秒')
    await vi.advanceTimersByTimeAsync(1000)
    expect(sms.label.value).toBe('58秒')
    // 58 after the first second, less 57 more, leaves 1; the next second reaches 0, 59 s after the
    // code was sent.
    await vi.advanceTimersByTimeAsync(57_000)
    expect(sms.label.value).toBe('1秒')
    await vi.advanceTimersByTimeAsync(1000)
    expect(sms.timer.value).toBe(0)
    expect(sms.label.value).toBe('获取验证码')
    // On reaching 0 `changeTimer` has scheduled one more step, which must return without counting
    // below 0.
    await vi.advanceTimersByTimeAsync(5000)
    expect(sms.timer.value).toBe(0)
  })

  it('ignores taps while counting down', async () => {
    backend.on('platformApi.sendYzmNew', ok())
    const { sms } = setup('login')
    await sms.send()
    // 59 - 30 leaves 29 seconds, so the second `send` returns at its first check.
    await vi.advanceTimersByTimeAsync(30_000)
    await sms.send()
    expect(sentNew()).toHaveLength(1)
  })

  it('sends one request for a double tap before the reply', async () => {
    const held = backend.hold('platformApi.sendYzmNew')
    const { sms } = setup('login')
    const first = sms.send()
    // Only `sending` can stop this tap: for login the countdown starts after the reply, which is
    // still held.
    void sms.send()
    await flushPromises()
    held.answer(ok())
    await first
    expect(sentNew()).toHaveLength(1)
  })

  it('stops counting when its page goes away', async () => {
    backend.on('platformApi.sendYzmNew', ok())
    const { sms, scope } = setup('login')
    await sms.send()
    scope.stop()
    await vi.advanceTimersByTimeAsync(10_000)
    // Ending the scope clears the pending timeout but does not reset `timer`, so it stays at 59.
    expect(sms.timer.value).toBe(59)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the phone check', () => {
  it.each([
    ['login', { phone: '1381234567' }],
    ['login', { phone: '' }],
    ['password', { phonenumber: '12812345678' }],
    ['register', { phone: 'abc' }],
  ] as const)('%s refuses %j with "手机号错误！" before any request', async (variant, form) => {
    const { sms } = setup(variant, form)
    await sms.send()
    expect(toasts).toEqual(['手机号错误！'])
    expect(sentNew()).toEqual([])
    expect(sentRegister()).toEqual([])
    // Holds for register too: its countdown starts before the request, but after the phone check.
    expect(sms.timer.value).toBe(0)
  })
})

describe('sign-in and password change', () => {
  it.each([
    ['login', 'phoneLogin', '13812345678'],
    ['password', 'mima', '13912345678'],
  ] as const)('%s sends {phone, type: %s, id} and stores the key', async (variant, type, phone) => {
    backend.on('platformApi.sendYzmNew', ok('k-77'))
    const { sms, data } = setup(variant)
    await sms.send()
    expect(sentNew()).toEqual([{ phone, type, id: '' }])
    expect(data.yzmRankey).toBe('k-77')
    expect(toasts).toEqual(['发送成功'])
  })

  it('opens the captcha on 801, and the pass id goes with the next request only', async () => {
    backend.once('platformApi.sendYzmNew', captchaNeeded)
    backend.once('platformApi.sendYzmNew', ok())
    const { sms, data } = setup('login')
    await sms.send()
    expect(sms.showCaptchabox.value).toBe(true)
    expect(sms.timer.value).toBe(0)
    expect(toasts).toEqual([])

    // `onCaptchaPass` stores the id, closes the captcha and calls `send` itself, which gets
    // through because the 801 reply started no countdown.
    await sms.onCaptchaPass('pass-1')
    expect(sms.showCaptchabox.value).toBe(false)
    expect(sentNew().at(-1)).toEqual({ phone: '13812345678', type: 'phoneLogin', id: 'pass-1' })
    expect(sms.captchaPassId.value).toBe('')
    expect(sms.label.value).toBe('59秒')
    expect(data.yzmRankey).toBe('key-1')
  })

  it('opens the captcha again when the pass id is refused with 801', async () => {
    backend.on('platformApi.sendYzmNew', captchaNeeded)
    const { sms } = setup('login')
    await sms.send()
    // The pass closes the captcha and the second 801 opens it again; the id was already cleared
    // before the request went out.
    await sms.onCaptchaPass('stale')
    expect(sms.showCaptchabox.value).toBe(true)
    expect(sms.captchaPassId.value).toBe('')
  })

  it('leaves no pass id behind when the captcha is closed', async () => {
    backend.on('platformApi.sendYzmNew', captchaNeeded)
    const { sms } = setup('login')
    await sms.send()
    sms.onCaptchaClose()
    expect(sms.showCaptchabox.value).toBe(false)
    expect(sentNew()).toHaveLength(1)
    await sms.send()
    expect(sentNew().at(-1)).toEqual({ phone: '13812345678', type: 'phoneLogin', id: '' })
  })

  it('shows a refusal and keeps the control available', async () => {
    backend.on('platformApi.sendYzmNew', { code: 500, msg: '发送过于频繁' })
    const { sms, data } = setup('login')
    await sms.send()
    expect(toasts).toEqual(['发送过于频繁'])
    expect(sms.timer.value).toBe(0)
    expect(data.yzmRankey).toBeUndefined()
  })

  it('changes nothing but a message when no reply comes', async () => {
    backend.on('platformApi.sendYzmNew', NO_REPLY)
    const { sms } = setup('password')
    await sms.send()
    expect(toasts).toEqual(['网络异常，请稍后重试'])
    expect(sms.timer.value).toBe(0)
    expect(sms.sending.value).toBe(false)
    // Reaches the backend again because the failure left neither `sending` set nor a countdown
    // running.
    await sms.send()
    expect(sentNew()).toHaveLength(2)
  })

  it('counts a text code "200" as success', async () => {
    backend.on('platformApi.sendYzmNew', { ...ok(), code: '200' })
    const { sms } = setup('login')
    await sms.send()
    expect(sms.timer.value).toBe(59)
  })
})

describe('registration', () => {
  it('counts down before the request and puts the key into uuid', async () => {
    const held = backend.hold('platformApi.sendYzm')
    const { sms, data } = setup('register')
    const sent = sms.send()
    // Read before anything is awaited: `send` runs synchronously up to the request, and register
    // starts its countdown ahead of it, so the control is locked while the reply is held.
    expect(sms.label.value).toBe('59秒')
    await flushPromises()
    expect(held.waiting).toEqual([{ phone: '13812345678', type: 'phoneLogin' }])
    held.answer(ok('reg-key'))
    await sent
    expect(data.uuid).toBe('reg-key')
    expect(data.yzmRankey).toBeUndefined()
    expect(sentNew()).toEqual([])
  })

  it('keeps counting after a refusal and shows its message', async () => {
    backend.on('platformApi.sendYzm', { code: 500, msg: '该手机号已注册' })
    const { sms, data } = setup('register')
    await sms.send()
    expect(toasts).toEqual(['该手机号已注册'])
    // Still 59 because the clock was not advanced; a refused login would leave 0 here.
    expect(sms.timer.value).toBe(59)
    expect(data.uuid).toBeUndefined()
  })

  // This variant does not compare the reply's code with the captcha one, so 801 only shows its
  // message while the countdown goes on.
  it('never opens the captcha, even on 801', async () => {
    backend.on('platformApi.sendYzm', captchaNeeded)
    const { sms } = setup('register')
    await sms.send()
    expect(sms.showCaptchabox.value).toBe(false)
  })
})
