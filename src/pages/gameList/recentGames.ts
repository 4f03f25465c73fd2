// The recently picked games, shared by both game pickers under one storage key: whole game
// records as the backend sent them, newest first, one per id, at most eight.
import { platform } from '@/platform'
import type { GameInfo } from '@/api/types'
import { storageKeys } from '@/config/storageKeys'

export const RECENT_GAMES_MAX = 8

function isGame(value: unknown): value is GameInfo {
  return value != null && typeof value === 'object' && (value as { id?: unknown }).id != null
}

/** The stored list; anything that is not a list of games (corrupt text, another shape) reads as empty. */
export function readRecentGames(): GameInfo[] {
  const stored = platform.storage.get<unknown>(storageKeys.recentlylist)
  let value: unknown = stored
  if (typeof stored === 'string') {
    if (!stored.trim()) return []
    try {
      value = JSON.parse(stored)
    } catch {
      return []
    }
  }
  return Array.isArray(value) ? value.filter(isGame).slice(0, RECENT_GAMES_MAX) : []
}

/** The list after picking `game`: it goes to the front, an earlier entry of the same id goes. */
export function withRecentGame(list: readonly GameInfo[], game: GameInfo): GameInfo[] {
  const out: GameInfo[] = []
  const seen = new Set<unknown>()
  for (const g of [game, ...list]) {
    if (seen.has(g.id)) continue
    seen.add(g.id)
    out.push(g)
  }
  return out.slice(0, RECENT_GAMES_MAX)
}

export function saveRecentGames(list: readonly GameInfo[]): void {
  platform.storage.set(storageKeys.recentlylist, JSON.stringify(list))
}
