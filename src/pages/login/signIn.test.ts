import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { bindImClient } from '@/im'
import { FakeImClient } from '@/im/FakeImClient'
import { installPlatform, platform } from '@/platform'
import { createStorage } from '@/platform/browser/storage'
import type { PushService, UiService } from '@/platform/types'

const api = vi.hoisted(() => ({
  userApi: { getCodeImg: vi.fn(), login: vi.fn(), phoneLogin: vi.fn(), getInfo: vi.fn() },
  chatApi: { getHxToken: vi.fn() },
}))
vi.mock('@/api', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api')>()), ...api }))

const nav = vi.hoisted(() => ({ switchTab: vi.fn(), redirectTo: vi.fn(), reLaunch: vi.fn() }))
vi.mock('@/framework', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/framework')>()), ...nav }))

const { globalData } = await import('@/app/globalData')
const { emptyLoginForm, fetchCaptchaId, signIn, signOutOnOpening } = await import('./signIn')

const im = new FakeImClient()
bindImClient(im)
const toasts: string[] = []
const pushCalls: unknown[] = []
const writes: string[] = []
const originalUi = platform.ui
const originalPush = platform.push

const USER = { userId: 10001, userName: 'zhouhe001', hxusername: 'zh10001', nickName: '舟禾买家' }

beforeEach(() => {
  vi.useFakeTimers()
  for (const fn of [...Object.values(api.userApi), ...Object.values(api.chatApi), ...Object.values(nav)]) fn.mockReset()
  toasts.length = 0
  pushCalls.length = 0
  writes.length = 0
  const storage = createStorage()
  storage.clear()
  const set = storage.set.bind(storage)
  storage.set = (key, value) => {
    writes.push(key)
    set(key, value)
  }
  installPlatform({
    storage,
    ui: { ...originalUi, toast: (text: string) => void toasts.push(text) } as UiService,
    push: {
      ...originalPush,
      setAppBadge: () => undefined,
      callFunction: (name: string, data: unknown) => {
        pushCalls.push({ name, data })
        return Promise.resolve({})
      },
    } as PushService,
  })
  globalData.pushClientid = 'cid-1'
  im.opens = []
  im.closes = 0
  api.userApi.login.mockResolvedValue({ code: 200, msg: '操作成功', token: 'tok-1' })
  api.userApi.phoneLogin.mockResolvedValue({ code: 200, msg: '操作成功', token: 'tok-1' })
  api.userApi.getInfo.mockResolvedValue({ code: 200, msg: '操作成功', data: USER })
  api.chatApi.getHxToken.mockResolvedValue({ code: 200, msg: 'hx-token' })
})

afterEach(() => {
  vi.useRealTimers()
  installPlatform({ ui: originalUi, push: originalPush })
})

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
    expect(pushCalls).toEqual([{ name: 'pushMsg', data: { type: 'unboundAlias', params: [{ cid: 'cid-1', alias: 'zhouhe001' }] } }])
    expect(platform.storage.keys()).toEqual(['recentlylist'])
  })

  it.each([
    ['no push client id', '', USER],
    ['no stored user', 'cid-1', undefined],
  ])('calls no push with %s', (_name, cid, stored) => {
    globalData.pushClientid = cid
    if (stored) platform.storage.set('userInfo', stored)
    signOutOnOpening()
    expect(pushCalls).toEqual([])
  })

  it('closes the last user’s IM connection', async () => {
    await im.open({ user: 'zh10003', accessToken: 't' })
    signOutOnOpening()
    expect(im.isOpened()).toBe(false)
  })

  it('takes the picture-captcha id, and does without it when none comes', async () => {
    const form = emptyLoginForm()
    api.userApi.getCodeImg.mockResolvedValueOnce({ code: 200, msg: '', img: 'base64', uuid: 'u-9' })
    await fetchCaptchaId(form)
    expect(form.uuid).toBe('u-9')
    api.userApi.getCodeImg.mockRejectedValueOnce(new Error('network'))
    await expect(fetchCaptchaId(form)).resolves.toBeUndefined()
    expect(form.uuid).toBe('u-9')
  })
})

