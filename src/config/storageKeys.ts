// Every key the app keeps in storage. Readers and writers name a key through this table, so a
// mistyped key fails the type check and one place says what each key holds. The keys are the
// platform's own names: a key renamed here would orphan what phones have already stored.
// This module imports nothing, so every layer may read its names.

export const storageKeys = {
  /** the sign-in token, sent with every request */
  token: 'token',
  /** the signed-in `UserInfo`, stored at sign-in (without the identity-card fields) */
  userInfo: 'userInfo',
  /** a fresh copy of the user, stored by the "我的" tab on every show */
  users: 'users',
  /** `HxLoginInfo`: the IM id and token the connection opens with */
  hxLoginInfo: 'hxLoginInfo',
  /** the own IM id */
  myUsername: 'myUsername',
  /** the IM roster: contacts with a two-way subscription */
  member: 'member',
  /** the joined groups */
  listGroup: 'listGroup',
  /** the pending friend requests, as the notification pages last saw them */
  friendNotiData: 'friendNotiData',
  /** the pending group invitations, as the notification page last saw them */
  groupNotiData: 'groupNotiData',
  /** the extension text that goes with the next message sent, taken by that one send */
  msgExtData: 'msgExtData',
  /** the goods card the next chat room offers to send (`GoodsCard` text) */
  viewingGoods: 'viewingGoods',
  /** set to the empty text before every agent chat; no page reads it */
  goodsToKefu: 'goodsToKefu',
  /** the installed version code the stored data was written by */
  versionCode: 'versionCode',
  /** launch times, newest first */
  logs: 'logs',
  /** the notice the notice detail page shows */
  tempNotice: 'tempNotice',
  /** the buy tip of the goods detail: the number 2 once dismissed */
  isShowBuyTip: 'isShowBuyTip',
  /** the listing handed to the confirm-order page */
  tempOrderGoods: 'tempOrderGoods',
  /** the recently picked games of both game pickers, as JSON text */
  recentlylist: 'recentlylist',
  /** the order text copied from the order list */
  viewOrderStr: 'viewOrderStr',
  /** the manual appraisal order whose information the valuation form fills in ("填写信息") */
  rgorderId: 'rgorderId',
  /** the game of that order; kept for the backend's sake, no page reads it */
  rg: 'rg',
  /** the case report the case page shows (a `NoticeInfo`); no page of the app stores one */
  namessss: 'namessss',
} as const

export type StorageKeyName = keyof typeof storageKeys
export type StorageKey = (typeof storageKeys)[StorageKeyName]

/** The stored sign-in state that opening the sign-in page removes. */
export const SIGN_IN_KEYS = [
  storageKeys.token,
  storageKeys.userInfo,
  storageKeys.hxLoginInfo,
  storageKeys.myUsername,
  storageKeys.users,
] as const

/**
 * The conversation map of an IM user as it was once stored, whole under one key:
 * "EASEIM_<own IM id>_conversationList". It is read once and moved to one key per entry.
 */
export function conversationMapKey(myUsername: string | undefined | null): string {
  return `EASEIM_${myUsername ?? ''}_conversationList`
}

/** What the keys of an IM user's stored conversation entries begin with. */
export function conversationEntryPrefix(myUsername: string | undefined | null): string {
  return `${conversationMapKey(myUsername)}/`
}

/** One entry of the stored conversation map: "EASEIM_<own IM id>_conversationList/<conversation key>". */
export function conversationEntryKey(myUsername: string | undefined | null, conversationKey: string): string {
  return `${conversationEntryPrefix(myUsername)}${conversationKey}`
}

/**
 * The key of a conversation's chat history: the conversation key followed by the own IM id (the
 * key the conversation list removes on delete). Its chunks and its rendered mark hang off it.
 */
export function historyKey(conversationKey: string, myId: string): string {
  return `${conversationKey}${myId}`
}

/** One chunk of a chat history. */
export function historyChunkKey(base: string, n: number): string {
  return `${base}#${n}`
}

/** The "rendered_" store of a conversation, removed with its history. */
export function historyRenderedKey(base: string): string {
  return `rendered_${base}`
}
