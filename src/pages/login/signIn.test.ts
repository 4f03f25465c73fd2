/*
 * Runs the sign-in module against a fake backend, IM client and navigation, with the platform's
 * toast and push calls recorded. A sign-in stores the token, fetches the user, leaves the page,
 * and only then gets the IM token and connects after a delay. The tests follow that chain and
 * break it at each request to see what stays in storage. Time is faked, so the delay passes only
 * when a test advances it, and shared state is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeImClient, malformed, NO_REPLY, useFakeBackend, useFakeNavigation, type FakeBackend, type FakeNavigation } from '@/testing'
import { bindImClient } from '@/im'
import { installPlatform, platform } from '@/platform'
import { createStorage } from '@/platform/browser/storage'
import type { PushService, UiService } from '@/platform/types'
import { globalData } from '@/app/common/globalData'
import { emptyLoginForm, fetchCaptchaId, signIn, signOutOnOpening } from './signIn'

/**
 * Bound once for the whole file, so its record of opened connections is emptied before each test.
 */
const im = new FakeImClient()
bindImClient(im)
const toasts: string[] = []
const pushCalls: unknown[] = []
/**
 * Keys in the order they were written, which the final contents of the storage cannot show.
 */
const writes: string[] = []
/**
 * Taken before a fake is installed: the fakes are built on these, and afterEach puts them back.
 */
const originalUi = platform.ui
const originalPush = platform.push

const USER = { userId: 10001, userName: 'zhouhe001', hxusername: 'zh10001', nickName: '舟禾买家' }
let nav: FakeNavigation
let backend: FakeBackend

beforeEach(() => {
  nav = useFakeNavigation()
  // Must come before the code under test sets its timer, or the connection delay would run on the
  // real clock.
  vi.useFakeTimers()
  // Emptied in place: the arrays are constants, and the recording functions keep pushing to the
  // same ones.
  toasts.length = 0
  pushCalls.length = 0
  writes.length = 0
  const storage = createStorage()
  storage.clear()
  // The real set is kept, bound to its storage, because the next line replaces it on the same
  // object. Calling storage.set inside the replacement would call itself without end.
  const set = storage.set.bind(storage)
  storage.set = (key, value) => {
    writes.push(key)
    set(key, value)
  }
  // Replaces storage, toasts and push in one go. The storage was cleared above, so keys left by an
  // earlier test are gone.
  installPlatform({
    storage,
    ui: { ...originalUi, toast: (text: string) => void toasts.push(text) } as UiService,
    push: {
      ...originalPush,
      // Does nothing, so that no badge reaches the real service. Only callFunction is recorded.
      setAppBadge: () => undefined,
      callFunction: (name: string, data: unknown) => {
        pushCalls.push({ name, data })
        return Promise.resolve({})
      },
    } as PushService,
  })
  // Shared by the whole app and changed by some tests, hence set again each time.
  globalData.pushClientid = 'cid-1'
  im.opens = []
  im.closes = 0
  // The answers of a sign-in that succeeds; a test overrides the one it wants to break. The IM
  // token comes in msg, not in a field of its own.
  backend = useFakeBackend({
    'userApi.login': { code: 200, msg: '操作成功', token: 'tok-1' },
    'userApi.phoneLogin': { code: 200, msg: '操作成功', token: 'tok-1' },
    'userApi.getInfo': { code: 200, msg: '操作成功', data: USER },
    'chatApi.getHxToken': { code: 200, msg: 'hx-token' },
  })
})

// The storage is not put back: beforeEach installs and clears a new one for the next test.
afterEach(() => {
  vi.useRealTimers()
  installPlatform({ ui: originalUi, push: originalPush })
})

/**
 * Fills in the fields of both modes, so a test can see that the values of the other mode are sent
 * along. The mock clearForm counts its calls and leaves the form as it is.
 */
function options(mode: 'phone' | 'account' = 'account', redirectPath = '') {
  const form = { ...emptyLoginForm(), username: 'zhouhe001', password: 'pw', phone: '13800000001', dxyzm: '123456', yzmRankey: 'k' }
  const clearForm = vi.fn()
  return { mode, form, redirectPath, clearForm }
}

