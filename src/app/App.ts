// The app object: lives as long as the app process. Its launch handler starts the app, its show
// handler reacts to every return to the foreground, its methods handle push notifications.
//
// Its IM side (the client and its listeners, the ring, the chat history, the unread counter) is
// no part of a first screen: it comes when the run first needs it, after the first frame
// (./im/loadIm.ts). The handlers the app object puts on the IM events are registered at launch
// all the same, and reach it there.
import { chatApi } from '@/api'
import { currentToken } from '@/api/signInToken'
import { buildUrl, navigateTo, onTabBarMidButtonTap, routes, switchTab } from '@/framework'
import { platform, type PushMessage } from '@/platform'
import { globalData, type GlobalData } from './common/globalData'
import { imEventNames, imEvents } from './im/imEvents'
import { launchIm, lazyConn, withIm } from './im/loadIm'
import { storageKeys } from '@/config/storageKeys'

export { globalData, type GlobalData } from './common/globalData'

/** The push kind of a system message. */
const SYSTEM_MESSAGE_KIND = '8000'

// One shared connection; its wrapper reaches the IM side once that is there.
globalData.conn = lazyConn

const swallow = (): void => undefined

/**
 * Version check: compares the stored `versionCode` with the installed one. Answers whether the
 * app must restart once the launch handler is through: on a first start only where the
 * platform restarts then (a phone build; the browser goes on with the run it has), and only
 * when the stored code reads back as written: with storage that can't be written, every start
 * would find nothing stored and restart again, for ever.
 */
function checkVersion(): boolean {
  const installed = platform.device.appVersion().code
  const stored = platform.storage.get<unknown>(storageKeys.versionCode)
  const storedAndReadBack = (): boolean => {
    try {
      platform.storage.set(storageKeys.versionCode, installed)
      return Number(platform.storage.get<unknown>(storageKeys.versionCode)) === Number(installed)
    } catch {
      return false
    }
  }
  if (stored === undefined || stored === null || stored === '') return storedAndReadBack() && platform.device.restartsOnFirstStart
  if (Number(installed) > Number(stored)) {
    const written = storedAndReadBack()
    platform.ui
      .modal({ title: '提示', content: '检测到您已更新版本，请重启应用', showCancel: false })
      .then((res) => {
        if (res.confirm && written) platform.device.restart()
      })
      .catch(swallow)
  }
  return false
}

function recordLaunch(): void {
  const logs = platform.storage.get<unknown>(storageKeys.logs)
  const list = Array.isArray(logs) ? [...logs] : []
  list.unshift(Date.now())
  platform.storage.set(storageKeys.logs, list)
}

function registerImEventHandlers(): void {
  const recount = () => withIm((im) => void im.updateUnreadCount())
  imEvents.on(imEventNames.mainReady, recount)
  imEvents.on(imEventNames.chatroomLeave, recount)
  imEvents.on(imEventNames.sessionRemove, recount)
  imEvents.on(imEventNames.audioFileLoaded, recount)
  imEvents.on(imEventNames.deleteFriend, recount)
  imEvents.on(imEventNames.profileUpdate, () => withIm((im) => void im.fetchUserInfoWithLoginId()))
  imEvents.on(imEventNames.friendProfileUpdate, () => withIm((im) => void im.fetchFriendInfoFromServer()))
  imEvents.on(imEventNames.getRemarkList, () => withIm((im) => void im.getRemarksList()))
  imEvents.on(imEventNames.sysMsgChange, recount)
}

/** `payload.text` of a push: a record with the push's kind in `type` (JSON text is read too). */
function pushKind(message: PushMessage | undefined): { present: boolean; kind: string } {
  let text: unknown = message?.payload?.text
  if (typeof text === 'string') {
    try {
      text = JSON.parse(text)
    } catch {
      text = null
    }
  }
  if (!text || typeof text !== 'object') return { present: false, kind: '' }
  return { present: true, kind: String((text as { type?: unknown }).type ?? '') }
}

