// The IM connection wrapper `conn`, its re-opens, and the listeners the app object puts on the
// connection at launch: connection state, presence, messages, recalls and errors, plus the
// IM-side caches (own profile, contacts' profiles, remark names).
import { chatApi, isOk, userApi } from '@/api'
import type { HxLoginInfo, RemarkRow, UserInfo } from '@/api/types'
import { buildUrl, navigateTo, routes } from '@/framework'
import { getImClient, ImStatus, MAX_PROFILE_IDS, type ImError, type ImMessage, type ImOpenOptions, type ImRecallEvent, type PresenceEvent } from '@/im'
import { platform } from '@/platform'
import { storedUsername, unreadOf, withConversationMap } from './conversationMap'
import { globalData } from './globalData'
import { imEvents } from './imEvents'
import { msgKinds, type MsgKind } from './msgKinds'
import { msgReceiver } from './msgReceiver'
import { msgStorage } from './msgStorage'
import { onGetSilentConfig } from './onGetSilentConfig'
import { playRing } from './ring'
import { updateUnreadCount } from './unreadCounter'
import { storageKeys } from './storageKeys'

export interface Conn {
  /**
   * Opens the shared connection; returns at once. For the user whose connection is already
   * open or opening it joins that one: no second socket, no second "hxLoginSuccess".
   */
  open(options: ImOpenOptions): void
  /** Closes the connection; this close is not a disconnect and is not followed by a re-open. */
  close(): void
  isOpened(): boolean
}

/** Delay between the foreground close and the open after it. */
export const REOPEN_DELAY_MS = 500
/** Limit of the joined-groups look-up: all of them. */
const ALL_GROUPS = 99999

// Each open gets a number; only the latest one's success counts.
let generation = 0
let opening: { user: string; generation: number } | null = null

function openConnection(options: ImOpenOptions, join: boolean): void {
  const client = getImClient()
  const user = options?.user
  if (!user || !options.accessToken) return
  if (join) {
    if (client.isOpened() && client.user === user) return
    if (opening && opening.user === user) return
  }
  const mine = ++generation
  opening = { user, generation: mine }
  let started: Promise<void>
  try {
    started = client.open({ user, accessToken: options.accessToken })
  } catch (err) {
    started = Promise.reject(err)
  }
  started.then(
    () => {
      if (mine !== generation) return
      opening = null
      imEvents.fire('em.mian.profile.update')
      imEvents.fire('hxLoginSuccess')
      void updateUnreadCount()
    },
    () => {
      // The error listener hears about a failed open.
      if (mine === generation) opening = null
    },
  )
}

export const conn: Conn = {
  open(options) {
    openConnection(options, true)
  },
  close() {
    generation += 1
    opening = null
    cancelDelayedOpen()
    getImClient().close()
  },
  isOpened() {
    return getImClient().isOpened()
  },
}

/**
 * Asks the backend for a fresh IM token and stores it with `hxusername` as hxLoginInfo. Only a
 * token the backend really issued is stored and used: null when there is none (or no name).
 */
export async function fetchHxLoginInfo(hxusername: string | undefined): Promise<HxLoginInfo | null> {
  const reply = await chatApi.getHxToken()
  const hxtoken = isOk(reply) && typeof reply.msg === 'string' ? reply.msg.trim() : ''
  if (!hxusername || !hxtoken) return null
  const fresh: HxLoginInfo = { hxusername, hxtoken }
  platform.storage.set(storageKeys.hxLoginInfo, fresh)
  return fresh
}

let reopening: Promise<void> | null = null

/**
 * Signs the IM connection in again with a fresh token from the backend. One at a time: a
 * second call while one is under way joins it.
 */
export function reopenWithFreshToken(): Promise<void> {
  if (reopening) return reopening
  reopening = (async () => {
    const info = await userApi.getInfo()
    if (!isOk(info)) return
    const fresh = await fetchHxLoginInfo((info.data as UserInfo | undefined)?.hxusername)
    if (!fresh) return
    // The old connection may still look open (an error told us it is no good): replace it.
    openConnection({ user: fresh.hxusername, accessToken: fresh.hxtoken }, false)
  })()
    .catch(() => undefined)
    .finally(() => {
      reopening = null
    })
  return reopening
}

let delayedOpen: ReturnType<typeof setTimeout> | null = null

function cancelDelayedOpen(): void {
  if (delayedOpen) clearTimeout(delayedOpen)
  delayedOpen = null
}

/**
 * Closes the connection and, 500 ms later, opens it for the user `info` gives then. Any close in
 * between (a sign-out, another re-open) cancels the open.
 */
