import AxeBuilder from '@axe-core/playwright'
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { computeOrderAmounts, centsToYuan } from '../src/api/fees'
import { routes, type PageName } from '../src/config/pages'
import { call, newListing, newUser, openApp, post, scrollToNewest, signIn, USERS, type TestUser } from './helpers'

// What axe sees on every page of the page table and on the overlays (toast, dialog, action
// sheet, cashier, notice popup, the goods list's filter sheets), in Chromium at the phone's size
// against the stand-in. A scan fails on any serious or critical violation, and on any violation
// of the contrast and main-landmark rules whatever axe rates it. On an overlay, a contrast that
// axe could not decide fails too: a white text on a white box is filed as undecided, not as a
// violation. Every page is opened signed in as a user of the test's own, with data of its own
// made through the test control where the page needs ids; seeded data is only read.

/** Rules that fail a scan whatever impact axe gives them. */
const ALWAYS = ['color-contrast', 'landmark-one-main', 'landmark-no-duplicate-main', 'landmark-main-is-top-level']
const FAILING_IMPACTS = ['serious', 'critical']

/** 光遇: listings and orders of the tests' own are made in this game, which no browsing test counts. */
const GAME = { id: 9, name: '光遇' }
/** 火影忍者: a mobile game with every kind of attribute, for the valuation forms. */
const VALUATION_GAME = { id: 7, name: '火影忍者' }
/** 王者荣耀: the seeded listings of the goods list. */
const LIST_GAME = { id: 1, name: '王者荣耀' }

/** The kit's transition classes (van-fade-enter-active, van-popup-slide-bottom-leave-to, ...). */
const IN_TRANSITION = /-(enter|leave)-/

const onRoute = (page: Page, path: string): Locator => page.locator(`[data-route="${path}"]`)

interface Scan {
  /** a selector of the overlay on the screen: its texts' contrast must be decided */
  overlay?: string
  /** the page's clock is paused (a toast held on the screen) */
  clockPaused?: boolean
  /** rules left off for this scan, each with its reason in the route table */
  leaveOff?: readonly string[]
}

/** What fails a scan, one line per element, so that a failure names every fault at once. */
async function axeFaults(page: Page, scan: Scan = {}): Promise<string[]> {
  // The default run finishes in a blank page of its own, whose clock would be paused as well.
  const axe = () => new AxeBuilder({ page }).setLegacyMode(!!scan.clockPaused)
  const results = await axe().disableRules([...(scan.leaveOff ?? [])]).analyze()
  const lines = results.violations
    .filter((v) => ALWAYS.includes(v.id) || FAILING_IMPACTS.includes(v.impact ?? ''))
    .flatMap((v) => v.nodes.map((n) => `${v.id} (${v.impact}) at ${n.target.join(' ')}: ${n.failureSummary?.replace(/\s+/g, ' ')}`))
  if (scan.overlay) {
    const own = await axe().include(scan.overlay).withRules(['color-contrast']).analyze()
    expect(own.passes.length + own.violations.length + own.incomplete.length, `axe found the text of ${scan.overlay}`).toBeGreaterThan(0)
    for (const r of own.incomplete) {
      for (const n of r.nodes) {
        const key: string | undefined = n.any.map((a) => a.data?.messageKey).find(Boolean)
        if (await decided(page, axe, key, String(n.target[0]))) continue
        lines.push(`color-contrast undecided at ${n.target.join(' ')}: ${n.any.map((a) => a.message).join('; ')}`)
      }
    }
  }
  return lines
}

/**
 * Decides a contrast axe left undecided on an overlay, where axe cannot weigh what it met; any
 * other undecided contrast (a text as light as its box among them) stays a fault.
 * - "bgGradient": the text must read on every colour of the gradient behind it.
 * - "elmPartiallyObscuring": axe compares everything under each line of a text, the page under
 *   the overlay included, and gives up where that differs; the text must read on its own opaque
 *   box (its backgrounds laid one on the other up to the first opaque one).
 * - "elmPartiallyObscured": the text runs under the sheet's fixed bar at the end of its scroll
 *   box; scrolled to the middle of its box, axe must find it readable.
 */
