// The stand-in's payment provider as the app's payment sheet reaches it, and its test switch.
//
// POST /__standin/pay {orderInfo}: the sheet's "确认支付". It plays the provider's server notice:
// the order string that goPay2 handed out names its payment, and only that payment is
// completed; the sheet reports success to the app only after a 200 here. The app itself never
// marks anything paid. GET /__pay/qr/<token>: the page a QR payment's code points at, which pays
// the same way.
import type { FastifyInstance } from 'fastify'
import type { Store } from '../store'
import { applyPaymentNotice, setPayMode } from '../trade'
import { bodyOf } from './common'
import { expireAppraisals } from './selling'
import { completePayment, expireOrders } from './trade'

export function registerStandinPay(app: FastifyInstance, store: Store): void {
  app.post('/__standin/pay', async (request, reply) => {
    // A deadline that passed while the sheet was open closes the order before the notice.
    expireOrders(store)
    expireAppraisals(store)
    const outcome = applyPaymentNotice(store, bodyOf(request.body).orderInfo, (intent) => completePayment(store, intent))
    return reply.code(outcome.status).send(outcome.body)
  })

  // The QR code's text points here: a page that a phone's browser could open to pay. Its button
  // sends the page's own address as the order info, which names the payment as the QR text does.
  app.get<{ Params: { token: string } }>('/__pay/qr/:token', async (request, reply) => {
    const intent = store.payments.live(request.params.token)
    if (!intent) return reply.code(404).type('text/html; charset=utf-8').send('<p>支付单不存在</p>')
    return reply.type('text/html; charset=utf-8').send(
      `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>支付宝支付（测试）</title>` +
        `<main><h1>支付宝支付（测试）</h1><p>金额：¥${(intent.amountCents / 100).toFixed(2)}</p>` +
        `<button id="pay">确认支付</button><p id="out" role="status"></p></main>` +
        `<script>document.getElementById('pay').onclick=function(){fetch('/__standin/pay',{method:'POST',headers:{'Content-Type':'application/json'},body:JSON.stringify({orderInfo:location.pathname})}).then(function(r){return r.json()}).then(function(r){document.getElementById('out').textContent=r.msg})}</script></html>`,
    )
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
