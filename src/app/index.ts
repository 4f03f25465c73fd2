// The app object and the IM side of the app, for pages and components.
export { App, getApp, globalData, type AppObject, type GlobalData } from './App'
export { conn, reopenWithFreshToken, type Conn } from './connection'
export { refreshJoinedGroups } from './imListeners'
export { imEvents, type ImEventHandler } from './imEvents'
export { msgKinds, type MsgKind } from './msgKinds'
export { msgStorage } from './msgStorage'
export { msgReceiver } from './msgReceiver'
export { unreadIds } from './unreadIds'
export { onGetSilentConfig } from './onGetSilentConfig'
export {
  updateUnreadCount,
  summarize,
  sessionIdOf,
  withConversationMap,
  conversationMapSettled,
  readConversationMap,
  conversationMapKey,
  conversationOrder,
  unreadOf,
  MESSAGE_TAB_INDEX,
  type ConversationEntry,
  type ConversationMap,
  type MapChange,
} from './unreadCounter'
