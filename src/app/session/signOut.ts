// Signing out, for every page that does it, and the IM side of switching users. The last
// user's connection is closed (our own close: no disconnect, no re-open), so their messages
// stop arriving; their IM state in globalData and the unread badges go with it. Which stored
// keys go is the caller's choice: the sign-in page removes the sign-in state only, the "我的"
// tab and the password change clear everything.
import type { HxLoginInfo } from '@/api/types'
import { removeTabBarBadge } from '@/framework'
import { platform } from '@/platform'
import { conn, reopenAfterDelay } from '../im/connection'
import { forgetConversationMaps } from '../im/conversationMap'
import { globalData } from '../common/globalData'
import type { StorageKey } from '@/config/storageKeys'
import { MESSAGE_TAB_INDEX } from '../im/unreadCounter'

export { SIGN_IN_KEYS } from '@/config/storageKeys'

export type SignOutOptions = { keys: readonly StorageKey[] } | { clearAll: true }

function closeConnection(): void {
  try {
    conn.close()
  } catch {
    // nothing was open
  }
}

function resetImState(): void {
  globalData.remarkList = {}
  globalData.unReadMessageNum = 0
  globalData.userInfoFromServer = null
  // Emptied in place: a page may hold these very lists and map.
  globalData.friendUserInfoMap.clear()
  globalData.saveFriendList.splice(0)
  globalData.saveGroupInvitedList.splice(0)
}

function clearBadges(): void {
  removeTabBarBadge({ index: MESSAGE_TAB_INDEX })
  try {
    platform.push.setAppBadge(0)
  } catch {
    // no icon badge on this device
  }
}

export function signOut(options: SignOutOptions): void {
  // Our close also cancels an open still waiting from a sign-in or a return to the foreground.
  closeConnection()
  resetImState()
  clearBadges()
  if ('clearAll' in options) {
    platform.storage.clear()
    // The conversation map held in memory went with the storage it was read from.
    forgetConversationMaps()
  } else for (const key of options.keys) platform.storage.remove(key)
}

/**
 * After a sign-in: closes whatever connection is open and opens the new user's 500 ms later.
 * A sign-out in between cancels the open.
 */
export function openConnectionAfterSignIn(info: HxLoginInfo): void {
  reopenAfterDelay(() => info)
}
