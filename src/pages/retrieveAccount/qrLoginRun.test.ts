import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred, type Deferred } from '@/composables/testing'
import type { ApiResult, HpImportData } from '@/api/types'
import {
  AUTHENTICATING, CODE_EXPIRED, createQrLoginRun, DEADLINE_MS, HIDE_MS, NO_CARRIER, POLL_MS, SUBMIT_MS, TIMED_OUT, type QrLoginOptions,
} from './qrLoginRun'

const code = (qrsig = 'sig-1') => ({ code: 200, msg: '操作成功', data: { qrcode: 'iVBORw0KGgo=', qrsig } })
const inProgress = { code: 200, msg: AUTHENTICATING }
const data = { yingdi: '600000001', fenseNum: 6 }

function setup(overrides: Partial<Record<keyof QrLoginOptions, unknown>> = {}) {
  const toasts: string[] = []
  const base = {
    authType: vi.fn((): '1' | null => '1'),
    getCode: vi.fn(async () => code()),
    getState: vi.fn(async (): Promise<ApiResult<HpImportData | null>> => inProgress),
    onData: vi.fn(),
    submit: vi.fn(),
    toast: (text: string) => void toasts.push(text),
  }
  const options = { ...base, ...overrides } as typeof base
  const run = createQrLoginRun(options)
  return { run, options, toasts, state: run.state }
}

/** Moves the clock on by `ms` and lets the replies of that time land. */
async function pass(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the poll', () => {
  it('counts 7 … 91, then 99 (never 98), and gives up at the 19th counting tick', async () => {
    const { run, options, toasts, state } = setup()
    await run.begin()
    expect(state).toMatchObject({ popup: 'qr', qrcode: 'data:image/png;base64,iVBORw0KGgo=' })

    const seen: [number, number][] = []
    for (let tick = 1; tick <= 20; tick++) {
      await pass(POLL_MS)
      seen.push([state.percentage, state.timeTotal])
    }
    // The first tick has no reply to go by yet; each one after it counts.
    expect(seen.map(([p]) => p)).toEqual([0, 7, 14, 21, 28, 35, 42, 49, 56, 63, 70, 77, 84, 91, 99, 99, 99, 99, 99, 99])
    expect(seen.map(([, t]) => t)).toEqual([...Array(14).fill(0), 5000, 10000, 15000, 20000, 25000, 30000])
    expect(state.popup).toBe('progress')
    // The give-up tick asks for nothing more, and nothing after it does.
    expect(options.getState).toHaveBeenCalledTimes(19)

    await pass(HIDE_MS - 1)
    expect(state.popup).toBe('progress')
    await pass(1)
    expect(state).toMatchObject({ popup: 'none', percentage: 0, timeTotal: 0 })
    expect(toasts).toEqual([TIMED_OUT])
    await pass(10 * POLL_MS)
    expect(options.getState).toHaveBeenCalledTimes(19)
  })

  it('gives up on time when the replies come late, and the late ones change nothing', async () => {
    const held: Deferred<unknown>[] = []
    const { run, options, toasts, state } = setup({
      getState: vi.fn(() => {
        const reply = deferred<unknown>()
        held.push(reply)
        return reply.promise
      }),
    })
    await run.begin()
    await pass(POLL_MS)
    held[0].resolve(inProgress)
    // Only the first reply ever arrives: its message keeps the count going.
    for (let tick = 2; tick <= 20; tick++) await pass(POLL_MS)
    expect(state.timeTotal).toBe(30000)
    await pass(HIDE_MS)
    expect(toasts).toEqual([TIMED_OUT])
    expect(state.popup).toBe('none')

    for (const reply of held.slice(1)) reply.resolve({ code: 200, msg: '操作成功', data })
    await pass(SUBMIT_MS)
    expect(options.onData).not.toHaveBeenCalled()
    expect(state).toMatchObject({ popup: 'none', percentage: 0 })
  })

  it('writes the data as they arrive, stops polling and sends the form 3000 ms later', async () => {
    const replies = [inProgress, inProgress, { code: 200, msg: '操作成功', data }]
    const { run, options, state } = setup({ getState: vi.fn(async () => replies.shift() ?? inProgress) })
    await run.begin()
    await pass(2 * POLL_MS)
    expect(state.popup).toBe('progress')
    await pass(POLL_MS)
    expect(options.onData).toHaveBeenCalledWith(data)
    expect(state).toMatchObject({ popup: 'none', submitting: true, percentage: 0 })
    await pass(SUBMIT_MS - 1)
    expect(options.submit).not.toHaveBeenCalled()
    await pass(1)
    expect(options.submit).toHaveBeenCalledTimes(1)
    expect(state.submitting).toBe(false)
    await pass(5 * POLL_MS)
    expect(options.getState).toHaveBeenCalledTimes(3)
  })
})

