import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setTabBarBadge } from '@/framework'
import { tabBadges } from '@/framework/tabbar'
import { bindImClient } from '@/im'
import { FakeImClient } from '@/im/FakeImClient'
import { installPlatform, platform } from '@/platform'
import { createStorage } from '@/platform/browser/storage'
import type { PushService } from '@/platform/types'
import { globalData } from '../common/globalData'
import { conn, foregroundReopen } from '../im/connection'
import { conversationMap, readStoredConversationMap } from '../im/conversationMap'
import { openConnectionAfterSignIn, signOut, SIGN_IN_KEYS } from './signOut'

const im = new FakeImClient()
bindImClient(im)
const iconBadges: number[] = []
const originalPush = platform.push

beforeEach(() => {
  vi.useFakeTimers()
  installPlatform({
    storage: createStorage(),
    push: { ...originalPush, setAppBadge: (n: number) => void iconBadges.push(n) } as PushService,
  })
  platform.storage.clear()
  iconBadges.length = 0
  im.opens = []
  im.closes = 0
})

afterEach(() => {
  vi.useRealTimers()
  installPlatform({ push: originalPush })
})

async function signedIn(user = 'hx_old'): Promise<void> {
  for (const key of SIGN_IN_KEYS) platform.storage.set(key, `${key}-value`)
  platform.storage.set('recentlylist', [1, 2])
  platform.storage.set(`EASEIM_${user}_conversationList`, { a: {} })
  await im.open({ user, accessToken: 't' })
  globalData.unReadMessageNum = 7
  globalData.remarkList = { x: { fromHxId: user, toHxId: 'x', remarkName: 'X' } as never }
  globalData.userInfoFromServer = { nickname: 'old' }
  globalData.friendUserInfoMap.set('x', { nickname: 'X' })
  globalData.saveFriendList.push({ type: 'subscribe', from: 'x' })
  globalData.saveGroupInvitedList.push({ type: 'invite', from: 'y' })
  setTabBarBadge({ index: 2, text: '7' })
}

describe('signOut', () => {
  it('removes only the keys it is given and keeps every other one', async () => {
    await signedIn()
    signOut({ keys: SIGN_IN_KEYS })
    for (const key of SIGN_IN_KEYS) expect(platform.storage.get(key)).toBeUndefined()
    expect(platform.storage.get('recentlylist')).toEqual([1, 2])
    expect(platform.storage.get('EASEIM_hx_old_conversationList')).toEqual({ a: {} })
  })

  it('clears the whole storage when asked to, the conversation map held in memory with it', async () => {
    await signedIn()
    expect(conversationMap('hx_old').keys()).toEqual(['a'])
    signOut({ clearAll: true })
    expect(platform.storage.keys()).toEqual([])
    expect(conversationMap('hx_old').size).toBe(0)
  })

  it('keeps the conversation map of the last user when only the sign-in state goes', async () => {
    await signedIn()
    expect(conversationMap('hx_old').keys()).toEqual(['a'])
    signOut({ keys: SIGN_IN_KEYS })
    expect(conversationMap('hx_old').keys()).toEqual(['a'])
    expect(readStoredConversationMap('hx_old')).toEqual({ a: {} })
  })

  it.each([
    ['the sign-in state', { keys: SIGN_IN_KEYS }],
    ['everything', { clearAll: true as const }],
  ])('removing %s closes the connection and forgets the last user’s IM state and badges', async (_name, options) => {
    await signedIn()
    const friends = globalData.saveFriendList
    signOut(options)
    expect(im.isOpened()).toBe(false)
    expect(im.closes).toBe(1)
    expect(globalData.unReadMessageNum).toBe(0)
    expect(globalData.remarkList).toEqual({})
    expect(globalData.userInfoFromServer).toBeNull()
    expect(globalData.friendUserInfoMap.size).toBe(0)
    expect(friends).toHaveLength(0)
    expect(globalData.saveGroupInvitedList).toHaveLength(0)
    expect(tabBadges[2]).toBeUndefined()
    expect(iconBadges).toEqual([0])
  })

  it('keeps a foreground re-open under way from bringing the last user back', async () => {
    await signedIn()
    platform.storage.set('hxLoginInfo', { hxusername: 'hx_old', hxtoken: 't' })
    im.opens = []
    foregroundReopen()
    await vi.advanceTimersByTimeAsync(200)
    signOut({ keys: ['token'] })
    await vi.advanceTimersByTimeAsync(1000)
    expect(im.opens).toHaveLength(0)
    expect(im.isOpened()).toBe(false)
  })
})

describe('openConnectionAfterSignIn', () => {
  it('closes the old connection and opens the new user’s 500 ms later', async () => {
    await signedIn('hx_old')
    im.opens = []
    openConnectionAfterSignIn({ hxusername: 'hx_new', hxtoken: 'tok' })
    expect(im.isOpened()).toBe(false)
    await vi.advanceTimersByTimeAsync(499)
    expect(im.opens).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(im.opens).toEqual([{ user: 'hx_new', accessToken: 'tok' }])
    expect(conn.isOpened()).toBe(true)
    expect(im.user).toBe('hx_new')
  })

  it('is cancelled by a sign-out within those 500 ms', async () => {
    openConnectionAfterSignIn({ hxusername: 'hx_new', hxtoken: 'tok' })
    await vi.advanceTimersByTimeAsync(200)
    signOut({ keys: SIGN_IN_KEYS })
    await vi.advanceTimersByTimeAsync(1000)
    expect(im.opens).toHaveLength(0)
  })

  it('opens once when two sign-ins follow each other quickly, for the later user', async () => {
    openConnectionAfterSignIn({ hxusername: 'hx_a', hxtoken: 'a' })
    await vi.advanceTimersByTimeAsync(300)
    openConnectionAfterSignIn({ hxusername: 'hx_b', hxtoken: 'b' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(im.opens).toEqual([{ user: 'hx_b', accessToken: 'b' }])
  })
})
