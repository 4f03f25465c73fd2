/*
 * Checks that the single-flight wrappers drop a run while one is out and are free again however it
 * ends. Promises settled by hand keep a run out as long as a test needs, so `busy` can be read in
 * between, and the mock's call list shows which runs reached the wrapped function.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useSingleFlight, useSingleFlightPerKey } from './useSingleFlight'
import { deferred } from './testing'

const inScope = <T>(build: () => T): T => effectScope().run(build)!

describe('useSingleFlight', () => {
  it('ignores a second run while the first is out, then runs again', async () => {
    const gate = deferred<string>()
    // Run 1 hangs on the gate while other numbers resolve at once, so run 3 can show that the
    // wrapper is free again.
    const fn = vi.fn((n: number) => (n === 1 ? gate.promise : Promise.resolve(`run ${n}`)))
    const { busy, run } = inScope(() => useSingleFlight(fn))
    const first = run(1)
    expect(busy.value).toBe(true)
    expect(await run(2)).toBeUndefined()
    gate.resolve('run 1')
    expect(await first).toBe('run 1')
    expect(busy.value).toBe(false)
    expect(await run(3)).toBe('run 3')
    expect(fn.mock.calls).toEqual([[1], [3]])
  })

  it('clears busy when the run fails, and passes the failure on', async () => {
    const { busy, run } = inScope(() => useSingleFlight(async () => Promise.reject(new Error('offline'))))
    await expect(run()).rejects.toThrow('offline')
    expect(busy.value).toBe(false)
  })

  it('clears busy when the run throws before it awaits anything', async () => {
    const { busy, run } = inScope(() =>
      useSingleFlight(() => {
        // The throw is synchronous, but `run` is async and calls `fn` inside its `try`, so the
        // caller still gets a rejection, after `finally` has cleared `busy`.
        throw new Error('bad input')
      }),
    )
    await expect(run()).rejects.toThrow('bad input')
    expect(busy.value).toBe(false)
  })
})

describe('useSingleFlightPerKey', () => {
  it('ignores a second run for a row while its first is out, other rows run beside it', async () => {
    const gates = new Map([1, 2].map((id) => [id, deferred<string>()]))
    const fn = vi.fn((id: number) => gates.get(id)?.promise ?? Promise.resolve(`row ${id}`))
    const { busy, run } = inScope(() => useSingleFlightPerKey(fn))
    const first = run(1)
    const second = run(2)
    expect([...busy.value]).toEqual([1, 2])
    expect(await run(1)).toBeUndefined()
    gates.get(1)!.resolve('row 1')
    expect(await first).toBe('row 1')
    expect([...busy.value]).toEqual([2])
    // Row 2 ends in failure, which has to free its key just as the success of row 1 did.
    gates.get(2)!.reject(new Error('offline'))
    await expect(second).rejects.toThrow('offline')
    expect(busy.value.size).toBe(0)
    expect(await run(3)).toBe('row 3')
    expect(fn.mock.calls).toEqual([[1], [2], [3]])
  })
})
