// platformApi: games, areas, attributes, listings, notices, agents, trust checks, SMS codes,
// account checks, feedback, the app release and the supplier hand-over.
import { readAmountCents } from '../../src/api/amount'
import { AGENT_TYPE, CAPTCHA_NEEDED, GUARANTEE_AGENTS, REAL_STATUS } from '../../src/api/codes'
import { isKeywordTooLong, KEYWORD_TOO_LONG } from '../../src/api/keyword'
import { centsToYuan } from '../../src/api/fees'
import { PICTURE_LIST_LIMITS } from '../../src/api/fieldLimits'
import type { NoticeInfo } from '../../src/api/types'
import { hashPassword, type Store } from '../store'
import { searchListings } from '../search'
import { isStoredImageList, PICTURE_INVALID } from './files'
import { clientOf, fail, forbidden, int, isBlank, me, ok, page, table, text, type ClientHandlers, type Ctx } from './common'
import { MOBILE_RE } from '../../src/lib/phone'

// ---------------------------------------------------------------- agents

function agentsFor(store: Store, q: Record<string, unknown>) {
  // The forms of the query are tried in order and the first that fits decides alone. The
  // single-number form has to exclude arrays explicitly, since String() of a one-item list equals
  // String() of its item and a list would be mistaken for the number.
  const { agents } = store
  let chosen: typeof agents
  if (!Array.isArray(q.typeArr) && !isBlank(q.typeArr) && String(q.typeArr) === String(GUARANTEE_AGENTS)) {
    // `{typeArr: GUARANTEE_AGENTS}` (a number, not a list): the intermediary-guarantee agents.
    chosen = agents.filter((a) => a.types.includes('zhongjie'))
  } else if (Array.isArray(q.typeArr)) {
    const types = q.typeArr.map((t) => text(t))
    const gameIds = Array.isArray(q.gameIdsArr) ? q.gameIdsArr.map((g) => text(g)).filter(Boolean) : []
    // An empty game list on either side means no restriction. A request for game 3 keeps agents
    // listing 3 and agents listing no games, but drops one that lists only 5.
    const servesGame = (a: (typeof agents)[number]) => !gameIds.length || !a.gameIds.length || a.gameIds.some((g) => gameIds.includes(String(g)))
    chosen = agents.filter((a) => {
      if (!servesGame(a)) return false
      // An empty text among the types overrides the others: it selects recycling and intermediary
      // agents, and only when game ids were sent. Without game ids it selects nobody.
      if (types.includes('')) return gameIds.length > 0 && (a.types.includes(String(AGENT_TYPE.recycling)) || a.types.includes(String(AGENT_TYPE.intermediary)))
      return a.types.some((t) => types.includes(t))
    })
  } else if (!isBlank(q.type)) {
    chosen = agents.filter((a) => a.types.includes(text(q.type)))
  } else {
    // A query with no selector gets an empty list, not the whole staff.
    chosen = []
  }
  return chosen.map((a) => store.kefu(a))
}

// ---------------------------------------------------------------- notices

const noticesOf = (store: Store, key: unknown): NoticeInfo[] =>
  isBlank(key) ? [] : store.notices.filter((n) => String(n.noticeType) === String(key)).map((n) => ({ ...n }))

// ---------------------------------------------------------------- identity cards

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
/**
 * Indexed by the weighted sum modulo 11, so the order of the characters matters. A sum of 167
 * leaves 2, which picks 'X'.
 */
const ID_CHECK = '10X98765432'

/** An 18-character mainland identity-card number with a valid check character and birth date. */
export function isValidIdCard(id: string): boolean {
  // Has to come first, as the sums and slices below rely on 17 leading digits. A lower-case x
  // passes here and is upper-cased for the comparison.
  if (!/^\d{17}[\dX]$/i.test(id)) return false
  const sum = ID_WEIGHTS.reduce((s, w, i) => s + w * Number(id[i]), 0)
  if (ID_CHECK[sum % 11] !== id[17].toUpperCase()) return false
  const y = Number(id.slice(6, 10))
  const m = Number(id.slice(10, 12))
  const d = Number(id.slice(12, 14))
  const date = new Date(Date.UTC(y, m - 1, d))
  // Date.UTC rolls impossible dates over instead of failing: 30 February becomes a day in March.
  // Comparing the parts with what was typed exposes that, and using UTC throughout keeps the
  // server's time zone from shifting the day.
  return y >= 1900 && date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d
}

