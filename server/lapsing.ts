// Entries that lapse a fixed time after they were made: sign-ins, payment intents, QR logins.
// They are added in the order made and all live equally long, so the oldest always lapse first
// and a sweep stops at the first one still alive.

export class LapsingMap<V extends { createdAt: number }> extends Map<string, V> {
  /** `ttlMs` is read at every check (the sign-in lifetime is a setting). */
  constructor(private readonly ttlMs: () => number) {
    super()
  }

  isLapsed(entry: V, now = Date.now()): boolean {
    return now - entry.createdAt >= this.ttlMs()
  }

  /** The entry under `key` while it has not lapsed; a lapsed one is removed. */
  live(key: string, now = Date.now()): V | undefined {
    const entry = this.get(key)
    if (entry && this.isLapsed(entry, now)) {
      this.delete(key)
      return undefined
    }
    return entry
  }

  /** Removes the lapsed entries, oldest first; `remove` does it instead where more must go with one. */
  sweep(now = Date.now(), remove: (key: string) => void = (key) => this.delete(key)): void {
    for (const [key, entry] of this) {
      if (!this.isLapsed(entry, now)) break
      remove(key)
    }
  }
}
