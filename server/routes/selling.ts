// appraiseApi, recycleApi and roleImportApi: valuation orders, publishing an account for
// consignment, and reading a seller's game data by camp ID or by QR login.
import QRCode from 'qrcode'
import { APPRAISE_AI, APPRAISE_FEES, APPRAISE_MANUAL, APPRAISE_STATUS } from '../../src/api/appraise'
import { readAmountCents } from '../../src/api/amount'
import { SALE_STATE } from '../../src/api/codes'
import { centsToYuan, formatCents } from '../../src/api/fees'
import { LISTING_LIMITS, tooLongText } from '../../src/api/fieldLimits'
import type { AppraiseOrder } from '../../src/api/types'
import { chinaTime, randomToken, type AppraiseFixture, type GoodsFixture, type Store } from '../store'
import { fail, int, isBlank, me, num, ok, page, table, text, type ClientHandlers, type Ctx } from './common'
import { isStoredImage, PICTURE_INVALID } from './files'
import { listingsText } from '../limits'
import { qrLoginReply } from '../qrLogin'
import { parseChinaTime } from './trade'

/**
 * Half an hour in milliseconds. getCreateOrderInfo adds it to the creation time to get closeTime,
 * which expireAppraisals later parses back and compares with the clock.
 */
export const APPRAISE_PAY_WINDOW_MS = 30 * 60_000

/**
 * All five characters are replaced in one pass, so the ampersand of an entity just written is not
 * escaped a second time. The non-null assertion holds because the pattern and the lookup table
 * list the same five characters; a character added to one must be added to the other.
 */
function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

/** The seller's description as the result page's HTML: escaped, one line per line. */
function desHtml(des: string): string {
  // Blank lines vanish after the trim, so "a", an empty line and " b " give two paragraphs, a and
  // b, and an empty description gives an empty string. Escaping comes after the split and before
  // the wrapping, so the paragraph tags are the only markup in the result.
  return des
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter(Boolean)
    .map((line) => `<p>${escapeHtml(line)}</p>`)
    .join('')
}

/**
 * Unpaid valuation orders past their deadline are cancelled, at the deadline. Run before every
 * operation and before a payment notice, so a lapsed order is never shown as payable nor paid.
 */
export function expireAppraisals(store: Store, now = Date.now()): void {
  for (const a of store.appraisals) {
    if (a.orderStatus !== APPRAISE_STATUS.unpaid) continue
    const deadline = parseChinaTime(a.closeTime)
    // An order whose deadline equals now is still payable. The comparison is negated so that a
    // deadline parsed as NaN, for which every comparison is false, leaves the order unpaid instead
    // of cancelling it.
    if (!(deadline < now)) continue
    a.orderStatus = APPRAISE_STATUS.cancelled
    a.cancelTime = a.closeTime
  }
}

/**
 * Drops ownerId and hands out a shallow copy, so a change to a top-level field of the reply does
 * not reach the stored order. Every other field of the record goes to the client, including a
 * field added to it later.
 */
function publicAppraisal(a: AppraiseFixture): AppraiseOrder {
  const { ownerId: _o, ...rest } = a
  return { ...rest }
}

/**
 * Ids are compared as text, so a number and its string form both match. Another user's order gives
 * undefined just as a missing one does, and the handlers answer both with the same message.
 */
function ownAppraisal(store: Store, userId: number, id: unknown): AppraiseFixture | undefined {
  return store.appraisals.find((a) => String(a.id) === text(id) && a.ownerId === userId)
}

/** A deterministic valuation from the form: the same account always gets the same amount. */
function valuationCents(form: Record<string, unknown>): number {
  // Sums the slots f1 to f20 in whole yuan. A numeric slot adds its value, and a comma-separated
  // list adds 40 for each non-empty entry.
  let sum = 0
  for (let i = 1; i <= 20; i++) {
    const v = form[`f${i}`]
    const n = num(v)
    // The cap holds for each slot: after the tripling below, one number can raise the amount by at
    // most 300000 yuan.
    if (n !== undefined) sum += Math.min(n, 100000)
    else if (typeof v === 'string') sum += v.split(',').filter(Boolean).length * 40
  }
  // With f1 = 50 and f2 = "a,b,c" the sum is 50 + 3 * 40 = 170, so the result is (200 + 510) * 100
  // = 71000 cents. A form with no slots filled gives the base of 20000 cents.
  return (200 + sum * 3) * 100
}

