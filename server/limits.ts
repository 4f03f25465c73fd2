// What the stand-in limits, as the platform would: guessing SMS codes and passwords, asking for
// SMS codes (each would be a text message paid for), and filing listings. Every limit counts
// by the clock of the store it belongs to, so a test can move time.
//
// A "client" is the request's IP address (the stand-in trusts no forwarding header).

const SECOND = 1000
const MINUTE = 60 * SECOND
const HOUR = 60 * MINUTE

/** A pending code takes this many wrong tries; the last of them voids it. */
export const CODE_TRIES = 5
/** Wrong code tries per phone number within an hour, over all its codes. */
export const CODE_TRIES_PER_PHONE = 10
/** Wrong code tries per client within an hour, over all phone numbers. */
export const CODE_TRIES_PER_CLIENT = 30
/** One code per phone number this often (the app's send control counts the same 60 s down). */
export const CODE_INTERVAL_MS = 60 * SECOND
/** Codes per phone number within an hour. */
export const CODES_PER_PHONE = 5
/** Codes per client within an hour, over all phone numbers. */
export const CODES_PER_CLIENT = 20
/** Password failures in a row that lock an account... */
export const PASSWORD_TRIES = 5
/** ...for this long. */
export const PASSWORD_LOCK_MS = 15 * MINUTE
/** Listings one user may file within an hour. */
export const LISTINGS_PER_USER = 30
export const LISTING_WINDOW_MS = HOUR

/** Keys one counter keeps at most (a flood of made-up phone numbers or names): the oldest go. */
export const MAX_COUNTED_KEYS = 100_000

const minutesOf = (ms: number) => Math.max(1, Math.ceil(ms / MINUTE))
const secondsOf = (ms: number) => Math.max(1, Math.ceil(ms / SECOND))

export const codeVoidText = '验证码错误次数过多，已失效，请重新获取验证码'
export const codeTriesText = (waitMs: number) => `验证码错误次数过多，请${minutesOf(waitMs)}分钟后再试`
export const codeIntervalText = (waitMs: number) => `验证码发送过于频繁，请${secondsOf(waitMs)}秒后再试`
export const codesPerPhoneText = (waitMs: number) => `该手机号获取验证码次数过多，请${minutesOf(waitMs)}分钟后再试`
export const codesPerClientText = (waitMs: number) => `获取验证码过于频繁，请${minutesOf(waitMs)}分钟后再试`
export const passwordLockText = (waitMs: number) => `密码错误次数过多，账号已锁定，请${minutesOf(waitMs)}分钟后再试`
export const listingsText = (waitMs: number) => `每小时最多发布${LISTINGS_PER_USER}个商品，请${minutesOf(waitMs)}分钟后再试`

/**
 * Events per key within a sliding window: at most `max` in any `windowMs`. Each key keeps the
 * times of its last `max` events only, and at most `maxKeys` keys are kept, the least recently
 * counted going first.
 */
export class SlidingWindow {
  private readonly hits = new Map<string, number[]>()

  constructor(
    readonly max: number,
    readonly windowMs: number,
    private readonly maxKeys = MAX_COUNTED_KEYS,
  ) {}

  private live(key: string, now: number): number[] {
    const times = this.hits.get(key)
    if (!times) return []
    const kept = times.filter((t) => now - t < this.windowMs)
    if (kept.length) this.hits.set(key, kept)
    else this.hits.delete(key)
    return kept
  }

  /** How long until `key` may have another event: 0 while it is under its limit. */
  waitMs(key: string, now: number): number {
    const times = this.live(key, now)
    return times.length < this.max ? 0 : times[times.length - this.max] + this.windowMs - now
  }

  count(key: string, now: number): void {
    const times = this.live(key, now)
    times.push(now)
    // Re-inserted, so the map's order is the order keys were last counted in.
    this.hits.delete(key)
    this.hits.set(key, times.slice(-this.max))
    while (this.hits.size > this.maxKeys) this.hits.delete(this.hits.keys().next().value as string)
  }

  forget(key: string): void {
    this.hits.delete(key)
  }

  /** Drops the keys whose events are all out of the window. */
  sweep(now: number): void {
    for (const key of [...this.hits.keys()]) this.live(key, now)
  }

  get size(): number {
    return this.hits.size
  }
}

interface PasswordFailures {
  inARow: number
  lockedUntil: number
}

/** Whose password failures count: a user's, or those of a name no user has. */
export type PasswordAccount = { userId: number } | { name: string }

/** The limits of one stand-in instance; `clock` is its store's. */
export class Limits {
  /** Off for a test run that signs in many times from one address (test control only). */
  perClient = true

