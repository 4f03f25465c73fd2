// What the parts of the IM service share: the backend's store they read, its lookups, and the
// check every text that comes in from a socket or a request passes.

/** The sign-in behind a valid IM token, and when the token lapses (ms). */
export interface ImSession {
  session: string
  expiresAt: number
}

/** What the IM service needs of the backend's store. */
export interface ImStore {
  /** The sign-in behind `token` when it was issued to `hxusername` and has not lapsed. */
  hxSession(hxusername: string, token: string): ImSession | undefined
  /** Tells `listener` the session of every sign-in that ends; answers the unsubscribe. */
  onSignInEnded?(listener: (session: string) => void): () => void
  /** nickname and avatar of a user or agent IM id; undefined for an unknown id */
  imProfile(hxusername: string): { nickName: string; avatar: string } | undefined
  groups: { id: string; name: string; members: string[]; owner?: string }[]
}

export function isText(value: unknown, max = 200): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= max
}

/** A user's or agent's profile as the IM provider names its fields. */
export function profileOf(store: ImStore, id: string): { nickname: string; avatarurl: string } | undefined {
  const p = store.imProfile(id)
  return p ? { nickname: p.nickName, avatarurl: p.avatar } : undefined
}

/** A user, agent or group the store knows. */
export function knownId(store: ImStore, id: string): boolean {
  return store.imProfile(id) !== undefined || store.groups.some((g) => g.id === id)
}
