// The app's IM side, started once the app's first frame is on the screen (loadIm.ts): the one
// client, the message ring, the chat history and, on the client, the app object's listeners.
// None of it is part of a first screen. The chat history listens before the listeners go on, and
// the listeners go on before anything reaches them: a page that opened the connection earlier has
// its client hold what arrived until then (WebSocketImClient.ts), so no message goes unrecorded.
import { bindImClient } from '@/im'
import { installChatHistory } from './chatHistory'
import { registerConnectionListeners, setRingUsername } from './imListeners'
import { prepareRing } from './ring'

export { conn, foregroundReopen } from './connection'
export { fetchFriendInfoFromServer, fetchUserInfoWithLoginId, getRemarksList } from './profileCaches'
export { updateUnreadCount } from './unreadCounter'

export interface ImLaunch {
  /** the own IM id as it stood at launch: the ring stays silent for its messages */
  ringUsername: string | undefined
}

let started = false

/** Binds the client and everything the app puts on it; once per run. */
export function startIm(launch: ImLaunch): void {
  if (started) return
  started = true
  bindImClient()
  prepareRing()
  setRingUsername(launch.ringUsername)
  installChatHistory()
  registerConnectionListeners()
}
