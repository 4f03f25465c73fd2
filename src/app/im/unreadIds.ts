// The server ids of the messages the user sent in this run.
const ids = new Set<string>()
// Kept in memory only; bounded so that a long run does not grow without end.
const MAX_KEPT = 2000

export const unreadIds = {
  addMsgToUnreadIds(id: string | undefined | null): void {
    if (!id) return
    ids.add(String(id))
    if (ids.size > MAX_KEPT) ids.delete(ids.values().next().value as string)
  },
  has(id: string): boolean {
    return ids.has(String(id))
  },
  clear(): void {
    ids.clear()
  },
}
