// The display order of the conversation map: the newest `latestSendTime` first.
//
// The order is the record's key order. JavaScript (and JSON) put keys that look like whole
// numbers before all others, in numeric order, so a map with such keys (numeric group ids)
// cannot hold this order; whoever shows the map sorts by `latestSendTime` as well.
import type { ConversationEntry, ConversationMap } from './conversationMap'

function timeOf(entry: ConversationEntry | undefined): number {
  const t = Number(entry?.latestSendTime)
  return Number.isFinite(t) ? t : 0
}

/**
 * The map with the entry under `key` moved to its display place, newest `latestSendTime`
 * first; the other entries keep their order. An entry as new as another goes before it, since
 * it changed last.
 */
export function conversationOrder(map: ConversationMap, key: string): ConversationMap {
  const moved = map[key]
  if (!moved) return { ...map }
  const time = timeOf(moved)
  const ordered: ConversationMap = {}
  let placed = false
  for (const [k, entry] of Object.entries(map)) {
    if (k === key) continue
    if (!placed && timeOf(entry) <= time) {
      ordered[key] = moved
      placed = true
    }
    ordered[k] = entry
  }
  if (!placed) ordered[key] = moved
  return ordered
}