async function decided(page: Page, axe: () => AxeBuilder, key: string | undefined, selector: string): Promise<boolean> {
  const target = page.locator(selector).first()
  if (key === 'elmPartiallyObscured') {
    await target.evaluate((el) => el.scrollIntoView({ block: 'center' }))
    const again = await axe().include(selector).withRules(['color-contrast']).analyze()
    return again.passes.length > 0 && again.violations.length === 0 && again.incomplete.length === 0
  }
  if (key !== 'bgGradient' && key !== 'elmPartiallyObscuring') return false
  return target.evaluate((el, gradient) => {
    const rgba = (text: string): number[] => {
      const [r, g, b, a] = text.match(/[\d.]+/g)!.map(Number)
      return [r, g, b, a ?? 1]
    }
    const luminance = (rgb: number[]): number => {
      const [r, g, b] = rgb.slice(0, 3).map((c) => {
        const s = c / 255
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
      })
      return 0.2126 * r + 0.7152 * g + 0.0722 * b
    }
    const ratio = (a: number[], b: number[]): number => {
      const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x)
      return (light + 0.05) / (dark + 0.05)
    }
    const style = getComputedStyle(el)
    const large = parseFloat(style.fontSize) >= 24 || (parseFloat(style.fontSize) >= 18.66 && Number(style.fontWeight) >= 700)
    const needed = large ? 3 : 4.5
    const text = rgba(style.color)
    if (text[3] !== 1) return false
    if (gradient) {
      let box: Element | null = el
      while (box && !getComputedStyle(box).backgroundImage.includes('gradient(')) box = box.parentElement
      const stops = box ? (getComputedStyle(box).backgroundImage.match(/rgba?\([^)]*\)/g) ?? []).map(rgba) : []
      return stops.length > 0 && stops.every((stop) => stop[3] === 1 && ratio(stop, text) >= needed)
    }
    // the backgrounds from the text's own box outwards, laid one on the other
    const layers: number[][] = []
    for (let box: Element | null = el; box; box = box.parentElement) {
      const own = getComputedStyle(box)
      if (own.backgroundImage !== 'none') return false
      const colour = rgba(own.backgroundColor)
      if (colour[3] > 0) layers.push(colour)
      if (colour[3] === 1) break
    }
    if (!layers.length || layers.at(-1)![3] !== 1) return false
    const ground = layers.reduceRight((under, [r, g, b, a]) => [r, g, b].map((c, i) => c * a + under[i] * (1 - a)).concat(1))
    return ratio(ground, text) >= needed
  }, key === 'bgGradient')
}

/**
 * A soft check: a test goes on to its next state, and reports the faults of every state. On a
 * paused clock (a toast held on the screen) the clock is moved on a millisecond at a time while
 * axe runs, for axe's own timers: its run takes a few of them, far from the toast's 1.5 s.
 */
async function expectAccessible(page: Page, scan: Scan = {}): Promise<void> {
  let done = false
  const faults = axeFaults(page, scan).finally(() => (done = true))
  let moved = 0
  while (scan.clockPaused && !done) {
    await page.clock.runFor(1)
    moved++
  }
  expect(moved, 'axe ran within a few milliseconds of the paused clock').toBeLessThan(AXE_CLOCK_BUDGET_MS)
  expect.soft(await faults).toEqual([])
}

/** The contrast of a toast's text against the toast's own box, the box laid on the white page. */
async function toastContrast(toast: Locator): Promise<{ color: string; background: string; ratio: number }> {
  return toast.evaluate((box) => {
    const rgba = (text: string): number[] => {
      const [r, g, b, a] = text.match(/[\d.]+/g)!.map(Number)
      return [r, g, b, a ?? 1]
    }
    /** `top` laid over the opaque `under`. */
    const over = ([r, g, b, a]: number[], under: number[]): number[] => [r, g, b].map((c, i) => c * a + under[i] * (1 - a))
    const luminance = (rgb: number[]): number => {
      const [r, g, b] = rgb.map((c) => {
        const s = c / 255
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
      })
      return 0.2126 * r + 0.7152 * g + 0.0722 * b
    }
    const text = box.querySelector('.van-toast__text')!
    const color = getComputedStyle(text).color
    const background = getComputedStyle(box).backgroundColor
    const ground = over(rgba(background), [255, 255, 255])
    const [light, dark] = [luminance(ground), luminance(over(rgba(color), ground))].sort((a, b) => b - a)
    return { color, background, ratio: (light + 0.05) / (dark + 0.05) }
  })
}

