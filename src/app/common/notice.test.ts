/*
 * Checks how a notice is opened by its type, on a fake platform, backend and navigation made anew
 * for each case. The cases look at both ends: what was asked of the backend, and what was left in
 * storage and navigated to. When no notice can be had, neither storage nor navigation may be
 * touched.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { platformApi } from '@/api'
import { malformed, NO_REPLY, useFakeBackend, useFakeNavigation, useFakePlatform, type FakeBackend, type FakeNavigation, type FakePlatform } from '@/testing'
import { hezuo } from './notice'

const notice = (noticeTitle: string) => ({ id: 1, noticeTitle, noticeContent: '<p>正文</p>', createTime: '' })
let fake: FakePlatform
let backend: FakeBackend
let nav: FakeNavigation
beforeEach(() => {
  fake = useFakePlatform()
  backend = useFakeBackend()
  nav = useFakeNavigation()
})
afterEach(() => fake.restore())

describe('hezuo', () => {
  it('hands the first notice of the type to the notice page and opens it', async () => {
    // Two notices come back, and only the first may reach storage.
    backend.on('platformApi.jiaoyixuzhi', [notice('交易流程'), notice('其他')])
    expect(await hezuo('jylc')).toBe(true)
    expect(backend.bodies('platformApi.jiaoyixuzhi')).toEqual([{ noticeType: 'jylc' }])
    expect(fake.platform.storage.get('tempNotice')).toMatchObject({ noticeTitle: '交易流程' })
    expect(nav.urls('navigateTo')).toContain('/pages/noticeList/noticeDetail')
  })

  it('asks the list it is given', async () => {
    backend.on('platformApi.gonggaoDetails', [notice('购买须知')])
    await hezuo('goumaixuzhi', platformApi.gonggaoDetails)
    expect(backend.bodies('platformApi.gonggaoDetails')).toEqual([{ noticeType: 'goumaixuzhi' }])
    // A list passed in replaces the default one, which must not be asked as well.
    expect(backend.bodies('platformApi.jiaoyixuzhi')).toEqual([])
    expect(fake.platform.storage.get('tempNotice')).toMatchObject({ noticeTitle: '购买须知' })
  })

  // The first two replies resolve but hold no first record; all three must end in false rather
  // than a rejection.
  it.each([
    ['an empty list', []],
    ['a reply that is no list', malformed({ code: 500, msg: 'error' })],
    ['no reply', NO_REPLY],
  ])('opens nothing after %s', async (_, reply) => {
    backend.on('platformApi.jiaoyixuzhi', reply)
    expect(await hezuo('jylc')).toBe(false)
    expect(nav.urls('navigateTo')).toEqual([])
    expect(fake.platform.storage.get('tempNotice')).toBeFalsy()
  })
})
