// The display order of the conversation map: the newest `latestSendTime` first.
//
// The order is the map's own (each entry's place, ConversationIndex). Whoever shows the map
// sorts by `latestSendTime` as well, the map order deciding between entries of the same time.
import type { ConversationEntry } from './conversationMap'
import type { ConversationMapDraft } from './conversationIndex'

function timeOf(entry: ConversationEntry | undefined): number {
  const t = Number(entry?.latestSendTime)
  return Number.isFinite(t) ? t : 0
}

/**
 * Moves the entry under `key` to its display place, newest `latestSendTime` first; the other
 * entries keep their order. An entry as new as another goes before it, since it changed last.
 */
export function conversationOrder(map: ConversationMapDraft, key: string): void {
  const moved = map.get(key)
  if (!moved) return
  const time = timeOf(moved)
  let before: string | null = null
  for (const k of map.keys()) {
    if (k === key) continue
    if (timeOf(map.get(k)) <= time) {
      before = k
      break
    }
  }
  map.moveBefore(key, before)
}
