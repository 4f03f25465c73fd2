/*
 * Checks that values survive the trip through localStorage with their type, and that unreadable
 * entries count as missing. `storage()` builds a new wrapper at each call, and the wrapper holds
 * no values itself, so a read after a write goes through the stored text.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createStorage } from './storage'

describe('browser storage', () => {
  beforeEach(() => localStorage.clear())
  const storage = () => createStorage(localStorage)

  it.each([
    ['a number', 120],
    ['zero', 0],
    ['a text that looks like a number', '120'],
    ['an empty text', ''],
    ['false', false],
    ['null', null],
    ['a list', [1, 'two', { three: 3 }]],
    ['a record', { token: 'abc', nested: { n: 1 } }],
  ])('gives back %s with its type', (_name, value) => {
    // The number 120 is stored as `{"v":120}` and the text as `{"v":"120"}`, which is how the two
    // stay apart.
    storage().set('k', value)
    expect(storage().get('k')).toStrictEqual(value)
  })

  it('reads a missing key as undefined', () => {
    expect(storage().get('nothing')).toBeUndefined()
  })

  // The first and last fail in `JSON.parse`; the middle two parse, but have no `v` of their own.
  it.each([
    ['text that is no JSON', 'abc{'],
    ['JSON without our envelope', '{"token":"x"}'],
    ['a bare JSON number', '120'],
    ['a cut-short envelope', '{"v":[1,2'],
  ])('reads %s as undefined instead of throwing', (_name, raw) => {
    localStorage.setItem('k', raw)
    expect(storage().get('k')).toBeUndefined()
  })

  it('treats storing undefined as removing the key', () => {
    const s = storage()
    s.set('k', 1)
    s.set('k', undefined)
    expect(s.get('k')).toBeUndefined()
    // The read alone would not prove removal, since an envelope without `v` reads as undefined
    // too.
    expect(s.keys()).not.toContain('k')
  })

  it('removes one key and clears everything', () => {
    const s = storage()
    s.set('token', 't')
    s.set('logs', [1])
    s.remove('token')
    expect(s.keys()).toEqual(['logs'])
    s.clear()
    expect(s.keys()).toEqual([])
  })

  it('hands out copies, so changing a read value does not change what is stored', () => {
    const s = storage()
    s.set('user', { name: 'a' })
    const read = s.get<{ name: string }>('user')!
    read.name = 'b'
    expect(s.get('user')).toEqual({ name: 'a' })
  })
})
