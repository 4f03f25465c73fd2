// Shared helpers of the browser tests: calling the stand-in directly, fresh users, and opening
// the app already signed in (storage written the way the sign-in page writes it).
import { expect, type APIRequestContext, type Browser, type BrowserContext, type Page, type Request } from '@playwright/test'
import { centsToYuan, computeOrderAmounts } from '../src/api/fees'

export const SMS_CODE = process.env.STANDIN_SMS_CODE || '123456'
/** The app's version code: stored before the first page, so every start is a second start. */
export const VERSION_CODE = 120

/** The seeded accounts (server/README.md). */
export const USERS = {
  verified: '13800000001',
  unverified: '13800000002',
  seller: '13800000003',
  captcha: '13800000009',
} as const

export interface TestUser {
  userId: number
  phone: string
  password: string
  userName: string
  nickName: string
  hxusername: string
  realStatus: number
  /** a sign-in token issued with the user */
  token: string
}

export interface ApiReply<T = any> {
  code: number | string
  msg: string
  data?: T
  rows?: any[]
  total?: number
  [key: string]: unknown
}

/** POSTs one backend operation (`/platformApi/getList`, ...) to the stand-in, as the app does. */
export async function call<T = any>(request: APIRequestContext, path: string, body: unknown = {}, token = ''): Promise<ApiReply<T>> {
  const res = await request.post(path, { data: body ?? {}, headers: { Authorization: token, Token: token } })
  return (await res.json()) as ApiReply<T>
}

/** POSTs to the stand-in and hands back the parsed body, failing the test on an HTTP error status. */
export async function post<T = any>(request: APIRequestContext, path: string, body: unknown = {}, token = ''): Promise<T> {
  const res = await request.post(path, { data: body ?? {}, headers: { Authorization: token, Token: token } })
  expect(res.ok(), `${path} answered ${res.status()}`).toBe(true)
  return (await res.json()) as T
}

/**
 * A fresh user of this test's own (`realStatus` 2 = real-name verified; `captcha`: its SMS
 * codes need the slider captcha, as 13800000009's do).
 */
export async function newUser(request: APIRequestContext, options: { realStatus?: 0 | 2; nickName?: string; captcha?: boolean } = {}): Promise<TestUser> {
  const res = await request.post('/__test/user', { data: { realStatus: options.realStatus ?? 2, nickName: options.nickName, captcha: options.captcha } })
  expect(res.ok(), 'the stand-in runs with STANDIN_TEST_CONTROL=1').toBe(true)
  return (await res.json()).data as TestUser
}

/** 光遇 (game 9): a seeded game whose listings no test counts; listings of tests go there unless told. */
export const LISTINGS_GAME_ID = 9

/** A fresh on-sale listing of this test's own (so parallel buyers never share one), in 光遇 unless told. */
export async function newListing(
  request: APIRequestContext,
  options: { gameId?: number; newPrice?: number; ownerId?: number; saleState?: number; title?: string } = {},
) {
  const res = await request.post('/__test/listing', { data: { ...options, gameId: options.gameId ?? LISTINGS_GAME_ID } })
  expect(res.ok()).toBe(true)
  return (await res.json()).data as { id: number; gameId: number; gameName: string; newPrice: number; title: string; titleImg: string; des: string }
}

/**
 * An unpaid order of `buyer` for a fresh listing (of `ownerId`, the seeded seller unless told), as
 * the confirm-order page sends it with the single guarantee.
 */
export async function newOrder(
  request: APIRequestContext,
  buyer: Pick<TestUser, 'token'>,
  options: { ownerId?: number; newPrice?: number; gameId?: number } = {},
): Promise<{ id: number; no: string }> {
  const listing = await newListing(request, { ...options, newPrice: options.newPrice ?? 300, title: `订单测试 ${Math.random().toString(36).slice(2, 8)}` })
  const a = computeOrderAmounts(listing.newPrice, 1, '')
  const reply = await post<ApiReply<{ id: number; no: string }>>(request, '/orderApi/orderInfoNew', {
    goodsAmount: listing.newPrice, accountid: listing.id, goodsId: listing.id, guaranteeAmount: centsToYuan(a.guaranteeCents), guaranteeType: 1,
    zzGuaranteeAmount: 0, zzGuaranteeType: '', actualAmount: centsToYuan(a.totalCents), buyerPhone: '', buyerWX: '',
    platformAmount: listing.newPrice, qufu: '', servicePrice: 0, isGuarantee: 1, sourceScen: 1,
  }, buyer.token)
  expect(reply.code, reply.msg).toBe(200)
  return reply.data!
}

