// The room a card keeps in the goods list before it has been drawn: a card with its margin, in
// each layout. A block that has been drawn keeps the height it was drawn with instead
// (`contain-intrinsic-size: auto`), so these only place what the list has not shown yet.
import type { GoodsInfo } from '@/api/types'

export type CardMode = 'img' | 'txt'

export const CARD_HEIGHT: Readonly<Record<CardMode, number>> = { img: 350, txt: 130 }

/** `contain-intrinsic-size` of a block of `cards` cards. */
export function roomOf(cards: number, mode: CardMode): string {
  return `auto ${cards * CARD_HEIGHT[mode]}px`
}

/** The cards of pages `from` to `to` (not included). */
export function cardsIn(pages: readonly (readonly GoodsInfo[])[], from: number, to: number): number {
  let n = 0
  for (let i = from; i < to && i < pages.length; i++) n += pages[i].length
  return n
}
