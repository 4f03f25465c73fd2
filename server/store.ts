// The stand-in's whole state, in memory. Every instance starts from a fresh copy of the fixture
// files, so `npm start` and every test server begin the same way.
import { randomBytes, randomUUID, scryptSync, timingSafeEqual } from 'node:crypto'
import { blankCampId } from '../src/api/campId'
import { REAL_STATUS, SALE_STATE } from '../src/api/codes'
import type { GameAttr, GameInfo, KefuInfo, NoticeInfo, UserInfo } from '../src/api/types'
import { tokenTtlMs } from './auth'
import { areas, attrs, games, type AreaFixture } from './fixtures/games'
import { chinaTime, goods, type GoodsFixture } from './fixtures/goods'
import { captchaPhones, merchantApplications, users as seedUsers } from './fixtures/users'
import * as content from './fixtures/content'
import * as trade from './fixtures/trade'
import { LapsingMap } from './lapsing'
import { CODE_TRIES, codeVoidText, Limits } from './limits'

export { chinaTime }
export type { AreaFixture, GoodsFixture }
export type { AgentFixture, NoticeFixture } from './fixtures/content'
export type {
  AppraiseFixture, BillTypeFixture, DatumFixture, FinanceLinkFixture, GroupFixture, HandoverFixture, MessageFixture, OrderFixture,
  SystemMessageFixture,
} from './fixtures/trade'

/** A user as the stand-in keeps it: the public record plus what never leaves the store. */
export interface StoreUser extends UserInfo {
  passwordHash: string
  createTime: string
}

export interface SignIn {
  userId: number
  createdAt: number
  /** names the sign-in to the IM service, which never sees the token itself */
  session: string
}

/** What the IM service learns of a valid IM token: its sign-in and when the token lapses. */
export interface HxSession {
  session: string
  expiresAt: number
}

export interface SmsKey {
  phone: string
  type: string
  expiresAt: number
  /** wrong codes tried on this key; at CODE_TRIES it is void */
  wrongTries: number
}

/** Why a code was not taken: the refusal's text. */
export type CodeRefusal = string

export interface AfterSaleRecord {
  id: number
  orderId: number
  applicantId: number
  afterType: string
  afterAmount: number
  afterReasonsId: string
  afterReasonsName: string
  afterRemark: string
  afterImg: string
  buyerCollectionAccount: string
  buyerCollectionRealName: string
  buyerCollectionType: string
  /** 1 申请中 */
  state: number
  createTime: string
}

export interface PaymentIntent {
  payToken: string
  kind: 'order' | 'appraise'
  targetId: number
  userId: number
  amountCents: number
  createdAt: number
  paid: boolean
}

export interface QrLogin {
  qrsig: string
  userId: number
  authType: string
  yingdi: string
  polls: number
  done: boolean
  createdAt: number
}

export interface UploadedFile {
  data: Buffer
  mime: string
  /** the upload path that stored it: "/upload/image" or "/upload/upHx" */
  via?: string
}

export interface StoreSettings {
  /** what goPay2 answers: 1 an Alipay order string, 2 a text for a QR code */
  isHuifu: number
  /** state polls of a QR login that answer "二维码认证中" before the data arrive */
  qrLoginPolls: number
}

export interface StoreOptions {
  /** the SMS code every sent code is (STANDIN_SMS_CODE, default "123456") */
  smsCode?: string
  /** the time, in ms since the epoch, that codes and limits count by (default Date.now) */
  clock?: () => number
}

const SMS_KEY_TTL_MS = 5 * 60_000
/**
 * Codes sent and not yet used, at most. Beyond it no code goes out until some lapse: a flood
 * of requests for other numbers never pushes out a code someone is about to type.
 */
export const MAX_OPEN_SMS_KEYS = 10_000
export const SMS_BUSY_TEXT = '验证码服务繁忙，请稍后再试'
/** Uploaded bytes kept at most; uploads need no sign-in, so beyond this the oldest files go. */
export const MAX_STORED_UPLOAD_BYTES = 512 * 1024 * 1024
const CAPTCHA_PASS_TTL_MS = 2 * 60_000
const HX_TOKEN_TTL_MS = 24 * 3600_000
/** A payment intent, paid or not, is kept as long as the longest payment window (an appraisal's). */
export const PAYMENT_TTL_MS = 30 * 60_000
/** A QR login answers its polls this long after its code was issued. */
export const QR_LOGIN_TTL_MS = 5 * 60_000
/** Requests sweep out lapsed tokens, payments and QR logins at most this often. */
const SWEEP_EVERY_MS = 60_000

