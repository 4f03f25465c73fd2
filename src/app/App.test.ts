/*
 * Drives the app object through launch, later shows, push messages and permission checks, and
 * reads the outcome from fakes: storage, restarts, modals, cloud calls, navigation and IM
 * connections. The app object and its globalData live at module level, so each test starts with
 * `boot`, which resets the modules and refills the shared variables below. `onLaunch` does part of
 * its work synchronously; what it leaves in promises shows after `settle`, and the IM side is
 * there once `imSide` has been awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeBackend, type FakeBackend, type FakeImClient, type FakeNavigation, type FakePlatform, type FakePlatformInit } from '@/testing'

/**
 * A type-only import, erased at run time, so it does not load the app before `boot` has prepared
 * the fakes.
 */
type AppModule = typeof import('./App')

/**
 * Replaced on each `boot`: after a second boot within one test, its counters speak of the second
 * run only.
 */
let fake: FakePlatform
let backend: FakeBackend
let im: FakeImClient
let nav: FakeNavigation
let tabBar: typeof import('@/framework/tabbar')
let app: AppModule
let events: typeof import('./im/imEvents')
/** The app's IM side, fetched once the run needs it. */
let imSide: () => Promise<unknown>

/** A fresh process: new modules, a fake platform, navigation and IM client, the app object loaded. */
async function boot(init: FakePlatformInit & { setup?: (f: FakePlatform) => void } = {}): Promise<AppModule['App']> {
  // Imports after the reset give new module instances, so globalData is back at its initial values
  // (`firstShow` true again). That is why the modules here are fetched with `await import`: a
  // static import of the app would keep the instance from before the reset.
  vi.resetModules()
  const { FakeImClient, useFakeNavigation, useFakePlatform } = await import('@/testing')
  // a fresh process's first frame: the tests' document is never painted
  ;(await import('@/platform/firstPaint')).assumePainted()
  // The default equals the installed code the tests expect, so a plain boot is neither a first
  // start nor an update. A test's own storage is spread last and wins: `{ versionCode: 110 }`
  // leaves 110. The merged `storage` must follow `...init`, which would otherwise put the unmerged
  // one back.
  fake = useFakePlatform({ ...init, storage: { versionCode: 120, ...init.storage } })
  // Runs before the app is loaded and launched, so a changed `oaid` or `clientId` is in place when
  // `onLaunch` asks for it.
  init.setup?.(fake)
  nav = useFakeNavigation()
  tabBar = await import('@/framework/tabbar')
  const { bindImClient } = await import('@/im')
  im = new FakeImClient()
  bindImClient(im)
  app = await import('./App')
  events = await import('./im/imEvents')
  imSide = (await import('./im/loadIm')).loadIm
  return app.App
}

