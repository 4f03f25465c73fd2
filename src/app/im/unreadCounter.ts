// The unread counter: folds a received text or custom message into the stored conversation
// map (unless the user is looking at that very conversation), then recounts the unread total
// and shows it on the tab "消息" and the app icon. Without a message it only recounts.
//
// A message of a conversation that is not in the map needs look-ups (the sender's profile, the
// group's name). They start as the message arrives, side by side with those of other messages;
// the writes of one conversation then happen in the order its messages arrived, and every write
// goes through the map's one queue, so a burst of messages faster than the look-ups loses none.
import { anyDataOf, chatApi } from '@/api'
import { getCurrentPages, removeTabBarBadge, routes, setTabBarBadge, type PagePath } from '@/framework'
import { getImClient, type ImMessage, type ImProfile } from '@/im'
import { platform } from '@/platform'
import {
  storedUsername,
  unreadOf,
  withConversationMap,
  type ConversationEntry,
  type ConversationMapDraft,
  type ConversationMapView,
} from './conversationMap'
import { conversationOrder } from './conversationOrder'
import { globalData } from '../common/globalData'
import { imEventNames, imEvents } from './imEvents'

export {
  withConversationMap,
  conversationMapSettled,
  conversationMap,
  readConversationMap,
  readStoredConversationMap,
  conversationMapKey,
  unreadOf,
  type ConversationEntry,
  type ConversationMap,
  type ConversationMapDraft,
  type ConversationMapView,
  type MapChange,
} from './conversationMap'
export { conversationOrder } from './conversationOrder'

/** The tab "消息" is item 2 of the tab bar. */
export const MESSAGE_TAB_INDEX = 2
/** The tab shows at most this number ("99", not "99+"); the app icon shows the full total. */
const TAB_BADGE_MAX = 99

const CUSTOM_SUMMARIES: Record<string, string> = {
  image: '[图片]',
  video: '[视频]',
  goods: '[商品]',
  backlist: '[回收记录]',
  b_backlist: '[回收记录]',
  b_backclueorder: '[回收订单]',
  info: '[提示信息]',
  b_backlink: '[回收链接]',
  sm_link: '[认证链接]',
  b_appraiseorder: '[鉴定订单]',
  b_appraiseordercreate: '[鉴定下单]',
  audio: '[语音]',
}

/** The summary of a message as the conversation list shows it. */
export function summarize(message: Pick<ImMessage, 'contentsType' | 'data' | 'customEvent'>): { msg: string; type: string } {
  if (message.contentsType === 'TEXT') return { msg: message.data ?? '', type: 'txt' }
  if (message.contentsType === 'CUSTOM') {
    const kind = message.customEvent ?? ''
    return { msg: Object.hasOwn(CUSTOM_SUMMARIES, kind) ? CUSTOM_SUMMARIES[kind] : '[其他]', type: 'custom' }
  }
  return { msg: '', type: 'txt' }
}

/** The conversation id of two IM users: both ids, the greater (by text comparison) first. */
export function sessionIdOf(a: string, b: string): string {
  return a > b ? a + b : b + a
}

type ChatKind = 'single' | 'group'

function chatKindOf(type: string | undefined): ChatKind | null {
  if (type === 'chat') return 'single'
  if (type === 'groupchat' || type === 'groupChat') return 'group'
  return null
}

/** True when the page on top is `route` and its ChatTarget's `field` equals `id`. */
function isRoomOnTop(route: PagePath, field: 'your' | 'groupId', id: string): boolean {
  let pages: ReturnType<typeof getCurrentPages>
  try {
    pages = getCurrentPages()
  } catch {
    return false
  }
  const top = pages[pages.length - 1]
  if (!top || top.route.replace(/^\/+/, '') !== route) return false
  const text = top.options?.username
  if (!text) return false
  try {
    const target = JSON.parse(text) as Record<string, unknown> | null
    return !!target && String(target[field] ?? '') === id
  } catch {
    return false
  }
}

// ---- look-ups ------------------------------------------------------------------------------

interface Found {
  profile: ImProfile | null
  groupName: string | null
}

// One look-up per id while it is under way, however many messages wait for it.
const inFlight = new Map<string, Promise<unknown>>()

function shared<T>(key: string, start: () => Promise<T>): Promise<T> {
  const running = inFlight.get(key) as Promise<T> | undefined
  if (running) return running
  const p = start().finally(() => inFlight.delete(key))
  inFlight.set(key, p)
  return p
}

function lookUpProfile(id: string): Promise<ImProfile | null> {
  return shared(`profile:${id}`, async () => {
    try {
      const res = await getImClient().fetchUserInfoById(id)
      const profile = res?.data?.[id]
      return profile && typeof profile === 'object' ? profile : null
    } catch {
      return null
    }
  })
}

function lookUpGroupName(groupId: string): Promise<string | null> {
  return shared(`group:${groupId}`, async () => {
    try {
      const res = await chatApi.getGroupDetailInfo(groupId)
      const name = anyDataOf(res)?.groupName
      return name ? String(name) : null
    } catch {
      return null
    }
  })
}

function lookUp(kind: ChatKind, message: ImMessage): Promise<Found> {
  if (kind === 'single') return lookUpProfile(message.from).then((profile) => ({ profile, groupName: null }))
  return Promise.all([lookUpGroupName(message.to), lookUpProfile(message.from)]).then(([groupName, profile]) => ({
    profile,
    groupName,
  }))
}

