/*
 * Checks what a tap on buying leads to, by the result of `buyNow`: nothing for a signed-out user,
 * the real-name page for an unverified one, the tip, or the order page. The fake backend says who
 * the user is, and the stored `isShowBuyTip` flag decides between the last two. That flag is what
 * `rememberBuyTip` writes, so both have to agree on its values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { GoodsInfo } from '@/api/types'
import { blankCampId } from '@/api/campId'
import { NO_REPLY, useFakeBackend, useFakeNavigation, useFakePlatform, type FakeBackend, type FakeNavigation, type FakePlatform } from '@/testing'
import { buyNow, rememberBuyTip } from './purchaseGate'

/**
 * The camp ID in f17 is blanked here already, before `buyNow` sees the listing.
 */
const listing = blankCampId({ id: 5, gameName: '王者荣耀', f17: '80001234', newPrice: 300 } as unknown as GoodsInfo)
/**
 * realStatus 2 lets the purchase go on; the unverified buyer below has 0.
 */
const verified = { code: 200, msg: '', data: { userId: 1, realStatus: 2 } }

let fake: FakePlatform
let backend: FakeBackend
let nav: FakeNavigation
beforeEach(() => {
  backend = useFakeBackend()
  nav = useFakeNavigation()
})
// The platform is created inside each test because the stored flag differs between them, so a new
// test has to assign `fake` itself for this to restore the right one.
afterEach(() => fake.restore())

describe('purchase gate', () => {
  it('does nothing visible for a signed-out user, or when no reply comes', async () => {
    fake = useFakePlatform()
    const openTip = vi.fn()
    // Each `once` serves a single call, so the two purchases meet different replies: a 401 first,
    // then none. Both end as 'signed-out', and the checks below cover the two together.
    backend.once('userApi.getInfo', { code: 401, msg: '请先登录' })
    expect(await buyNow(listing, openTip)).toBe('signed-out')
    backend.once('userApi.getInfo', NO_REPLY)
    expect(await buyNow(listing, openTip)).toBe('signed-out')
    expect(openTip).not.toHaveBeenCalled()
    expect(fake.modals).toEqual([])
    expect(fake.toasts).toEqual([])
    expect(nav.urls('navigateTo')).toEqual([])
  })

  it('sends an unverified buyer to the real-name page after a confirm-only modal', async () => {
    fake = useFakePlatform()
    backend.on('userApi.getInfo', { code: 200, data: { userId: 2, realStatus: 0 } })
    expect(await buyNow(listing, vi.fn())).toBe('not-verified')
    expect(fake.modals).toEqual([{ title: '提示', content: '您还未实名，请先进行实名认证！', showCancel: false }])
    expect(nav.urls('navigateTo')).toContain('/pages/user/shimingrz')
    // The goods are not stored for an order at this stage; that happens only once the gate hands
    // over.
    expect(fake.storageData.has('tempOrderGoods')).toBe(false)
  })

  // Only the number 2 skips the tip. The text '2' does not count as dismissed, so the comparison
  // must stay strict.
  it.each([
    ['no stored flag', undefined],
    ['the number 1', 1],
    ['the text "2"', '2'],
  ])('shows the tip for %s', async (_case, flag) => {
    fake = useFakePlatform({ storage: flag === undefined ? {} : { isShowBuyTip: flag } })
    backend.on('userApi.getInfo', verified)
    const openTip = vi.fn()
    expect(await buyNow(listing, openTip)).toBe('tip')
    expect(openTip).toHaveBeenCalledOnce()
    expect(nav.urls('navigateTo')).toEqual([])
  })

  it('goes straight on when the tip was dismissed, keeping the flag and blanking the camp ID', async () => {
    fake = useFakePlatform({ storage: { isShowBuyTip: 2 } })
    backend.on('userApi.getInfo', verified)
    expect(await buyNow(listing, vi.fn())).toBe('handed-over')
    expect(nav.urls('navigateTo')).toContain('/pages/order/sureOrder')
    // Going on only reads the flag; if it were reset here, the tip would return at the next
    // purchase.
    expect(fake.platform.storage.get('isShowBuyTip')).toBe(2)
    // The order page finds its goods in storage, so they must be there with the price kept and the
    // camp ID empty.
    expect(fake.platform.storage.get<GoodsInfo>('tempOrderGoods')).toMatchObject({ id: 5, f17: '', newPrice: 300 })
  })

  it('stores 2 only when "下次不再提醒" is ticked', () => {
    fake = useFakePlatform()
    rememberBuyTip(false)
    // Leaving the box unticked stores 1, one of the values above for which the tip is shown again.
    expect(fake.platform.storage.get('isShowBuyTip')).toBe(1)
    rememberBuyTip(true)
    expect(fake.platform.storage.get('isShowBuyTip')).toBe(2)
  })
})