function parseForm(content: unknown): Record<string, unknown> | undefined {
  if (typeof content !== 'string') return undefined
  try {
    const parsed = JSON.parse(content)
    // JSON.parse also accepts null, arrays and bare values, and typeof calls both null and an
    // array "object", hence the separate tests. Callers get either a keyed object or undefined,
    // the same as for malformed JSON.
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : undefined
  } catch {
    return undefined
  }
}

/**
 * The names f1 to f20. addQThuishou copies only these keys from the form into a listing, so no
 * other form key can enter it by way of the slots.
 */
const SLOT_KEYS = Array.from({ length: 20 }, (_, i) => `f${i + 1}`)

/**
 * Returns the message to show, or undefined when the choice is accepted. Game type 1 needs a
 * region and a server; every other type needs a system and a carrier.
 */
function areaCheck(store: Store, gameId: number, gameType: number, form: Record<string, unknown>): string | undefined {
  // The area must belong to the chosen game, so an id that exists only under another game is
  // refused.
  const own = (id: unknown) => store.areas.find((a) => a.gameId === gameId && String(a.id) === text(id))
  if (gameType === 1) {
    if (isBlank(form.groupId) || isBlank(form.serverId)) return '请选择区服'
    if (!own(form.groupId) || !own(form.serverId)) return '区服信息有误'
  } else {
    if (isBlank(form.systemId) || isBlank(form.carrierId)) return '请选择系统和运营商'
    if (!own(form.systemId) || !own(form.carrierId)) return '区服信息有误'
  }
  return undefined
}

export const appraiseHandlers: ClientHandlers<'appraiseApi'> = {
  getCreateOrderInfo(ctx) {
    const user = me(ctx)
    const b = ctx.body
    const game = ctx.store.games.find((g) => String(g.id) === text(b.gameId))
    if (!game) return fail('游戏不存在')
    const appraiseType = int(b.appraiseType)
    if (appraiseType !== APPRAISE_AI && appraiseType !== APPRAISE_MANUAL) return fail('鉴定类型错误')
    const fee = APPRAISE_FEES[appraiseType]
    // The client's amount is only checked against the fee, never stored. An unreadable amount is
    // undefined and fails even for the free AI type, so that request must still send a readable
    // zero.
    if (readAmountCents(b.actualAmount) !== fee * 100) return fail('鉴定费用有误')
    // One clock reading serves the order number and all the times, so closeTime is exactly the pay
    // window after createTime. The number is J, the digits of the time, then the last four digits
    // of the id: 123456 contributes 3456.
    const now = Date.now()
    const id = ctx.store.nextId('payable')
    const order: AppraiseFixture = {
      id,
      no: `J${chinaTime(now).replace(/\D/g, '')}${String(id).slice(-4)}`,
      gameId: game.id,
      gameName: game.name,
      // An AI valuation costs nothing: it waits for the seller's form at once.
      orderStatus: fee === 0 ? APPRAISE_STATUS.waiting : APPRAISE_STATUS.unpaid,
      appraiseType,
      actualAmount: fee,
      createTime: chinaTime(now),
      payTime: fee === 0 ? chinaTime(now) : '',
      finishTime: '',
      cancelTime: '',
      closeTime: chinaTime(now + APPRAISE_PAY_WINDOW_MS),
      result: '',
      des: '',
      content: '',
      ownerId: user.userId,
    }
    ctx.store.appraisals.push(order)
    return ok(publicAppraisal(order), '下单成功')
  },

  tianxieJiandingInfo(ctx) {
    const user = me(ctx)
    const a = ownAppraisal(ctx.store, user.userId, ctx.body.id)
    if (!a) return fail('订单不存在')
    if (a.orderStatus === APPRAISE_STATUS.unpaid) return fail('订单未支付')
    // Both branches below move the order out of the waiting state, so this test lets a form be
    // accepted once only.
    if (a.orderStatus !== APPRAISE_STATUS.waiting) return fail('该订单已提交鉴定资料')
    const content = text(ctx.body.content)
    const form = parseForm(content)
    if (!form) return fail('鉴定资料格式错误', 400)
    if (text(form.des).length > LISTING_LIMITS.des.max) return fail(tooLongText(LISTING_LIMITS.des))
    // The first write to the order comes after every check that can refuse the form, so a refused
    // one leaves the order waiting and the seller can submit again. The submitted text is stored,
    // not the parsed object.
    a.content = content
    const des = desHtml(text(form.des))
    // An AI order is finished within this request. A manual one only moves to appraising, and its
    // result and finishTime stay empty until it is finished elsewhere.
    if (a.appraiseType === APPRAISE_AI) {
      a.orderStatus = APPRAISE_STATUS.done
      a.finishTime = ctx.store.now()
      a.result = `¥${formatCents(valuationCents(form))}`
      a.des = `${des}<p>估价依据：账号属性、皮肤与道具数量、近期成交价。</p>`
    } else {
      a.orderStatus = APPRAISE_STATUS.appraising
      a.des = des
    }
    return ok(undefined, '提交成功')
  },

  getOrderONEInfo(ctx) {
    const a = ownAppraisal(ctx.store, me(ctx).userId, ctx.args[0])
    return a ? ok(publicAppraisal(a)) : fail('订单不存在')
  },

  quxiaodingdan(ctx) {
    const a = ownAppraisal(ctx.store, me(ctx).userId, ctx.args[0])
    if (!a) return fail('订单不存在')
    // Once paid, or created free of charge, an order can no longer be cancelled here.
    if (a.orderStatus !== APPRAISE_STATUS.unpaid) return fail('只能取消待支付的订单')
    a.orderStatus = APPRAISE_STATUS.cancelled
    a.cancelTime = ctx.store.now()
    return ok(undefined, '订单已取消')
  },

  deleteOrderONEInfo(ctx) {
    const user = me(ctx)
    const a = ownAppraisal(ctx.store, user.userId, ctx.args[0])
    if (!a) return fail('订单不存在')
    const { done, cancelled, refunded } = APPRAISE_STATUS
    // The cast widens the element type, since includes on an array of the narrow status literals
    // would not accept the order's wider status type.
    if (!([done, cancelled, refunded] as number[]).includes(a.orderStatus)) return fail('进行中的订单不能删除')
    // The store gets a new array without this record, so a reference to the old array held across
    // this call would go stale.
    ctx.store.appraisals = ctx.store.appraisals.filter((x) => x !== a)
    return ok(undefined, '订单已删除')
  },

  getresultInfo(ctx) {
    const user = me(ctx)
    const b = ctx.body
    let rows = ctx.store.appraisals.filter((a) => a.ownerId === user.userId)
    // A blank filter means no restriction.
    if (!isBlank(b.orderStatus)) rows = rows.filter((a) => String(a.orderStatus) === text(b.orderStatus))
    if (!isBlank(b.appraiseType)) rows = rows.filter((a) => String(a.appraiseType) === text(b.appraiseType))
    // Newest first. The times are stored as text with one-second steps, so orders created in the
    // same second are ordered by id, which keeps their place stable from one page to the next.
    rows = [...rows].sort((x, y) => y.createTime.localeCompare(x.createTime) || y.id - x.id)
    // The total counts all the filtered rows, not just those on the returned page.
    return table(page(rows, b).map(publicAppraisal), rows.length)
  },
}

