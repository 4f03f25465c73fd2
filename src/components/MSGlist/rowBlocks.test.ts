/*
 * Checks that cutting the conversation rows into blocks reuses the earlier array wherever a
 * block's rows are unchanged. Array identity is the point, so the assertions use toBe, and a block
 * size of 2 keeps the cases small.
 */
import { describe, expect, it } from 'vitest'
import type { ConversationEntry } from '@/app/im/conversationMap'
import { rowBlocks, type Row } from './rowBlocks'

const entry = (key: string) => ({ conversationKey: key }) as ConversationEntry
/**
 * Entries are cached by key, because blocks are compared by entry identity: a fresh object for
 * each call would renew every block.
 */
const rowsOf = (keys: string[], entries: Map<string, ConversationEntry>): Row[] =>
  keys.map((k) => {
    if (!entries.has(k)) entries.set(k, entry(k))
    return [k, entries.get(k)!] as const
  })

describe('rowBlocks', () => {
  it('keeps the blocks a new page leaves as they were, and cuts the rest anew', () => {
    const entries = new Map<string, ConversationEntry>()
    const first = rowBlocks(rowsOf(['a', 'b', 'c', 'd', 'e'], entries), [], 2)
    expect(first.map((b) => b.map(([k]) => k))).toEqual([['a', 'b'], ['c', 'd'], ['e']])

    // a page appended: the full blocks before it stay the same arrays
    const paged = rowBlocks(rowsOf(['a', 'b', 'c', 'd', 'e', 'f', 'g'], entries), first, 2)
    expect(paged[0]).toBe(first[0])
    expect(paged[1]).toBe(first[1])
    expect(paged.slice(2).map((b) => b.map(([k]) => k))).toEqual([['e', 'f'], ['g']])
  })

  it('renews a block whose entry changed, or whose rows moved, and only those', () => {
    const entries = new Map<string, ConversationEntry>()
    const before = rowBlocks(rowsOf(['a', 'b', 'c', 'd'], entries), [], 2)
    // The new object has the same content as the old one; being another object is enough to renew
    // the block.
    entries.set('d', entry('d'))
    const changed = rowBlocks(rowsOf(['a', 'b', 'c', 'd'], entries), before, 2)
    expect(changed[0]).toBe(before[0])
    expect(changed[1]).not.toBe(before[1])

    // Swapping two rows within a block renews that block alone.
    const moved = rowBlocks(rowsOf(['b', 'a', 'c', 'd'], entries), changed, 2)
    expect(moved[0]).not.toBe(changed[0])
    expect(moved[1]).toBe(changed[1])
  })
})
