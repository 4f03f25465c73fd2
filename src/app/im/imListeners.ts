// The listeners the app object puts on the IM connection at launch: connection state,
// presence (friend requests, group invitations), messages with their read receipt and ring,
// recalls and errors.
import { ImErrorKind, imErrorText } from '@/api/imProtocol'
import { buildUrl, navigateTo, routes } from '@/framework'
import { getImClient, ImStatus, type ImError, type ImMessage, type ImRecallEvent, type PresenceEvent } from '@/im'
import { platform } from '@/platform'
import { reopenWithFreshToken } from './connection'
import { storedUsername, unreadOf, withConversationMap } from './conversationMap'
import { globalData } from '../common/globalData'
import { imEventNames, imEvents } from './imEvents'
import { msgKinds, type MsgKind } from './msgKinds'
import { msgReceiver } from './msgReceiver'
import { msgStorage } from './msgStorage'
import { onGetSilentConfig } from './onGetSilentConfig'
import { playRing } from './ring'
import { updateUnreadCount } from './unreadCounter'
import { storageKeys } from '@/config/storageKeys'

/** Limit of the joined-groups look-up: all of them. */
const ALL_GROUPS = 99999

/**
 * Addressed to the sender and naming the message by its id. Getting the client is inside the try
 * as well, so a failure there can't keep the callers from their next steps, such as the ring.
 */
export function sendReadAck(message: ImMessage): void {
  try {
    const client = getImClient()
    client.send({ type: 'read', msgId: client.getUniqueId(), id: message.id, to: message.from })
  } catch {
    // a receipt that can't go out is not worth an error
  }
}

/**
 * Replaces the stored list as a whole; an answer without data stores an empty list, while a failed
 * look-up leaves the previous list in place.
 */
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

/**
 * Passing undefined means no name is known, and then every message rings.
 */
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
  // The requester alone decides the match. The new event takes the old one's position, so the list
  // neither grows nor changes its order.
  const i = list.findIndex((e) => e.from === event.from)
  if (i < 0) return false
  list[i] = event
  return true
}

function toast(text: string, duration: number): void {
  platform.ui.toast(text, { icon: 'none', duration })
}

function onDirectJoined(event: PresenceEvent): void {
  // Runs before the question is asked, so the stored group list is refreshed whatever the user
  // answers.
  refreshJoinedGroups()
  platform.ui
    .modal({ title: '温馨提示', content: '进入群聊？', showCancel: true })
    .then((res) => {
      if (!res.confirm) return
      const gid = String(event.gid ?? '')
      // A missing group id has become an empty text by now, and a group without a name is shown by
      // its id.
      const target = { myName: storedUsername(), your: gid, groupId: gid, yourNickName: event.groupName || gid }
      // The whole target travels as JSON in a single parameter, so the chat room page has to parse
      // it back.
      void navigateTo({ url: buildUrl(routes.groupChatRoom, { username: JSON.stringify(target) }) })
    })
    .catch(() => undefined)
}

