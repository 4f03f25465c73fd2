// The appraisal list with a fake backend: the first load, a late reply of a tab left behind,
// paging without asking twice, and a refused list.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { AppraiseStatus } from '@/api/types'
import { NO_REPLY, useFakeBackend, type FakeBackend } from '@/api/testing'
import { fire } from '@/framework/context'
import { allByRole, byRole, mountPage } from '@/framework/testing'
import { useFakePlatform, type FakePlatform } from '@/platform/fake'
import Jianding from './jianding.vue'

/**
 * The id is repeated in the number, so row 50 can be recognised on screen as J50.
 */
const row = (id: number, orderStatus: AppraiseStatus = 1) => ({ id, no: `J${id}`, gameId: 1, gameName: '王者荣耀', orderStatus, appraiseType: 2, createTime: '2024-05-01 10:00:00' })
/**
 * Ids run on from the given start: rows(11, 2) gives J11 and J12, which lets a second page
 * continue the first without overlap.
 */
const rows = (from: number, count: number, orderStatus: AppraiseStatus = 1) => Array.from({ length: count }, (_, i) => row(from + i, orderStatus))

let fake: FakePlatform
let backend: FakeBackend
let page: ReturnType<typeof mountPage> | undefined

async function open() {
  // The page is attached to the real document because the helpers below search document rather
  // than the wrapper.
  page = mountPage('pages/mine/jianding', Jianding, { show: true, mount: { attachTo: document.body } })
  await flushPromises()
  return page
}

const numbers = () => [...document.querySelectorAll('.jd-row')].map((r) => r.getAttribute('aria-label'))
const tab = (name: string) => byRole('tab', name)
const asked = () => backend.bodies('appraiseApi.getresultInfo')

beforeEach(() => {
  fake = useFakePlatform()
  backend = useFakeBackend()
})
afterEach(() => {
  // The optional call covers a test that failed before its page was mounted. Emptying the body
  // afterwards keeps leftovers out of the next test's document-wide searches.
  page?.wrapper.unmount()
  page = undefined
  fake.restore()
  document.body.innerHTML = ''
})

describe('my appraisals', () => {
  it('first asks for unpaid orders without appraiseType, and 待鉴定 for manual ones only', async () => {
    backend.on('appraiseApi.getresultInfo', { code: 200, rows: [row(1)] })
    await open()
    expect(asked().at(-1)).toEqual({ orderStatus: 1, pageNum: 1, pageSize: 10 })
    tab('待鉴定').click()
    await flushPromises()
    expect(asked().at(-1)).toEqual({ orderStatus: 2, appraiseType: 2, pageNum: 1, pageSize: 10 })
    expect(numbers()).toEqual(['鉴定编号：J1'])
  })

  it('never shows a late reply of the tab it left', async () => {
    // Both list requests are held: the first load is number 0 and the tapped tab is number 1. The
    // newer is answered first, so the ten unpaid rows arrive when their tab is no longer chosen.
    const lists = backend.hold('appraiseApi.getresultInfo')
    await open()
    tab('已取消').click()
    await flushPromises()
    lists.answer({ code: 200, rows: [row(50, 5)] }, 1)
    await flushPromises()
    lists.answer({ code: 200, rows: rows(1, 10) })
    await flushPromises()
    expect(numbers()).toEqual(['鉴定编号：J50'])
    // One row is fewer than the page size of 10, so the list counts as finished; the late full
    // page must not undo that either.
    expect(document.body.textContent).toContain('没有更多了')
  })

  it('asks for the next page once while it loads, and stops after a short page', async () => {
    // The first load gets its ten rows at once, a full page that leaves room for more, while the
    // request for page 2 stays open.
    backend.once('appraiseApi.getresultInfo', { code: 200, rows: rows(1, 10) })
    const later = backend.hold('appraiseApi.getresultInfo')
    const { ctx } = await open()
    fire(ctx, 'reachBottom')
    // The second event arrives while page 2 is still loading and must send nothing: two requests
    // in total, one for each page.
    fire(ctx, 'reachBottom')
    await flushPromises()
    expect(asked()).toHaveLength(2)
    expect(asked().at(-1)).toEqual({ orderStatus: 1, pageNum: 2, pageSize: 10 })
    later.answer({ code: 200, rows: rows(11, 2) })
    await flushPromises()
    // 10 + 2 rows. The second page was short, so reaching the bottom again asks for nothing.
    expect(numbers()).toHaveLength(12)
    fire(ctx, 'reachBottom')
    await flushPromises()
    expect(asked()).toHaveLength(2)
  })

  it.each([
    ['a refusal', { code: 500, msg: '请先登录' }, '请先登录'],
    ['no reply', NO_REPLY, '网络异常，请稍后重试'],
  ])('says why a list could not be shown (%s) and asks for the same page again', async (_what, failure, message) => {
    // One-time answers are used up in order: the first load fails and the retry succeeds.
    backend.once('appraiseApi.getresultInfo', failure)
    backend.once('appraiseApi.getresultInfo', { code: 200, rows: [row(3)] })
    await open()
    expect(fake.toasts.at(-1)?.title).toBe(message)
    allByRole('button', /加载失败，点击重试/)[0].click()
    await flushPromises()
    // The failed load must not advance the page number, or the retry would skip the first ten
    // orders.
    expect(asked().at(-1)).toEqual({ orderStatus: 1, pageNum: 1, pageSize: 10 })
    expect(numbers()).toEqual(['鉴定编号：J3'])
  })
})
