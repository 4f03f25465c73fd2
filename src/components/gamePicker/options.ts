// The letter index and the kind tabs of the game pickers.

export const ALL_LETTERS = '全'

/** "全" followed by a to z. */
export const letters: readonly string[] = [ALL_LETTERS, ...Array.from({ length: 26 }, (_, i) => String.fromCharCode(97 + i))]

/** The kind tab: '' all games, 1 PC games, 2 mobile games. */
export type GameKind = '' | 1 | 2

export const kindTabs: readonly { kind: GameKind; label: string }[] = [
  { kind: '', label: '全部' },
  { kind: 1, label: '端游' },
  { kind: 2, label: '手游' },
]