export function onPresence(event: PresenceEvent): void {
  switch (event?.type) {
    case 'subscribe':
      // A repeated request from the same person updates the list without saving a second notice.
      // The event below is fired in both cases, so listeners also learn of the replacement.
      if (!replaceFrom(globalData.saveFriendList, event)) {
        msgStorage.saveReceiveMsg(event, 'INFORM')
        globalData.saveFriendList.push(event)
      }
      imEvents.fire(imEventNames.subscribe)
      return
    case 'subscribed':
      toast('添加成功', 1000)
      imEvents.fire(imEventNames.subscribed)
      return
    case 'unsubscribed':
      imEvents.fire(imEventNames.unsubscribed, event)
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
      imEvents.fire(imEventNames.inviteJoinGroup)
      return
    case 'unavailable':
      // One presence change is announced twice, to the listeners for contacts and to those for
      // groups; only the second event carries the details.
      imEvents.fire(imEventNames.contactsRemove)
      imEvents.fire(imEventNames.groupLeave, event)
      return
    case 'deleteGroupChat':
      imEvents.fire(imEventNames.inviteDeleteGroup, event)
      return
    case 'leaveGroup':
    case 'removedFromGroup':
      imEvents.fire(imEventNames.groupLeave, event)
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
  // Not awaited: the receipt and the ring go ahead without waiting for the count to be updated.
  void updateUnreadCount(message)
  sendReadAck(message)
  ringUnlessOwn(message)
}

/**
 * Differs from a chat message in that no unread count is updated here and the message is also
 * handed to onGetSilentConfig.
 */
export function onCmdMessage(message: ImMessage): void {
  imEvents.fire(imEventNames.cmdMessage)
  if (message.type === 'error') toast(String(message.errorText ?? ''), 2000)
  else msgStorage.saveReceiveMsg(message, msgKinds.CMD)
  sendReadAck(message)
  onGetSilentConfig(message)
  ringUnlessOwn(message)
}

export const RECALLED_SUMMARY = '[撤回了一条消息]'

/**
 * Announces the recall at once, then changes the conversation's entry in the queue of map writes,
 * and fires unreadSpot only after that write is stored. A failure is logged and swallowed, so the
 * returned promise still resolves and callers need not handle a rejection.
 */
export function onRecall(event: ImRecallEvent): Promise<void> {
  imEvents.fire(imEventNames.recallMsg, event)
  return withConversationMap((map) => {
    // Read when the write runs, the same moment at which withConversationMap picks the default
    // user's map, so name and map belong together.
    const me = storedUsername()
    // The conversation is filed under the other side. For me = 'a', a recall from 'b' to 'a' gives
    // 'b', and one from 'a' to 'b' gives 'b' too; a recipient that is not me is used as the key as
    // it is.
    const key = event.to === me ? event.from : event.to
    const entry = map.get(key)
    // A recall for a conversation that is not in the map adds no entry.
    if (entry) {
      map.set(key, {
        ...entry,
        latestMessage: { msg: RECALLED_SUMMARY, type: 'txt' },
        unreadMessageNum: Math.max(0, unreadOf(entry) - 1),
      })
    }
  })
    .then(() => imEvents.fire(imEventNames.unreadSpot))
    .catch((err) => console.error('recall failed', err))
}

// ---- errors ---------------------------------------------------------------------------------

export function onError(error: ImError): void {
  // Counts errors of every type, not only RELOGIN. With the counter at 0, a RELOGIN error raises
  // it to 1 and the connection is reopened; at 1 it becomes 2 and the reopening is skipped, which
  // keeps repeated errors from reopening without end.
  globalData.reloginNum += 1
  // Compared as text, so that a numeric status and the same status given as a string both match.
  const type = String(error?.type)
  if (globalData.reloginNum < 2 && type === ImErrorKind.RELOGIN) void reopenWithFreshToken()
  if (type === String(ImStatus.OPEN_ERROR)) {
    // The loading indicator is closed before the event goes out, so it does not stay up after the
    // failed sign-in.
    platform.ui.hideLoading()
    imEvents.fire(imEventNames.passwordErr)
  }
  if (type === String(ImStatus.AUTH_ERROR)) {
    platform.ui.hideLoading()
    imEvents.fire(imEventNames.tokenErr)
  }
  if (type === ImErrorKind.SOCKET_ERROR) {
    toast(imErrorText[ImErrorKind.SOCKET_ERROR], 2000)
    imEvents.fire(imEventNames.sendMsgErr, error)
  }
}

// ---- registration ---------------------------------------------------------------------------

/** Puts the app object's listeners and group-event handler on the connection (once, as the IM side starts). */
export function registerConnectionListeners(): void {
  const client = getImClient()
  // The group handlers first: the first listen hands over what the client held until then.
  client.addEventHandler('groupEvent', {
    onGroupEvent: () => undefined,
    // Fired without the change itself, so listeners learn only that some group changed and must
    // look up the rest.
    onGroupChange: () => imEvents.fire(imEventNames.groupUpdate),
  })
  client.listen({
    onOpened: () => undefined,
    onReconnecting: () => toast('重连中...', 2000),
    onSocketConnected: () => toast('socket连接成功', 2000),
    onDisconnected: () => void reopenWithFreshToken(),
    onClosed: () => undefined,
    onGroupInvited: (event) => {
      globalData.saveGroupInvitedList.push(event)
      imEvents.fire(imEventNames.inviteJoinGroup, event)
    },
    onReadMessage: () => undefined,
    onPresence,
    onRoster: () => undefined,
    onCmdMessage,
    // The promise can be dropped here because onRecall catches its own failures.
    onRecallMessage: (event) => void onRecall(event),
    // Text and custom messages take the same path; the kind passed along is what lets msgReceiver
    // tell them apart.
    onTextMessage: (message) => onChatMessage(message, msgKinds.TEXT),
    onCustomMessage: (message) => onChatMessage(message, msgKinds.CUSTOM),
    onError,
  })
}
