/*
 * Exercises the confirm, send and follow-up sequence, first as the bare function and then wrapped
 * in a single flight and in a flight per key. A fake platform installed before each case answers
 * the modals and records the toasts, so outcomes are read from those records and from mocked send
 * and follow-up functions. The flight cases hold modals, replies and reloads open with deferred
 * promises, which lets them look at the busy state between steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { NO_REPLY_TEXT } from '@/api'
import { platform } from '@/platform'
import { useFakePlatform, type FakePlatform } from '@/testing'
import { CANCEL_ORDER_TITLE, confirmAndSend, useCancelOrder, useCancelOrderPerKey } from './useCancelOrder'
import { deferred } from './testing'

/**
 * The scope gives the composables an owner for anything tied to a scope's life. `run` returns
 * undefined only on a stopped scope, so the assertion holds for a fresh one.
 */
const inScope = <T>(build: () => T): T => effectScope().run(build)!

let fake: FakePlatform
beforeEach(() => {
  fake = useFakePlatform()
})
afterEach(() => {
  vi.restoreAllMocks()
  fake.restore()
})

const toastTitles = () => fake.toasts.map((t) => t.title)

describe('confirmAndSend', () => {
  // No answer is queued here, and the fake modal then confirms. The reply's own message must not
  // be toasted: on success the wording belongs to `onDone`.
  it('asks first, sends once confirmed and leaves the follow-up to the page', async () => {
    const send = vi.fn(async (_id: number) => ({ code: 200, msg: '订单已取消' }))
    const onDone = vi.fn()
    expect(await confirmAndSend(CANCEL_ORDER_TITLE, { send, failText: '取消失败', onDone }, 7)).toBe(true)
    expect(fake.modals).toEqual([{ title: '确认取消该订单吗？', confirmText: '确认' }])
    expect(send.mock.calls).toEqual([[7]])
    expect(onDone.mock.calls).toEqual([[7]])
    expect(toastTitles()).toEqual([])
  })

  it('sends nothing when the modal is dismissed', async () => {
    fake.modalAnswers.push(false)
    const send = vi.fn(async () => ({ code: 200 }))
    const onDone = vi.fn()
    expect(await confirmAndSend(CANCEL_ORDER_TITLE, { send, failText: '取消失败', onDone })).toBe(false)
    expect(send).not.toHaveBeenCalled()
    expect(onDone).not.toHaveBeenCalled()
  })

  // A blank message counts as no message, so "  " falls back to `failText`, and a reply without a
  // code is a refusal. A rejected send says NO_REPLY_TEXT instead of `failText`.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a refusal with its message', async () => ({ code: 500, msg: '只能取消待支付的订单' }), '只能取消待支付的订单'],
    ['a refusal without one', async () => ({ code: 500, msg: '  ' }), '取消失败'],
    ['a reply without a code', async () => ({}), '取消失败'],
    ['no reply', async () => Promise.reject(new Error('timeout')), NO_REPLY_TEXT],
  ])('says %s and skips the follow-up', async (_, send, said) => {
    const onDone = vi.fn()
    expect(await confirmAndSend(CANCEL_ORDER_TITLE, { send, failText: '取消失败', onDone })).toBe(false)
    expect(toastTitles()).toEqual([said])
    expect(onDone).not.toHaveBeenCalled()
  })
})

describe('useCancelOrder', () => {
  it('ignores taps from the modal on until the follow-up has ended', async () => {
    const modal = deferred<{ confirm: boolean; cancel: boolean }>()
    const reload = deferred<void>()
    vi.spyOn(platform.ui, 'modal').mockReturnValueOnce(modal.promise)
    const send = vi.fn(async () => ({ code: '200' }))
    const cancel = inScope(() => useCancelOrder({ send, failText: '取消失败', onDone: () => reload.promise }))

    const first = cancel.run()
    expect(cancel.busy.value).toBe(true)
    // An ignored tap resolves to undefined, which keeps it distinct from the false of a dismissed
    // modal or a refusal.
    expect(await cancel.run()).toBeUndefined()
    modal.resolve({ confirm: true, cancel: false })
    // The send happens some microtasks after the modal resolves, so the case polls for it before
    // tapping again.
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(1))
    expect(await cancel.run()).toBeUndefined()
    expect(cancel.busy.value).toBe(true)
    reload.resolve()
    expect(await first).toBe(true)
    expect(cancel.busy.value).toBe(false)
    expect(platform.ui.modal).toHaveBeenCalledTimes(1)
  })
})

describe('useCancelOrderPerKey', () => {
  it('keeps one card busy while the others cancel freely', async () => {
    const replies = new Map([[1, deferred<unknown>()], [2, deferred<unknown>()]])
    const send = vi.fn((id: number) => replies.get(id)!.promise)
    const onDone = vi.fn()
    const cancel = inScope(() => useCancelOrderPerKey({ send, failText: '取消失败', onDone }))

    const one = cancel.run(1)
    const two = cancel.run(2)
    expect([...cancel.busy.value]).toEqual([1, 2])
    expect(await cancel.run(1)).toBeUndefined()
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(2))
    // Key 2 settles first, although key 1 started first: only its own key leaves the busy set, and
    // key 1 stays locked until its refusal arrives.
    replies.get(2)!.resolve({ code: 200 })
    expect(await two).toBe(true)
    expect([...cancel.busy.value]).toEqual([1])
    replies.get(1)!.resolve({ code: 500, msg: '订单状态已变化' })
    expect(await one).toBe(false)
    expect(onDone.mock.calls).toEqual([[2]])
    expect(toastTitles()).toEqual(['订单状态已变化'])
    expect(cancel.busy.value.size).toBe(0)
  })
})
