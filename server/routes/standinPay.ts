// The stand-in's payment provider as the app's payment sheet reaches it, and its test switch.
//
// POST /__standin/pay {orderInfo}: the sheet's "确认支付". It plays the provider's server notice:
// the order string that goPay2 handed out names its payment, and only that payment is
// completed; the sheet reports success to the app only after a 200 here. The app itself never
// marks anything paid.
import type { FastifyInstance } from 'fastify'
import type { Store } from '../store'
import { applyPaymentNotice, setPayMode } from '../trade'
import { completePayment, expireOrders } from './trade'

type Body = Record<string, unknown>
const bodyOf = (b: unknown): Body => (b && typeof b === 'object' && !Array.isArray(b) ? (b as Body) : {})

export function registerStandinPay(app: FastifyInstance, store: Store): void {
  app.post('/__standin/pay', async (request, reply) => {
    // A deadline that passed while the sheet was open closes the order before the notice.
    expireOrders(store)
    const outcome = applyPaymentNotice(store, bodyOf(request.body).orderInfo, (intent) => completePayment(store, intent))
    return reply.code(outcome.status).send(outcome.body)
  })
}

/** Test only: `{userId, isHuifu: 2}` makes goPay2 answer this user with a QR code, `1` back. */
export function registerPayModeControl(app: FastifyInstance, store: Store): void {
  app.post('/__test/payMode', async (request, reply) => {
    const b = bodyOf(request.body)
    const user = store.userById(b.userId)
    const mode = Number(b.isHuifu)
    if (!user || (mode !== 1 && mode !== 2)) return reply.code(400).send({ code: 400, msg: '参数错误' })
    setPayMode(store, user.userId, mode)
    return { code: 200, msg: '操作成功', data: { userId: user.userId, isHuifu: mode } }
  })
}
