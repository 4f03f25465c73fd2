// The app-wide state every page reaches as getApp().globalData. It is not stored: each start of
// the app begins from the values below. It imports nothing of the app: the modules that change
// it import it, and the app object attaches the connection (`conn`).
import { tipContentAlbum, tipContentCamera, tipContentMac } from '@/config/purposeTexts'
import { platform } from '@/platform'
import type { ImOpenOptions, ImProfile, PresenceEvent } from '@/im'
import type { RemarkRow } from '@/api/types'

/** The IM connection wrapper (app/connection.ts). */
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

export interface GlobalData {
  /** the device's push client id, set at launch; the sign-in page binds and unbinds the alias with it */
  pushClientid: string
  /** the device's advertising identifier, when it gives one */
  OAID: string
  /** the device brand */
  yx_type: string
  /** true until the first onShow of the process has run */
  firstShow: boolean
  /** remark rows by the other party's IM id */
  remarkList: Record<string, RemarkRow>
  /** connection errors seen in this run */
  reloginNum: number
  /** the unread total */
  unReadMessageNum: number
  /** the own IM profile */
  userInfoFromServer: ImProfile | null
  /** the contacts' IM profiles by IM id */
  friendUserInfoMap: Map<string, ImProfile>
  /** pending friend requests */
  saveFriendList: PresenceEvent[]
  /** pending group invitations */
  saveGroupInvitedList: PresenceEvent[]
  /** an iPhone of the X family: the messaging screens leave room at the bottom */
  isIPX: boolean
  /** unread system messages, added to the unread total */
  sysUnreadNum: number
  tipContentAlbum: string
  tipContentCamera: string
  tipContentMac: string
  /** Asks for one Android permission; calls `granted` when the answer is yes, else `denied`. */
  isHasPermission: (name: string, granted?: () => void, denied?: () => void) => void
  /** the IM connection wrapper; attached by the app object as it loads */
  conn: Conn | null
  /** Sets isIPX when the device model is an iPhone X, XR, XS or XS Max. */
  checkIsIPhoneX: () => void
}

function isHasPermission(name: string, granted?: () => void, denied?: () => void): void {
  platform.permission.request(name).then(
    (ok) => (ok ? granted?.() : denied?.()),
    () => denied?.(),
  )
}

function checkIsIPhoneX(): void {
  let model = ''
  try {
    model = platform.device.getSystemInfo().model ?? ''
  } catch {
    return
  }
  if (model.includes('iPhone X')) globalData.isIPX = true
}

/** What the app's changing state in globalData starts as: fresh lists and maps on each call. */
export function initialState() {
  return {
    pushClientid: '',
    OAID: '',
    yx_type: '',
    firstShow: true,
    remarkList: {},
    reloginNum: 0,
    unReadMessageNum: 0,
    userInfoFromServer: null,
    friendUserInfoMap: new Map(),
    saveFriendList: [],
    saveGroupInvitedList: [],
    isIPX: false,
    sysUnreadNum: 0,
  } satisfies Partial<GlobalData>
}

export const globalData: GlobalData = {
  ...initialState(),
  tipContentAlbum,
  tipContentCamera,
  tipContentMac,
  isHasPermission,
  conn: null,
  checkIsIPhoneX,
}
