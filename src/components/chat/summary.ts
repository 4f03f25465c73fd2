// The one-line summary of a session row's last message. The unread counter owns the table of
// summaries (received messages); a row is read through the same table so the two never differ.
import { summarize } from '@/app/im/unreadCounter'

export interface MessageSummary {
  msg: string
  type: 'txt' | 'custom'
}

/** A session row's last message: "text" shows its content, "custom" its kind's summary. */
export function rowSummary(row: { type?: unknown; customType?: unknown; content?: unknown }): MessageSummary {
  const contentsType = row.type === 'text' ? 'TEXT' : row.type === 'custom' ? 'CUSTOM' : ''
  const { msg } = summarize({
    contentsType,
    data: row.content == null ? '' : String(row.content),
    customEvent: typeof row.customType === 'string' ? row.customType : '',
  })
  return { msg, type: contentsType === 'CUSTOM' ? 'custom' : 'txt' }
}

/** The summary of a message kind that the room shows as a line of its own ("[语音]" ...). */
export function kindSummary(customType: string): string {
  return summarize({ contentsType: 'CUSTOM', customEvent: customType }).msg
}
