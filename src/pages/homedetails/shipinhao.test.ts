// The official short-video accounts against a fake backend.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { OfficialVideoAccount } from '@/api/types'
import { useFakeBackend, type FakeBackend } from '@/api/testing'
import { mountPage } from '@/framework/testing'
import { useFakePlatform, type FakePlatform } from '@/platform/fake'
import Page from './shipinhao.vue'

/**
 * "over" is spread last, so a test can blank or replace single fields of an otherwise complete
 * account.
 */
const account = (id: number, type: number, over: Partial<OfficialVideoAccount> = {}): OfficialVideoAccount => ({
  id, type, avatarImg: `/img/avatar/${id}.svg`, name: `账号${id}`, fans: '1万', account: `acc${id}`, mobileJump: `https://video.example.com/${id}`, ...over,
})

let fake: FakePlatform
let backend: FakeBackend
let wrapper: VueWrapper

async function open(rows: OfficialVideoAccount[]): Promise<void> {
  // Registered before the mount, since the page asks on opening. The total follows from the rows,
  // so the two cannot disagree.
  backend.on('platformApi.getOfficialVideoAccounts', () => ({ code: 200, msg: '查询成功', rows, total: rows.length }))
  wrapper = mountPage('pages/homedetails/shipinhao', Page).wrapper
  await flushPromises()
}

/**
 * Finds a section by its heading text. The "!" means a missing section makes the next call throw,
 * which fails the test.
 */
const section = (heading: string) => wrapper.findAll('.sph__section').find((s) => s.find('h2').text() === heading)!

beforeEach(() => {
  fake = useFakePlatform()
  backend = useFakeBackend()
})
afterEach(() => {
  wrapper.unmount()
  fake.restore()
})

describe('the official short-video accounts', () => {
  it('puts each account under its platform in the order given, and leaves other platforms out', async () => {
    // Type 1 belongs to 抖音 and type 2 to 快手; type 3 has no section. Accounts 1 and 4 share a type
    // but are not neighbours, so the order within a section is checked as well.
    await open([account(1, 1), account(2, 2), account(3, 3), account(4, 1, { avatarImg: '', mobileJump: '' })])
    expect(section('抖音官方账号').findAll('.sph__name').map((n) => n.text())).toEqual(['账号1', '账号4'])
    expect(section('快手官方账号').findAll('.sph__name').map((n) => n.text())).toEqual(['账号2'])
    expect(wrapper.text()).not.toContain('账号3')
    // The cards follow the accounts: the first is account 1 with a link, the second is account 4
    // with neither picture nor link.
    const [withPage, plain] = section('抖音官方账号').findAll('.sph__card')
    // An empty avatarImg falls back to the app's own picture.
    expect(plain.find('img').attributes('src')).toBe('/static/icon/avatar.png')
    expect(plain.find('.sph__link').exists()).toBe(false)
    await withPage.find('.sph__link').trigger('click')
    // The address goes out through the platform layer, where the fake records it.
    expect(fake.openedUrls).toEqual(['https://video.example.com/1'])
  })

  it('makes a link of a web address only', async () => {
    // A path inside the app gets no link either, so more than the script scheme is turned away.
    await open([account(1, 1, { mobileJump: 'javascript:alert(1)' }), account(2, 2, { mobileJump: '/pages/home/index' })])
    expect(wrapper.findAll('.sph__link')).toHaveLength(0)
  })

  it('shows the 抖音 heading with nothing under it when there are 快手 accounts only', async () => {
    await open([account(2, 2)])
    // The heading must exist for section() to work, so this also proves that an empty section
    // keeps it.
    expect(section('抖音官方账号').findAll('.sph__card')).toHaveLength(0)
    expect(section('快手官方账号').findAll('.sph__card')).toHaveLength(1)
  })

  it('copies the account with its platform\'s button', async () => {
    await open([account(1, 1), account(2, 2)])
    await section('快手官方账号').find('.sph__copy').trigger('click')
    await flushPromises()
    expect(section('快手官方账号').find('.sph__copy').text()).toBe('复制快手号')
    // The text copied is the account field, not the name. With both platforms listed, a mix-up
    // would give acc1.
    expect(fake.clipboard).toBe('acc2')
    expect(fake.toasts.at(-1)?.title).toBe('复制成功')
  })
})
