// One POST route per operation of the catalogue: check the token where the operation needs a
// user, the shape of the body's fields and the length of the texts it keeps, decode the caller's
// arguments by the operation's call form, run the handler (a submission once per idempotency key).
import type { FastifyInstance } from 'fastify'
import { listOperations, type CallForm } from '../../src/api/catalogue'
import { overLongRefusal } from '../fieldChecks'
import { runSubmission } from '../idempotency'
import type { ImService } from '../im/index'
import type { Store } from '../store'
import { chatHandlers } from './chat'
import { bodyOf, fail, HttpReply, misshapen, misshapenField, requestToken, unauthorized, type Handler, type HandlerTable } from './common'
import { financeHandlers } from './finance'
import { platformHandlers } from './platform'
import { appraiseHandlers, expireAppraisals, recycleHandlers, roleImportHandlers } from './selling'
import { expireOrders, orderHandlers, payHandlers } from './trade'
import { userHandlers } from './user'

export const handlers: HandlerTable = {
  platformApi: platformHandlers,
  userApi: userHandlers,
  chatApi: chatHandlers,
  orderApi: orderHandlers,
  payApi: payHandlers,
  appraiseApi: appraiseHandlers,
  recycleApi: recycleHandlers,
  roleImportApi: roleImportHandlers,
  financeApi: financeHandlers,
}

export function decodeArgs(call: CallForm, body: Record<string, unknown>): unknown[] {
  switch (call.kind) {
    case 'none':
      return []
    case 'record':
      return [body]
    case 'value':
      return [body[call.name]]
    case 'pair':
      return [body[call.names[0]], body[call.names[1]]]
  }
}

export function registerOperations(app: FastifyInstance, store: Store, im: ImService): void {
  for (const op of listOperations()) {
    const handler = (handlers[op.client] as Record<string, Handler>)[op.operation]
    app.post(op.path, async (request, reply) => {
      const body = bodyOf(request.body)
      store.sweepIfDue()
      const user = store.userByToken(requestToken(request)) ?? null
      const misshapenKey = misshapenField(body, op.spec.structured)
      const overLong = overLongRefusal(op.path, body)
      let result: unknown
      if (op.spec.access === 'user' && !user) {
        result = unauthorized()
      } else if (misshapenKey !== undefined) {
        result = misshapen(misshapenKey)
      } else if (overLong !== undefined) {
        result = fail(overLong)
      } else {
        expireOrders(store)
        expireAppraisals(store)
        const run = () => handler({ store, im, user, body, args: decodeArgs(op.spec.call, body), request })
        // A submission counts once per user and key, whatever became of its first reply.
        result = await (op.spec.submission ? runSubmission(store, request, `${user?.userId ?? '-'} ${op.path}`, run) : run())
      }
      if (result instanceof HttpReply) return reply.code(result.status).send(result.body)
      return reply.send(result)
    })
  }
}