/** The paused clock's time given to a toast's entrance (the kit's fade takes 200 ms). */
const ENTRANCE_MS = 500
/** The most of the paused clock axe may take: the toast stays 1500 ms, ENTRANCE_MS of them gone. */
const AXE_CLOCK_BUDGET_MS = 500
/** How far ahead the paused clock stands: the page's clock runs on while the test asks for its time. */
const PAUSE_AHEAD_MS = 1000

/**
 * Holds the page's clock, so that a toast stays on the screen for the scan instead of going
 * after its 1.5 s: the clock is installed before the app loads and paused before the toast is
 * asked for; `settleToast` then lets the frames of its entrance run.
 */
async function holdClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now())
  await page.clock.pauseAt(now + PAUSE_AHEAD_MS)
}

/** Runs the toast's entrance (its frames are on the paused clock) and waits until it stands. */
async function settleToast(page: Page, text: string): Promise<Locator> {
  const toast = page.locator('.van-toast').filter({ hasText: text })
  await expect(toast).toHaveCount(1)
  await page.clock.runFor(ENTRANCE_MS)
  await expect(toast).toBeVisible()
  await expect(toast).not.toHaveClass(IN_TRANSITION)
  await expect.poll(() => toast.evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
  return toast
}

/** Whether a stylesheet with the kit's popup rules is in the document. */
async function popupSheetIn(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    [...document.styleSheets].some((sheet) => {
      try {
        return [...sheet.cssRules].some((rule) => rule instanceof CSSStyleRule && rule.selectorText === '.van-popup')
      } catch {
        return false
      }
    }),
  )
}

/** A toast's text reads 4.5:1 on its own box. */
async function expectReadableToast(toast: Locator): Promise<void> {
  const seen = await toastContrast(toast)
  expect.soft(seen.ratio, `toast text ${seen.color} on ${seen.background}`).toBeGreaterThanOrEqual(4.5)
}

// ---------------------------------------------------------------------------------------------
// Data of the test's own

/** An unpaid order of `buyer` for a fresh listing, as the confirm-order page sends it. */
async function newOrder(request: APIRequestContext, buyer: TestUser, options: { face?: boolean } = {}): Promise<{ id: number; no: string }> {
  const listing = await newListing(request, { gameId: GAME.id, newPrice: 300, title: `无障碍检查 ${Math.random().toString(36).slice(2, 8)}` })
  const a = computeOrderAmounts(listing.newPrice, 1, options.face ? 1 : '')
  const reply = await post(request, '/orderApi/orderInfoNew', {
    goodsAmount: listing.newPrice, accountid: listing.id, goodsId: listing.id, guaranteeAmount: centsToYuan(a.guaranteeCents), guaranteeType: 1,
    zzGuaranteeAmount: options.face ? centsToYuan(a.zzGuaranteeCents) : 0, zzGuaranteeType: options.face ? 1 : '', actualAmount: centsToYuan(a.totalCents),
    buyerPhone: '', buyerWX: '', platformAmount: listing.newPrice, qufu: '', servicePrice: 0, isGuarantee: 1, sourceScen: 1,
  }, buyer.token)
  expect(reply.code, reply.msg).toBe(200)
  return reply.data
}

/** A paid and completed order of `buyer`, which may have an after-sale case. */
async function completedOrder(request: APIRequestContext, buyer: TestUser): Promise<{ id: number; no: string }> {
  const order = await newOrder(request, buyer)
  expect((await post(request, '/__test/pay', { id: order.id })).code).toBe(200)
  expect((await post(request, '/__test/order/finish', { id: order.id })).code).toBe(200)
  return order
}

/** A completed order of `buyer` with an open refund case. */
async function orderWithCase(request: APIRequestContext, buyer: TestUser): Promise<{ id: number; no: string }> {
  const order = await completedOrder(request, buyer)
  const detail = await post(request, '/orderApi/seeOrderInfo', { id: order.id, dataType: 'buy' }, buyer.token)
  const applied = await call(request, '/orderApi/afterOrderAdd', {
    saleOrderId: String(order.id), saleOrderNo: order.no, afterType: '2', afterAmount: String(detail.data.actualAmount), afterReasonsId: '1',
    afterReasonsName: '账号被找回', afterRemark: '', afterImg: '', buyerCollectionType: '支付宝', buyerCollectionAccount: 'buyer@example.com',
    buyerCollectionRealName: '张三',
  }, buyer.token)
  expect(applied.code, applied.msg).toBe(200)
  return order
}