describe('signing in', () => {
  it('stores token, then userInfo, then the IM login, binds the alias, leaves, and connects 500 ms later', async () => {
    const opts = options('account')
    await expect(signIn(opts)).resolves.toBe('signed-in')
    expect(api.userApi.login).toHaveBeenCalledWith(expect.objectContaining({ username: 'zhouhe001', password: 'pw', loginType: 'h5' }))
    expect(toasts).toEqual(['登录成功'])
    expect(nav.reLaunch).toHaveBeenCalledWith({ url: '/pages/home/index' })
    expect(pushCalls).toEqual([{ name: 'pushMsg', data: { type: 'cidBindAlias', params: [{ cid: 'cid-1', alias: 'zhouhe001' }] } }])
    expect(opts.clearForm).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(0)
    expect(writes).toEqual(['token', 'userInfo', 'hxLoginInfo', 'myUsername'])
    expect(platform.storage.get('token')).toBe('tok-1')
    expect(platform.storage.get('userInfo')).toEqual(USER)
    expect(platform.storage.get('hxLoginInfo')).toEqual({ hxusername: 'zh10001', hxtoken: 'hx-token' })
    expect(platform.storage.get('myUsername')).toBe('zh10001')
    expect(im.opens).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    expect(im.opens).toEqual([{ user: 'zh10001', accessToken: 'hx-token' }])
  })

  it('stores the user without the identity-card number and the name on it', async () => {
    api.userApi.getInfo.mockResolvedValue({ code: 200, data: { ...USER, realStatus: 2, idCard: '11010519491231002X', realName: '张三' } })
    await signIn(options())
    expect(platform.storage.get('userInfo')).toEqual({ ...USER, realStatus: 2 })
  })

  it('leaves before the IM token has arrived', async () => {
    let answer!: (v: unknown) => void
    api.chatApi.getHxToken.mockReturnValue(new Promise((r) => (answer = r)))
    await signIn(options())
    expect(nav.reLaunch).toHaveBeenCalled()
    expect(platform.storage.get('hxLoginInfo')).toBeUndefined()
    answer({ code: 200, msg: 'late-token' })
    await vi.advanceTimersByTimeAsync(500)
    expect(im.opens).toEqual([{ user: 'zh10001', accessToken: 'late-token' }])
  })

  it('sends the SMS form with its code and key, and clears it at once and again once signed in', async () => {
    const opts = options('phone')
    await signIn(opts)
    expect(api.userApi.phoneLogin).toHaveBeenCalledWith(expect.objectContaining({ phone: '13800000001', dxyzm: '123456', yzmRankey: 'k' }))
    expect(api.userApi.login).not.toHaveBeenCalled()
    expect(opts.clearForm).toHaveBeenCalledTimes(2)
  })

  it('keeps the values typed in the other mode in the request', async () => {
    await signIn(options('account'))
    expect(api.userApi.login).toHaveBeenCalledWith(expect.objectContaining({ phone: '13800000001', dxyzm: '123456' }))
  })

  it.each([
    ['/pages/mine/index', 'switchTab', '/pages/mine/index'],
    ['/pages/order/orderList?dataType=buy', 'redirectTo', '/pages/order/orderList?dataType=buy'],
    ['https://example.invalid/', 'reLaunch', '/pages/home/index'],
  ] as const)('with redirect %s it goes %s %s', async (redirect, how, url) => {
    await signIn(options('account', redirect))
    expect(nav[how]).toHaveBeenCalledWith({ url })
  })

  it('binds no push alias without a push client id', async () => {
    globalData.pushClientid = ''
    await signIn(options())
    expect(pushCalls).toEqual([])
  })

  it('shows a refusal and keeps the form as typed', async () => {
    api.userApi.login.mockResolvedValue({ code: 500, msg: '用户不存在/密码错误' })
    const opts = options('account')
    await expect(signIn(opts)).resolves.toBe('refused')
    expect(toasts).toEqual(['用户不存在/密码错误'])
    expect(opts.clearForm).not.toHaveBeenCalled()
    expect(platform.storage.keys()).toEqual([])
    expect(api.userApi.getInfo).not.toHaveBeenCalled()
  })

  it('shows a clear message when the sign-in gets no reply', async () => {
    api.userApi.phoneLogin.mockRejectedValue(new Error('network'))
    const opts = options('phone')
    await expect(signIn(opts)).resolves.toBe('no-reply')
    expect(toasts).toEqual(['网络异常，请稍后重试'])
    expect(opts.clearForm).not.toHaveBeenCalled()
  })

  it.each([
    ['a refusal', () => api.userApi.getInfo.mockResolvedValue({ code: 401, msg: '登录状态已过期' }), '登录状态已过期'],
    ['a 200 without a user', () => api.userApi.getInfo.mockResolvedValue({ code: 200, msg: '无数据' }), '无数据'],
    ['no reply', () => api.userApi.getInfo.mockRejectedValue(new Error('network')), '网络异常，请稍后重试'],
  ])('leaves nobody half signed in when getInfo answers %s', async (_name, arrange, message) => {
    arrange()
    await signIn(options())
    expect(toasts).toEqual(['登录成功', message])
    expect(platform.storage.keys()).toEqual([])
    expect(nav.reLaunch).not.toHaveBeenCalled()
    expect(api.chatApi.getHxToken).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(im.opens).toEqual([])
  })

  it.each([
    ['a refusal', { code: 500, msg: '获取失败' }],
    ['an empty token', { code: 200, msg: '' }],
    ['a token that is no text', { code: 200, msg: 42 }],
  ])('keeps the sign-in but opens no connection when the IM token is %s', async (_name, reply) => {
    api.chatApi.getHxToken.mockResolvedValue(reply)
    await expect(signIn(options())).resolves.toBe('signed-in')
    await vi.advanceTimersByTimeAsync(1000)
    expect(platform.storage.get('token')).toBe('tok-1')
    expect(platform.storage.get('userInfo')).toEqual(USER)
    expect(platform.storage.get('hxLoginInfo')).toBeUndefined()
    expect(platform.storage.get('myUsername')).toBeUndefined()
    expect(im.opens).toEqual([])
  })

  it('keeps the connection as it was when the IM token gets no reply', async () => {
    await im.open({ user: 'zh10001', accessToken: 'old' })
    im.opens = []
    api.chatApi.getHxToken.mockRejectedValue(new Error('network'))
    await signIn(options())
    await vi.advanceTimersByTimeAsync(1000)
    expect(im.isOpened()).toBe(true)
    expect(im.opens).toEqual([])
  })

  it('does not connect a user who was signed out before the IM token arrived', async () => {
    let answer!: (v: unknown) => void
    api.chatApi.getHxToken.mockReturnValue(new Promise((r) => (answer = r)))
    await signIn(options())
    signOutOnOpening()
    answer({ code: 200, msg: 'hx-token' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(platform.storage.get('hxLoginInfo')).toBeUndefined()
    expect(im.opens).toEqual([])
  })
})
