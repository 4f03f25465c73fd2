import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { noticeButtonText, useNoticeCountdown } from './noticeCountdown'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function run() {
  const scope = effectScope()
  const countdown = scope.run(() => useNoticeCountdown())!
  const texts = () => noticeButtonText(countdown.count.value)
  return { scope, countdown, texts }
}

describe('seller notice countdown', () => {
  it('reads 3, 2, 1 a second apart, then accepts and stops', () => {
    const { countdown, texts } = run()
    countdown.start()
    const seen = [texts()]
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(1000)
      seen.push(texts())
    }
    expect(seen).toEqual(['确认并同意协议内容(3)', '确认并同意协议内容(2)', '确认并同意协议内容(1)', '确认并同意协议内容', '确认并同意协议内容'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starts again from 3 after a reset or a second start, with one timer only', () => {
    const { countdown } = run()
    countdown.start()
    vi.advanceTimersByTime(1000)
    countdown.reset()
    expect(countdown.count.value).toBe(3)
    expect(vi.getTimerCount()).toBe(0)
    countdown.start()
    vi.advanceTimersByTime(1000)
    countdown.start()
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(countdown.count.value).toBe(2)
  })

  it('ends its timer with the page', () => {
    const { scope, countdown } = run()
    countdown.start()
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