/**
 * A zero-delay timer fires after the promise callbacks already queued, and those they queue in
 * turn, so chains such as getOaid to pushYx get through. Under fake timers it would not resolve by
 * itself; the onShow test advances the clock instead.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  backend = useFakeBackend({
    'chatApi.pushYx': { code: 200, msg: '' },
    'userApi.getInfo': { code: 401, msg: '' },
  })
})

afterEach(async () => {
  // The optional call covers a first boot that failed before it had made a fake.
  fake?.restore()
  // Done here rather than in the test that fakes them, so that a failed expectation there cannot
  // leave the next test's `settle` waiting on a stopped clock.
  vi.useRealTimers()
  // Each boot loads the platform afresh, and with it a wait of its own to fetch its services
  // ahead (3 s after the page's load): the setup file stops only the first one's, so a boot near
  // the file's end would have its timer fire after the document is gone.
  ;(await import('@/platform/browser/onDemand')).stopSettling()
})

describe('globalData', () => {
  it('starts with the initial values and purpose texts', async () => {
    const App = await boot()
    expect(App.globalData).toMatchObject({
      pushClientid: '',
      OAID: '',
      yx_type: '',
      firstShow: true,
      remarkList: {},
      reloginNum: 0,
      unReadMessageNum: 0,
      userInfoFromServer: null,
      saveFriendList: [],
      saveGroupInvitedList: [],
      isIPX: false,
      sysUnreadNum: 0,
      tipContentAlbum: '用于在发布商品或投诉建议、资料上传、与客服聊天发送图片视频音频、修改头像等场景中使用摄像头、读取和写入相册和文件内容',
      tipContentCamera: '相机权限用于在发布商品或投诉建议、与客服聊天发送图片视频音频等场景中拍照上传',
      tipContentMac: '麦克风权限用于在客服聊天时，发送音频消息使用',
    })
    expect(App.globalData.friendUserInfoMap.size).toBe(0)
    // The connection wrapper is assigned when the app module loads, so it is there without
    // `onLaunch`.
    expect(App.globalData.conn?.open).toBeTypeOf('function')
    expect(app.getApp()).toBe(App)
  })

  it('prepares one ring player with "/static/mp3/ring.mp3" as its IM side starts', async () => {
    const App = await boot()
    App.onLaunch()
    // Launch alone must not create the player; it belongs to the IM side, which loads later.
    expect(fake.players).toEqual([])
    await imSide()
    await settle()
    expect(fake.players.map((p) => p.src)).toEqual(['/static/mp3/ring.mp3'])
  })
})

describe('onLaunch', () => {
  it('binds the middle button to the sale entry', async () => {
    const App = await boot()
    App.onLaunch()
    tabBar.tapMidButton()
    expect(nav.urls('navigateTo')).toEqual(['/pages/saleGameList/saleChoose'])
  })

  it('on a phone build, stores the version code on the first start and restarts once after the other steps', async () => {
    const App = await boot({ restartsOnFirstStart: true })
    // `boot` stores 120 by default, so a first start has to be made by removing the key.
    fake.platform.storage.remove('versionCode')
    App.onLaunch()
    expect(fake.platform.storage.get('versionCode')).toBe(120)
    expect(fake.restarts).toBe(1)
    expect(fake.modals).toEqual([])
    expect(fake.platform.storage.get<number[]>('logs')).toHaveLength(1) // the steps after it ran

    // the restarted run finds the same code and shows nothing
    const again = await boot({ restartsOnFirstStart: true, storage: { versionCode: 120 } })
    // `fake` now belongs to this second boot, so the zero below counts the restarted run alone.
    again.onLaunch()
    await settle()
    expect(fake.restarts).toBe(0)
    expect(fake.modals).toEqual([])
  })

  it('in the browser, the first start stores the version code and goes on: the launch steps run once', async () => {
    const App = await boot({ systemInfo: { brand: 'HUAWEI' }, setup: (f) => (f.oaid = 'oaid-1') })
    fake.platform.storage.remove('versionCode')
    App.onLaunch()
    await settle()
    expect(fake.platform.storage.get('versionCode')).toBe(120)
    // The code is stored here as well, but `checkVersion` combines the read-back with
    // `restartsOnFirstStart`, which this boot does not set.
    expect(fake.restarts).toBe(0)
    expect(fake.modals).toEqual([])
    expect(fake.platform.storage.get<number[]>('logs')).toHaveLength(1)
    expect(backend.bodies('chatApi.pushYx')).toHaveLength(1)
  })

  it('does not restart for ever when storage cannot keep the version code', async () => {
    const App = await boot({ restartsOnFirstStart: true })
    fake.platform.storage.remove('versionCode')
    // `checkVersion` reads the code back after writing: it gets undefined, `Number(undefined)` is
    // NaN, which differs from 120, and so no restart is asked for.
    fake.platform.storage.set = () => undefined // writes are lost
    App.onLaunch()
    expect(fake.restarts).toBe(0)
  })

  it('asks to restart after an update and restarts on confirm', async () => {
    const App = await boot({ storage: { versionCode: 110 } })
    App.onLaunch()
    await settle()
    // Written before the modal is answered, so the next start compares 120 with 120 and does not
    // ask again.
    expect(fake.platform.storage.get('versionCode')).toBe(120)
    expect(fake.modals).toEqual([{ title: '提示', content: '检测到您已更新版本，请重启应用', showCancel: false }])
    // The restart hangs on the modal's promise, hence the `settle` above; it also needs the new
    // code to have read back.
    expect(fake.restarts).toBe(1)
  })

  // Only a higher installed code counts as an update. With 130 stored, 120 > 130 is false and the
  // stored 130 is not overwritten.
  it.each([120, 130])('does nothing when the stored code is %i', async (code) => {
    const App = await boot({ storage: { versionCode: code } })
    App.onLaunch()
    await settle()
    expect(fake.platform.storage.get('versionCode')).toBe(code)
    expect(fake.modals).toEqual([])
    expect(fake.restarts).toBe(0)
  })

  it('records the brand and the advertising identifier and then calls pushYx', async () => {
    const App = await boot({ systemInfo: { brand: 'HUAWEI' }, setup: (f) => (f.oaid = 'oaid-1') })
    App.onLaunch()
    await settle()
    expect(App.globalData.yx_type).toBe('HUAWEI')
    expect(App.globalData.OAID).toBe('oaid-1')
    // The call sits in the getOaid callback, after `OAID` has been set, so it happens only when an
    // identifier came.
    expect(backend.bodies('chatApi.pushYx')).toHaveLength(1)
  })

  it('leaves OAID empty and does not call pushYx without an identifier', async () => {
    const App = await boot()
    App.onLaunch()
    await settle()
    expect(App.globalData.OAID).toBe('')
    expect(backend.bodies('chatApi.pushYx')).toEqual([])
  })

  it('sets pushClientid but binds no alias without a signed-in user', async () => {
    const App = await boot({ storage: { token: 't' } })
    App.onLaunch()
    await settle()
    // `getPushClientid2` stores the id first and only then looks for token and user, so a
    // signed-out run still knows its client id.
    expect(App.globalData.pushClientid).toBe('fake-client-id')
    expect(fake.cloudCalls).toEqual([])
  })

  it('at launch, counts a token no request could carry as signed out: no alias, and the sign-in state is gone', async () => {
    // The NUL character cannot stand in a header value. `onLaunch` calls `currentToken()` before
    // anything else, so the token is gone by the time the push step looks for one, although a user
    // name was stored with it.
    const App = await boot({
      storage: { token: 'tok\u0000', userInfo: { userName: 'zhang' }, hxLoginInfo: { hxusername: 'me', hxtoken: 'x' }, myUsername: 'me', logs: [] },
    })
    App.onLaunch()
    await settle()
    expect(fake.cloudCalls).toEqual([])
    for (const key of ['token', 'userInfo', 'hxLoginInfo', 'myUsername']) expect(fake.platform.storage.get(key)).toBeUndefined()
    // Only the sign-in keys are dropped; other storage survives.
    expect(fake.platform.storage.get('versionCode')).toBe(120)
  })

  it('binds the push alias to the signed-in user name', async () => {
    const App = await boot({ storage: { token: 't', userInfo: { userName: 'zhang' } } })
    App.onLaunch()
    await settle()
    expect(fake.cloudCalls).toEqual([{ name: 'pushMsg', data: { type: 'cidBindAlias', params: [{ cid: 'fake-client-id', alias: 'zhang' }] } }])
  })

  it('handles no push events without a push client id', async () => {
    const App = await boot({ setup: (f) => (f.clientId = null) })
    App.onLaunch()
    await settle()
    expect(fake.pushSubscribers.size).toBe(0)
    // Still the initial value: the callback that stores the id and subscribes must not run at all.
    // Had it run with null, this would read null.
    expect(App.globalData.pushClientid).toBe('')
  })

  it('starts the update check and puts exactly one launch time at the front of logs', async () => {
    const App = await boot({ storage: { logs: [1, 2] } })
    const before = Date.now()
    App.onLaunch()
    // Read without `settle`, since the launch log is written synchronously within `onLaunch`.
    const logs = fake.platform.storage.get<number[]>('logs')!
    expect(logs).toHaveLength(3)
    expect(logs[0]).toBeGreaterThanOrEqual(before)
    expect(logs.slice(1)).toEqual([1, 2])
    // One check, started without an argument.
    expect(fake.updateChecks).toEqual([undefined])
  })

  it.each([
    ['iPhone X', true],
    ['iPhone XS Max', true],
    ['iPhone 8', false],
    ['', false],
  ])('sets isIPX for the model "%s": %s', async (model, isIPX) => {
    const App = await boot({ systemInfo: { model } })
    App.onLaunch()
    expect(App.globalData.isIPX).toBe(isIPX)
  })

  it('registers the recount handlers and the connection listeners, and opens no connection', async () => {
    // Three unread messages stored for the own IM id "me" are what the recount should find and
    // show as "3".
    const App = await boot({ storage: { myUsername: 'me', EASEIM_me_conversationList: { p: { unreadMessageNum: 3 } } } })
    App.onLaunch()
    await imSide()
    // Loading the IM side registers listeners but must not connect by itself.
    expect(im.opens).toEqual([])
    expect(im.listeners.onTextMessage).toBeTypeOf('function')
    expect(im.groupHandlers.onGroupChange).toBeTypeOf('function')
    for (const name of ['em.main.ready', 'em.chatroom.leave', 'em.chat.session.remove', 'em.chat.audio.fileLoaded', 'em.main.deleteFriend', 'sys_msg_change'] as const) {
      // The badge is cleared before each event; otherwise the "3" left by the previous one would
      // let a missing handler pass.
      tabBar.removeTabBarBadge({ index: 2 })
      events.imEvents.fire(name)
      await settle()
      expect(nav.badges, name).toEqual({ 2: '3' })
    }
  })

  it('rings for messages of others only, as the own IM id stood at launch', async () => {
    const App = await boot({ storage: { myUsername: 'me' } })
    App.onLaunch()
    await imSide()
    await settle()
    im.emit('onTextMessage', { id: '1', type: 'chat', from: 'me', to: 'p', time: 1, contentsType: 'TEXT', data: 'x' })
    im.emit('onTextMessage', { id: '2', type: 'chat', from: 'p', to: 'me', time: 2, contentsType: 'TEXT', data: 'x' })
    // Two messages, one ring: the first comes from "me", the id `onLaunch` handed to `launchIm`.
    expect(fake.players[0].plays).toBe(1)
  })
})

describe('onShow', () => {
  it('only clears firstShow the first time, and re-opens from the stored HxLoginInfo on every later show', async () => {
    const App = await boot({ storage: { hxLoginInfo: { hxusername: 'me', hxtoken: 'tok' } } })
    App.onLaunch()
    await imSide()
    // Switched on only after the IM side has loaded under real timers; from here time moves by the
    // advances below.
    vi.useFakeTimers()
    App.onShow()
    expect(App.globalData.firstShow).toBe(false)
    // Twice the 500 ms a later show is given to re-open, so a wrongly scheduled open would have
    // shown.
    await vi.advanceTimersByTimeAsync(1000)
    expect(im.opens).toEqual([])
    expect(im.closes).toBe(0)

    App.onShow()
    // Advancing by zero lets pending promises run without moving the clock: the close comes at
    // once, the open within the next 500 ms.
    await vi.advanceTimersByTimeAsync(0)
    expect(im.closes).toBe(1)
    await vi.advanceTimersByTimeAsync(500)
    expect(im.opens).toEqual([{ user: 'me', accessToken: 'tok' }])
  })
})

describe('push messages', () => {
  // Without `text` the payload is an empty object, which `pushKind` reports as not present, and
  // `pushMsgCheck` then returns early.
  const push = (type: 'receive' | 'click', text?: unknown) => ({ type, title: '订单通知', content: '您的订单已发货', payload: text === undefined ? {} : { text } })

  // Each row gives the message, the number of notifications and the tabs opened. The kind appears
  // as "8000", as the number 8000 and inside JSON text, because `pushKind` parses text and
  // compares the kind as a string.
  it.each([
    ['shows a pushed message of another kind as a local notification', push('receive', { type: '1001' }), 1, []],
    ['shows no notification for a system message (8000)', push('receive', { type: '8000' }), 0, []],
    ['opens the tab "消息" on a tap of a system message', push('click', { type: 8000 }), 0, ['/pages/conversation/xitongxiaoxi']],
    ['does nothing on a tap of another kind', push('click', { type: '1001' }), 0, []],
    ['ignores a receive without payload.text', push('receive'), 0, []],
    ['ignores a tap without payload.text', push('click'), 0, []],
    ['reads payload.text given as JSON text', push('click', '{"type":"8000"}'), 0, ['/pages/conversation/xitongxiaoxi']],
  ])('%s', async (_name, message, notifications, tabs) => {
    const App = await boot()
    App.onLaunch()
    // The app subscribes to push events in the getClientId callback, so a message emitted before
    // this would reach nobody.
    await settle()
    fake.emitPush(message)
    expect(fake.notifications).toHaveLength(notifications)
    if (notifications) expect(fake.notifications[0]).toEqual({ title: '订单通知', content: '您的订单已发货', payload: message.payload })
    expect(nav.urls('switchTab')).toEqual(tabs)
  })
})

describe('isHasPermission', () => {
  it('calls the granted continuation for a granted permission and the denied one otherwise', async () => {
    const App = await boot()
    // Only the camera is refused; the storage permission is left at the fake's default, which
    // counts as granted.
    fake.permissions['android.permission.CAMERA'] = false
    const calls: string[] = []
    App.globalData.isHasPermission('android.permission.READ_EXTERNAL_STORAGE', () => calls.push('granted 1'), () => calls.push('denied 1'))
    App.globalData.isHasPermission('android.permission.CAMERA', () => calls.push('granted 2'), () => calls.push('denied 2'))
    await settle()
    // Comparing the whole list also shows that the other continuation of each pair stayed silent.
    expect(calls).toEqual(['granted 1', 'denied 2'])
  })
})