/**
 * Expects a number that has already passed isValidIdCard, since it slices the birth date without
 * checking it. Today's date is read in the server's local time zone.
 */
function ageOf(id: string, now = new Date()): number {
  const y = Number(id.slice(6, 10))
  const m = Number(id.slice(10, 12))
  const d = Number(id.slice(12, 14))
  let age = now.getFullYear() - y
  // Takes off the year whose birthday is still to come. Someone born on 15 June 2000 counts as 17
  // on 14 June 2018 and as 18 the next day.
  if (now.getMonth() + 1 < m || (now.getMonth() + 1 === m && now.getDate() < d)) age--
  return age
}

// ---------------------------------------------------------------- SMS codes

function sendCode(ctx: Ctx, withCaptcha: boolean) {
  const { store, body } = ctx
  const phone = text(body.phone).trim()
  // Settled before any check, so a request without a type is treated as a login code.
  const type = text(body.type) || 'phoneLogin'
  if (!MOBILE_RE.test(phone)) return fail('手机号格式不正确')
  if (type !== 'phoneLogin' && type !== 'mima') return fail('验证码类型错误')
  // A code for a password change goes out (and is limited) alike for a registered and an
  // unknown number, so that the answer tells no one which numbers have an account; only the
  // signed-in owner of the number can use it.
  if (withCaptcha && store.captchaPhones.has(phone) && !store.consumeCaptchaPass(body.id)) {
    // Reached only for a number listed in captchaPhones. The pass is the last operand of the
    // condition, after the format checks, so a mistyped number or one that needs no captcha
    // doesn't use one up. The separate code lets the caller tell this from other refusals.
    return fail(CAPTCHA_NEEDED.msg, CAPTCHA_NEEDED.code)
  }
  const sent = store.sendSmsCode(phone, type, clientOf(ctx.request))
  if ('refusal' in sent) return fail(sent.refusal)
  // The reply carries the key of the sent code, not the code. The client hands that key back as
  // yzmRankey, as changePassword expects.
  return ok({ yzmRankey: sent.key }, '验证码已发送，请注意查收')
}

// ---------------------------------------------------------------- the table

