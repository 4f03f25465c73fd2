/*
 * Exercises useLoad with replies the tests supply or settle by hand: the flags while a request is
 * out, the text of each kind of failure, and which of two overlapping reloads lands. Each load is
 * built in an effect scope of its own, and the scopes collect in one list that is stopped and
 * emptied after each test. Where it matters, loading, error and data are compared as one tuple, so
 * a half-updated state fails.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { useLoad, type LoadOptions } from './useLoad'
import { deferred } from './testing'

const scopes: ReturnType<typeof effectScope>[] = []
afterEach(() => {
  for (const scope of scopes.splice(0)) scope.stop()
})
/**
 * The scope is returned beside the load so that a test can stop it, as happens when a page goes
 * away. useLoad registers its cleanup with the scope that is active, so it has to be called inside
 * `run`.
 */
function load<T>(fetch: () => Promise<unknown>, options?: LoadOptions<unknown, T>) {
  const scope = effectScope()
  scopes.push(scope)
  return { scope, ...scope.run(() => useLoad<unknown, T>(fetch, options))! }
}

describe('useLoad', () => {
  it('shows the data of a successful reply, loading meanwhile', async () => {
    const reply = deferred<unknown>()
    const l = load<{ id: number }>(() => reply.promise)
    const done = l.reload()
    expect([l.loading.value, l.error.value, l.data.value]).toEqual([true, '', null])
    reply.resolve({ code: '200', data: { id: 7 } })
    expect(await done).toBe(true)
    expect([l.loading.value, l.error.value, l.data.value]).toEqual([false, '', { id: 7 }])
  })

  it.each([
    ['a reply with its message', () => Promise.resolve({ code: 500, msg: '订单不存在' }), {}, '订单不存在'],
    ['a failed reply without one', () => Promise.resolve({ code: 500 }), {}, '网络异常，请稍后重试'],
    ['a failed reply, the page\'s own text', () => Promise.resolve({ code: 500, msg: '' }), { failText: '订单信息加载失败' }, '订单信息加载失败'],
    ['a success without data', () => Promise.resolve({ code: 200 }), {}, '网络异常，请稍后重试'],
    ['no reply', () => Promise.reject(new Error('timeout')), { failText: '订单信息加载失败' }, '网络异常，请稍后重试'],
  ])('says why after %s', async (_, fetch, options, text) => {
    const l = load(fetch, options)
    expect(await l.reload()).toBe(false)
    expect([l.loading.value, l.error.value]).toEqual([false, text])
  })

  it('keeps the data shown when a reload fails, and clears the error when the next one starts', async () => {
    // The third reply never settles, so the last reload stays out and its state can be read while
    // loading.
    const replies: unknown[] = [{ code: 200, data: 'first' }, { code: 500, msg: '繁忙' }, new Promise(() => undefined)]
    const l = load<string>(() => Promise.resolve(replies.shift()))
    await l.reload()
    await l.reload()
    expect([l.data.value, l.error.value]).toEqual(['first', '繁忙'])
    void l.reload()
    expect([l.loading.value, l.error.value]).toEqual([true, ''])
  })

  it('reads the reply through select: a bare list, and nothing to show as failed', async () => {
    const replies: unknown[] = [[{ noticeTitle: 'a' }], []]
    // An empty array is truthy, so the length is tested as well: `[]` becomes null, which counts
    // as failed and leaves the first list in place.
    const l = load<unknown[]>(async () => replies.shift(), { select: (r) => (Array.isArray(r) && r.length ? r : null) })
    expect(await l.reload()).toBe(true)
    expect(await l.reload()).toBe(false)
    expect(l.data.value).toEqual([{ noticeTitle: 'a' }])
  })

  it('lands only the latest reload, and nothing after its page is gone', async () => {
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    const queue = [first.promise, second.promise]
    const l = load<string>(() => queue.shift()!)
    const a = l.reload()
    const b = l.reload()
    // The replies come back in reverse order. Reload b holds the newest ticket, so 'old', arriving
    // last, resolves a to false and writes nothing.
    second.resolve({ code: 200, data: 'new' })
    first.resolve({ code: 200, data: 'old' })
    expect([await a, await b]).toEqual([false, true])
    expect(l.data.value).toBe('new')

    const late = deferred<unknown>()
    queue.push(late.promise)
    const c = l.reload()
    // Stopping the scope drops the guard, so the rejection writes no text; the empty error read
    // below was set when this reload started.
    l.scope.stop()
    late.reject(new Error('offline'))
    expect(await c).toBe(false)
    expect([l.data.value, l.error.value]).toEqual(['new', ''])
  })
})
