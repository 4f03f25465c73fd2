// The account's camp ID ("营地ID"): for two games the consignment forms keep it in an attribute
// slot. It identifies the seller's game account, so the backend hands it only to the listing's
// owner, the detail page never shows or hands it on, and the goods list never offers it as a
// filter. One table for the app and the stand-in.
import type { GoodsInfo, SlotKey } from './types'

/** The slot that holds the camp ID, by game name. */
export const CAMP_ID_SLOTS: Readonly<Record<string, SlotKey>> = {
  和平精英: 'f13',
  王者荣耀: 'f17',
}

/** The camp-ID slot of a game; undefined for the games that keep none. */
export function campIdSlotOf(gameName: unknown): SlotKey | undefined {
  return typeof gameName === 'string' && Object.hasOwn(CAMP_ID_SLOTS, gameName) ? CAMP_ID_SLOTS[gameName] : undefined
}

/** A copy of the listing with the camp-ID slot of its game emptied. */
export function blankCampId<T extends Pick<GoodsInfo, 'gameName'>>(goods: T): T {
  const copy = { ...goods }
  const slot = campIdSlotOf(copy.gameName)
  if (slot) (copy as Record<string, unknown>)[slot] = ''
  return copy
}
