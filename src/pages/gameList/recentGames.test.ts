/*
 * Checks the list of recent games, first as a pure function on arrays, then through storage.
 * Reading has to survive whatever is stored, so most stored values here are broken on purpose.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { GameInfo } from '@/api/types'
import { platform } from '@/platform'
import { storageKeys } from '@/config/storageKeys'
import { readRecentGames, saveRecentGames, withRecentGame } from './recentGames'

const game = (id: number): GameInfo => ({ id, name: `游戏${id}`, icon: '', type: 0, carrierType: 1, haiBao: '', haiBaoUrl: '' })

describe('recent games', () => {
  beforeEach(() => platform.storage.clear())

  it('picking nine games keeps the last eight, newest first', () => {
    let list: GameInfo[] = []
    // Each result feeds the next pick. The ninth pushes out game 1, the oldest.
    for (let id = 1; id <= 9; id++) list = withRecentGame(list, game(id))
    expect(list.map((g) => g.id)).toEqual([9, 8, 7, 6, 5, 4, 3, 2])
  })

  it('a game picked again moves to the front without a duplicate', () => {
    const list = withRecentGame([game(3), game(2), game(1)], game(1))
    expect(list.map((g) => g.id)).toEqual([1, 3, 2])
  })

  it('round-trips through storage as JSON text of whole records', () => {
    const list = [game(2), game(1)]
    saveRecentGames(list)
    // The stored value is text, so a reader has to parse it.
    expect(typeof platform.storage.get(storageKeys.recentlylist)).toBe('string')
    expect(readRecentGames()).toEqual(list)
  })

  it.each([
    ['nothing stored', undefined],
    ['an empty text', ''],
    ['corrupt text', '[{"id":1,'],
    ['text that is no list', '{"id":1}'],
    ['a number', 42],
  ])('reads %s as empty', (_, stored) => {
    // The first row leaves the key unset, which differs from storing an empty text.
    if (stored !== undefined) platform.storage.set(storageKeys.recentlylist, stored)
    expect(readRecentGames()).toEqual([])
  })

  it('drops entries that are no game', () => {
    // Null, a bare text and a record without an id go, and game 4 stays.
    platform.storage.set(storageKeys.recentlylist, JSON.stringify([null, 'x', { name: 'no id' }, game(4)]))
    expect(readRecentGames().map((g) => g.id)).toEqual([4])
  })
})