/** Pays an order (or appraisal order) without the cashier. */
export async function payOrder(request: APIRequestContext, id: number): Promise<void> {
  expect((await post<ApiReply>(request, '/__test/pay', { id })).code).toBe(200)
}

/**
 * A trade group of its own: a paid order of a fresh buyer for a listing of `seller`, whose
 * payment opens the group (buyer, seller and the trade agent) and the seller's materials.
 */
export async function newTradeGroup(request: APIRequestContext, seller: Pick<TestUser, 'userId'>): Promise<{ groupId: string; order: { id: number; no: string } }> {
  const order = await newOrder(request, await newUser(request), { ownerId: seller.userId })
  await payOrder(request, order.id)
  return { groupId: `tg_${order.id}`, order }
}

export interface TestGame {
  id: number
  name: string
  type: number
}

/**
 * A game of this test's own: a copy of a seeded game (王者荣耀 unless told) with its areas,
 * attributes and seeded on-sale listings, which no other test adds to or buys from. It is not
 * among the games getGames lists.
 */
export async function newGame(request: APIRequestContext, from?: number): Promise<TestGame> {
  const res = await request.post('/__test/game', { data: { from } })
  expect(res.ok()).toBe(true)
  return (await res.json()).data as TestGame
}

/**
 * Appraisal orders of `user`'s own in one state (1 待支付 … 5 已取消; one unpaid manual order
 * unless told), manual unless `appraiseType` is 1 (AI); their ids and numbers.
 */
export async function newAppraisals(
  request: APIRequestContext,
  user: Pick<TestUser, 'userId'>,
  options: { orderStatus?: number; appraiseType?: 1 | 2; gameId?: number; count?: number } = {},
): Promise<{ id: number; no: string }[]> {
  const res = await request.post('/__test/appraisals', { data: { userId: user.userId, ...options } })
  expect(res.ok()).toBe(true)
  return (await res.json()).data.orders as { id: number; no: string }[]
}

/** One appraisal order of `user`'s own in a given state (unpaid manual by default). */
export async function newAppraisal(
  request: APIRequestContext,
  user: Pick<TestUser, 'userId'>,
  options: { orderStatus?: number; appraiseType?: 1 | 2; gameId?: number } = {},
): Promise<{ id: number; no: string }> {
  return (await newAppraisals(request, user, options))[0]
}

/**
 * A sign-in token for a phone number, from the stand-in's test control: a test that signed in
 * by SMS code each time would meet the limits on codes per phone and per client.
 */
export async function tokenFor(request: APIRequestContext, phone: string): Promise<string> {
  const res = await request.post('/__test/sign-in', { data: { phone } })
  expect(res.ok(), `no user with the phone ${phone}`).toBe(true)
  return (await res.json()).data.token as string
}

export interface SignedIn {
  token: string
  userInfo: Record<string, any>
  hxLoginInfo: { hxusername: string; hxtoken: string }
}

/** What the sign-in page stores for the holder of `token`: the user record and an IM token. */
async function signInState(request: APIRequestContext, token: string): Promise<SignedIn> {
  const info = await post<ApiReply>(request, '/userApi/getInfo', {}, token)
  expect(Number(info.code), info.msg).toBe(200)
  const hx = await post<ApiReply>(request, '/chatApi/getHxToken', {}, token)
  expect(Number(hx.code), hx.msg).toBe(200)
  // The sign-in page stores the user without the identity-card number and the name on it.
  const { idCard: _idCard, realName: _realName, ...userInfo } = info.data as Record<string, any>
  return { token, userInfo, hxLoginInfo: { hxusername: userInfo.hxusername, hxtoken: hx.msg } }
}

/** The keys the sign-in page writes, with their values. */
const signInKeys = ({ token, userInfo, hxLoginInfo }: SignedIn) => ({ token, userInfo, hxLoginInfo, myUsername: hxLoginInfo.hxusername })

/**
 * Signs `who` (a phone number or a user from newUser) in at the stand-in and opens the app at
 * `path` with `token`, `userInfo`, `hxLoginInfo` and `myUsername` stored as the sign-in page
 * stores them. The storage is written once per tab, so a later sign-out in the test sticks.
 */