export const platformHandlers: ClientHandlers<'platformApi'> = {
  getGames({ store, body }) {
    let rows = store.games
    const type = body.type
    if (!isBlank(type)) rows = rows.filter((g) => String(g.type) === text(type))
    const initial = text(body.initial).trim().toLowerCase()
    // Anything other than one letter leaves the list unfiltered instead of emptying it, so 'ab'
    // returns the same rows as no initial. The comparison needs the stored initials to be lower
    // case.
    if (/^[a-z]$/.test(initial)) rows = rows.filter((g) => g.initial === initial)
    return ok(rows.map((g) => ({ ...g })))
  },

  getArea({ store, body }) {
    const gameId = text(body.gameId)
    const key = text(body.systemKey)
    // Areas of different levels share one store list, told apart by `list`. That field serves the
    // lookup only and is removed from the rows sent.
    const rows = store.areas
      .filter((a) => String(a.gameId) === gameId && a.list === key)
      .map(({ list: _list, ...row }) => row)
    return table(rows)
  },

  getServeList({ store, body }) {
    const parentId = text(body.parentId)
    // Stops early so that an empty parent can't match rows whose own parentId is an empty text.
    if (!parentId) return table([])
    const rows = store.areas.filter((a) => a.list === 'server' && String(a.parentId) === parentId).map(({ list: _list, ...row }) => row)
    return table(rows)
  },

  getAttrs({ store, args }) {
    // A game without attributes, or an id that isn't a number, gives an empty table. The deep
    // clone keeps nested values of the reply separate from the store.
    return table((store.attrs[Number(args[0])] ?? []).map((a) => structuredClone(a)))
  },

  getGameDict({ store, args }) {
    const game = store.games.find((g) => String(g.id) === text(args[0]))
    if (!game) return fail('游戏不存在')
    const dict: Record<string, string> = {}
    // Maps each attribute's aavName to its fieldName. If two attributes share an aavName, the
    // later one wins.
    for (const a of store.attrs[game.id] ?? []) dict[a.aavName] = a.fieldName
    return ok({ gameId: game.id, gameName: game.name, dict })
  },

  getList(ctx) {
    if (isKeywordTooLong(ctx.body.keyWord)) return fail(KEYWORD_TOO_LONG, 400)
    // The search gets a lookup function instead of the attributes themselves, so it can ask for
    // them by game id. The total is passed on separately from the rows.
    const { rows, total } = searchListings(ctx.store.goods, ctx.body, (gameId) => ctx.store.attrs[Number(gameId)] ?? [])
    const viewer = ctx.user?.userId
    return table(rows.map((g) => ctx.store.publicGoods(g, viewer)), total)
  },

  getDetail({ store, args, user }) {
    // The shop id arrives as sent: a number, "", or the text "null"; any of them finds the listing.
    const g = store.goodsById(args[0])
    // A listing nobody else may see is answered as one that does not exist.
    if (!g || !store.listingShownTo(g, user?.userId)) return fail('商品不存在')
    return ok(store.publicGoods(g, user?.userId))
  },

  getChengjiaoInfo({ store, body }) {
    const rows = store.deals
    // The total counts all deals, not just the rows of the requested page.
    return table(page(rows, body, 10), rows.length)
  },

  getZrjy({ store }) {
    return ok({ ...store.platformFigures })
  },

  getImgs({ store, args }) {
    // When the argument gives no integer, the banners under key 0 are used, and a key without
    // banners gives an empty table.
    return table(store.banners[int(args[0]) ?? 0] ?? [])
  },

  getHZZB({ store, args }) {
    return table(store.streamers.filter((s) => s.type === int(args[0])))
  },

  getQQGroup({ store }) {
    // Sent as a bare array without the table wrapper, and getqqDroup answers in the same shape.
    // Clients of these two read the list directly.
    return store.qqGroups.map((g) => ({ ...g }))
  },

  getqqDroup({ store }) {
    return store.qqGroups.map((g) => ({ ...g }))
  },

  jiaoyixuzhi({ store, body }) {
    // Returns the bare list, while getNoticeList and bangzhuzhongxin wrap the same rows in a
    // table. A blank noticeType yields no notices rather than all of them.
    return noticesOf(store, body.noticeType)
  },

  gonggaoDetails({ store, body }) {
    return noticesOf(store, body.noticeType)
  },

  backDetails({ store }) {
    return store.cases.map((c) => ({ ...c }))
  },

  getNoticeList({ store, body }) {
    return table(noticesOf(store, body.noticeType))
  },

  bangzhuzhongxin({ store, body }) {
    return table(noticesOf(store, body.noticeType))
  },

  getbangzhuzhongxinInfo({ store, args }) {
    const n = store.notices.find((x) => String(x.id) === text(args[0]))
    return n ? ok({ ...n }) : fail('内容不存在')
  },

  noticeDetails({ store, args }) {
    // Notices are searched before cases, so if both hold the same id the notice is the one
    // returned.
    const n = [...store.notices, ...store.cases].find((x) => String(x.id) === text(args[0]))
    return n ? ok({ ...n }) : fail('公告不存在')
  },

  getdetailInfo(ctx) {
    const user = me(ctx)
    // Newest first, with the higher id ahead when the times are equal. The times are compared as
    // text, so createTime has to keep a format whose text order is its time order.
    const rows = ctx.store.systemMessages
      .filter((m) => m.userId === user.userId)
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
      .map(({ userId: _u, ...row }) => row)
    return table(page(rows, ctx.body, 9), rows.length)
  },

  getYuedu(ctx) {
    const user = me(ctx)
    // The owner is part of the match, so another user's message is answered exactly like one that
    // doesn't exist.
    const m = ctx.store.systemMessages.find((x) => String(x.id) === text(ctx.args[0]) && x.userId === user.userId)
    if (!m) return fail('消息不存在')
    m.readState = 2
    return ok()
  },

  lianxikefu({ store, body }) {
    return agentsFor(store, body)
  },

  lianxikefus({ store, body }) {
    // Passes on nothing but `type`, so a typeArr or gameIdsArr in the body has no effect here,
    // unlike in lianxikefu.
    return agentsFor(store, { type: body.type })
  },

  getzhaohuyu(ctx) {
    const user = me(ctx)
    const agent = ctx.store.agentByHx(ctx.body.fromUser)
    // Greetings can be requested only for the caller's own chat name. The text is the agent's
    // stored greeting, never something from the body, and it is recorded in the store before being
    // sent through the chat service.
    if (text(ctx.body.toUser) !== user.hxusername) return forbidden('只能向当前登录用户发送问候语')
    if (!agent) return fail('客服不存在', 400)
    ctx.store.addMessage({ from: agent.hxname, to: user.hxusername, isGroup: false, type: 'text', customType: 'text', content: agent.greeting })
    ctx.im.sendGreeting(agent.hxname, user.hxusername, agent.greeting)
    return ok()
  },

  blackAccountCheck({ store, args }) {
    const account = text(args[0]).trim()
    // A blank query is reported as not listed without looking it up.
    return ok({ hasExistAccount: account !== '' && store.blackAccounts.has(account) })
  },

  weixinyanzheng({ store, body }) {
    // When both accounts are sent, only weixin is checked and collection is ignored.
    if (!isBlank(body.weixin)) {
      return store.officialWeixin.has(text(body.weixin).trim()) ? ok(undefined, '该账号为官方客服') : fail('该账号不是官方客服')
    }
    if (!isBlank(body.collection)) {
      return store.officialCollection.has(text(body.collection).trim()) ? ok(undefined, '该账号为官方收款账号') : fail('该账号不是官方收款账号')
    }
    return fail('请输入需要查询的账号', 400)
  },

  heihaochaxun({ store, body }) {
    const content = text(body.content).trim()
    // Object.hasOwn keeps inherited names out: a search for 'constructor' would otherwise return a
    // function from the prototype instead of 0.
    return ok(undefined, '查询成功', { total: content && Object.hasOwn(store.retrievalRecords, content) ? store.retrievalRecords[content] : 0 })
  },

  getOfficialVideoAccounts({ store }) {
    return table(store.videoAccounts.map((a) => ({ ...a })))
  },

  sendYzm(ctx) {
    return sendCode(ctx, false)
  },

  sendYzmNew(ctx) {
    return sendCode(ctx, true)
  },

  changePassword(ctx) {
    const user = me(ctx)
    const { body, store } = ctx
    if (text(body.phonenumber) !== user.phonenumber) return fail('手机号与当前账号不一致')
    // Asks for a code of type 'mima' bound to the account's own stored number. The result is a
    // refusal text, or something falsy when the code is accepted.
    const refusal = store.useSmsCode({ key: body.yzmRankey, phone: user.phonenumber, code: body.dxyzm, type: 'mima', client: clientOf(ctx.request) })
    if (refusal) return fail(refusal)
    const password = text(body.password)
    if (password !== text(body.passwords)) return fail('两次密码不一致')
    if (password.length < 6 || password.length > 20) return fail('密码长度应为6-20位')
    user.passwordHash = hashPassword(password)
    // Follows the new hash so that sign-ins made with the old password don't outlast it.
    store.revokeTokens(user.userId)
    return ok(undefined, '修改成功')
  },

  getIsNumber(ctx) {
    const user = me(ctx)
    const name = text(ctx.body.name).trim()
    const idNumber = text(ctx.body.idNumber).trim().toUpperCase()
    // A verified account stops here, so a later submission can't replace the name and number
    // already recorded.
    if (user.realStatus === REAL_STATUS.verified) return fail('您已完成实名认证')
    if (!/^[\u4e00-\u9fa5·]{2,20}$/.test(name)) return fail('请输入正确的姓名')
    if (!isValidIdCard(idNumber)) return fail('身份证号码不正确')
    // Must stay after isValidIdCard, because ageOf on a malformed number could give NaN, and NaN <
    // 18 is false, which would let it through.
    if (ageOf(idNumber) < 18) return fail('根据国家规定，未成年人禁止交易')
    user.realStatus = REAL_STATUS.verified
    user.idCard = idNumber
    user.realName = name
    return ok(undefined, '实名认证成功')
  },

  addproblem(ctx) {
    const user = me(ctx)
    const b = ctx.body
    const type = int(b.type)
    // The first test covers both a missing type and 0, leaving 1 to 3 as the accepted values.
    if (!type || type < 1 || type > 3) return fail('请选择反馈类型')
    const content = text(b.content).trim()
    if (!content) return fail('请填写反馈内容')
    const imgurl = text(b.imgurl)
    // Checks the raw value rather than its text form, so that a non-string value reaches the type
    // check in isStoredImageList.
    if (!isStoredImageList(ctx.store, ctx.request, b.imgurl, PICTURE_LIST_LIMITS.feedback)) return fail(PICTURE_INVALID)
    ctx.store.feedback.push({
      id: ctx.store.nextId('feedback'),
      createId: user.userId,
      qq: text(b.qq),
      tel: text(b.tel),
      imgurl,
      title: text(b.title),
      content,
      type,
      typeName: text(b.typeName),
      createTime: ctx.store.now(),
    })
    return ok(undefined, '提交成功')
  },

  lastOneApp({ store }) {
    return ok({ ...store.appRelease })
  },

  getInfo({ store, args }) {
    // The record's id is the only key to it and no user is looked up. State 2 means closed, for
    // reading here and for writing in submit.
    const record = store.handovers.find((h) => h.id === text(args[0]))
    if (!record) return fail('链接无效或已失效')
    if (record.state === 2) return fail('此链接已关闭')
    // Anyone holding the link may read the record: the submitted password never comes back.
    return ok({ ...record, pwd: '' })
  },

  submit({ store, body, request }) {
    const record = store.handovers.find((h) => h.id === text(body.id))
    if (!record) return fail('链接无效或已失效')
    if (record.state === 2) return fail('此链接已关闭，无法提交')
    const account = text(body.account).trim()
    const pwd = text(body.pwd)
    if (!account || !pwd) return fail('请填写账号和密码')
    // Both picture lists are checked before anything is written, so a refused submission leaves
    // the record as it was.
    const pictures = (v: unknown) => isStoredImageList(store, request, v, PICTURE_LIST_LIMITS.handover)
    if (!pictures(body.jietuImg) || !pictures(body.otherImg)) return fail(PICTURE_INVALID)
    // Overwrites the stored record in place. State 1 doesn't block another submission, so until
    // the record is closed the latest one replaces the earlier values.
    Object.assign(record, {
      account,
      pwd,
      supyremake: text(body.supyremake),
      jietuImg: text(body.jietuImg),
      otherImg: text(body.otherImg),
      state: 1,
    })
    return ok(undefined, '提交成功')
  },

  submitPrice(ctx) {
    const user = me(ctx)
    const priceCents = readAmountCents(ctx.body.price)
    const listing = ctx.store.goodsById(ctx.body.accountId)
    // A listing hidden from this user gets the same answer as a missing one, as in getDetail.
    if (!listing || !ctx.store.listingShownTo(listing, user.userId)) return fail('商品不存在')
    if (priceCents === undefined || priceCents <= 0) return fail('请输入正确的价格')
    if (!MOBILE_RE.test(text(ctx.body.tel))) return fail('请输入正确的手机号')
    // The offer is only recorded; the listing itself isn't changed. The price is written back from
    // the parsed cents, so offers share one notation however the amount was typed.
    ctx.store.priceOffers.push({ userId: user.userId, accountId: text(ctx.body.accountId), price: centsToYuan(priceCents), tel: text(ctx.body.tel), des: text(ctx.body.des), createTime: ctx.store.now() })
    return ok(undefined, '提交成功')
  },

  getUserOpenId() {
    // Refuses whatever is sent, as does zhifubaoonelogin, so callers need another way to sign in.
    return fail('暂不支持微信登录')
  },

  zhifubaoonelogin() {
    return fail('暂不支持支付宝登录')
  },
}
