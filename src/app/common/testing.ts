// Helpers shared by the unit tests of this folder (not part of the app bundle: only tests import it).
import type { ImMessage } from '@/im'
import { globalData, initialState } from './globalData'

let counter = 0

/** A received one-to-one text message. */
export function textMsg(from: string, to: string, data = 'hi', extra: Partial<ImMessage> = {}): ImMessage {
  counter += 1
  return { id: `m${counter}`, type: 'chat', from, to, time: 1_700_000_000_000 + counter, contentsType: 'TEXT', data, ...extra }
}

export function groupMsg(from: string, groupId: string, data = 'hi', extra: Partial<ImMessage> = {}): ImMessage {
  return textMsg(from, groupId, data, { type: 'groupchat', ...extra })
}

/** Puts globalData back to its initial values. */
export function resetGlobalData(): void {
  Object.assign(globalData, initialState())
}

/** Lets every pending promise callback run. */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await new Promise((r) => setTimeout(r, 0))
}
