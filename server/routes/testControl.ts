// The test-only routes under /__test/ (only with STANDIN_TEST_CONTROL=1 or the testControl option).
import type { FastifyInstance } from 'fastify'
import { APPRAISE_AI, APPRAISE_FEES, APPRAISE_MANUAL, APPRAISE_STATUS } from '../../src/api/appraise'
import { ORDER_STATUS, REAL_STATUS, SALE_PAY, SALE_STATE } from '../../src/api/codes'
import { goods as seededGoods } from '../fixtures/goods'
import { chinaTime, randomToken, type Store } from '../store'
import { bodyOf, int, num, text } from './common'
import { APPRAISE_PAY_WINDOW_MS, expireAppraisals } from './selling'
import { completePayment, expireOrders, openPayment } from './trade'
import { registerChatTestRoutes } from '../chat'
import { isQrLoginState, QR_LOGIN_STATES, setQrLoginState } from '../qrLogin'

/** The ids of the games of test control start above every seeded game's. */
const TEST_GAME_IDS_FROM = 9000

export function registerTestControl(app: FastifyInstance, store: Store): void {
  registerChatTestRoutes(app, store)
  /**
   * A fresh user of its own for one browser test: `{realStatus?: 0|2, nickName?, captcha?}`;
   * `captcha: true` makes its phone number one whose SMS codes need the slider captcha.
   */
  app.post('/__test/user', async (request) => {
    const b = bodyOf(request.body)
    const password = `pw${randomToken(4)}`
    const user = store.createUser({ password, realStatus: int(b.realStatus) === REAL_STATUS.verified ? REAL_STATUS.verified : REAL_STATUS.none, nickName: text(b.nickName) || undefined })
    if (b.captcha === true) store.captchaPhones.add(user.phonenumber)
    return {
      code: 200,
      msg: '操作成功',
      data: {
        userId: user.userId,
        phone: user.phonenumber,
        password,
        userName: user.userName,
        nickName: user.nickName,
        hxusername: user.hxusername,
        realStatus: user.realStatus,
        token: store.issueToken(user.userId),
      },
    }
  })

  /**
   * Signs a user in without an SMS code or password, so that tests which sign in again and
   * again stay clear of the sign-in limits: `{phone}` (or `{userId}`) → `{token, userId}`.
   */
  app.post('/__test/sign-in', async (request, reply) => {
    const b = bodyOf(request.body)
    const user = b.phone !== undefined ? store.userByPhone(b.phone) : store.userById(b.userId)
    if (!user) return reply.code(404).send({ code: 404, msg: '用户不存在' })
    return { code: 200, msg: '登录成功', data: { token: store.issueToken(user.userId), userId: user.userId } }
  })

  /**
   * Lifts (`{perClient: false}`) or restores (`{perClient: true}`) the per-client limits of
   * SMS codes, for a test run whose every request comes from one address; the per-phone,
   * per-code and per-account limits stay.
   */
  app.post('/__test/limits', async (request, reply) => {
    const { perClient } = bodyOf(request.body)
    if (typeof perClient !== 'boolean') return reply.code(400).send({ code: 400, msg: 'perClient (true|false) is required' })
    store.limits.perClient = perClient
    return { code: 200, msg: '操作成功', data: { perClient } }
  })

  /** A listing on sale of its own for one test: `{gameId?, newPrice?, ownerId?, saleState?, title?}`. */
  app.post('/__test/listing', async (request, reply) => {
    const b = bodyOf(request.body)
    const gameId = int(b.gameId) ?? 1
    const template = store.goods.find((g) => g.gameId === gameId && g.saleState === SALE_STATE.onSale)
    if (!template) return reply.code(404).send({ code: 404, msg: '游戏没有可复制的商品' })
    const id = store.nextId('goods')
    const price = num(b.newPrice) ?? template.newPrice
    const listing = {
      ...structuredClone(template),
      id,
      newPrice: price,
      price,
      browseNum: int(b.browseNum) ?? 0,
      saleState: (int(b.saleState) ?? SALE_STATE.onSale) as typeof template.saleState,
      ownerId: int(b.ownerId) ?? 10003,
      title: text(b.title) || `${template.gameName} 测试商品 ${id}`,
      titleImg: `/img/cover/${id}.svg`,
      createTime: store.now(),
    }
    store.goods.push(listing)
    return { code: 200, msg: '操作成功', data: store.publicGoods(listing) }
  })

  /**
   * A game of its own for one test: a copy of a seeded game (`{from?}`, 王者荣耀 unless told) under
   * a fresh id, with the game's areas, attributes and seeded on-sale listings (fresh ids, same
   * prices, times, view counts, pictures and slots), so that a test may count them while others add, buy
   * and take down listings of the seeded games. It is not among getGames' games, which stay as
   * seeded; its listings carry the seeded game's name, so the pages take it for that game.
   */
  app.post('/__test/game', async (request, reply) => {
    const from = store.games.find((g) => g.id === (int(bodyOf(request.body).from) ?? 1))
    if (!from) return reply.code(404).send({ code: 404, msg: '游戏不存在' })
    const id = TEST_GAME_IDS_FROM + store.nextId('testGame')
    // Servers hang under their region by parentId, so the copied regions keep their ids and servers.
    for (const a of store.areas.filter((x) => x.gameId === from.id && x.list !== 'server')) store.areas.push({ ...structuredClone(a), gameId: id })
    store.attrs[id] = structuredClone(store.attrs[from.id] ?? [])
    for (const g of seededGoods.filter((x) => x.gameId === from.id && x.saleState === SALE_STATE.onSale)) {
      const copyId = store.nextId('goods')
      store.goods.push({ ...structuredClone(g), id: copyId, gameId: id, des: g.des.replace(String(g.id), String(copyId)) })
    }
    return { code: 200, msg: '操作成功', data: { id, name: from.name, type: from.type } }
  })

  /**
   * Appraisal orders of a user's own in one state: `{userId, orderStatus?, appraiseType?, gameId?,
   * count?}` (one unpaid manual 王者荣耀 unless told; at most 50), created now; → `{orders: [{id,
   * no}], ids}`.
   */
  app.post('/__test/appraisals', async (request, reply) => {
    const b = bodyOf(request.body)
    const user = store.userById(b.userId)
    const orderStatus = int(b.orderStatus) ?? APPRAISE_STATUS.unpaid
    const appraiseType = int(b.appraiseType) ?? APPRAISE_MANUAL
    const game = store.games.find((g) => g.id === (int(b.gameId) ?? 1))
    const states: number[] = Object.values(APPRAISE_STATUS)
    if (!user || !game || !states.includes(orderStatus) || (appraiseType !== APPRAISE_AI && appraiseType !== APPRAISE_MANUAL)) {
      return reply.code(400).send({ code: 400, msg: `参数错误：userId (a user), orderStatus (${states.join('|')}), appraiseType, gameId` })
    }
    const now = Date.now()
    const { unpaid, cancelled, done } = APPRAISE_STATUS
    const paid = orderStatus !== unpaid && orderStatus !== cancelled
    const orders = Array.from({ length: Math.min(50, Math.max(1, int(b.count) ?? 1)) }, () => {
      const id = store.nextId('payable')
      store.appraisals.push({
        id,
        no: `J${chinaTime(now).replace(/\D/g, '')}${String(id).slice(-4)}`,
        gameId: game.id,
        gameName: game.name,
        orderStatus: orderStatus as (typeof store.appraisals)[number]['orderStatus'],
        appraiseType,
        actualAmount: APPRAISE_FEES[appraiseType],
        createTime: chinaTime(now),
        payTime: paid ? chinaTime(now) : '',
        finishTime: orderStatus === done ? chinaTime(now) : '',
        cancelTime: orderStatus === cancelled ? chinaTime(now) : '',
        closeTime: chinaTime(now + APPRAISE_PAY_WINDOW_MS),
        result: orderStatus === done ? '¥888.00' : '',
        des: '',
        content: '',
        ownerId: user.userId,
      })
      return { id, no: store.appraisals.at(-1)!.no }
    })
    return { code: 200, msg: '操作成功', data: { orders, ids: orders.map((o) => o.id) } }
  })

  /** A fresh open supplier hand-over of its own for one test: `{title?}` → its id. */
  app.post('/__test/handover', async (request) => {
    const id = `h${randomToken(8)}`
    const title = text(bodyOf(request.body).title) || '王者荣耀 测试换绑交接'
    store.handovers.push({ id, gameName: '王者荣耀', title, account: '', pwd: '', supyremake: '', jietuImg: '', otherImg: '', state: 0, createTime: store.now() })
    return { code: 200, msg: '操作成功', data: { id } }
  })

  /** The feedback a user filed, oldest first: `?userId=` (there is no operation that reads it back). */
  app.get<{ Querystring: { userId?: string } }>('/__test/feedback', async (request, reply) => {
    const userId = int(request.query.userId)
    if (userId === undefined) return reply.code(400).send({ code: 400, msg: 'userId is required' })
    const rows = store.feedback.filter((f) => f.createId === userId).map(({ id, type, content }) => ({ id, type, content }))
    return { code: 200, msg: '查询成功', rows, total: rows.length }
  })

  /** Gives a user (a fresh one, typically) the twelve system messages of 13800000001: `{userId}`. */
  app.post('/__test/systemMessages', async (request, reply) => {
    const userId = int(bodyOf(request.body).userId)
    if (userId === undefined || !store.users.some((u) => u.userId === userId)) return reply.code(400).send({ code: 400, msg: 'userId (a user) is required' })
    store.addSystemMessagesFor(userId)
    return { code: 200, msg: '操作成功' }
  })

  /** A pass id as the slider captcha hands it out after a solved puzzle. */
  app.post('/__test/captcha-pass', async () => ({ code: 200, msg: '操作成功', data: { id: store.issueCaptchaPass() } }))

  /** Pays an order or appraisal order without the cashier: `{id}`. */
  app.post('/__test/pay', async (request, reply) => {
    const id = text(bodyOf(request.body).id)
    // As the provider's notice would: a lapsed order is closed first and not paid.
    expireOrders(store)
    expireAppraisals(store)
    const order = store.orders.find((o) => String(o.id) === id)
    const appraisal = store.appraisals.find((a) => String(a.id) === id)
    const target = order ?? appraisal
    if (!target) return reply.code(404).send({ code: 404, msg: '订单不存在' })
    const intent = order ? openPayment(store, 'order', order, order.buyerId) : openPayment(store, 'appraise', target, appraisal!.ownerId)
    return completePayment(store, intent) ? { code: 200, msg: '支付成功' } : reply.code(409).send({ code: 409, msg: '订单状态不允许支付' })
  })

  /** Moves an unpaid order's deadline into the past: `{id}`. */
  app.post('/__test/order/expire', async (request, reply) => {
    const o = store.orders.find((x) => String(x.id) === text(bodyOf(request.body).id))
    if (!o) return reply.code(404).send({ code: 404, msg: '订单不存在' })
    o.closeTime = '2000-01-01 00:00:00'
    return { code: 200, msg: '操作成功' }
  })

  /** Completes a paid order's trade, so that its buyer may apply for after-sale: `{id}`. */
  app.post('/__test/order/finish', async (request, reply) => {
    const o = store.orders.find((x) => String(x.id) === text(bodyOf(request.body).id))
    if (!o) return reply.code(404).send({ code: 404, msg: '订单不存在' })
    if (o.orderStatus !== ORDER_STATUS.inTrade) return reply.code(409).send({ code: 409, msg: '订单未支付' })
    o.orderStatus = ORDER_STATUS.succeeded
    o.finishTime = store.now()
    o.salePay = SALE_PAY.settled
    return { code: 200, msg: '操作成功' }
  })

  /**
   * Writes picture addresses into records of a test's own past the checks of the operations, as
   * data stored by another client could hold them (`javascript:`, `data:`): `{userId, avatar}`,
   * `{orderId, titleImg}`, or `{toGroup, guaranteeUserIdCardZ?, guaranteeUserIdCardF?, orderRecordScreenshot?}`.
   */
  app.post('/__test/pictures', async (request, reply) => {
    const b = bodyOf(request.body)
    const missing = () => reply.code(404).send({ code: 404, msg: '记录不存在' })
    if (b.userId !== undefined) {
      const user = store.userById(b.userId)
      if (!user) return missing()
      user.avatar = text(b.avatar)
    } else if (b.orderId !== undefined) {
      const order = store.orders.find((o) => String(o.id) === text(b.orderId))
      if (!order) return missing()
      order.titleImg = text(b.titleImg)
    } else {
      const datum = store.datums.find((d) => d.toGroup === text(b.toGroup))
      if (!datum) return missing()
      for (const key of ['guaranteeUserIdCardZ', 'guaranteeUserIdCardF', 'orderRecordScreenshot'] as const) if (key in b) datum[key] = text(b[key])
    }
    return { code: 200, msg: '操作成功' }
  })

  /** Moves an unpaid valuation order's deadline just into the past: `{id}`. */
  app.post('/__test/appraise/expire', async (request, reply) => {
    const a = store.appraisals.find((x) => String(x.id) === text(bodyOf(request.body).id))
    if (!a) return reply.code(404).send({ code: 404, msg: '订单不存在' })
    a.closeTime = chinaTime(Date.now() - 1000)
    return { code: 200, msg: '操作成功' }
  })

  /** Finishes a manual appraisal: `{id, result?}`. */
  app.post('/__test/appraise/finish', async (request, reply) => {
    const b = bodyOf(request.body)
    const a = store.appraisals.find((x) => String(x.id) === text(b.id))
    if (!a) return reply.code(404).send({ code: 404, msg: '订单不存在' })
    a.orderStatus = APPRAISE_STATUS.done
    a.result = text(b.result) || '¥888.00'
    a.finishTime = store.now()
    return { code: 200, msg: '操作成功' }
  })

  /**
   * Fixes what one user's QR-login polls answer: `{userId, state}`, state "waiting" (等待扫码),
   * "scanned" (二维码认证中 for ever), "done" (操作成功 with the data), "expired" (500), or
   * "auto" (the stand-in plays the scan and the login again).
   */
  app.post('/__test/qrLogin', async (request, reply) => {
    const b = bodyOf(request.body)
    const user = store.userById(b.userId)
    if (!user || !isQrLoginState(b.state)) return reply.code(400).send({ code: 400, msg: `参数错误：userId, state (${QR_LOGIN_STATES.join('|')})` })
    setQrLoginState(store, user.userId, b.state)
    return { code: 200, msg: '操作成功', data: { userId: user.userId, state: b.state } }
  })

  /** Changes how the stand-in answers: `{isHuifu?: 1|2, qrLoginPolls?: n}` (affects every test). */
  app.post('/__test/settings', async (request) => {
    const b = bodyOf(request.body)
    if (int(b.isHuifu) === 1 || int(b.isHuifu) === 2) store.settings.isHuifu = int(b.isHuifu)!
    if (int(b.qrLoginPolls) !== undefined) store.settings.qrLoginPolls = Math.max(0, int(b.qrLoginPolls)!)
    return { code: 200, msg: '操作成功', data: { ...store.settings } }
  })
}
