// chatApi: IM token, push registration, remarks, groups, the conversation list and sending.
// Sending checks the sender and the recipient here and hands the message to the IM service.
import type { FastifyRequest } from 'fastify'
import { MSG_TYPE } from '../../src/api/codes'
import type { SessionRow } from '../../src/api/types'
import type { MessageFixture, Store, StoreUser } from '../store'
import { chinaTime } from '../store'
import { fail, forbidden, me, ok, page, requestToken, table, text, type ClientHandlers } from './common'
import { scheduleAgentAnswer, takeRefusal } from '../chat'
import { answerOnce } from '../idempotency'
import { storedFileKind } from './files'

/** The kinds a user may send; the custom kinds of the platform's own messages are the backend's. */
export const SENDABLE_KINDS = new Set(['text', 'image', 'video', 'goods', 'audio'])
const MAX_CONTENT = 5000
/** The kinds whose content is the address of a file the chat uploaded, and what that file must be. */
const FILE_KINDS: Record<string, 'image' | 'video' | 'audio'> = { image: 'image', video: 'video', audio: 'audio' }
/** A voice message says its length after the address: "#duration=" and whole seconds. */
const VOICE_DURATION = /^(.*)#duration=(\d{1,2})$/
const MAX_VOICE_SECONDS = 60

/**
 * True when a picture, video or voice message names a file of its kind that this stand-in
 * stored (voice: MP3 only, with an optional length of 1 to 60 s); other kinds pass.
 */
export function fileAddressValid(store: Store, request: FastifyRequest, senType: string, content: string): boolean {
  const kind = FILE_KINDS[senType]
  if (!kind) return true
  let address = content
  if (kind === 'audio') {
    const voice = VOICE_DURATION.exec(content)
    if (voice) {
      const seconds = Number(voice[2])
      if (seconds < 1 || seconds > MAX_VOICE_SECONDS) return false
      address = voice[1]
    }
  }
  if (address.includes('#')) return false
  const stored = storedFileKind(store, request, address)
  if (!stored || stored.kind !== kind) return false
  return kind !== 'audio' || stored.mime === 'audio/mpeg'
}

/** The origin the app reached this stand-in at, for addresses of files it serves. */
function requestOrigin(ctx: { request: { protocol: string; host: string } }): string {
  return `${ctx.request.protocol}://${ctx.request.host}`
}

/** The shared conversation id of two IM ids: the greater one (by text comparison) first. */
export function pairSessionId(a: string, b: string): string {
  return a > b ? a + b : b + a
}

function visibleTo(store: Store, user: StoreUser, m: MessageFixture): boolean {
  if (m.isGroup) return store.groupById(m.to)?.members.includes(user.hxusername) ?? false
  return m.from === user.hxusername || m.to === user.hxusername
}

export function sessionRows(store: Store, user: StoreUser): SessionRow[] {
  const latest = new Map<string, MessageFixture>()
  for (const m of store.messages) {
    if (!visibleTo(store, user, m)) continue
    const key = m.isGroup ? m.to : pairSessionId(m.from, m.to)
    const seen = latest.get(key)
    if (!seen || seen.createTime <= m.createTime) latest.set(key, m)
  }
  const rows: SessionRow[] = []
  for (const [sessionId, m] of latest) {
    const group = m.isGroup ? store.groupById(m.to) : undefined
    const from = store.imProfile(m.from)
    const to = m.isGroup ? undefined : store.imProfile(m.to)
    rows.push({
      sessionId,
      isTop: 0,
      msgType: m.isGroup ? MSG_TYPE.group : MSG_TYPE.single,
      formUser: m.from,
      toUser: m.to,
      fromNickName: from?.nickName ?? m.from,
      toNickName: group ? group.name : (to?.nickName ?? m.to),
      fromAvatar: from?.avatar ?? '',
      toAvatar: to?.avatar ?? '',
      type: m.type,
      content: m.content,
      customType: m.customType,
      messageId: m.messageId,
      createTime: chinaTime(m.createTime),
      updateTime: chinaTime(m.createTime),
      groupName: group?.name ?? '',
    })
  }
  return rows.sort((a, b) => b.updateTime.localeCompare(a.updateTime) || b.messageId.localeCompare(a.messageId))
}

