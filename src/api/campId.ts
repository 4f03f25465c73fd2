// The two games whose listings keep the account's camp ID ("营地ID") in an attribute slot. The
// selling forms edit that slot as "营地ID"; the detail page never shows it and never hands it
// on; the goods list never offers it as a filter.
import type { SlotKey } from './types'

export const CAMP_ID_SLOTS: Readonly<Record<string, SlotKey>> = {
  和平精英: 'f13',
  王者荣耀: 'f17',
}

/** The camp-ID slot of a game by its name, or undefined for every other game. */
export function campIdSlot(gameName: unknown): SlotKey | undefined {
  return typeof gameName === 'string' && Object.hasOwn(CAMP_ID_SLOTS, gameName) ? CAMP_ID_SLOTS[gameName] : undefined
}
