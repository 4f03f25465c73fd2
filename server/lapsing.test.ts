/*
 * Checks `LapsingMap` with times passed in instead of the real clock: reading a lapsed entry
 * removes it, and a sweep ends at the first live one.
 */
import { describe, expect, it } from 'vitest'
import { LapsingMap } from './lapsing'

describe('entries that lapse', () => {
  const made = (createdAt: number) => ({ createdAt })

  it('gives an entry until its lifetime is over, then removes it', () => {
    const map = new LapsingMap<{ createdAt: number }>(() => 2000)
    map.set('a', made(1000))
    expect(map.live('a', 2999)).toEqual(made(1000))
    // The age is now exactly 2000, and an age equal to the lifetime counts as lapsed.
    expect(map.live('a', 3000)).toBeUndefined()
    expect(map.has('a')).toBe(false)
  })

  it('sweeps the lapsed ones, oldest first, through the given removal', () => {
    const map = new LapsingMap<{ createdAt: number }>(() => 2000)
    for (const [key, at] of [['a', 0], ['b', 500], ['c', 2500]] as const) map.set(key, made(at))
    const removed: string[] = []
    // The ages are 2600, 2100 and 100, so the loop stops at `c`.
    map.sweep(2600, (key) => {
      removed.push(key)
      map.delete(key)
    })
    expect(removed).toEqual(['a', 'b'])
    expect([...map.keys()]).toEqual(['c'])
  })
})
