// The one routine that sends a chat message. Messages go to the backend (chatApi.sendMsg), which
// relays them into the IM service, so sending needs no open IM connection. The local copy is
// announced at once ("sendMsgSuccess") so the room shows it without waiting; the server's id
// follows when the backend accepts it ("sendMsgSuccessCallback"). A refused or failed send is
// announced as well ("sendMsgFail"), so the room can mark its copy and offer to send it again.
import { chatApi, dataOf, isOk } from '@/api'
import { MSG_TYPE } from '@/api/codes'
import type { SendMsgParams as SendMsgBody, SendMsgReply } from '@/api/types'
import { eventBus } from '@/framework'
import { getImClient } from '@/im'
import { platform } from '@/platform'
import { storedUsername } from '@/app/im/conversationMap'
import { busEventNames } from '@/app/common/events'
import { sessionIdOf } from '@/app/im/unreadCounter'
import {
  SEND_FAILED_TEXT,
  type MessageEcho,
  type SendAccepted,
  type SendFailed,
} from '@/app/im/sendEvents'
import { unreadIds } from '@/app/im/unreadIds'
import { storageKeys } from '@/config/storageKeys'

export type ChatKind = 'singleChat' | 'groupChat' | 'chatRoom'

export interface PeerInfo {
  nickname?: string
  avatarurl?: string
}

export interface SendMsgParams {
  /** the text; the stored file address for pictures and videos; the card text for goods */
  content: string
  /** "text", "image", "video", "goods", "audio" */
  senType: string
  /** the peer's IM id, or the group id */
  toUser: string
  chatType: ChatKind | string
  /** the peer's profile; one-to-one only */
  toUserInfo?: PeerInfo
  /** accepted and not used */
  ext?: unknown
}

export interface ResendOptions {
  /** the request id of the failed copy this send replaces, and sends again */
  replaces: string
  /** the extension text that went with the failed attempt */
  extText?: string
}

export type SendOutcome =
  | { ok: true; requestId: string; messageId: string | undefined }
  | { ok: false; requestId: string; msg: string }
  | { ok: false; requestId: ''; msg: 'empty' }

export function isGroupKind(chatType: string): boolean {
  return chatType === 'groupChat' || chatType === 'chatRoom'
}

/** Takes storage msgExtData for this one send: it is gone afterwards, whatever happens. */
function takeExtData(): string | undefined {
  const value = platform.storage.get<unknown>(storageKeys.msgExtData)
  platform.storage.remove(storageKeys.msgExtData)
  if (value === undefined || value === null || value === '') return undefined
  return typeof value === 'string' ? value : JSON.stringify(value)
}

export function sendMsg(params: SendMsgParams, resend?: ResendOptions): Promise<SendOutcome> {
  const content = params.content == null ? '' : String(params.content)
  // Nothing to say: a blank text is not sent (and leaves msgExtData for the next real message).
  if (params.senType === 'text' && !content.trim()) return Promise.resolve({ ok: false, requestId: '', msg: 'empty' })

  const fromUser = storedUsername()
  const body: SendMsgBody = { fromUser, content, senType: params.senType, requestId: '' }
  // A resend carries what the failed attempt carried; a new message takes the stored record.
  const tookStored = !resend
  const ext = resend ? resend.extText : takeExtData()
  if (ext !== undefined) body.ext = ext
  // A resend is the same message: under its first request id, the backend delivers it once
  // even when the first attempt reached the peer and only its reply was lost.
  const requestId = resend ? resend.replaces : getImClient().getUniqueId()
  body.requestId = requestId
  const group = isGroupKind(params.chatType)
  if (group) body.toGroup = params.toUser
  else body.toUser = params.toUser

  const pending = chatApi.sendMsg(body)

  const info = params.toUserInfo ?? {}
  const echo: MessageEcho = {
    requestId,
    createTime: Date.now(),
    id: requestId,
    formUser: fromUser,
    toUser: group ? '' : params.toUser,
    toGroup: group ? params.toUser : '',
    type: params.senType === 'text' ? 'text' : 'custom',
    customType: params.senType === 'text' ? 'text' : params.senType,
    content,
    msgType: group ? (`${MSG_TYPE.group}` as const) : (`${MSG_TYPE.single}` as const),
    messageId: requestId,
    sessionId: group ? params.toUser : sessionIdOf(fromUser, params.toUser),
    toUserName: group ? '' : (info.nickname ?? ''),
    toUserAvatar: group ? '' : (info.avatarurl ?? ''),
    businessFunction: null,
    businessState: null,
    businessId: null,
  }
  if (ext !== undefined) echo.ext = ext
  if (resend) echo.replaces = resend.replaces
  eventBus.$emit(busEventNames.sendEcho, echo)

  const fail = (msg: string): SendOutcome => {
    const failed: SendFailed = { requestId, toUser: params.toUser, msg }
    eventBus.$emit(busEventNames.sendFailed, failed)
    return { ok: false, requestId, msg }
  }

  return pending.then(
    (res) => {
      if (tookStored && ext !== undefined) platform.storage.remove(storageKeys.msgExtData)
      if (isOk(res)) {
        const data: Partial<SendMsgReply> = dataOf(res) ?? {}
        const messageId = data.msgIdMap?.[params.toUser]
        const accepted: SendAccepted = { requestId: data.requestId || requestId, messageId, toUser: params.toUser }
        eventBus.$emit(busEventNames.sendAccepted, accepted)
        unreadIds.addMsgToUnreadIds(messageId)
        return { ok: true, requestId, messageId } as const
      }
      const msg = res && typeof res.msg === 'string' && res.msg.trim() ? res.msg : SEND_FAILED_TEXT
      platform.ui.toast(msg, { icon: 'none' })
      return fail(msg)
    },
    // No reply at all: no toast, but the copy must not look sent.
    () => fail(SEND_FAILED_TEXT),
  )
}
