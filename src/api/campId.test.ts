/*
 * Checks that blanking empties just the slot belonging to the listing's own game, works on a copy,
 * and leaves listings of other games as they were.
 */
import { describe, expect, it } from 'vitest'
import { blankCampId } from './campId'
import type { GoodsInfo } from './types'

describe('camp-ID blanking', () => {
  it.each([
    ['和平精英', 'f13'],
    ['王者荣耀', 'f17'],
  ] as const)('empties %s slot %s and leaves the rest', (gameName, slot) => {
    const goods = { gameName, f13: '123', f17: '456', f1: 'x' } as Partial<GoodsInfo> & { gameName: string }
    const blanked = blankCampId(goods)
    expect(blanked[slot]).toBe('')
    expect(blanked.f1).toBe('x')
    expect(goods[slot]).not.toBe('') // the reply itself is untouched
  })

  // "toString" is a name every plain object inherits; the own-key lookup keeps it from being taken
  // for a game.
  it.each([['原神'], ['toString'], [undefined]])('shows both slots of %s', (gameName) => {
    expect(blankCampId({ gameName: gameName as string, f13: '1', f17: '2' })).toMatchObject({ f13: '1', f17: '2' })
  })
})