/** An unpaid manual valuation order of `user`'s. */
async function manualValuation(request: APIRequestContext, user: TestUser): Promise<number> {
  const reply = await call<{ id: number }>(request, '/appraiseApi/getCreateOrderInfo', { gameId: VALUATION_GAME.id, gameName: VALUATION_GAME.name, appraiseType: 2, actualAmount: 20 }, user.token)
  expect(reply.code, reply.msg).toBe(200)
  return reply.data!.id
}

/** A finished AI valuation of `user`'s, with the account record its form stores. */
async function finishedAiValuation(request: APIRequestContext, user: TestUser): Promise<number> {
  const created = await call<{ id: number }>(request, '/appraiseApi/getCreateOrderInfo', { gameId: VALUATION_GAME.id, gameName: VALUATION_GAME.name, appraiseType: 1, actualAmount: 0 }, user.token)
  const id = created.data!.id
  const systems = (await call(request, '/platformApi/getArea', { gameId: VALUATION_GAME.id, systemKey: 'system' })).rows!
  const carriers = (await call(request, '/platformApi/getArea', { gameId: VALUATION_GAME.id, systemKey: 'carrier' })).rows!
  const form = {
    gameName: VALUATION_GAME.name, gameId: String(VALUATION_GAME.id), type: VALUATION_GAME.name, gameType: '0', des: `游戏类型:${VALUATION_GAME.name} \n段位: 最强\n`,
    title: '', price: '', tel: user.phone, accountNumber: 'hyrz_a11y', accountPassword: '', importantRemark: `联系电话：${user.phone}`, roleValue: '',
    shiming: '', systemId: systems[0].id, systemName: systems[0].fieldName, carrierId: carriers[0].id, carrierName: carriers[0].fieldName, shimingImg: '',
  }
  const filled = await call(request, '/appraiseApi/tianxieJiandingInfo', { id, content: JSON.stringify(form), status: 3 }, user.token)
  expect(filled.code, filled.msg).toBe(200)
  return id
}

/** Values the app keeps in storage, written before it starts (as the app writes them). */
async function storeBeforeStart(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify({ v: value }))
  }, values)
}

const roomTarget = (me: TestUser, peer: { hxname: string; name: string }) => encodeURIComponent(JSON.stringify({ myName: me.hxusername, your: peer.hxname, yourNickName: peer.name }))
const listGameQuery = `type=${LIST_GAME.id}&gameType=0&gameName=${encodeURIComponent(LIST_GAME.name)}`
const formGameQuery = (game: { id: number; name: string }) => `type=${encodeURIComponent(game.name)}&gameId=${game.id}&gameType=0&gameIcon=&carrierType=1`

// ---------------------------------------------------------------------------------------------
// Every route of the page table

interface Opened {
  page: Page
  request: APIRequestContext
  user: TestUser
}

interface Visit {
  /**
   * Opens the page as a user would reach it, where its address alone is not enough (stored
   * values, a tap on the page before it). Without it the page opens at `address`, or at its
   * route with no query, signed in as the test's user.
   */
  open?: (o: Opened) => Promise<void>
  /** the address, with a query made from the test's data */
  address?: (o: Opened) => Promise<string> | string
  /** the page is opened signed out */
  signedOut?: boolean
  /** a text the page shows once its content is in */
  shows?: string | RegExp
  /** rules left off on this page; the reason stands beside each */
  leaveOff?: readonly string[]
}

/** Opens `address` signed in as the test's user, or signed out. */
async function openAt(o: Opened, address: string, signedOut = false): Promise<void> {
  if (signedOut) await openApp(o.page, address)
  else await signIn(o.page, o.user, address)
}

/**
 * Left off on the pages whose status tabs switch the one list drawn below them: the kit draws a
 * tab panel only for a tab with content of its own, and still points each tab's aria-controls at
 * its panel, which is never there (a reference to nothing, which assistive technology passes
 * over; the list is what comes next). Every other rule stands on these pages.
 */
const TABS_WITHOUT_PANELS = ['aria-valid-attr-value'] as const

