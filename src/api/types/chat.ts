import type { ApiResult } from './common'

// ---------------------------------------------------------------- chat

export type HxTokenResult = ApiResult & { msg: string }

export interface RemarkRow {
  fromHxId: string
  toHxId: string
  remarkName: string
}

export interface GroupDetail {
  id: string
  groupName: string
  owner?: string
  members?: string[]
}

export interface SessionListParams {
  pageSize: number
  pageNum: number
  formUser: string
}

export interface SessionRow {
  sessionId: string
  isTop: number
  /** 2 (number or text) = group */
  msgType: number | string
  formUser: string
  toUser: string
  fromNickName: string
  toNickName: string
  fromAvatar: string
  toAvatar: string
  type: string
  content: string
  customType: string
  messageId: string
  createTime: string
  updateTime: string
  groupName: string
}

export interface SendMsgParams {
  fromUser: string
  content: string
  /** "text", "image", "video", "goods", "audio", ... */
  senType: string
  ext?: string
  requestId: string
  toUser?: string
  toGroup?: string
}

export interface SendMsgReply {
  requestId: string
  /** the id the IM service gave the message, keyed by recipient */
  msgIdMap: Record<string, string>
}

export interface DictRow {
  dictLabel: string
  dictValue: string
}