/** One of the caller's own listings, by the id of a request. */
function ownListing(ctx: Ctx): GoodsFixture | undefined {
  // A listing of another user is reported like one that does not exist, so the handlers below need
  // no ownership check of their own.
  const g = ctx.store.goodsById(ctx.body.id)
  return g && g.ownerId === me(ctx).userId ? g : undefined
}

export const recycleHandlers: ClientHandlers<'recycleApi'> = {
  takeDown(ctx) {
    const listing = ownListing(ctx)
    if (!listing) return fail('商品不存在')
    if (listing.saleState !== SALE_STATE.onSale) return fail('只有已上架的商品可以下架')
    listing.saleState = 4
    // The remark is for the platform's staff: it stays beside the listing, not on it.
    ctx.store.takeDowns.push({ goodsId: listing.id, userId: listing.ownerId, downDes: text(ctx.body.downDes), createTime: ctx.store.now() })
    return ok(undefined, '下架成功')
  },

  changePrice(ctx) {
    const listing = ownListing(ctx)
    if (!listing) return fail('商品不存在')
    if (listing.saleState !== SALE_STATE.onSale) return fail('只有已上架的商品可以修改价格')
    const priceCents = readAmountCents(ctx.body.price)
    // Zero is refused as well as unreadable input.
    if (priceCents === undefined || priceCents <= 0) return fail('请输入正确的价格')
    listing.price = centsToYuan(priceCents)
    // Both price fields move together, as they do when addQThuishou creates a listing; setting
    // only one would leave the two disagreeing.
    listing.newPrice = listing.price
    return ok(undefined, '修改成功')
  },

  putUp(ctx) {
    const listing = ownListing(ctx)
    if (!listing) return fail('商品不存在')
    if (listing.saleState !== SALE_STATE.takenDown) return fail('只有已下架的商品可以上架')
    listing.saleState = 1
    return ok(undefined, '上架成功')
  },

  getList(ctx) {
    const user = me(ctx)
    let rows = ctx.store.goods.filter((g) => g.ownerId === user.userId)
    if (!isBlank(ctx.body.saleState)) rows = rows.filter((g) => String(g.saleState) === text(ctx.body.saleState))
    rows = [...rows].sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
    return table(page(rows, ctx.body).map((g) => ctx.store.publicGoods(g, user.userId)), rows.length)
  },

  addQThuishou(ctx) {
    // The seller is the holder of the token; an owner named in the form counts for nothing.
    const user = me(ctx)
    // The limit is consulted before the form is read, while listingFiled is called only after the
    // listing is stored, so a form refused below is never reported as filed.
    const wait = ctx.store.limits.listingWaitMs(user.userId)
    if (wait > 0) return fail(listingsText(wait))
    const form = ctx.body
    const game = ctx.store.games.find((g) => String(g.id) === text(form.gameId))
    if (!game) return fail('请选择游戏')
    const priceCents = readAmountCents(form.price)
    if (priceCents === undefined || priceCents <= 0) return fail('请输入正确的价格')
    // The game's own type applies when the form gives no integer. The chosen value decides which
    // pair of areas is required and which pair names the place in a fallback title.
    const gameType = int(form.gameType) ?? game.type
    const areaError = areaCheck(ctx.store, game.id, gameType, form)
    if (areaError) return fail(areaError)
    const assurance = text(form.assurance)
    if (!ASSURANCE_ANSWERS.includes(assurance)) return fail('请选择能否提供包赔材料')
    const pictures = pictureFields(ctx, form)
    if (!pictures) return fail(PICTURE_INVALID)
    // Area names come from the store, not from the form. A blank or unknown id gives an empty
    // name, as for the system and carrier of a type 1 listing that sends neither.
    const areaName = (id: unknown) => ctx.store.areas.find((a) => a.gameId === game.id && String(a.id) === text(id))?.fieldName ?? ''
    const idOf = (v: unknown) => (isBlank(v) ? null : (int(v) ?? null))
    const slots: Record<string, string> = {}
    // Blank slots are left out altogether rather than stored as empty strings.
    for (const key of SLOT_KEYS) if (!isBlank(form[key])) slots[key] = text(form[key])
    const price = centsToYuan(priceCents)
    const names = {
      systemName: areaName(form.systemId),
      carrierName: areaName(form.carrierId),
      groupName: areaName(form.groupId),
      serverName: areaName(form.serverId),
    }
    // The short form sends no description: the listing is then titled by its game and area.
    const des = text(form.des).trim()
    const place = gameType === 1 ? `${names.groupName}${names.serverName}` : `${names.systemName}${names.carrierName}`
    // The seller's title wins, then the first 40 characters of the description, then the game and
    // place. The final trim removes the space left when the place is empty.
    const title = text(form.title).trim() || (des ? des.slice(0, 40) : `${game.name} ${place}`.trim())
    // The slots are spread last, yet cannot overwrite a field such as ownerId or price, because
    // their keys are limited to f1 to f20.
    const listing: GoodsFixture = {
      id: ctx.store.nextId('goods'),
      gameId: game.id,
      gameName: game.name,
      gameType,
      systemId: idOf(form.systemId),
      carrierId: idOf(form.carrierId),
      groupId: idOf(form.groupId),
      serverId: idOf(form.serverId),
      ...names,
      title,
      des,
      titleImg: pictures.titleImg,
      urlArr: pictures.urlArr,
      videoUrl: '',
      newPrice: price,
      price,
      browseNum: 0,
      createTime: ctx.store.now(),
      isCollect: 0,
      shiming: text(form.shiming),
      saleState: 0,
      ownerId: user.userId,
      shopId: null,
      ...slots,
    }
    ctx.store.goods.push(listing)
    ctx.store.limits.listingFiled(user.userId)
    // The account's login and password and the seller's contacts stay with the submission, for
    // the platform's staff; no listing reply carries them.
    ctx.store.submissions.push({
      goodsId: listing.id,
      userId: user.userId,
      accountNumber: text(form.accountNumber),
      password: text(form.password),
      tel: text(form.tel),
      qq: text(form.qq),
      weixin: text(form.weixin),
      importantRemark: text(form.importantRemark),
      assurance,
      shimingImg: pictures.shimingImg,
      createTime: listing.createTime,
    })
    ctx.store.systemMessages.push({ id: ctx.store.nextId('notice'), userId: user.userId, createTime: ctx.store.now(), sendTitle: `您发布的商品（编号${listing.id}）已提交审核`, readState: 1, sendType: 5 })
    return ok({ id: listing.id }, '提交成功')
  },
}