export const chatHandlers: ClientHandlers<'chatApi'> = {
  getHxToken(ctx) {
    // Tied to the sign-in of this request: it lapses, at the latest, when that sign-in ends.
    return { code: 200, msg: ctx.store.issueHxToken(me(ctx).hxusername, requestToken(ctx.request)) }
  },

  pushYx(ctx) {
    me(ctx)
    return ok()
  },

  userRemarkList(ctx) {
    // The remarks of the signed-in user, whatever IM id the caller passes.
    const user = me(ctx)
    return table(ctx.store.remarks.filter((r) => r.fromHxId === user.hxusername).map((r) => ({ ...r })))
  },

  getGroupDetailInfo(ctx) {
    const user = me(ctx)
    const group = ctx.store.groupById(ctx.args[0])
    if (!group) return fail('群组不存在')
    if (!group.members.includes(user.hxusername)) return forbidden('您不是该群成员')
    return ok({ id: group.id, groupName: group.name, owner: group.owner, members: [...group.members] })
  },

  getSessionList(ctx) {
    const rows = sessionRows(ctx.store, me(ctx))
    return table(page(rows, ctx.body, 30), rows.length)
  },

  sendMsg(ctx) {
    const user = me(ctx)
    const b = ctx.body
    if (text(b.fromUser) !== user.hxusername) return forbidden('发送者与登录用户不一致')
    const senType = text(b.senType)
    if (!SENDABLE_KINDS.has(senType)) return fail('不支持的消息类型', 400)
    const content = text(b.content)
    if (!content.trim()) return fail('消息内容不能为空', 400)
    if (content.length > MAX_CONTENT) return fail('消息内容过长', 400)
    if (!fileAddressValid(ctx.store, ctx.request, senType, content)) return fail('文件地址无效', 400)
    const toUser = text(b.toUser)
    const toGroup = text(b.toGroup)
    if ((toUser && toGroup) || (!toUser && !toGroup)) return fail('请指定一个接收方', 400)
    if (toGroup) {
      const group = ctx.store.groupById(toGroup)
      if (!group) return fail('群组不存在')
      if (!group.members.includes(user.hxusername)) return forbidden('您不是该群成员')
    } else {
      if (!ctx.store.imProfile(toUser)) return fail('接收方不存在')
      if (toUser === user.hxusername) return fail('不能给自己发送消息', 400)
    }
    const requestId = text(b.requestId)
    const deliver = () => {
      const refused = takeRefusal(ctx.store, user.hxusername)
      if (refused) return fail(refused)
      const relayBody: Record<string, unknown> = { fromUser: user.hxusername, content, senType, requestId }
      if (typeof b.ext === 'string' && b.ext) relayBody.ext = text(b.ext)
      if (toGroup) relayBody.toGroup = toGroup
      else relayBody.toUser = toUser
      const { messageId } = ctx.im.relaySendMsg(user.hxusername, relayBody)
      ctx.store.addMessage({
        messageId,
        from: user.hxusername,
        to: toGroup || toUser,
        isGroup: Boolean(toGroup),
        type: senType === 'text' ? 'text' : 'custom',
        customType: senType,
        content,
      })
      if (!toGroup) scheduleAgentAnswer(ctx.store, ctx.im, user.hxusername, toUser, senType, content, requestOrigin(ctx))
      return ok({ requestId, msgIdMap: { [toGroup || toUser]: messageId } }, '发送成功')
    }
    // One request id is delivered once (to its recipient): the resend of a message whose reply
    // was lost is answered with the first delivery, and the peer gets it once.
    return requestId ? answerOnce(ctx.store, `sendMsg ${user.hxusername} ${toGroup || toUser}`, requestId, deliver) : deliver()
  },

  getDict(ctx) {
    me(ctx)
    const key = text(ctx.args[0])
    const rows = Object.hasOwn(ctx.store.dictionaries, key) ? ctx.store.dictionaries[key] : undefined
    return rows ? ok(rows.map((r) => ({ ...r }))) : fail('字典不存在')
  },
}