  private readonly codesByPhone = new SlidingWindow(CODES_PER_PHONE, HOUR)
  private readonly codesByClient = new SlidingWindow(CODES_PER_CLIENT, HOUR)
  /** When each phone number's last code went out, until that code is used. */
  private readonly lastCode = new Map<string, number>()
  private readonly triesByPhone = new SlidingWindow(CODE_TRIES_PER_PHONE, HOUR)
  private readonly triesByClient = new SlidingWindow(CODE_TRIES_PER_CLIENT, HOUR)
  /** users' failures: never pushed out, so no flood of made-up names lifts a lock */
  private readonly userPasswords = new Map<number, PasswordFailures>()
  /** made-up names' failures, bounded */
  private readonly namePasswords = new Map<string, PasswordFailures>()
  private readonly listings = new SlidingWindow(LISTINGS_PER_USER, LISTING_WINDOW_MS)

  constructor(private readonly clock: () => number) {}

  // ---------------------------------------------------------------- sending codes

  /** Why a code may not go to `phone` for `client` now; undefined when it may. */
  codeRefusal(phone: string, client: string): string | undefined {
    const now = this.clock()
    const byClient = this.perClient ? this.codesByClient.waitMs(client, now) : 0
    if (byClient > 0) return codesPerClientText(byClient)
    const last = this.lastCode.get(phone)
    if (last !== undefined && now - last < CODE_INTERVAL_MS) return codeIntervalText(last + CODE_INTERVAL_MS - now)
    const byPhone = this.codesByPhone.waitMs(phone, now)
    if (byPhone > 0) return codesPerPhoneText(byPhone)
    return undefined
  }

  codeSent(phone: string, client: string): void {
    const now = this.clock()
    this.codesByPhone.count(phone, now)
    this.codesByClient.count(client, now)
    this.lastCode.set(phone, now)
  }

  /**
   * A code of `phone` was used: the next may go at once (registration, then the sign-in). The
   * minute guards against a flood of texts, and whoever used the code holds the phone.
   */
  codeUsed(phone: string): void {
    this.lastCode.delete(phone)
  }

  // ---------------------------------------------------------------- trying codes

  /** Why no code of `phone` may be tried from `client` now; undefined when one may. */
  tryRefusal(phone: string, client: string): string | undefined {
    const now = this.clock()
    const wait = Math.max(this.triesByPhone.waitMs(phone, now), this.perClient ? this.triesByClient.waitMs(client, now) : 0)
    return wait > 0 ? codeTriesText(wait) : undefined
  }

  wrongCode(phone: string, client: string): void {
    const now = this.clock()
    this.triesByPhone.count(phone, now)
    this.triesByClient.count(client, now)
  }

  // ---------------------------------------------------------------- passwords

  /** How long `account` stays locked: 0 when it is not. */
  passwordLockMs(account: PasswordAccount): number {
    const entry = 'userId' in account ? this.userPasswords.get(account.userId) : this.namePasswords.get(account.name)
    return entry ? Math.max(0, entry.lockedUntil - this.clock()) : 0
  }

  /** Counts a failure; answers how long the account is now locked (0: not yet). */
  passwordFailed(account: PasswordAccount): number {
    const now = this.clock()
    const earlier = 'userId' in account ? this.userPasswords.get(account.userId) : this.namePasswords.get(account.name)
    // A lock that ran out starts the count afresh.
    const entry = earlier && !(earlier.lockedUntil && earlier.lockedUntil <= now) ? earlier : { inARow: 0, lockedUntil: 0 }
    entry.inARow += 1
    if (entry.inARow >= PASSWORD_TRIES) entry.lockedUntil = now + PASSWORD_LOCK_MS
    if ('userId' in account) {
      this.userPasswords.set(account.userId, entry)
    } else {
      this.namePasswords.delete(account.name)
      this.namePasswords.set(account.name, entry)
      while (this.namePasswords.size > MAX_COUNTED_KEYS) this.namePasswords.delete(this.namePasswords.keys().next().value as string)
    }
    return entry.lockedUntil ? entry.lockedUntil - now : 0
  }

  passwordSucceeded(account: PasswordAccount): void {
    if ('userId' in account) this.userPasswords.delete(account.userId)
    else this.namePasswords.delete(account.name)
  }

  // ---------------------------------------------------------------- listings

  /** How long until `userId` may file the next listing: 0 when now. */
  listingWaitMs(userId: number): number {
    return this.listings.waitMs(String(userId), this.clock())
  }

  listingFiled(userId: number): void {
    this.listings.count(String(userId), this.clock())
  }

  // ---------------------------------------------------------------- housekeeping

  /** Forgets what no limit needs any more; the store's sweep calls this. */
  sweep(): void {
    const now = this.clock()
    for (const w of [this.codesByPhone, this.codesByClient, this.triesByPhone, this.triesByClient, this.listings]) w.sweep(now)
    for (const [phone, at] of this.lastCode) if (now - at >= CODE_INTERVAL_MS) this.lastCode.delete(phone)
    for (const failures of [this.userPasswords, this.namePasswords] as Map<unknown, PasswordFailures>[]) {
      for (const [account, entry] of failures) if (entry.lockedUntil && entry.lockedUntil <= now) failures.delete(account)
    }
  }
}