export interface AppObject {
  globalData: GlobalData
  onLaunch(options?: unknown): void
  onShow(): void
  onHide(): void
  getPushClientid2(cid: string): void
  onPushMessageFn(): void
  pushMsgCheck(message: PushMessage): void
  getQuanxian(): void
  isHasPermission: GlobalData['isHasPermission']
  checkIsIPhoneX(): void
}

export const App: AppObject = {
  globalData,

  onLaunch() {
    // A stored token no request could carry counts as signed out before any page reads the
    // sign-in state (storage outlives versions).
    currentToken()

    // 1. the raised middle button opens the sale entry above the current page
    onTabBarMidButtonTap(() => void navigateTo({ url: buildUrl(routes.saleChoose) }))

    // 2. version check; a first-start restart (where the platform has one) waits until the
    // steps below have run
    let restart = false
    try {
      restart = checkVersion()
    } catch (err) {
      console.error('version check failed', err)
    }

    // 3. device brand
    try {
      globalData.yx_type = platform.device.getSystemInfo().brand ?? ''
    } catch {
      // no brand
    }

    // 4. advertising identifier
    platform.device
      .getOaid()
      .then((oaid) => {
        if (!oaid) return
        globalData.OAID = oaid
        chatApi.pushYx().catch(swallow)
      })
      .catch(swallow)

    // 5. the own IM id as far as the ring is concerned, for the whole run
    launchIm(platform.storage.get<string>(storageKeys.myUsername))

    // 6. push client id, alias binding, notification look-up, push events
    platform.push
      .getClientId()
      .then((cid) => {
        App.getPushClientid2(cid)
        App.getQuanxian()
        App.onPushMessageFn()
      })
      .catch(swallow)

    // 7. app-update check
    try {
      platform.update.check().catch(swallow)
    } catch {
      // silent
    }

    // 8. launch log
    try {
      recordLaunch()
    } catch {
      // storage full: the log is not worth stopping the start
    }

    // 9. the app object's IM event handlers
    registerImEventHandlers()

    // 10. group-event handler and connection listeners: they go on the client as the IM side
    // starts (./im/startIm.ts), which the first open of the connection or IM event brings

    // 11.
    App.checkIsIPhoneX()

    if (restart) platform.device.restart()
  },

  onShow() {
    if (globalData.firstShow) {
      globalData.firstShow = false
      return
    }
    withIm((im) => im.foregroundReopen())
  },

  onHide() {
    // nothing
  },

  getPushClientid2(cid: string) {
    globalData.pushClientid = cid
    const token = platform.storage.get<unknown>(storageKeys.token)
    const user = platform.storage.get<{ userName?: string }>(storageKeys.userInfo)
    if (!token || !user || !cid) return
    platform.push
      .callFunction('pushMsg', { type: 'cidBindAlias', params: [{ cid, alias: user.userName }] })
      .catch(swallow)
  },

  onPushMessageFn() {
    platform.push.onMessage((message) => App.pushMsgCheck(message))
  },

  pushMsgCheck(message: PushMessage) {
    const { present, kind } = pushKind(message)
    if (!present) return
    if (message.type === 'receive' && kind !== SYSTEM_MESSAGE_KIND) {
      platform.push.createLocalNotification({
        title: String(message.title ?? ''),
        content: String(message.content ?? ''),
        payload: message.payload,
      })
    } else if (message.type === 'click' && kind === SYSTEM_MESSAGE_KIND) {
      void switchTab({ url: buildUrl(routes.xitongxiaoxi) })
    }
  },

  getQuanxian() {
    // On Android, find out whether the app may post notifications; the message tab asks the
    // user and opens the settings screen when it may not.
    try {
      if (!platform.permission.isAndroid()) return
      platform.permission.notificationsEnabled().catch(swallow)
    } catch {
      // silent
    }
  },

  isHasPermission: globalData.isHasPermission,

  checkIsIPhoneX() {
    globalData.checkIsIPhoneX()
  },
}

/** The app object; pages read getApp().globalData. */
export function getApp(): AppObject {
  return App
}
