import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakePlatform, type FakePlatform } from '@/platform/fake'

const api = vi.hoisted(() => ({ jiaoyixuzhi: vi.fn(), gonggaoDetails: vi.fn() }))
vi.mock('@/api', () => ({ platformApi: api }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async () => true) }))
vi.mock('@/framework', () => nav)

import { hezuo } from './notice'

const notice = (noticeTitle: string) => ({ id: 1, noticeTitle, noticeContent: '<p>正文</p>', createTime: '' })
let fake: FakePlatform
beforeEach(() => {
  fake = useFakePlatform()
})
afterEach(() => {
  fake.restore()
  vi.clearAllMocks()
})

describe('hezuo', () => {
  it('hands the first notice of the type to the notice page and opens it', async () => {
    api.jiaoyixuzhi.mockResolvedValue([notice('交易流程'), notice('其他')])
    expect(await hezuo('jylc')).toBe(true)
    expect(api.jiaoyixuzhi).toHaveBeenCalledWith({ noticeType: 'jylc' })
    expect(fake.platform.storage.get('tempNotice')).toMatchObject({ noticeTitle: '交易流程' })
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/noticeList/noticeDetail' })
  })

  it('asks the list it is given', async () => {
    api.gonggaoDetails.mockResolvedValue([notice('购买须知')])
    await hezuo('goumaixuzhi', api.gonggaoDetails)
    expect(api.gonggaoDetails).toHaveBeenCalledWith({ noticeType: 'goumaixuzhi' })
    expect(api.jiaoyixuzhi).not.toHaveBeenCalled()
    expect(fake.platform.storage.get('tempNotice')).toMatchObject({ noticeTitle: '购买须知' })
  })

  it.each([
    ['an empty list', () => Promise.resolve([])],
    ['a reply that is no list', () => Promise.resolve({ code: 500, msg: 'error' })],
    ['no reply', () => Promise.reject(new Error('offline'))],
  ])('opens nothing after %s', async (_, reply) => {
    api.jiaoyixuzhi.mockImplementation(reply)
    expect(await hezuo('jylc')).toBe(false)
    expect(nav.navigateTo).not.toHaveBeenCalled()
    expect(fake.platform.storage.get('tempNotice')).toBeFalsy()
  })
})