describe('opening the sign-in page', () => {
  it('unbinds the stored user’s push alias and removes the five keys, keeping the rest', () => {
    for (const key of ['token', 'hxLoginInfo', 'myUsername', 'users']) platform.storage.set(key, 'x')
    platform.storage.set('userInfo', USER)
    platform.storage.set('recentlylist', ['a'])
    signOutOnOpening()
    // The alias is the stored user's userName; the IM name hxusername plays no part here.
    expect(pushCalls).toEqual([{ name: 'pushMsg', data: { type: 'unboundAlias', params: [{ cid: 'cid-1', alias: 'zhouhe001' }] } }])
    // Comparing the whole key list shows both sides at once: the five keys are gone and the
    // unrelated one stays.
    expect(platform.storage.keys()).toEqual(['recentlylist'])
  })

  it.each([
    ['no push client id', '', USER],
    ['no stored user', 'cid-1', undefined],
  ])('calls no push with %s', (_name, cid, stored) => {
    globalData.pushClientid = cid
    // With no user given the storage stays empty, which is the second case.
    if (stored) platform.storage.set('userInfo', stored)
    signOutOnOpening()
    expect(pushCalls).toEqual([])
  })

  it('closes the last user’s IM connection', async () => {
    // Opens the connection directly on the fake, standing in for an earlier sign-in.
    await im.open({ user: 'zh10003', accessToken: 't' })
    signOutOnOpening()
    expect(im.isOpened()).toBe(false)
  })

  it('takes the picture-captcha id, and does without it when none comes', async () => {
    const form = emptyLoginForm()
    backend.once('userApi.getCodeImg', { code: 200, msg: '', img: 'base64', uuid: 'u-9' })
    await fetchCaptchaId(form)
    expect(form.uuid).toBe('u-9')
    backend.once('userApi.getCodeImg', NO_REPLY)
    // The missing reply must not reject, since the page can do without the id. The form keeps the
    // u-9 it already had.
    await expect(fetchCaptchaId(form)).resolves.toBeUndefined()
    expect(form.uuid).toBe('u-9')
  })
})