const visits: Record<PageName, Visit> = {
  home: {
    open: async (o) => {
      await signIn(o.page, o.user, '/#/pages/home/index')
      await scrollToNewest(o.page)
      await expect(onRoute(o.page, routes.home).locator('.home__item-title').first()).toBeVisible()
    },
    shows: '热门游戏',
  },
  login: { signedOut: true, shows: '登录' },
  register: { signedOut: true },
  collect: {},
  noticeList: { address: () => '/#/pages/noticeList/index?flag=1', shows: '警惕冒充客服诈骗' },
  datum: {
    // the seller's own materials of his seeded trade group, only read
    open: async (o) => {
      await signIn(o.page, USERS.seller, '/#/pages/message/datum?groupId=tg_700001')
    },
    shows: '110***********0053',
  },
  zhaohuiList: { address: () => '/#/pages/noticeList/zhaohuiList?flag=2', shows: '找回案例：包赔合同助力维权' },
  black: {},
  noticeDetail: { address: () => '/#/pages/noticeList/noticeDetail?id=100', shows: '平台全程担保交易' },
  gameList: { shows: LIST_GAME.name },
  otherGameList: { address: () => '/#/pages/gameList/otherGameList?type=ai', shows: VALUATION_GAME.name },
  goodsList: { address: () => `/#/pages/goodsList/index?${listGameQuery}`, shows: '排序' },
  detail: {
    address: async (o) => `/#/pages/detail/index?id=${(await newListing(o.request, { gameId: GAME.id })).id}&shopId=null`,
    shows: '立即购买',
  },
  sureOrder: {
    open: async (o) => {
      const listing = await newListing(o.request, { gameId: GAME.id })
      await signIn(o.page, o.user, `/#/pages/detail/index?id=${listing.id}&shopId=null`)
      await toConfirm(o.page)
    },
    shows: '账号保障',
  },
  orderDetail: { address: async (o) => `/#/pages/order/orderDetail?orderId=${(await newOrder(o.request, o.user)).id}`, shows: '待支付' },
  gfkefu: { address: () => '/#/pages/kefuCheck/Gfkefu?type=1' },
  zhongjiedanbao: {},
  afterSale: {},
  afterSaleType: { address: async (o) => `/#/pages/afterOrder/afterSaleType?orderId=${(await completedOrder(o.request, o.user)).id}`, shows: /退号退款/ },
  inputInfo: { address: async (o) => `/#/pages/afterOrder/inputInfo?orderId=${(await completedOrder(o.request, o.user)).id}&afterType=2`, shows: '交易成功' },
  afterOrderList: {
    address: async (o) => {
      await orderWithCase(o.request, o.user)
      return '/#/pages/afterOrder/afterOrderList'
    },
    shows: '查看详情',
  },
  afterOrderInfo: { address: async (o) => `/#/pages/afterOrder/afterOrderInfo?orderId=${(await orderWithCase(o.request, o.user)).id}`, shows: '处理中' },
  saleChoose: {},
  guzhi: { shows: 'AI估值' },
  rggz: { address: () => `/#/pages/saleGameList/rggz?gameId=${VALUATION_GAME.id}&gameName=${encodeURIComponent(VALUATION_GAME.name)}` },
  mySaled: {},
  accountInfo: { address: () => `/#/pages/retrieveAccount/accountInfo?${formGameQuery(LIST_GAME)}` },
  gujiaInfo: { address: () => `/#/pages/retrieveAccount/gujiaInfo?${formGameQuery(VALUATION_GAME)}&GZType=ai`, shows: '账号信息' },
  putongInfo: { address: () => `/#/pages/retrieveAccount/putongInfo?${formGameQuery(LIST_GAME)}` },
  myAccount: { leaveOff: TABS_WITHOUT_PANELS },
  conversation: {},
  mine: {},
  myshezhi: {},
  jianding: {
    address: async (o) => {
      await manualValuation(o.request, o.user)
      return '/#/pages/mine/jianding'
    },
    shows: '待支付',
    leaveOff: TABS_WITHOUT_PANELS,
  },
  rggzdetail: { address: async (o) => `/#/pages/saleGameList/rggzdetail?orderId=${await manualValuation(o.request, o.user)}`, shows: '鉴定信息' },
  jiandingdetail: { address: async (o) => `/#/pages/mine/jiandingdetail?id=${await finishedAiValuation(o.request, o.user)}`, shows: VALUATION_GAME.name },
  fankui: {},
  zhuboList: { leaveOff: TABS_WITHOUT_PANELS },
  setting: {},
  erpInfo: {},
  supplierCommitInfo: {
    open: async (o) => {
      const { id } = (await (await o.request.post('/__test/handover', { data: { title: '王者荣耀 无障碍检查交接' } })).json()).data
      await openApp(o.page, `/${id}#/pages/supplierCommitInfo/index`)
      // the page opens with its notice over it; the notice is scanned as an overlay of its own
      await o.page.locator('.van-dialog:visible').getByRole('button', { name: '我知道了' }).click()
    },
    shows: '王者荣耀 无障碍检查交接',
  },
  commitFinace: { address: () => '/#/pages/commitFinace/index?userId=10005' },
  appdownload: {},
  notification: {},
  friendDetail: {
    open: async (o) => {
      const asker = await newUser(o.request, { nickName: '想加好友的人' })
      await storeBeforeStart(o.page, { friendNotiData: [{ type: 'subscribe', from: asker.hxusername, to: o.user.hxusername, status: '' }] })
      await signIn(o.page, o.user, '/#/pages/notification_friendDetail/friendDetail')
    },
  },
  chatroom: {
    address: async (o) => {
      const peer = await newUser(o.request, { nickName: '聊天对象' })
      return `/#/pages/chatroom/chatroom?username=${roomTarget(o.user, { hxname: peer.hxusername, name: peer.nickName })}`
    },
  },
  groupChatRoom: {
    // the seller's seeded trade group, only read
    open: async (o) => {
      const target = { myName: 'zh10003', your: 'tg_700001', yourNickName: '交易群', groupId: 'tg_700001' }
      await signIn(o.page, USERS.seller, `/#/pages/groupChatRoom/groupChatRoom?username=${encodeURIComponent(JSON.stringify(target))}&groupId=tg_700001`)
    },
    shows: '填写包赔',
  },
  jisuhuishou: {},
  jiaoyixuzhi: {},
  yewujieshao: {},
  pingtaikefu: { address: () => `/#/pages/homedetails/pingtaikefu?gameId=${LIST_GAME.id}&gameName=${encodeURIComponent(LIST_GAME.name)}&type=6&img=` },
  kefuyanzheng: {},
  shipinhao: {},
  demo: {},
  changepassword: {},
  bangzhuz: {},
  lianxikf: {},
  shimingrz: {},
  guanyuwm: {},
  yinsixy: {},
  yonghuxy: {},
  yinsixyNoTitle: {},
  yonghuxyNoTitle: {},
  orderList: {
    address: async (o) => {
      await newOrder(o.request, o.user)
      return '/#/pages/order/orderList'
    },
    leaveOff: TABS_WITHOUT_PANELS,
  },
  wentixiangqing: {
    open: async (o) => {
      await signIn(o.page, o.user, '/#/pages/user/bangzhuz')
      await onRoute(o.page, routes.bangzhuz).getByText('忘记密码怎么办？').click()
    },
    shows: '设置-登录密码管理',
  },
  chengjiao: {},
  maidanxinagqingtiao: {},
  anlidetails: {
    open: async (o) => {
      await storeBeforeStart(o.page, { namessss: { id: 302, noticeTitle: '找回案例：包赔合同助力维权', noticeContent: '<p>凭包赔合同，买家顺利获得双倍赔付。</p>', createTime: '2024-03-20 15:00:00' } })
      await signIn(o.page, o.user, '/#/pages/goodsList/anlidetails')
    },
    shows: '凭包赔合同',
  },
  xitongxiaoxi: {},
  webView: { address: () => `/#/pages/webView/index?src=${encodeURIComponent('/docs/contract.html')}` },
  xinwengonggao: { shows: '警惕冒充客服诈骗' },
  xinwenggdetails: {
    open: async (o) => {
      await signIn(o.page, o.user, '/#/pages/conversation/xinwengonggao')
      await onRoute(o.page, routes.xinwengonggao).getByText('警惕冒充客服诈骗').click()
    },
    shows: '请通过“客服验证”核实客服身份',
  },
  paySuccess: {},
}