/** The sale states in which a listing is shown to anyone. */
const PUBLIC_SALE_STATES = [SALE_STATE.onSale, SALE_STATE.inTrade, SALE_STATE.sold] as const

function clone<T>(value: T): T {
  return structuredClone(value)
}

export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  // Low scrypt cost: this is a test tool that hashes a handful of passwords per run.
  const hash = scryptSync(password, salt, 32, { N: 1024 })
  return `${salt.toString('hex')}:${hash.toString('hex')}`
}

export function verifyPassword(password: string, stored: string): boolean {
  const [saltHex, hashHex] = stored.split(':')
  if (!saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length, { N: 1024 })
  return timingSafeEqual(actual, expected)
}

export function randomToken(bytes = 24): string {
  return randomBytes(bytes).toString('hex')
}

export class Store {
  readonly smsCode: string
  readonly clock: () => number
  readonly startedAt: number
  /** sign-in, code and submission limits (limits.ts) */
  readonly limits: Limits

  users: StoreUser[]
  /** sign-in tokens, in the order issued */
  tokens = new LapsingMap<SignIn>(() => tokenTtlMs())
  /** IM access tokens issued by chatApi.getHxToken, each tied to the sign-in that fetched it */
  hxTokens = new Map<string, { hxusername: string; expiresAt: number; session: string }>()
  private signInEndedListeners = new Set<(session: string) => void>()

  games: GameInfo[] = clone(games)
  areas: AreaFixture[] = clone(areas)
  attrs: Record<number, GameAttr[]> = clone(attrs)
  goods: GoodsFixture[] = clone(goods)
  /** favourites: user id -> listing ids, in the order added */
  collects = new Map<number, number[]>()

  notices: content.NoticeFixture[] = clone(content.notices)
  cases: NoticeInfo[] = clone(content.cases)
  agents: content.AgentFixture[] = clone(content.agents)
  banners = clone(content.banners)
  streamers = clone(content.streamers)
  qqGroups = clone(content.qqGroups)
  deals = clone(content.deals)
  platformFigures = clone(content.platformFigures)
  dictionaries = clone(content.dictionaries)
  blackAccounts = new Set(content.blackAccounts)
  officialWeixin = new Set(content.officialWeixin)
  officialCollection = new Set(content.officialCollection)
  retrievalRecords: Record<string, number> = clone(content.retrievalRecords)
  videoAccounts = clone(content.videoAccounts)
  appRelease = clone(content.appRelease)
  merchantApplications = clone(merchantApplications)

  orders: trade.OrderFixture[] = trade.seedOrders()
  afterSales: AfterSaleRecord[] = []
  datums: trade.DatumFixture[] = trade.seedDatums()
  payments = new LapsingMap<PaymentIntent>(() => PAYMENT_TTL_MS)
  groups: trade.GroupFixture[] = clone(trade.groups)
  messages: trade.MessageFixture[]
  remarks = clone(trade.remarks)
  systemMessages: trade.SystemMessageFixture[] = trade.seedSystemMessages()
  appraisals: trade.AppraiseFixture[]
  feedback: Record<string, unknown>[] = []
  priceOffers: Record<string, unknown>[] = []
  handovers: trade.HandoverFixture[] = clone(trade.handovers)
  financeLinks: trade.FinanceLinkFixture[] = clone(trade.financeLinks)
  bills: Record<string, unknown>[] = []
  submissions: Record<string, unknown>[] = []
  /** listings their sellers took off sale, with the remark given */
  takeDowns: { goodsId: number; userId: number; downDes: string; createTime: string }[] = []
  campRoles = clone(trade.campRoles)
  roleInfos = clone(trade.roleInfos)
  hpImportData = clone(trade.hpImportData)
  qrLogins = new LapsingMap<QrLogin>(() => QR_LOGIN_TTL_MS)

  smsKeys = new Map<string, SmsKey>()
  captchaPasses = new Map<string, number>()
  captchaPhones = new Set(captchaPhones)
  uploads = new Map<string, UploadedFile>()
  private uploadedBytes = 0

  settings: StoreSettings = { isHuifu: 1, qrLoginPolls: 2 }

  private counters: Record<string, number> = {
    user: 20000,
    goods: 200000,
    payable: 900000,
    message: 0,
    after: 0,
    datum: 100,
    feedback: 0,
    notice: 1000,
    systemMessage: 10000,
  }

