// The streamers with a fake backend: a request per tab tap, the latest answer shown, and only an
// http(s) page opened.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { useFakeBackend, type FakeBackend, type HeldRequest } from '@/api/testing'
import { mountPage } from '@/framework/testing'
import { useFakePlatform, type FakePlatform } from '@/platform/fake'
import Page from './index.vue'

/**
 * A row as the backend sends it; mobileJump is the page a tap opens, empty unless a test gives
 * one.
 */
const streamer = (type: number, name: string, mobileJump = '') => ({ type, name, mobileJump, avatarImg: '' })

let fake: FakePlatform
let backend: FakeBackend
let wrapper: VueWrapper
/**
 * Requests wait here until a test answers them, which lets answers arrive in another order than
 * the requests.
 */
let held: HeldRequest<'platformApi.getHZZB'>

const tab = (name: string) => wrapper.findAll('.van-tab').find((t) => t.text() === name)!
const names = () => wrapper.findAll('.zb__name').map((n) => n.text())

// Mounting already sends one request, so each test starts with that one waiting and has to answer
// it first.
beforeEach(async () => {
  fake = useFakePlatform()
  backend = useFakeBackend()
  held = backend.hold('platformApi.getHZZB')
  wrapper = mountPage('pages/zhuboList/index', Page).wrapper
  await flushPromises()
})
afterEach(() => {
  wrapper.unmount()
  fake.restore()
})

describe('streamers', () => {
  it('asks again on every tab tap and shows only the latest answer', async () => {
    held.answer({ code: 200, rows: [streamer(1, '王者小明')] })
    await flushPromises()
    expect(names()).toEqual(['王者小明'])
    // The same tab is tapped twice on purpose: the second tap must send its own request although
    // the tab does not change.
    await tab('快手').trigger('click')
    await tab('快手').trigger('click')
    await tab('抖音').trigger('click')
    expect(held.waiting).toEqual([{ type: 2 }, { type: 2 }, { type: 1 }])
    // The 2 picks the third waiting request, the 抖音 one made last, and answers it first. The two
    // older 快手 answers then arrive late and must not replace its row.
    held.answer({ code: 200, rows: [streamer(1, '吃鸡阿强')] }, 2)
    held.answer({ code: 200, rows: [streamer(2, '快手老王')] })
    held.answer({ code: 200, rows: [streamer(2, '快手老王')] })
    await flushPromises()
    expect(names()).toEqual(['吃鸡阿强'])
    expect(wrapper.find('.zb__badge').text()).toBe('抖音')
  })

  // The columns are the case, the row's mobileJump, the addresses opened and the last message. An
  // undefined message means none was shown, since at(-1) of an empty list gives undefined.
  it.each([
    ['an http(s) page', 'https://live.example.com/u/a', ['https://live.example.com/u/a'], undefined],
    ['no page', '', [], '暂无链接！'],
    ['a script address', 'javascript:alert(1)', [], '暂无链接！'],
  ])('a streamer with %s', async (_case, mobileJump, opened, toast) => {
    held.answer({ code: 200, rows: [streamer(1, '主播', mobileJump)] })
    await flushPromises()
    await wrapper.find('.zb__cell').trigger('click')
    expect(fake.openedUrls).toEqual(opened)
    expect(fake.toasts.at(-1)?.title).toBe(toast)
  })
})
