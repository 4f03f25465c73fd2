// An in-memory IM client for unit tests: opens succeed unless told otherwise, look-ups answer
// from tables (or from a responder the test controls, to answer out of order), and the test
// delivers events with `emit`.
import type {
  ImCallbacks,
  ImClient,
  ImGroupHandlers,
  ImListeners,
  ImOpenOptions,
  ImProfile,
  ImReadReceipt,
  JoinedGroup,
  RosterEntry,
} from './types'
import { MAX_PROFILE_IDS } from './types'

export interface FakeImAnswer {
  method: 'acceptContact' | 'declineContact' | 'acceptGroupInvite' | 'declineGroupInvite'
  from: string
  gid?: string
}

type ListenerArgs<K extends keyof ImListeners> = Parameters<NonNullable<ImListeners[K]>>

export class FakeImClient implements ImClient {
  listeners: ImListeners = {}
  groupHandlers: ImGroupHandlers = {}
  opened = false
  currentUser: string | undefined
  /** every open, in call order */
  opens: ImOpenOptions[] = []
  closes = 0
  /** read receipts sent */
  sent: ImReadReceipt[] = []
  /** the ids of every profile look-up, one list per call */
  profileCalls: string[][] = []
  profiles: Record<string, ImProfile> = {}
  contacts: string[] = []
  roster: RosterEntry[] = []
  groups: JoinedGroup[] = []
  /** answers to friend requests and group invitations, in call order */
  answers: FakeImAnswer[] = []
  /** When set, the answers settle as it does (reject to refuse, never settle to hold them). */
  answerResponder: ((answer: FakeImAnswer) => Promise<void>) | null = null
  /** When set, open answers with it (reject to fail the open). */
  openResponder: ((options: ImOpenOptions) => Promise<void>) | null = null
  /** When set, profile look-ups answer with it instead of the table. */
  profileResponder: ((ids: string[]) => Promise<{ data: Record<string, ImProfile> }>) | null = null
  failContacts = false
  failGroups = false
  private idCounter = 0

  get user(): string | undefined {
    return this.opened ? this.currentUser : undefined
  }

  async open(options: ImOpenOptions): Promise<void> {
    this.opens.push({ ...options })
    this.opened = false
    if (this.openResponder) await this.openResponder(options)
    this.opened = true
    this.currentUser = options.user
    this.listeners.onOpened?.()
  }

  close(): void {
    this.closes += 1
    const was = this.opened
    this.opened = false
    this.currentUser = undefined
    if (was) this.listeners.onClosed?.()
  }

  isOpened(): boolean {
    return this.opened
  }

  listen(listeners: ImListeners): void {
    this.listeners = { ...this.listeners, ...listeners }
  }

  addEventHandler(_name: 'groupEvent', handlers: ImGroupHandlers): void {
    this.groupHandlers = { ...this.groupHandlers, ...handlers }
  }

  getUniqueId(): string {
    this.idCounter += 1
    return `fake-${this.idCounter}`
  }

  send(receipt: ImReadReceipt): void {
    this.sent.push(receipt)
  }

  fetchUserInfoById(ids: string | string[]): Promise<{ data: Record<string, ImProfile> }> {
    const list = Array.isArray(ids) ? [...ids] : [ids]
    this.profileCalls.push(list)
    if (list.length > MAX_PROFILE_IDS) return Promise.reject(new Error('too many ids'))
    if (this.profileResponder) return this.profileResponder(list)
    const data: Record<string, ImProfile> = {}
    for (const id of list) if (this.profiles[id]) data[id] = { ...this.profiles[id] }
    return Promise.resolve({ data })
  }

  getContacts(): Promise<{ data: string[] }> {
    if (this.failContacts) return Promise.reject(new Error('contacts failed'))
    return Promise.resolve({ data: [...this.contacts] })
  }

  getRoster(callbacks: ImCallbacks<RosterEntry[]>): void {
    queueMicrotask(() => callbacks.success?.(this.roster.map((r) => ({ ...r }))))
  }

  getJoinedGroups(options: { limit: number } & ImCallbacks<{ data: JoinedGroup[] }>): void {
    queueMicrotask(() => {
      if (this.failGroups) options.error?.(new Error('groups failed'))
      else options.success?.({ data: this.groups.slice(0, options.limit).map((g) => ({ ...g })) })
    })
  }

  acceptContactInvite(from: string): Promise<void> {
    return this.answer({ method: 'acceptContact', from })
  }

  declineContactInvite(from: string): Promise<void> {
    return this.answer({ method: 'declineContact', from })
  }

  acceptGroupInvite(gid: string, from: string): Promise<void> {
    return this.answer({ method: 'acceptGroupInvite', gid, from })
  }

  declineGroupInvite(gid: string, from: string): Promise<void> {
    return this.answer({ method: 'declineGroupInvite', gid, from })
  }

  private answer(answer: FakeImAnswer): Promise<void> {
    this.answers.push(answer)
    return this.answerResponder ? this.answerResponder(answer) : Promise.resolve()
  }

  /** Delivers an event to the registered listener, as the service would. */
  emit<K extends keyof ImListeners>(name: K, ...args: ListenerArgs<K>): void {
    const fn = this.listeners[name] as ((...a: unknown[]) => void) | undefined
    fn?.(...args)
  }

  emitGroup(name: keyof ImGroupHandlers, event: unknown): void {
    this.groupHandlers[name]?.(event)
  }
}