  constructor(options: StoreOptions = {}) {
    this.smsCode = options.smsCode ?? process.env.STANDIN_SMS_CODE ?? '123456'
    this.clock = options.clock ?? (() => Date.now())
    this.startedAt = this.clock()
    this.limits = new Limits(this.clock)
    this.users = seedUsers.map(({ password, ...rest }) => ({ ...clone(rest), passwordHash: hashPassword(password) }))
    const now = Date.now()
    this.messages = trade.seedMessages(now)
    this.appraisals = trade.seedAppraisals(now)
    this.collects.set(10001, [this.goods[1].id, this.goods[7].id])
  }

  nextId(kind: string): number {
    this.counters[kind] = (this.counters[kind] ?? 0) + 1
    return this.counters[kind]
  }

  now(): string {
    return chinaTime(Date.now())
  }

  // ---------------------------------------------------------------- users and tokens

  publicUser(u: StoreUser): UserInfo {
    return {
      userId: u.userId,
      userName: u.userName,
      nickName: u.nickName,
      avatar: u.avatar,
      phonenumber: u.phonenumber,
      weixin: u.weixin,
      hxusername: u.hxusername,
      realStatus: u.realStatus,
      idCard: u.idCard,
      realName: u.realName,
    }
  }

  userById(id: unknown): StoreUser | undefined {
    return this.users.find((u) => String(u.userId) === String(id))
  }

  userByPhone(phone: unknown): StoreUser | undefined {
    return this.users.find((u) => u.phonenumber === String(phone ?? ''))
  }

  userByName(name: unknown): StoreUser | undefined {
    return this.users.find((u) => u.userName === String(name ?? ''))
  }

  userByHx(hx: unknown): StoreUser | undefined {
    return this.users.find((u) => u.hxusername === String(hx ?? ''))
  }

  agentByHx(hx: unknown): content.AgentFixture | undefined {
    return this.agents.find((a) => a.hxname === String(hx ?? ''))
  }

  /** Nickname and avatar of any IM id (user or agent). */
  imProfile(hx: string): { nickName: string; avatar: string } | undefined {
    const u = this.userByHx(hx)
    if (u) return { nickName: u.nickName, avatar: u.avatar }
    const a = this.agentByHx(hx)
    if (a) return { nickName: a.customerName, avatar: a.avatar ?? a.qrCode }
    return undefined
  }

  issueToken(userId: number, now = Date.now()): string {
    const token = randomToken()
    this.tokens.set(token, { userId, createdAt: now, session: `s${this.nextId('session')}` })
    return token
  }

  userByToken(token: string, now = Date.now()): StoreUser | undefined {
    if (!token) return undefined
    const entry = this.tokens.get(token)
    if (!entry) return undefined
    if (this.tokens.isLapsed(entry, now)) {
      this.endSignIn(token)
      return undefined
    }
    return this.userById(entry.userId)
  }

  /** Ends every sign-in of the user (a password change): their tokens and IM tokens stop working. */
  revokeTokens(userId: number): void {
    for (const [token, entry] of this.tokens) if (entry.userId === userId) this.endSignIn(token)
  }

  /** Tells `listener` the session of every sign-in that ends; answers the unsubscribe. */
  onSignInEnded(listener: (session: string) => void): () => void {
    this.signInEndedListeners.add(listener)
    return () => this.signInEndedListeners.delete(listener)
  }

  /** A sign-in ends: its token goes, and so do the IM tokens fetched with it. */
  private endSignIn(token: string): void {
    const entry = this.tokens.get(token)
    if (!entry) return
    this.tokens.delete(token)
    for (const [hx, e] of this.hxTokens) if (e.session === entry.session) this.hxTokens.delete(hx)
    for (const listener of this.signInEndedListeners) listener(entry.session)
  }

  /**
   * An IM token for `hxusername`, fetched with the sign-in `signInToken`: it lapses with that
   * sign-in at the latest, so a stolen or forgotten IM token cannot outlive a sign-out.
   */
  issueHxToken(hxusername: string, signInToken: string, now = Date.now()): string {
    const signIn = this.tokens.get(signInToken)
    if (!signIn) throw new Error('an IM token needs a live sign-in')
    const token = `YWMt${randomToken(20)}`
    const expiresAt = Math.min(now + HX_TOKEN_TTL_MS, signIn.createdAt + tokenTtlMs())
    this.hxTokens.set(token, { hxusername, expiresAt, session: signIn.session })
    return token
  }