/** From the detail page through the buy tip to the confirm-order page. */
async function toConfirm(page: Page): Promise<Locator> {
  await onRoute(page, routes.detail).getByRole('button', { name: '立即购买' }).click()
  const tip = page.locator('.buy-tip')
  await tip.getByRole('button', { name: '我已咨询' }).click()
  const sure = onRoute(page, routes.sureOrder)
  await expect(sure.getByText('账号保障')).toBeVisible()
  return sure
}

/** The page stands: its box is on the screen, its requests have answered, nothing is loading. */
async function settled(page: Page, path: string, shows?: string | RegExp): Promise<void> {
  const box = onRoute(page, path)
  await expect(box).toBeVisible()
  if (shows) await expect(box.getByText(shows).first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  await expect(box.locator('[aria-busy="true"]')).toHaveCount(0)
}

// A route added to the page table without a visit here fails the type check (the table's names
// are the record's keys) and this test.
test('every route of the page table has its visit here', () => {
  expect(Object.keys(visits).sort()).toEqual(Object.keys(routes).sort())
})

for (const [name, visit] of Object.entries(visits) as [PageName, Visit][]) {
  const path = routes[name]
  test(`${path}: no serious fault, readable, one main landmark`, async ({ page, request }) => {
    const user = await newUser(request, { nickName: '无障碍' })
    const o = { page, request, user }
    if (visit.open) await visit.open(o)
    else await openAt(o, visit.address ? await visit.address(o) : `/#/${path}`, visit.signedOut)
    await settled(page, path, visit.shows)
    await expectAccessible(page, { leaveOff: visit.leaveOff })
  })
}

// ---------------------------------------------------------------------------------------------
// Overlays

test('a toast on a fresh load, before any popup: readable on its own box', async ({ page }) => {
  await page.clock.install()
  await openApp(page, '/#/pages/login/index')
  const login = onRoute(page, routes.login)
  await page.getByPlaceholder('请输入手机号').fill('13800000099')
  await page.getByPlaceholder('请输入验证码').fill('123456')
  await holdClock(page)
  await expect(page.locator('.van-popup')).toHaveCount(0)
  await login.getByRole('button', { name: '登录', exact: true }).click()
  const toast = await settleToast(page, '请先勾选协议')
  await expectReadableToast(toast)
  await expectAccessible(page, { overlay: '.van-toast', clockPaused: true })
  await expect(toast, 'the scan saw the toast').toBeVisible()
})

test('a dialog first, then a toast: both readable whichever sheet came first', async ({ page, request }) => {
  // The idle moment never comes, so the toast's chunk is fetched only when the first toast is
  // asked for, after the dialog's (and the popup's) styles are in.
  await page.addInitScript(() => {
    window.requestIdleCallback = () => 0
  })
  await page.clock.install()
  const user = await newUser(request)
  const listing = await newListing(request, { gameId: GAME.id })
  await signIn(page, user, `/#/pages/detail/index?id=${listing.id}&shopId=null`)
  const sure = await toConfirm(page)

  await sure.getByRole('button', { name: '原价包赔说明' }).click()
  const notice = page.locator('.van-dialog').filter({ hasText: '原价包赔' })
  await expect(notice.getByText('账号找回原价赔付购买账号金额')).toBeVisible()
  await expect(notice).not.toHaveClass(IN_TRANSITION)
  await expectAccessible(page, { overlay: '.van-dialog' })
  await notice.getByRole('button', { name: '关闭' }).click()
  await expect(notice).toBeHidden()

  expect(await popupSheetIn(page)).toBe(true)
  await expect(page.locator('.van-toast')).toHaveCount(0)
  await holdClock(page)
  await sure.getByRole('button', { name: '立即下单' }).click()
  const toast = await settleToast(page, '请先阅读并同意购买须知')
  await expectReadableToast(toast)
  await expectAccessible(page, { overlay: '.van-toast', clockPaused: true })
  await expect(toast, 'the scan saw the toast').toBeVisible()
})

test('the cashier and the kit\'s confirm dialog', async ({ page, request }) => {
  const user = await newUser(request)
  const listing = await newListing(request, { gameId: GAME.id })
  await signIn(page, user, `/#/pages/detail/index?id=${listing.id}&shopId=null`)
  const sure = await toConfirm(page)
  await sure.getByText('我已阅读并同意').click()
  await sure.getByRole('button', { name: '立即下单' }).click()
  const cashier = page.locator('.van-popup--bottom').filter({ has: page.getByRole('heading', { name: '收银台' }) })
  await expect(cashier.getByRole('button', { name: '立即支付' })).toBeVisible()
  await expect(cashier).not.toHaveClass(IN_TRANSITION)
  await page.waitForLoadState('networkidle')
  await expectAccessible(page, { overlay: '.van-popup--bottom' })

  await cashier.locator('.van-popup__close-icon').click()
  const order = onRoute(page, routes.orderDetail)
  await expect(order.locator('.od__status-text')).toHaveText('待支付')
  await order.getByRole('button', { name: '取消订单' }).click()
  const confirm = page.locator('.van-dialog').filter({ hasText: '确认取消该订单吗？' })
  await expect(confirm.getByRole('button', { name: '确认' })).toBeVisible()
  await expect(confirm).not.toHaveClass(IN_TRANSITION)
  await expectAccessible(page, { overlay: '.van-dialog' })
})

test('the notice popup of the face guarantee', async ({ page, request }) => {
  const user = await newUser(request)
  const order = await newOrder(request, user, { face: true })
  await signIn(page, user, `/#/pages/order/orderDetail?orderId=${order.id}`)
  const detail = onRoute(page, routes.orderDetail)
  await detail.getByRole('button', { name: '人脸包赔说明' }).click()
  const notice = page.locator('.van-dialog').filter({ hasText: '人脸包赔说明' })
  await expect(notice.locator('.notice-popup__body')).not.toBeEmpty()
  await expect(notice).not.toHaveClass(IN_TRANSITION)
  await expectAccessible(page, { overlay: '.van-dialog' })
})

test('the hand-over notice shown on opening', async ({ page, request }) => {
  const { id } = (await (await request.post('/__test/handover', { data: { title: '王者荣耀 无障碍检查交接' } })).json()).data
  await openApp(page, `/${id}#/pages/supplierCommitInfo/index`)
  const notice = page.locator('.van-dialog:visible')
  await expect(notice.getByRole('button', { name: '我知道了' })).toBeVisible()
  await expect(notice).not.toHaveClass(IN_TRANSITION)
  await expectAccessible(page, { overlay: '.van-dialog' })
})

test.describe('the goods list\'s sheets', () => {
  const sheets = [
    { button: '排序', sheet: '.van-action-sheet', shows: '价格升序' },
    { button: '切换游戏', sheet: '.van-action-sheet', shows: LIST_GAME.name },
    { button: '筛选', sheet: '.filter-popup', shows: '确定' },
    { button: '区服', sheet: '.area-popup', shows: '确定' },
  ]
  for (const { button, sheet, shows } of sheets) {
    test(`"${button}"`, async ({ page, request }) => {
      const user = await newUser(request)
      await signIn(page, user, `/#/pages/goodsList/index?${listGameQuery}`)
      const list = onRoute(page, routes.goodsList)
      await settled(page, routes.goodsList, '排序')
      await list.getByRole('button', { name: button, exact: true }).click()
      const open = page.locator(sheet)
      await expect(open.getByText(shows, { exact: true }).first()).toBeVisible()
      await expect(open).not.toHaveClass(IN_TRANSITION)
      await page.waitForLoadState('networkidle')
      await expectAccessible(page, { overlay: sheet })
    })
  }
})

test('the kit\'s close icon keeps its corner when the toast\'s chunk brought the overlay styles', async ({ page, request }) => {
  const user = await newUser(request)
  await signIn(page, user, '/#/pages/home/index')
  // the home tab fetches the toast's chunk, the overlay styles with it, on an idle moment
  await expect.poll(() => page.evaluate(() => [...document.styleSheets].some((s) => [...s.cssRules].some((r) => r instanceof CSSStyleRule && r.selectorText === '.van-toast')))).toBe(true)
  await page.goto(`/#/pages/retrieveAccount/putongInfo?${formGameQuery(LIST_GAME)}`)
  const form = onRoute(page, routes.putongInfo)
  await form.getByRole('button', { name: '苹果', exact: true }).click()
  await form.getByRole('button', { name: '下一步' }).click()
  const notice = page.locator('.short__popup').filter({ hasText: '卖家须知' })
  const icon = notice.locator('.van-popup__close-icon')
  await expect(icon).toBeVisible()
  expect(await icon.evaluate((el) => getComputedStyle(el).position)).toBe('absolute')
  const [box, corner] = [await notice.boundingBox(), await icon.boundingBox()]
  expect(corner!.y - box!.y).toBeLessThan(corner!.height)
  expect(box!.x + box!.width - (corner!.x + corner!.width)).toBeLessThan(corner!.width)
})
