// The app's events, each name with what it carries: the IM-side events of `imEvents` and the
// events of the page framework's bus. Code names an event through these tables, so a mistyped
// name or a payload of the wrong shape fails the type check. The names are the platform's own.
import type { Id, RemarkRow } from '@/api/types'
import type { ImError, ImMessage, ImProfile, ImRecallEvent, PresenceEvent } from '@/im'
import type { MessageEcho, SendAccepted, SendFailed } from '../im/sendEvents'

/** The IM-side events of `imEvents`. */
export const imEventNames = {
  /** the stored conversation map changed: the conversation list reloads from it */
  unreadSpot: 'em.unreadspot',
  /** a friend request arrived */
  subscribe: 'em.subscribe',
  /** a friend request was accepted */
  subscribed: 'em.subscribed',
  /** a friend removed the user */
  unsubscribed: 'em.unsubscribed',
  /** a group invitation arrived */
  inviteJoinGroup: 'em.invite.joingroup',
  /** a group was dissolved */
  inviteDeleteGroup: 'em.invite.deleteGroup',
  /** a contact went away */
  contactsRemove: 'em.contacts.remove',
  /** the user left a group, or was removed from it */
  groupLeave: 'em.group.leaveGroup',
  /** the IM connection opened */
  loginSuccess: 'hxLoginSuccess',
  /** the own IM profile is to be loaded */
  profileUpdate: 'em.mian.profile.update',
  /** the contacts' IM profiles are to be loaded */
  friendProfileUpdate: 'em.mian.friendProfile.update',
  /** the conversation list has loaded the contacts */
  mainReady: 'em.main.ready',
  /** a chat room was left, or a conversation opened from the list */
  chatroomLeave: 'em.chatroom.leave',
  /** a conversation was deleted from the list */
  sessionRemove: 'em.chat.session.remove',
  audioFileLoaded: 'em.chat.audio.fileLoaded',
  deleteFriend: 'em.main.deleteFriend',
  sysMsgChange: 'sys_msg_change',
  /** the remark list is to be loaded */
  getRemarkList: 'get_remarkList',
  /** the remark list has loaded */
  remarkListFinish: 'update_remarkList_finish',
  /** the own IM profile has loaded */
  updateMyInfo: 'update_myInfo',
  passwordErr: 'em.error.passwordErr',
  tokenErr: 'em.error.tokenErr',
  /** the socket failed */
  sendMsgErr: 'em.error.sendMsgErr',
  /** a command message arrived */
  cmdMessage: 'f_xsqxdd',
  /** a group changed */
  groupUpdate: 'group_update',
  /** a message was recalled */
  recallMsg: 'recallMsg',
} as const

/** What each IM-side event carries (void: nothing). */
export interface ImEventMap {
  /** the message counted, or nothing (a recall) */
  [imEventNames.unreadSpot]: ImMessage | undefined
  [imEventNames.subscribe]: void
  [imEventNames.subscribed]: void
  [imEventNames.unsubscribed]: PresenceEvent
  /** the invitation from the invitation listener; nothing from presence */
  [imEventNames.inviteJoinGroup]: PresenceEvent | undefined
  [imEventNames.inviteDeleteGroup]: PresenceEvent
  [imEventNames.contactsRemove]: void
  [imEventNames.groupLeave]: PresenceEvent
  [imEventNames.loginSuccess]: void
  [imEventNames.profileUpdate]: void
  [imEventNames.friendProfileUpdate]: void
  [imEventNames.mainReady]: void
  [imEventNames.chatroomLeave]: void
  [imEventNames.sessionRemove]: void
  [imEventNames.audioFileLoaded]: void
  [imEventNames.deleteFriend]: void
  [imEventNames.sysMsgChange]: void
  [imEventNames.getRemarkList]: void
  /** the remarks by the other party's IM id */
  [imEventNames.remarkListFinish]: Record<string, RemarkRow>
  [imEventNames.updateMyInfo]: ImProfile
  [imEventNames.passwordErr]: void
  [imEventNames.tokenErr]: void
  [imEventNames.sendMsgErr]: ImError
  [imEventNames.cmdMessage]: void
  [imEventNames.groupUpdate]: void
  [imEventNames.recallMsg]: ImRecallEvent
}

export type ImEventName = keyof ImEventMap

/** The events of the page framework's bus. */
export const busEventNames = {
  /** a message is on its way: its local copy, before any reply */
  sendEcho: 'sendMsgSuccess',
  /** the backend accepted a message: its server id */
  sendAccepted: 'sendMsgSuccessCallback',
  /** the backend refused a message, or no reply came */
  sendFailed: 'sendMsgFail',
  /** an after-sale application was accepted: the order's id */
  afterSaleApplied: 'afterSaleApplied',
} as const

declare module '@/framework/events' {
  interface AppBusEvents {
    [busEventNames.sendEcho]: MessageEcho
    [busEventNames.sendAccepted]: SendAccepted
    [busEventNames.sendFailed]: SendFailed
    [busEventNames.afterSaleApplied]: Id
  }
}