describe('signing in', () => {
  it('stores token, then userInfo, then the IM login, binds the alias, leaves, and connects 500 ms later', async () => {
    const opts = options('account')
    // Resolves once the page has been left, before the IM part is finished. That is why the
    // storage is checked further down.
    await expect(signIn(opts)).resolves.toBe('signed-in')
    expect(backend.bodies('userApi.login')).toEqual([expect.objectContaining({ username: 'zhouhe001', password: 'pw', loginType: 'h5' })])
    expect(toasts).toEqual(['登录成功'])
    expect(nav.urls('reLaunch')).toContain('/pages/home/index')
    expect(pushCalls).toEqual([{ name: 'pushMsg', data: { type: 'cidBindAlias', params: [{ cid: 'cid-1', alias: 'zhouhe001' }] } }])
    expect(opts.clearForm).toHaveBeenCalledTimes(1)
    // Advancing by 0 ms lets pending promises settle, among them the IM token's answer, without
    // using up any of the 500 ms.
    await vi.advanceTimersByTimeAsync(0)
    // The order carries meaning: the token comes before the user, and the IM login follows once
    // both are there.
    expect(writes).toEqual(['token', 'userInfo', 'hxLoginInfo', 'myUsername'])
    expect(platform.storage.get('token')).toBe('tok-1')
    expect(platform.storage.get('userInfo')).toEqual(USER)
    expect(platform.storage.get('hxLoginInfo')).toEqual({ hxusername: 'zh10001', hxtoken: 'hx-token' })
    expect(platform.storage.get('myUsername')).toBe('zh10001')
    // The IM login is stored by now but not yet used; the connection waits for the timer.
    expect(im.opens).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    expect(im.opens).toEqual([{ user: 'zh10001', accessToken: 'hx-token' }])
  })

  it('stores the user without the identity-card number and the name on it', async () => {
    backend.on('userApi.getInfo', { code: 200, data: { ...USER, realStatus: 2, idCard: '11010519491231002X', realName: '张三' } })
    await signIn(options())
    // realStatus is kept, so the two personal fields are dropped by name and the rest of the user
    // passes through.
    expect(platform.storage.get('userInfo')).toEqual({ ...USER, realStatus: 2 })
  })

  it('leaves before the IM token has arrived', async () => {
    // Holds the IM token back until the test answers it, so the moment in between can be looked
    // at.
    const token = backend.hold('chatApi.getHxToken')
    await signIn(options())
    expect(nav.count('reLaunch')).toBeGreaterThan(0)
    // The page has been left, yet nothing is stored for IM: the rest of the work goes on behind
    // the next page.
    expect(platform.storage.get('hxLoginInfo')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(0)
    token.answer({ code: 200, msg: 'late-token' })
    await vi.advanceTimersByTimeAsync(500)
    expect(im.opens).toEqual([{ user: 'zh10001', accessToken: 'late-token' }])
  })

  it('sends the SMS form with its code and key, and clears it at once and again once signed in', async () => {
    const opts = options('phone')
    await signIn(opts)
    expect(backend.bodies('userApi.phoneLogin')).toEqual([expect.objectContaining({ phone: '13800000001', dxyzm: '123456', yzmRankey: 'k' })])
    expect(backend.bodies('userApi.login')).toEqual([])
    // One call more than in account mode, where the form is cleared only after success.
    expect(opts.clearForm).toHaveBeenCalledTimes(2)
  })

  it('keeps the values typed in the other mode in the request', async () => {
    await signIn(options('account'))
    // Phone and code belong to the SMS mode, yet they go out with the account sign-in: the form is
    // sent as a whole.
    expect(backend.bodies('userApi.login')).toEqual([expect.objectContaining({ phone: '13800000001', dxyzm: '123456' })])
  })

  it.each([
    ['/pages/mine/index', 'switchTab', '/pages/mine/index'],
    ['/pages/order/orderList?dataType=buy', 'redirectTo', '/pages/order/orderList?dataType=buy'],
    ['https://example.invalid/', 'reLaunch', '/pages/home/index'],
  ] as const)('with redirect %s it goes %s %s', async (redirect, how, url) => {
    await signIn(options('account', redirect))
    // One redirect for each of the three ways to leave; the finer rules are tested with
    // leaveTarget.
    expect(nav.urls(how)).toContain(url)
  })

  it('binds no push alias without a push client id', async () => {
    globalData.pushClientid = ''
    await signIn(options())
    expect(pushCalls).toEqual([])
  })

  it('shows a refusal and keeps the form as typed', async () => {
    backend.on('userApi.login', { code: 500, msg: '用户不存在/密码错误' })
    const opts = options('account')
    await expect(signIn(opts)).resolves.toBe('refused')
    expect(toasts).toEqual(['用户不存在/密码错误'])
    expect(opts.clearForm).not.toHaveBeenCalled()
    // A refusal ends the sign-in before anything is stored, and the user is not asked for.
    expect(platform.storage.keys()).toEqual([])
    expect(backend.bodies('userApi.getInfo')).toEqual([])
  })

  it('shows a clear message when the sign-in gets no reply', async () => {
    backend.on('userApi.phoneLogin', NO_REPLY)
    const opts = options('phone')
    // Told apart from "refused": here the backend gave no verdict on the form, and the values are
    // kept for another try.
    await expect(signIn(opts)).resolves.toBe('no-reply')
    expect(toasts).toEqual(['网络异常，请稍后重试'])
    expect(opts.clearForm).not.toHaveBeenCalled()
  })

  it.each([
    ['a refusal', { code: 401, msg: '登录状态已过期' }, '登录状态已过期'],
    ['a 200 without a user', { code: 200, msg: '无数据' }, '无数据'],
    ['no reply', NO_REPLY, '网络异常，请稍后重试'],
  ])('leaves nobody half signed in when getInfo answers %s', async (_name, reply, message) => {
    backend.on('userApi.getInfo', reply)
    await signIn(options())
    // The success toast comes right after the sign-in answer, so the failure of getInfo follows as
    // a second one.
    expect(toasts).toEqual(['登录成功', message])
    // The token from the successful first step must be gone again; left behind, it would be a
    // sign-in without a user.
    expect(platform.storage.keys()).toEqual([])
    expect(nav.urls('reLaunch')).toEqual([])
    expect(backend.bodies('chatApi.getHxToken')).toEqual([])
    // Twice the 500 ms delay, so a connection timer started by mistake would have fired by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(im.opens).toEqual([])
  })

  it.each([
    ['a refusal', { code: 500, msg: '获取失败' }],
    ['an empty token', { code: 200, msg: '' }],
    ['a token that is no text', malformed({ code: 200, msg: 42 })],
  ])('keeps the sign-in but opens no connection when the IM token is %s', async (_name, reply) => {
    // The token is read from msg, so a 200 alone is not enough: msg must be a text and not empty.
    // 42 fails the first condition, "" the second.
    backend.on('chatApi.getHxToken', reply)
    await expect(signIn(options())).resolves.toBe('signed-in')
    await vi.advanceTimersByTimeAsync(1000)
    expect(platform.storage.get('token')).toBe('tok-1')
    expect(platform.storage.get('userInfo')).toEqual(USER)
    // The IM keys are written together or not at all, while token and userInfo above stay: the
    // user can use the app without chat.
    expect(platform.storage.get('hxLoginInfo')).toBeUndefined()
    expect(platform.storage.get('myUsername')).toBeUndefined()
    expect(im.opens).toEqual([])
  })

  it('keeps the connection as it was when the IM token gets no reply', async () => {
    await im.open({ user: 'zh10001', accessToken: 'old' })
    // Forgets the connection made for the setup, so anything recorded later comes from the
    // sign-in.
    im.opens = []
    backend.on('chatApi.getHxToken', NO_REPLY)
    await signIn(options())
    await vi.advanceTimersByTimeAsync(1000)
    // No reply says nothing about the user's IM login, so the open connection is left alone.
    expect(im.isOpened()).toBe(true)
    expect(im.opens).toEqual([])
  })

  it('does not connect a user who was signed out before the IM token arrived', async () => {
    const token = backend.hold('chatApi.getHxToken')
    await signIn(options())
    // Signs out while the IM token is still on its way, as when the sign-in page is opened again
    // at once.
    signOutOnOpening()
    await vi.advanceTimersByTimeAsync(0)
    // The token comes too late: storing or using it now would bring the signed-out user back into
    // chat.
    token.answer({ code: 200, msg: 'hx-token' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(platform.storage.get('hxLoginInfo')).toBeUndefined()
    expect(im.opens).toEqual([])
  })
})