export async function signIn(page: Page, who: string | TestUser, path = '/'): Promise<SignedIn> {
  const request = page.request
  const signedIn = await signInState(request, typeof who === 'string' ? await tokenFor(request, who) : who.token)
  await page.addInitScript(
    ({ values, versionCode }) => {
      if (sessionStorage.getItem('__zh_e2e_signed_in')) return
      sessionStorage.setItem('__zh_e2e_signed_in', '1')
      const put = (key: string, value: unknown) => localStorage.setItem(key, JSON.stringify({ v: value }))
      if (localStorage.getItem('versionCode') === null) put('versionCode', versionCode)
      for (const [key, value] of Object.entries(values)) put(key, value)
    },
    { values: signInKeys(signedIn), versionCode: VERSION_CODE },
  )
  await page.goto(path)
  return signedIn
}

/** Every start of this tab is a second start: the installed version is known. */
export async function skipFirstStart(page: Page): Promise<void> {
  await page.addInitScript((versionCode) => {
    if (localStorage.getItem('versionCode') === null) localStorage.setItem('versionCode', JSON.stringify({ v: versionCode }))
  }, VERSION_CODE)
}

/** Opens the app signed out, as a second start. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await skipFirstStart(page)
  await page.goto(path)
}

/** A value as the app stored it (undefined when missing). */
export async function stored<T = unknown>(page: Page, key: string): Promise<T | undefined> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? undefined : JSON.parse(raw).v
  }, key)
}

/**
 * The conversation map of an IM user as the app stored it, one key per entry
 * ("EASEIM_<IM id>_conversationList/<conversation key>"), in its order.
 */
export async function storedConversationMap(page: Page, hxusername: string): Promise<Record<string, any>> {
  return page.evaluate((prefix) => {
    const slots: [string, { at: number; entry: unknown }][] = []
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)
      if (key?.startsWith(prefix)) slots.push([key.slice(prefix.length), JSON.parse(localStorage.getItem(key)!).v])
    }
    slots.sort((a, b) => a[1].at - b[1].at)
    return Object.fromEntries(slots.map(([key, slot]) => [key, slot.entry]))
  }, `EASEIM_${hxusername}_conversationList/`)
}

/**
 * A browser context signed in as `user` the way the sign-in page leaves storage: token,
 * userInfo, hxLoginInfo (with a token from getHxToken), myUsername; and the version code
 * already seen, so every start is a second start. Each context is a user of its own.
 */
export async function signedInContext(browser: Browser, request: APIRequestContext, user: Pick<TestUser, 'token'>): Promise<BrowserContext> {
  const seed: Record<string, unknown> = { ...signInKeys(await signInState(request, user.token)), versionCode: VERSION_CODE }
  const context = await browser.newContext()
  await context.addInitScript((values) => {
    // Only into an empty storage: a reload keeps what the app wrote since.
    if (localStorage.getItem('token') !== null) return
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify({ v: value }))
  }, seed)
  return context
}

/** The JSON bodies of every request to one backend operation (`/userApi/login`), in order. */
export function recordBodies(page: Page, path: string): Record<string, any>[] {
  const bodies: Record<string, any>[] = []
  page.on('request', (req: Request) => {
    if (req.method() === 'POST' && new URL(req.url()).pathname === path) bodies.push(req.postDataJSON() ?? {})
  })
  return bodies
}

/** The page stack through the app's test handle, bottom first, each with its route and query. */
export async function currentPages(page: Page): Promise<{ route: string; options: Record<string, string> }[]> {
  return page.evaluate(() => (window as any).__zh.getCurrentPages())
}

/** The routes of the page stack, bottom first. */
export async function stackRoutes(page: Page): Promise<string[]> {
  return (await currentPages(page)).map((p) => p.route)
}

/** The stand-in's IM service as one user sees it: open sockets and events not yet acked. */
export async function imState(request: APIRequestContext, user: string): Promise<{ sockets: number; pending: number }> {
  const res = await request.get(`/__test/im/state?user=${encodeURIComponent(user)}`)
  return (await res.json()).data
}

/** The unread badge on the message tab. */
export const messageBadge = (page: Page) => page.locator('[data-tab-index="2"] .zh-tabbar__badge')

/** Scrolls the home tab to its newest listings, which are built when the user comes near them. */
export async function scrollToNewest(page: Page): Promise<void> {
  await page.locator('[data-route="pages/home/index"] .home__newest').scrollIntoViewIfNeeded()
}
