// What the sending routine announces on the app event bus about each message it sends, for the
// chat history store and the open room: the local copy at once, the server's id once the
// backend accepted it, or the failure (the event names are in ./events).

/** Shown on a failed copy when no reply told why. */
export const SEND_FAILED_TEXT = '发送失败'

export interface MessageEcho {
  requestId: string
  id: string
  messageId: string
  createTime: number
  formUser: string
  toUser: string
  toGroup: string
  type: 'text' | 'custom'
  customType: string
  content: string
  msgType: '1' | '2'
  sessionId: string
  toUserName: string
  toUserAvatar: string
  businessFunction: null
  businessState: null
  businessId: null
  /** the extension text sent with the message, when there was one */
  ext?: string
  /** set when this send replaces a failed copy */
  replaces?: string
}

export interface SendAccepted {
  requestId: string
  messageId: string | undefined
  toUser: string
}

export interface SendFailed {
  requestId: string
  toUser: string
  msg: string
}