export function reopenAfterDelay(info: () => HxLoginInfo | undefined): void {
  try {
    conn.close()
  } catch {
    // nothing open
  }
  delayedOpen = setTimeout(() => {
    delayedOpen = null
    try {
      const next = info()
      if (next) conn.open({ user: next.hxusername, accessToken: next.hxtoken })
    } catch {
      // swallowed: the next opener tries again
    }
  }, REOPEN_DELAY_MS)
}

/** On a return to the foreground: close, and open again from the stored HxLoginInfo 500 ms later. */
export function foregroundReopen(): void {
  reopenAfterDelay(() => platform.storage.get<HxLoginInfo>(storageKeys.hxLoginInfo))
}

export function sendReadAck(message: ImMessage): void {
  try {
    const client = getImClient()
    client.send({ type: 'read', msgId: client.getUniqueId(), id: message.id, to: message.from })
  } catch {
    // a receipt that can't go out is not worth an error
  }
}

export function refreshJoinedGroups(): void {
  getImClient().getJoinedGroups({
    limit: ALL_GROUPS,
    success: (res) => platform.storage.set(storageKeys.listGroup, res?.data ?? []),
    error: () => undefined,
  })
}

// ---- the ring's own IM id ---------------------------------------------------------------------

// Read once at launch: a user who signs in later hears the ring for their own messages too.
let ringUsername: string | undefined

export function setRingUsername(name: string | undefined): void {
  ringUsername = name
}

function ringUnlessOwn(message: ImMessage): void {
  if (ringUsername !== undefined && ringUsername !== null && message.from === ringUsername) return
  playRing()
}

// ---- presence -------------------------------------------------------------------------------

/** Puts `event` in place of the list's event from the same requester; false when there was none. */
function replaceFrom(list: PresenceEvent[], event: PresenceEvent): boolean {
  const i = list.findIndex((e) => e.from === event.from)
  if (i < 0) return false
  list[i] = event
  return true
}

function toast(text: string, duration: number): void {
  platform.ui.toast(text, { icon: 'none', duration })
}

function onDirectJoined(event: PresenceEvent): void {
  refreshJoinedGroups()
  platform.ui
    .modal({ title: '温馨提示', content: '进入群聊？', showCancel: true })
    .then((res) => {
      if (!res.confirm) return
      const gid = String(event.gid ?? '')
      const target = { myName: storedUsername(), your: gid, groupId: gid, yourNickName: event.groupName || gid }
      void navigateTo({ url: buildUrl(routes.groupChatRoom, { username: JSON.stringify(target) }) })
    })
    .catch(() => undefined)
}

export function onPresence(event: PresenceEvent): void {
  switch (event?.type) {
    case 'subscribe':
      if (!replaceFrom(globalData.saveFriendList, event)) {
        msgStorage.saveReceiveMsg(event, 'INFORM')
        globalData.saveFriendList.push(event)
      }
      imEvents.fire('em.subscribe')
      return
    case 'subscribed':
      toast('添加成功', 1000)
      imEvents.fire('em.subscribed')
      return
    case 'unsubscribed':
      imEvents.fire('em.unsubscribed', event)
      return
    case 'direct_joined':
      onDirectJoined(event)
      return
    case 'memberJoinPublicGroupSuccess':
      refreshJoinedGroups()
      toast('已进群', 1000)
      return
    case 'invite':
      if (!replaceFrom(globalData.saveGroupInvitedList, event)) {
        globalData.saveGroupInvitedList.push(event)
        msgStorage.saveReceiveMsg(event, 'INFORM')
      }
      imEvents.fire('em.invite.joingroup')
      return
    case 'unavailable':
      imEvents.fire('em.contacts.remove')
      imEvents.fire('em.group.leaveGroup', event)
      return
    case 'deleteGroupChat':
      imEvents.fire('em.invite.deleteGroup', event)
      return
    case 'leaveGroup':
    case 'removedFromGroup':
      imEvents.fire('em.group.leaveGroup', event)
      return
    default:
      // "unsubscribe" and everything else: nothing
      return
  }
}

// ---- messages -------------------------------------------------------------------------------

function onChatMessage(message: ImMessage, kind: MsgKind): void {
  if (message.type === 'error') toast(String(message.errorText ?? ''), 2000)
  else msgReceiver.receiveMsg(message, kind)
  void updateUnreadCount(message)
  sendReadAck(message)
  ringUnlessOwn(message)
}

export function onCmdMessage(message: ImMessage): void {
  imEvents.fire('f_xsqxdd')
  if (message.type === 'error') toast(String(message.errorText ?? ''), 2000)
  else msgStorage.saveReceiveMsg(message, msgKinds.CMD)
  sendReadAck(message)
  onGetSilentConfig(message)
  ringUnlessOwn(message)
}