/** An entry still titled with its bare id: a look-up failed when it was made. */
function isPlaceholder(entry: ConversationEntry, key: string): boolean {
  return entry.conversationInfo?.name === key
}

// ---- the map -------------------------------------------------------------------------------

function nameOf(profile: ImProfile | null, id: string): string {
  return (profile?.nickname && String(profile.nickname)) || id
}

function newEntry(kind: ChatKind, message: ImMessage, me: string, found: Found | null): ConversationEntry {
  const profile = found?.profile ?? null
  const base = {
    isTop: '2',
    fromInfo: { fromId: message.from, fromName: nameOf(profile, message.from) },
    unreadMessageNum: 1,
    latestMessage: summarize(message),
    latestMessageId: message.id,
    latestSendTime: message.time,
  }
  if (kind === 'single') {
    return {
      sessionId: sessionIdOf(me, message.from),
      conversationType: 'singleChat',
      conversationKey: message.from,
      targetId: message.from,
      conversationInfo: { name: nameOf(profile, message.from), avatarUrl: String(profile?.avatarurl ?? '') },
      ...base,
    }
  }
  const groupName = found?.groupName || message.to
  return {
    sessionId: message.to,
    conversationType: 'groupChat',
    conversationKey: message.to,
    targetId: message.to,
    conversationInfo: { name: groupName, avatarUrl: '' },
    ...base,
    groupName,
  }
}

/** A later look-up replaces the bare id that an entry was titled with. */
function withNamesFilled(entry: ConversationEntry, kind: ChatKind, key: string, found: Found | null): ConversationEntry {
  if (!found || !isPlaceholder(entry, key)) return entry
  if (kind === 'single') {
    if (!found.profile?.nickname) return entry
    const name = String(found.profile.nickname)
    const fromInfo = entry.fromInfo?.fromId === key && entry.fromInfo.fromName === key ? { ...entry.fromInfo, fromName: name } : entry.fromInfo
    return { ...entry, conversationInfo: { name, avatarUrl: String(found.profile.avatarurl ?? entry.conversationInfo.avatarUrl ?? '') }, fromInfo }
  }
  if (!found.groupName) return entry
  return { ...entry, conversationInfo: { ...entry.conversationInfo, name: found.groupName }, groupName: found.groupName }
}

function foldIn(map: ConversationMapDraft, kind: ChatKind, key: string, message: ImMessage, me: string, found: Found | null): void {
  const known = map.get(key)
  if (known) {
    map.set(key, {
      ...withNamesFilled(known, kind, key, found),
      unreadMessageNum: unreadOf(known) + 1,
      latestMessage: summarize(message),
      latestSendTime: message.time,
    })
  } else {
    map.set(key, newEntry(kind, message, me, found))
  }
  conversationOrder(map, key)
}

// ---- the total -----------------------------------------------------------------------------

function showTotal(map: ConversationMapView, message?: ImMessage): void {
  // The map keeps its total as it changes: a recount costs nothing, however long the map.
  let total = map.unread
  const sys = Number(globalData.sysUnreadNum)
  if (Number.isFinite(sys) && sys > 0) total += sys
  globalData.unReadMessageNum = total
  try {
    if (total > 0) setTabBarBadge({ index: MESSAGE_TAB_INDEX, text: String(Math.min(total, TAB_BADGE_MAX)) })
    else removeTabBarBadge({ index: MESSAGE_TAB_INDEX })
  } catch (err) {
    console.error('tab badge failed', err)
  }
  try {
    platform.push.setAppBadge(total)
  } catch (err) {
    console.error('app badge failed', err)
  }
  imEvents.fire(imEventNames.unreadSpot, message)
}

// Per conversation, the write of the message before (arrival order within a conversation).
const conversationTails = new Map<string, Promise<unknown>>()

/**
 * Folds `message` (when given) into the stored map and recounts. Asynchronous; callers don't
 * wait, tests may.
 */
export function updateUnreadCount(message?: ImMessage): Promise<void> {
  const kind = message ? chatKindOf(message.type) : null
  if (!message || !kind) {
    // No message, or one of another type: the map stays as it is, the total is shown again.
    return withConversationMap(() => undefined)
      .then((map) => showTotal(map, message))
      .catch((err) => console.error('unread recount failed', err))
  }
  const key = kind === 'single' ? message.from : message.to
  if (kind === 'single' && isRoomOnTop(routes.chatroom, 'your', key)) return Promise.resolve()
  if (kind === 'group' && isRoomOnTop(routes.groupChatRoom, 'groupId', key)) return Promise.resolve()

  const me = storedUsername()
  // Whether the conversation is known is read in the map's queue too: a burst shares the read.
  let stored: ConversationEntry | undefined
  const found: Promise<Found | null> = withConversationMap((map) => {
    stored = map.get(key)
  }, me).then(() => (!stored || isPlaceholder(stored, key) ? lookUp(kind, message) : null))

  const tailKey = `${kind}:${me}:${key}`
  const before = conversationTails.get(tailKey) ?? Promise.resolve()
  const done = Promise.all([found, before])
    .then(([result]) => withConversationMap((map) => foldIn(map, kind, key, message, me, result), me))
    .then((map) => showTotal(map, message))
    .catch((err) => console.error('unread count failed', err))
  conversationTails.set(tailKey, done)
  void done.then(() => {
    if (conversationTails.get(tailKey) === done) conversationTails.delete(tailKey)
  })
  return done
}