describe('the ends of a run', () => {
  it('ends at a refusal: a QR popup stays for a new code, a progress popup closes', async () => {
    const expired = { code: 500, msg: '二维码已过期，请刷新' }
    const first = setup({ getState: vi.fn(async () => expired) })
    await first.run.begin()
    await pass(3 * POLL_MS)
    expect(first.toasts).toEqual(['二维码已过期，请刷新'])
    expect(first.state.popup).toBe('qr')
    expect(first.options.getState).toHaveBeenCalledTimes(1)

    const replies: unknown[] = [inProgress, { code: 500, msg: '登录被拒绝' }]
    const second = setup({ getState: vi.fn(async () => replies.shift()) })
    await second.run.begin()
    await pass(2 * POLL_MS)
    expect(second.toasts).toEqual(['登录被拒绝'])
    expect(second.state).toMatchObject({ popup: 'none', percentage: 0 })
  })

  it('ends at the hard deadline: the code expires in the QR popup, the progress popup times out', async () => {
    const waiting = setup({ getState: vi.fn(async () => ({ code: 200, msg: '等待扫码' })) })
    await waiting.run.begin()
    await pass(DEADLINE_MS - 1)
    expect(waiting.toasts).toEqual([])
    await pass(1)
    expect(waiting.toasts).toEqual([CODE_EXPIRED])
    expect(waiting.state.popup).toBe('qr')
    const asked = waiting.options.getState.mock.calls.length
    await pass(5 * POLL_MS)
    expect(waiting.options.getState).toHaveBeenCalledTimes(asked)

    // In progress once, then a text that counts for nothing: only the deadline ends it.
    const replies: unknown[] = [inProgress]
    const stuck = setup({ getState: vi.fn(async () => replies.shift() ?? { code: 200, msg: '处理中' }) })
    await stuck.run.begin()
    await pass(DEADLINE_MS)
    expect(stuck.state.popup).toBe('progress')
    await pass(HIDE_MS)
    expect(stuck.toasts).toEqual([TIMED_OUT])
    expect(stuck.state.popup).toBe('none')
  })

  it('ends at a cancel, and no late reply of that run lands', async () => {
    const held = deferred<unknown>()
    const { run, options, state } = setup({ getState: vi.fn(() => held.promise) })
    await run.begin()
    await pass(POLL_MS)
    run.cancel()
    expect(state).toMatchObject({ popup: 'none', qrcode: '' })
    held.resolve({ code: 200, msg: '操作成功', data })
    await pass(DEADLINE_MS)
    expect(options.onData).not.toHaveBeenCalled()
    expect(options.getState).toHaveBeenCalledTimes(1)
  })

  it('drops the pending submission and hides when the page unloads', async () => {
    const { run, options, toasts } = setup({ getState: vi.fn(async () => ({ code: 200, msg: '操作成功', data })) })
    await run.begin()
    await pass(POLL_MS)
    expect(options.onData).toHaveBeenCalledTimes(1)
    run.dispose()
    await pass(DEADLINE_MS)
    expect(options.submit).not.toHaveBeenCalled()
    expect(toasts).toEqual([])
  })
})

describe('codes', () => {
  it('starts each run from 0 with one poll: a new code replaces the running one', async () => {
    const codes = [code('sig-1'), code('sig-2')]
    const { run, options, state } = setup({ getCode: vi.fn(async () => codes.shift()) })
    await run.begin()
    await pass(3 * POLL_MS)
    expect(state.percentage).toBe(14)
    state.popup = 'qr'
    await run.refresh()
    expect(state).toMatchObject({ percentage: 0, timeTotal: 0, msg: '' })
    options.getState.mockClear()
    await pass(POLL_MS)
    expect(options.getState.mock.calls).toEqual([[{ qrsig: 'sig-2', authType: '1' }]])
  })

  it('asks for no code without a carrier, and keeps the QR popup up without one when the request fails', async () => {
    const none = setup({ authType: vi.fn(() => null) })
    await none.run.begin()
    expect(none.toasts).toEqual([NO_CARRIER])
    expect(none.options.getCode).not.toHaveBeenCalled()
    expect(none.state).toMatchObject({ popup: 'qr', qrcode: '' })

    const failing = setup({ getCode: vi.fn(async () => Promise.reject(new Error('offline'))) })
    await failing.run.begin()
    expect(failing.state).toMatchObject({ popup: 'qr', qrcode: '', requesting: false })
    await pass(POLL_MS)
    expect(failing.options.getState).not.toHaveBeenCalled()
  })
})