export const RECALLED_SUMMARY = '[撤回了一条消息]'

export function onRecall(event: ImRecallEvent): Promise<void> {
  imEvents.fire('recallMsg', event)
  return withConversationMap((map) => {
    const me = storedUsername()
    const key = event.to === me ? event.from : event.to
    const entry = map[key]
    if (entry) {
      map[key] = {
        ...entry,
        latestMessage: { msg: RECALLED_SUMMARY, type: 'txt' },
        unreadMessageNum: Math.max(0, unreadOf(entry) - 1),
      }
    }
    return map
  })
    .then(() => imEvents.fire('em.unreadspot'))
    .catch((err) => console.error('recall failed', err))
}

// ---- errors ---------------------------------------------------------------------------------

export function onError(error: ImError): void {
  globalData.reloginNum += 1
  const type = String(error?.type)
  if (globalData.reloginNum < 2 && type === '39') void reopenWithFreshToken()
  if (type === String(ImStatus.OPEN_ERROR)) {
    platform.ui.hideLoading()
    imEvents.fire('em.error.passwordErr')
  }
  if (type === String(ImStatus.AUTH_ERROR)) {
    platform.ui.hideLoading()
    imEvents.fire('em.error.tokenErr')
  }
  if (type === 'socket_error') {
    toast('网络已断开', 2000)
    imEvents.fire('em.error.sendMsgErr', error)
  }
}

// ---- registration ---------------------------------------------------------------------------

/** Puts the app object's listeners and group-event handler on the connection (once, at launch). */
export function registerConnectionListeners(): void {
  const client = getImClient()
  client.listen({
    onOpened: () => undefined,
    onReconnecting: () => toast('重连中...', 2000),
    onSocketConnected: () => toast('socket连接成功', 2000),
    onDisconnected: () => void reopenWithFreshToken(),
    onClosed: () => undefined,
    onGroupInvited: (event) => {
      globalData.saveGroupInvitedList.push(event)
      imEvents.fire('em.invite.joingroup', event)
    },
    onReadMessage: () => undefined,
    onPresence,
    onRoster: () => undefined,
    onCmdMessage,
    onRecallMessage: (event) => void onRecall(event),
    onTextMessage: (message) => onChatMessage(message, msgKinds.TEXT),
    onCustomMessage: (message) => onChatMessage(message, msgKinds.CUSTOM),
    onError,
  })
  client.addEventHandler('groupEvent', {
    onGroupEvent: () => undefined,
    onGroupChange: () => imEvents.fire('group_update'),
  })
}

// ---- IM-side caches -------------------------------------------------------------------------

const PROFILE_FAILED = '用户属性获取失败'

/** The own IM profile, after every successful open. */
export async function fetchUserInfoWithLoginId(): Promise<void> {
  const client = getImClient()
  const user = client.user
  if (!user) return
  try {
    const res = await client.fetchUserInfoById(user)
    const own = { ...(res?.data?.[user] ?? {}) }
    globalData.userInfoFromServer = own
    imEvents.fire('update_myInfo', own)
  } catch {
    toast(PROFILE_FAILED, 2000)
  }
}

/** The contacts' IM profiles, in calls of at most 99 ids, one after the other. */
export async function fetchFriendInfoFromServer(): Promise<void> {
  const client = getImClient()
  try {
    const res = await client.getContacts()
    const ids = Array.isArray(res?.data) ? res.data : []
    for (let i = 0; i < ids.length; i += MAX_PROFILE_IDS) {
      const answer = await client.fetchUserInfoById(ids.slice(i, i + MAX_PROFILE_IDS))
      for (const [id, profile] of Object.entries(answer?.data ?? {})) {
        if (profile && typeof profile === 'object' && Object.keys(profile).length > 0) globalData.friendUserInfoMap.set(id, profile)
      }
    }
  } catch {
    toast(PROFILE_FAILED, 2000)
  }
}

/** The remark names between the user and the other parties. */
export async function getRemarksList(): Promise<void> {
  const user = getImClient().user
  let rows: RemarkRow[] = []
  try {
    if (user) {
      const res = await chatApi.userRemarkList(user)
      if (isOk(res) && Array.isArray(res.rows)) rows = res.rows
    }
  } catch {
    rows = []
  }
  if (!user || rows.length === 0) {
    globalData.remarkList = {}
    return
  }
  const remarks: Record<string, RemarkRow> = {}
  for (const row of rows) remarks[row.fromHxId === user ? row.toHxId : row.fromHxId] = row
  globalData.remarkList = remarks
  imEvents.fire('update_remarkList_finish', remarks)
}
