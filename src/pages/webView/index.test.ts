// The in-app web page: what it frames, and what it says when it frames nothing.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { mount } from '@vue/test-utils'
import { mountPage, useFakeNavigation, type FakeNavigation } from '@/testing'
import WebView from './index.vue'

let nav: FakeNavigation
/**
 * Null between tests, so afterEach also copes with a test that failed before it mounted a page.
 */
let wrapper: ReturnType<typeof mount> | null = null
beforeEach(() => {
  nav = useFakeNavigation()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/**
 * Without an argument the query has no src key at all, which differs from an empty src.
 */
function open(src?: string) {
  wrapper = mountPage('pages/webView/index', WebView, { query: src === undefined ? {} : { src } }).wrapper
  return wrapper
}

describe('the web page', () => {
  it('frames an https page of another site', async () => {
    const page = open('https://live.example.com/room/1')
    await page.vm.$nextTick()
    expect(page.get('iframe').attributes('src')).toBe('https://live.example.com/room/1')
    expect(page.find('[role="alert"]').exists()).toBe(false)
  })

  // One case for each reason to frame nothing: no address, a scheme other than http(s), a user
  // name and password inside the address, and a page of the app's own origin. The last is built
  // from location.origin, so it holds wherever the tests run.
  it.each([undefined, 'javascript:alert(1)', 'https://a:b@live.example.com/', `${location.origin}/#/pages/mine/index`])(
    'says "无法打开该链接" for %j and offers the way back',
    async (src) => {
      const page = open(src)
      await page.vm.$nextTick()
      expect(page.find('iframe').exists()).toBe(false)
      expect(page.get('[role="alert"]').text()).toContain('无法打开该链接')
      const back = page.get('button.load-failed__retry')
      expect(back.text()).toBe('返回')
      await back.trigger('click')
      expect(nav.count('goBack')).toBe(1)
    },
  )
})