  /** The sign-in behind `token` when it was issued to `hxusername` and has not lapsed. */
  hxSession(hxusername: string, token: string, now = Date.now()): HxSession | undefined {
    const entry = this.hxTokens.get(token)
    if (!entry) return undefined
    if (entry.expiresAt <= now) {
      this.hxTokens.delete(token)
      return undefined
    }
    return entry.hxusername === hxusername ? { session: entry.session, expiresAt: entry.expiresAt } : undefined
  }

  createUser(init: { phone?: string; userName?: string; password?: string; nickName?: string; realStatus?: number }): StoreUser {
    const userId = this.nextId('user')
    let phone = init.phone
    if (!phone) {
      do phone = `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
      while (this.userByPhone(phone))
    }
    const verified = init.realStatus === REAL_STATUS.verified
    const user: StoreUser = {
      userId,
      userName: init.userName || `zh${userId}`,
      nickName: init.nickName || `用户${phone.slice(-4)}`,
      avatar: `/img/avatar/u${userId}.svg`,
      phonenumber: phone,
      weixin: '',
      hxusername: `zh${userId}`,
      realStatus: verified ? REAL_STATUS.verified : REAL_STATUS.none,
      idCard: verified ? '110101199001010012' : '',
      realName: verified ? '测试用户' : '',
      passwordHash: hashPassword(init.password || randomToken(8)),
      createTime: this.now(),
    }
    this.users.push(user)
    return user
  }

  // ---------------------------------------------------------------- lapsed entries

  private lastSweep = 0

  /** Removes every lapsed sign-in (ending it), IM token, payment and QR login. */
  sweepExpired(now = this.clock()): void {
    this.lastSweep = now
    this.limits.sweep()
    this.tokens.sweep(now, (token) => this.endSignIn(token))
    // IM tokens lapse with their sign-in or after 24 hours, whichever comes first: not in order.
    for (const [token, entry] of this.hxTokens) if (entry.expiresAt <= now) this.hxTokens.delete(token)
    this.payments.sweep(now)
    this.qrLogins.sweep(now)
  }

  /** The sweep, when the last one is a while ago; every request calls this. */
  sweepIfDue(now = this.clock()): void {
    if (now - this.lastSweep >= SWEEP_EVERY_MS) this.sweepExpired(now)
  }

  // ---------------------------------------------------------------- SMS codes and the captcha

  /**
   * Sends a code to `phone` for `client`, within the limits: its key (`yzmRankey`), or the
   * refusal. Lapsed codes go first; when as many as `maxOpen` are still open, none goes out.
   */
  sendSmsCode(phone: string, type: string, client: string, maxOpen = MAX_OPEN_SMS_KEYS): { key: string } | { refusal: CodeRefusal } {
    const refusal = this.limits.codeRefusal(phone, client)
    if (refusal) return { refusal }
    const now = this.clock()
    for (const [k, entry] of this.smsKeys) if (entry.expiresAt < now) this.smsKeys.delete(k)
    if (this.smsKeys.size >= maxOpen) return { refusal: SMS_BUSY_TEXT }
    const key = randomUUID()
    this.smsKeys.set(key, { phone, type, expiresAt: now + SMS_KEY_TTL_MS, wrongTries: 0 })
    this.limits.codeSent(phone, client)
    return { key }
  }

  /**
   * Takes the code `code` typed for `phone` (of `type` when given) on the key `key`, tried from
   * `client`: undefined when it is the code of a live key of that phone, which is then used up;
   * otherwise the refusal, `wrongText` for a wrong code or key. Every wrong try counts for the
   * phone and the client, and the CODE_TRIES-th on one key voids it.
   */
  useSmsCode(try_: { key: unknown; phone: string; code: unknown; type?: string; client: string }, wrongText = '验证码错误或已失效'): CodeRefusal | undefined {
    const { phone, client, type } = try_
    const limited = this.limits.tryRefusal(phone, client)
    if (limited) return limited
    const key = typeof try_.key === 'string' ? try_.key : ''
    const entry = this.smsKeys.get(key)
    const live = entry && entry.expiresAt >= this.clock() && entry.phone === phone && (!type || entry.type === type) ? entry : undefined
    if (live && live.wrongTries >= CODE_TRIES) return codeVoidText
    if (live && String(try_.code ?? '').trim() === this.smsCode) {
      this.smsKeys.delete(key)
      this.limits.codeUsed(phone)
      return undefined
    }
    this.limits.wrongCode(phone, client)
    if (!live) return wrongText
    live.wrongTries += 1
    return live.wrongTries >= CODE_TRIES ? codeVoidText : wrongText
  }

  /** A pass id of a solved slider captcha; the captcha page's check hands these out. */
  issueCaptchaPass(): string {
    const id = randomToken(16)
    this.captchaPasses.set(id, this.clock() + CAPTCHA_PASS_TTL_MS)
    return id
  }

  /** Uses a pass id up; true when it was valid. */
  consumeCaptchaPass(id: unknown): boolean {
    const key = String(id ?? '')
    const expires = this.captchaPasses.get(key)
    if (!expires) return false
    this.captchaPasses.delete(key)
    return expires >= this.clock()
  }

  // ---------------------------------------------------------------- uploads

  /** Keeps an uploaded file under `name`; beyond `maxBytes` in all, the oldest files go first. */
  keepUpload(name: string, file: UploadedFile, maxBytes = MAX_STORED_UPLOAD_BYTES): void {
    const earlier = this.uploads.get(name)
    if (earlier) {
      this.uploads.delete(name)
      this.uploadedBytes -= earlier.data.length
    }
    this.uploads.set(name, file)
    this.uploadedBytes += file.data.length
    for (const [old, f] of this.uploads) {
      if (this.uploadedBytes <= maxBytes || old === name) break
      this.uploads.delete(old)
      this.uploadedBytes -= f.data.length
    }
  }

  // ---------------------------------------------------------------- listings

  goodsById(id: unknown): GoodsFixture | undefined {
    return this.goods.find((g) => String(g.id) === String(id ?? ''))
  }

  /**
   * A listing as the platform shows it to `viewerId` (undefined: signed out): without the
   * seller's id and hand-over secrets, and with the camp-ID slot empty for anyone but the owner.
   */
  publicGoods(g: GoodsFixture, viewerId?: number): Record<string, unknown> {
    const { ownerId, shopId: _shop, ...rest } = g as GoodsFixture & Record<string, unknown>
    delete rest.accountNumber
    delete rest.password
    delete rest.form
    const collected = viewerId !== undefined && this.isCollected(viewerId, g.id)
    const shown = { ...rest, isCollect: collected ? 1 : 0 }
    return viewerId !== undefined && viewerId === ownerId ? shown : blankCampId(shown)
  }

  /**
   * True when `viewerId` (undefined: signed out) may see the listing at all: anyone while it is
   * on sale, in a trade or sold (its page then says it is sold); only its owner while it is
   * under review, refused, taken down, a problem or recovered account, or in any other state.
   */
  listingShownTo(g: GoodsFixture, viewerId?: number): boolean {
    return (PUBLIC_SALE_STATES as readonly number[]).includes(Number(g.saleState)) || (viewerId !== undefined && viewerId === g.ownerId)
  }

  isCollected(userId: number, goodsId: number): boolean {
    return (this.collects.get(userId) ?? []).includes(goodsId)
  }

  // ---------------------------------------------------------------- agents, groups, messages

  /** Gives a user the twelve system messages 13800000001 starts with, under fresh ids. */
  addSystemMessagesFor(userId: number): void {
    const first = this.nextId('systemMessage')
    const rows = trade.systemMessagesFor(userId, first)
    this.counters.systemMessage = first + rows.length - 1
    this.systemMessages.push(...rows)
  }

  groupById(id: unknown): trade.GroupFixture | undefined {
    return this.groups.find((g) => g.id === String(id ?? ''))
  }

  addMessage(m: Omit<trade.MessageFixture, 'messageId' | 'createTime'> & { messageId?: string; createTime?: number }): trade.MessageFixture {
    const msg: trade.MessageFixture = {
      ...m,
      messageId: m.messageId ?? `${Date.now()}${String(this.nextId('message')).padStart(6, '0')}`,
      createTime: m.createTime ?? Date.now(),
    }
    this.messages.push(msg)
    return msg
  }

  kefu(a: content.AgentFixture): KefuInfo {
    return { id: a.id, hxname: a.hxname, customerName: a.customerName, qrCode: a.qrCode, name: a.name, workTime: a.workTime, avatar: a.avatar }
  }
}

export function createStore(options: StoreOptions = {}): Store {
  return new Store(options)
}
