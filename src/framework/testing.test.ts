// The fake navigation itself: it records what the code asks of the router, answers as the stack
// does when it carries a navigation out, and gives the stack back when the test ends.
import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages, goBack, navigateBack, navigateTo, reLaunch, redirectTo, setTabBarBadge, switchTab } from './index'
import { stack } from './router'
import { useFakeNavigation } from './testing'

// The cases share module state: the installed fake, the router in use and the reactive tabBadges.
// A fake not restored by hand is undone by the onTestFinished hook it registers, so the next case
// can install its own.
describe('useFakeNavigation', () => {
  it('records every navigation in order, with its url or how many pages back, and opens no page', async () => {
    const nav = useFakeNavigation()
    const answers: string[] = []
    // The fake calls success and then complete with the same result before its promise resolves,
    // hence two equal answers.
    const ok = await navigateTo({ url: '/pages/login/index', success: (r) => answers.push(r.errMsg), complete: (r) => answers.push(r.errMsg) })
    await redirectTo({ url: '/pages/order/orderList?dataType=buy' })
    await switchTab({ url: '/pages/mine/index' })
    await reLaunch({ url: '/pages/home/index' })
    await navigateBack({ delta: 2 })
    // With no options, delta falls back to 1, and that is what gets recorded.
    await navigateBack()
    goBack()
    expect(ok).toBe(true)
    expect(answers).toEqual(['navigateTo:ok', 'navigateTo:ok'])
    expect(nav.calls).toEqual([
      { kind: 'navigateTo', url: '/pages/login/index' },
      { kind: 'redirectTo', url: '/pages/order/orderList?dataType=buy' },
      { kind: 'switchTab', url: '/pages/mine/index' },
      { kind: 'reLaunch', url: '/pages/home/index' },
      { kind: 'navigateBack', delta: 2 },
      { kind: 'navigateBack', delta: 1 },
      { kind: 'goBack' },
    ])
    expect(nav.last).toEqual({ kind: 'goBack' })
    expect(nav.urls('redirectTo')).toEqual(['/pages/order/orderList?dataType=buy'])
    expect(nav.count('navigateBack')).toBe(2)
    expect(stack).toHaveLength(0)
  })

  it('answers getCurrentPages with the pages the test sets, and shows the tab bar of this test only', () => {
    // Set before the fake exists: installing it must clear this badge. Index 1 has to be a real
    // tab item, or setTabBarBadge ignores it and the empty check below proves nothing.
    setTabBarBadge({ index: 1, text: 'left over' })
    const nav = useFakeNavigation()
    expect(getCurrentPages()).toEqual([])
    // The fake reads nav.pages at each call, so replacing the whole array works after
    // installation.
    nav.pages = [{ route: 'pages/chatroom/chatroom', options: {}, query: {}, $id: 7 }]
    expect(getCurrentPages().map((p) => p.$id)).toEqual([7])
    expect(nav.badges).toEqual({})
    setTabBarBadge({ index: 2, text: '3' })
    expect(nav.badges).toEqual({ 2: '3' })
  })

  it('gives the stack back on restore, and takes one fake per test', async () => {
    const nav = useFakeNavigation()
    // The second call throws before it changes anything, so the first fake stays installed.
    expect(() => useFakeNavigation()).toThrow(/already/)
    nav.pages = [{ route: 'pages/home/index', options: {}, query: {}, $id: 1 }]
    // The hook still calls restore when the test ends; the restored flag makes that a no-op.
    nav.restore()
    // the stack's own answers: no page is open, and a tab is no page to navigateTo
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // nav.pages still holds the home page, so an empty answer shows the fake is no longer asked.
    expect(getCurrentPages()).toEqual([])
    expect(await navigateTo({ url: '/pages/home/index' })).toBe(false)
    expect(warn).toHaveBeenCalledWith('navigateTo:fail can not navigateTo a tabbar page')
    warn.mockRestore()
    expect(nav.calls).toEqual([])
    expect(useFakeNavigation().calls).toEqual([])
  })
})
