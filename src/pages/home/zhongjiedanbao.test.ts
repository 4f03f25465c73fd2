// The intermediary-guarantee agents with a fake backend.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type mount } from '@vue/test-utils'
import { byRole, mountPage, useFakeBackend, useFakeNavigation, useFakePlatform, type FakeBackend, type FakeNavigation, type FakePlatform } from '@/testing'
import Page from './zhongjiedanbao.vue'

let nav: FakeNavigation
let fake: FakePlatform
/**
 * Filled in by beforeEach, so the tests read it with "!", while afterEach uses "?." for a mount
 * that threw.
 */
let backend: FakeBackend
let wrapper: ReturnType<typeof mount> | null = null

// The backend goes in before the page is mounted, because the page asks for its agents on opening.
// flushPromises then lets the answer render, so each test starts from the finished page.
beforeEach(async () => {
  nav = useFakeNavigation()
  fake = useFakePlatform()
  backend = useFakeBackend({ 'platformApi.lianxikefu': [{ id: 1, hxname: 'zj', customerName: '担保客服', qrCode: '', name: '', workTime: '' }] })
  wrapper = mountPage('pages/home/zhongjiedanbao', Page).wrapper
  await flushPromises()
})
afterEach(() => {
  wrapper?.unmount()
  fake.restore()
})

describe('zhongjiedanbao', () => {
  it('asks with the number 1 and lists the agents in its box', async () => {
    // The whole list of bodies is compared, so a second request would fail here too, as would "1"
    // sent as text.
    expect(backend.bodies('platformApi.lianxikefu')).toEqual([{ typeArr: 1 }])
    expect(wrapper!.text()).toContain('平台累计担保：10000+单')
    expect(wrapper!.find('.agent__name').text()).toBe('担保客服')
  })

  it('goes back to the home tab, whatever came before', async () => {
    byRole('button', '返回', wrapper!.element).click()
    expect(nav.urls('reLaunch')).toContain('/pages/home/index')
  })
})
