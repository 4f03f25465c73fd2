// The conversation list is drawn in blocks of rows. At thousands of conversations, work per row
// on every new page (a component compared, a box laid out, a visibility check per frame) grows
// with the whole list; per block it is thirty times less, and a block whose rows did not change
// keeps its array, so it is not drawn again.
import type { ConversationEntry } from '@/app/im/conversationMap'

export type Row = readonly [key: string, entry: ConversationEntry]

/** Rows per block: a page of the server list. */
export const BLOCK_ROWS = 30

/**
 * Blocks per group. The browser checks every block whose rows it skips for whether it comes near
 * the screen, and lays it out as a box of its room, on every frame that changes the page: at
 * thousands of conversations, blocks in groups of ten, each skipped whole while it is away from
 * the screen, keep that about as cheap as at a few hundred.
 */
export const GROUP_BLOCKS = 10

/** A row is 72 px and its border 1 px: the room a block or a group keeps while it is not drawn. */
export const ROW_HEIGHT = 73

function sameRows(a: readonly Row[], b: readonly Row[]): boolean {
  if (a.length !== b.length) return false
  for (let i = 0; i < a.length; i++) if (a[i][0] !== b[i][0] || a[i][1] !== b[i][1]) return false
  return true
}

/**
 * `rows` cut into blocks of `size`; where a block holds the same keys and entries, in the same
 * order, as the block at its place in `previous`, that earlier array is kept.
 */
export function rowBlocks(rows: readonly Row[], previous: readonly (readonly Row[])[] = [], size = BLOCK_ROWS): (readonly Row[])[] {
  const blocks: (readonly Row[])[] = []
  for (let i = 0; i < rows.length; i += size) {
    const part = rows.slice(i, i + size)
    const before = previous[blocks.length]
    blocks.push(before && sameRows(before, part) ? before : part)
  }
  return blocks
}