/** What a seller may answer to "能否提供包赔材料" (the short form does not ask: empty). */
const ASSURANCE_ANSWERS = ['', '能提供', '不能提供']
const MAX_DETAIL_PICTURES = 50

/** The form's pictures when every one is a stored upload of "/upload/image"; undefined otherwise. */
function pictureFields(ctx: Ctx, form: Record<string, unknown>): { titleImg: string; urlArr: { url: string }[]; shimingImg: string } | undefined {
  const stored = (v: unknown) => isStoredImage(ctx.store, ctx.request, v)
  // There are three outcomes: an empty string for no picture, the address for a stored one,
  // undefined for a bad one. The caller must therefore test for undefined and not for a falsy
  // value, or a form without a cover would be refused.
  const single = (v: unknown) => (isBlank(v) ? '' : stored(v) ? String(v) : undefined)
  const titleImg = single(form.titleImg)
  const shimingImg = single(form.shimingImg)
  if (titleImg === undefined || shimingImg === undefined) return undefined
  const list = form.urlArr ?? []
  if (!Array.isArray(list) || list.length > MAX_DETAIL_PICTURES) return undefined
  // An entry that is null or not an object becomes undefined here instead of throwing, and is then
  // judged by the same check as the others. An empty list passes, so detail pictures are optional.
  const urls = list.map((u) => (u && typeof u === 'object' ? (u as Record<string, unknown>).url : undefined))
  if (!urls.every(stored)) return undefined
  // Each entry is rebuilt with its url alone, which drops any other key the client attached.
  return { titleImg, urlArr: urls.map((url) => ({ url: String(url) })), shimingImg }
}

