// The conversation map of one IM user, held in memory: the entries by key, their order, and the
// unread total, each kept up to date by every change, so a change costs what it touches rather
// than what the map holds. Each entry has a place number (`at`); the order is the entries by
// place, smallest first. The index notes the keys a write changed, so that only those are
// stored, and can put a failed write's keys back as they were.
import type { ConversationEntry, ConversationMap } from './conversationMap'

/** The number of unread messages of an entry, whatever form it was stored in. */
export function unreadOf(entry: Partial<ConversationEntry> | undefined | null): number {
  const n = Number(entry?.unreadMessageNum ?? 0)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** One entry with its place in the order. */
export interface Slot {
  at: number
  entry: ConversationEntry
}

/** What readers of the map may do. */
export interface ConversationMapView {
  readonly size: number
  /** The sum of the entries' unread counts. */
  readonly unread: number
  get(key: string): ConversationEntry | undefined
  has(key: string): boolean
  /** The keys in map order; the array is the index's own: read it, don't keep it across writes. */
  keys(): readonly string[]
  /** A plain record in map order (the whole map: for small maps and tests). */
  toRecord(): ConversationMap
}

/** What a write of the map may do besides reading it. */
export interface ConversationMapDraft extends ConversationMapView {
  /** Puts `entry` under `key`: a known key keeps its place, a new one goes to the end. */
  set(key: string, entry: ConversationEntry): void
  delete(key: string): void
  /** Moves the entry of `key` just before the entry of `before`, or to the end when null. */
  moveBefore(key: string, before: string | null): void
  /** Drops every entry. */
  clear(): void
}

/** Equal as stored values (what JSON keeps), without writing either out. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (!a || !b || typeof a !== 'object' || typeof b !== 'object' || Array.isArray(a) !== Array.isArray(b)) return false
  const ka = Object.keys(a)
  if (ka.length !== Object.keys(b).length) return false
  for (const k of ka) if (!Object.hasOwn(b, k) || !sameValue((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])) return false
  return true
}

// Places between two neighbours halve their gap; below this gap every entry is placed afresh.
const MIN_GAP = 1e-6

export class ConversationIndex implements ConversationMapDraft {
  private slots = new Map<string, Slot>()
  private order: string[] = []
  private total = 0
  /** Keys changed since the last takeChanges(), with their slot before the first change. */
  private changed = new Map<string, Slot | undefined>()
  /** While a write runs: each key it changed, with its slot before, and whether it was unchanged before. */
  private journal: Map<string, { before: Slot | undefined; first: boolean }> | null = null

  /** An index of `slots` (any order; sorted by place here). */
  constructor(slots: Iterable<[string, Slot]> = []) {
    for (const [key, slot] of slots) {
      if (this.slots.has(key)) this.removeFromOrder(key)
      this.slots.set(key, slot)
    }
    this.order = [...this.slots.keys()].sort((a, b) => this.slots.get(a)!.at - this.slots.get(b)!.at)
    for (const slot of this.slots.values()) this.total += unreadOf(slot.entry)
  }

  /** An index of a plain record, in its key order. */
  static of(map: ConversationMap): ConversationIndex {
    return new ConversationIndex(Object.entries(map).map(([key, entry], i) => [key, { at: i, entry }]))
  }

  get size(): number {
    return this.order.length
  }

  get unread(): number {
    return this.total
  }

  get(key: string): ConversationEntry | undefined {
    return this.slots.get(key)?.entry
  }

  has(key: string): boolean {
    return this.slots.has(key)
  }

  slot(key: string): Slot | undefined {
    return this.slots.get(key)
  }

  keys(): readonly string[] {
    return this.order
  }

  toRecord(): ConversationMap {
    const out: ConversationMap = {}
    for (const key of this.order) out[key] = this.slots.get(key)!.entry
    return out
  }

  set(key: string, entry: ConversationEntry): void {
    const slot = this.slots.get(key)
    if (slot) {
      // An equal value keeps the entry as it is: nothing to store, nothing to draw again.
      if (sameValue(slot.entry, entry)) return
      this.note(key)
      this.total += unreadOf(entry) - unreadOf(slot.entry)
      this.slots.set(key, { at: slot.at, entry })
      return
    }
    this.note(key)
    const last = this.order.length ? this.slots.get(this.order[this.order.length - 1])!.at : -1
    this.slots.set(key, { at: last + 1, entry })
    this.order.push(key)
    this.total += unreadOf(entry)
  }

  delete(key: string): void {
    const slot = this.slots.get(key)
    if (!slot) return
    this.note(key)
    this.slots.delete(key)
    this.removeFromOrder(key)
    this.total -= unreadOf(slot.entry)
  }

  clear(): void {
    for (const key of this.order) this.note(key)
    this.slots.clear()
    this.order = []
    this.total = 0
  }

  moveBefore(key: string, before: string | null): void {
    const slot = this.slots.get(key)
    if (!slot || key === before) return
    this.removeFromOrder(key)
    let i = before === null ? -1 : this.order.indexOf(before)
    if (i < 0) i = this.order.length
    const prev = i > 0 ? this.slots.get(this.order[i - 1])!.at : null
    const next = i < this.order.length ? this.slots.get(this.order[i])!.at : null
    let at: number
    if (prev === null && next === null) at = 0
    else if (prev === null) at = next! - 1
    else if (next === null) at = prev + 1
    else at = (prev + next) / 2
    this.order.splice(i, 0, key)
    if (slot.at !== at) {
      this.note(key)
      this.slots.set(key, { at, entry: slot.entry })
    }
    if (prev !== null && next !== null && next - prev < MIN_GAP) this.placeAfresh()
  }

  /** The keys changed since the last call, each with its slot now (undefined: removed). */
  takeChanges(): Map<string, Slot | undefined> {
    const out = new Map<string, Slot | undefined>()
    for (const [key, before] of this.changed) {
      const now = this.slots.get(key)
      // Dropped and put back as it was (page 1 of the server list): nothing changed.
      if (now && before && now.at === before.at && sameValue(now.entry, before.entry)) continue
      out.set(key, now)
    }
    this.changed = new Map()
    this.journal = null
    return out
  }

  /** Starts noting what the next changes overwrite, so that undo() can put it back. */
  begin(): void {
    this.journal = new Map()
  }

  /** Puts back every key changed since begin() as it was then. */
  undo(): void {
    const journal = this.journal
    this.journal = null
    if (!journal?.size) return
    for (const [key, { before, first }] of journal) {
      if (first) this.changed.delete(key)
      const now = this.slots.get(key)
      if (now) this.total -= unreadOf(now.entry)
      if (before) {
        this.slots.set(key, before)
        this.total += unreadOf(before.entry)
      } else this.slots.delete(key)
    }
    this.order = [...this.slots.keys()].sort((a, b) => this.slots.get(a)!.at - this.slots.get(b)!.at)
  }

  private note(key: string): void {
    const first = !this.changed.has(key)
    if (first) this.changed.set(key, this.slots.get(key))
    if (this.journal && !this.journal.has(key)) this.journal.set(key, { before: this.slots.get(key), first })
  }

  private removeFromOrder(key: string): void {
    const i = this.order.indexOf(key)
    if (i >= 0) this.order.splice(i, 1)
  }

  /** Gives every entry a whole place number again, in the same order. */
  private placeAfresh(): void {
    this.order.forEach((key, i) => {
      const slot = this.slots.get(key)!
      if (slot.at === i) return
      this.note(key)
      this.slots.set(key, { at: i, entry: slot.entry })
    })
  }
}
