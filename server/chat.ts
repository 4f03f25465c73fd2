// The stand-in's chat behaviour beyond relaying: agents that answer every message a user sends
// them (so that a person trying the app sees a conversation), and, with test control on, a
// switch that makes the next sends of a user fail, for the refused-send test.
import type { FastifyInstance } from 'fastify'
import { CONTRACT_FILENAME, CONTRACT_PATH, CONTRACT_PDF } from './contractPdf'
import type { ImService } from './im/index'
import { perStore } from './perStore'
import { bodyOf } from './routes/common'
import type { Store } from './store'

/** How long an agent "types" before its answer goes out. */
export const AGENT_REPLY_DELAY_MS = 700
const MAX_REFUSAL_TEXT = 200
const MAX_REFUSALS = 100

interface ChatState {
  /** IM id -> refusals still to come */
  refusals: Map<string, { msg: string; remaining: number }>
}

const stateOf = perStore<ChatState>(() => ({ refusals: new Map() }))

// ---- refused sends -----------------------------------------------------------------------------

/** Makes the next `count` sends of `hxusername` fail with `msg`. */
export function refuseNextSends(store: Store, hxusername: string, msg: string, count = 1): void {
  stateOf(store).refusals.set(hxusername, { msg, remaining: Math.max(1, Math.min(MAX_REFUSALS, Math.floor(count))) })
}

/** The refusal text for this send of `hxusername`, or null when it may go through. */
export function takeRefusal(store: Store, hxusername: string): string | null {
  const refusals = stateOf(store).refusals
  const next = refusals.get(hxusername)
  if (!next) return null
  next.remaining -= 1
  if (next.remaining <= 0) refusals.delete(hxusername)
  return next.msg
}

// ---- the scripted agents ---------------------------------------------------------------------

function goodsTitle(card: string): string {
  for (const pair of card.split('&&&')) {
    const [name, value] = pair.split('@#$')
    if (name === 'title' && value) return value
  }
  return ''
}

/** What an agent answers to a message of this kind and content. */
export function agentAnswer(senType: string, content: string): string {
  switch (senType) {
    case 'goods': {
      const title = goodsTitle(content)
      return title
        ? `已收到您咨询的商品「${title}」，该账号目前在售，平台全程担保交易。请问您想了解账号的哪些信息？`
        : '已收到您咨询的商品，请问您想了解账号的哪些信息？'
    }
    case 'image':
      return '图片已收到，客服正在为您核实，请稍候。'
    case 'video':
      return '视频已收到，客服正在为您查看，请稍候。'
    case 'audio':
      return '语音已收到，如方便请用文字描述您的问题，客服处理会更快哦。'
  }
  const text = content.trim()
  if (/^(你好|您好|hi|hello|在吗|在不在)/i.test(text)) return '您好，我是您的专属客服，请问有什么可以帮您？'
  if (/包赔|找回|赔付/.test(text)) return '平台提供找回包赔服务：账号被找回时，按您购买的包赔类型赔付，详情可在下单页查看。'
  if (/价格|便宜|优惠|砍价|多少钱/.test(text)) return '价格由卖家设定，您可以告诉我您的预算，我帮您联系卖家沟通。'
  if (/支付|付款|怎么买|购买/.test(text)) return '在商品详情点击“立即购买”，选择包赔服务后提交订单，支持支付宝付款。'
  return `收到您的消息：“${text.length > 40 ? `${text.slice(0, 40)}…` : text}”，客服正在为您处理，请稍候。`
}

/** A text asking about the contract is answered with the sample contract, as a file. */
export function asksForContract(senType: string, content: string): boolean {
  return senType === 'text' && content.includes('合同')
}

/**
 * After a user's send to an agent: the agent answers a moment later, as a text message (or, to
 * a question about the contract, the sample contract as a file message served from `origin`)
 * kept in the conversation and relayed to the user.
 */
export function scheduleAgentAnswer(
  store: Store,
  im: ImService,
  userHx: string,
  agentHx: string,
  senType: string,
  content: string,
  origin: string,
): void {
  if (!store.agentByHx(agentHx) || store.agentByHx(userHx)) return
  const contract = asksForContract(senType, content)
  const answer = agentAnswer(senType, content)
  const timer = setTimeout(() => {
    try {
      if (contract) {
        const address = `${origin}${CONTRACT_PATH}`
        const { messageId } = im.sendFile(agentHx, userHx, { content: address, filename: CONTRACT_FILENAME, size: CONTRACT_PDF.length })
        store.addMessage({ messageId, from: agentHx, to: userHx, isGroup: false, type: 'custom', customType: 'file', content: address })
        return
      }
      const { messageId } = im.relaySendMsg(agentHx, { toUser: userHx, senType: 'text', content: answer })
      store.addMessage({ messageId, from: agentHx, to: userHx, isGroup: false, type: 'text', customType: 'text', content: answer })
    } catch {
      // the user is gone (the stand-in is closing): nothing to answer
    }
  }, AGENT_REPLY_DELAY_MS)
  // A stand-in that is closing does not wait for an answer nobody will read.
  timer.unref?.()
}

// ---- test control ----------------------------------------------------------------------------

/**
 * POST /__test/chat/refuseSend {user, msg?, count?}: the next `count` (default 1) sends of the
 * IM id `user` are refused with `msg` (default "消息发送失败").
 */
export function registerChatTestRoutes(app: FastifyInstance, store: Store): void {
  app.post('/__test/chat/refuseSend', async (req, reply) => {
    const body = bodyOf(req.body)
    const user = typeof body.user === 'string' ? body.user.trim() : ''
    if (!user || !store.userByHx(user)) return reply.code(400).send({ code: 400, msg: 'user (an IM id of a user) is required' })
    const msg = typeof body.msg === 'string' && body.msg.trim() ? body.msg.slice(0, MAX_REFUSAL_TEXT) : '消息发送失败'
    const count = typeof body.count === 'number' && Number.isFinite(body.count) ? body.count : 1
    refuseNextSends(store, user, msg, count)
    return { code: 200, msg: 'ok' }
  })
}