export const roleImportHandlers: ClientHandlers<'roleImportApi'> = {
  getRoleList(ctx) {
    me(ctx)
    const campId = text(ctx.body.campId).trim()
    // Five to twenty digits are required after trimming. A well-formed ID with no roles gets a
    // successful reply with an empty list, not an error.
    if (!/^\d{5,20}$/.test(campId)) return fail('营地ID格式不正确')
    return ok((ctx.store.campRoles[campId] ?? []).map((r) => ({ ...r })))
  },

  getRoleInfo(ctx) {
    me(ctx)
    const campId = text(ctx.body.campId).trim()
    const roleId = text(ctx.body.roleId)
    // The digit pattern of getRoleList is not applied here, so the own-property test keeps a name
    // such as "constructor" from finding an inherited member, which is not a list of roles.
    const roles = Object.hasOwn(ctx.store.campRoles, campId) ? ctx.store.campRoles[campId] : []
    // The role must be listed under the given camp ID; a role ID alone is not enough to read its
    // data.
    if (!roles.some((r) => r.roleId === roleId)) return fail('角色不存在')
    // A deep copy, so nested data in the reply is not shared with the store.
    return ok(structuredClone(ctx.store.roleInfos[roleId]))
  },

  async getHpQRcode(ctx) {
    const user = me(ctx)
    const authType = text(ctx.body.authType)
    if (authType !== '1' && authType !== '2') return fail('授权方式错误')
    const qrsig = randomToken(12)
    // The login is filed under its qrsig with the user who asked for it, because getHPDatacode
    // finds it by that key and compares the user. It is stored before the image is awaited, so it
    // already exists when the client receives the code.
    ctx.store.qrLogins.set(qrsig, { qrsig, userId: user.userId, authType, yingdi: text(ctx.body.yingdi), polls: 0, done: false, createdAt: Date.now() })
    const dataUrl = await QRCode.toDataURL(`https://standin.example.com/qrlogin/${qrsig}`, { errorCorrectionLevel: 'M', margin: 1, width: 200 })
    // Only the bare base64 of the PNG is sent, so the client has to put the data URL prefix back
    // to show it.
    return ok({ qrcode: dataUrl.replace(/^data:image\/png;base64,/, ''), qrsig })
  },

  getHPDatacode(ctx) {
    const user = me(ctx)
    // A lapsed code is gone: its poll is answered as for a code never issued.
    const login = ctx.store.qrLogins.live(text(ctx.body.qrsig))
    // A code issued to another user gets the same answer as a lapsed one, so a poll does not
    // reveal that it exists.
    if (!login || login.userId !== user.userId) return fail('二维码已失效，请刷新')
    return qrLoginReply(ctx.store, login)
  },
}
