// The customer-service verification against a fake backend: the six results, one at a time,
// and the answers that give none.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { NO_REPLY, useFakeBackend, type FakeBackend } from '@/api/testing'
import { mountPage } from '@/framework/testing'
import { useFakePlatform, type FakePlatform } from '@/platform/fake'
import Page from './kefuyanzheng.vue'

let fake: FakePlatform
let backend: FakeBackend
let wrapper: VueWrapper

/**
 * Holds one account for field 0 and one for field 1; the fake looks up both fields here.
 */
const OFFICIAL = new Set(['zhouhe_kefu01', 'zhouhe_pay@example.com'])

/**
 * The same index picks the input and its button: 0 for the WeChat account, 1 for the payee
 * account, 2 for the recovery records. After flushPromises the answer is on the screen, unless the
 * test holds it back.
 */
async function query(index: number, text: string): Promise<void> {
  await wrapper.findAll('input')[index].setValue(text)
  await wrapper.findAll('.verify__query')[index].trigger('click')
  await flushPromises()
}

/**
 * Searches the whole document body, so a message rendered outside the page's own root counts as
 * well.
 */
const shown = () => [...document.body.querySelectorAll('.verify__message')].map((m) => m.textContent)

beforeEach(async () => {
  fake = useFakePlatform()
  backend = useFakeBackend()
  // Fields 0 and 1 share this endpoint and differ only in the parameter name, hence the "??". The
  // verdict is the code: 200 for an official account, 500 for another one.
  backend.on('platformApi.weixinyanzheng', (body) => ({ code: OFFICIAL.has(body.weixin ?? body.collection ?? '') ? 200 : 500, msg: '' }))
  // Here the code is 200 either way and the verdict lies in total: 2 means there are records, 0
  // means none.
  backend.on('platformApi.heihaochaxun', (body) => ({ code: 200, msg: '查询成功', total: body.content === '13900000000' ? 2 : 0 }))
  wrapper = mountPage('pages/homedetails/kefuyanzheng', Page, { mount: { attachTo: document.body } }).wrapper
  await flushPromises()
})
afterEach(() => {
  wrapper.unmount()
  fake.restore()
})

describe('the verification', () => {
  it.each([
    [0, 'zhouhe_kefu01', '该账号为舟禾代售官方客服，请放心咨询！'],
    [0, 'fake_kefu', '该账号不是舟禾代售官方客服，谨防受骗！'],
    [1, 'zhouhe_pay@example.com', '该账号为舟禾代售官方账号，请放心咨询！'],
    [1, 'someone@example.com', '该账号不是舟禾代售官方账号，谨防受骗！'],
    [2, '13900000000', '当前查询账号有找回记录，谨慎受骗！'],
    [2, '13911112222', '当前查询账号没有找回记录，请放心咨询！'],
  ])('field %i with %s shows "%s"', async (index, text, message) => {
    // The added spaces matter: " zhouhe_kefu01 " is not in OFFICIAL, so the official verdict
    // appears only if the page trims the text.
    await query(index, ` ${text} `)
    expect(shown()).toEqual([message])
  })

  it('sends each field trimmed, in its own parameter', async () => {
    await query(0, ' zhouhe_kefu01 ')
    await query(1, 'pay ')
    await query(2, ' 139')
    expect(backend.bodies('platformApi.weixinyanzheng')).toEqual([{ weixin: 'zhouhe_kefu01' }, { collection: 'pay' }])
    expect(backend.bodies('platformApi.heihaochaxun')).toEqual([{ content: '139' }])
  })

  it('shows one result at a time, closed by "关闭"', async () => {
    await query(0, 'zhouhe_kefu01')
    await query(2, '13900000000')
    // Two queries have been answered by now, so a single entry means the second result replaced
    // the first.
    expect(shown()).toEqual(['当前查询账号有找回记录，谨慎受骗！'])
    ;(document.body.querySelector('button[aria-label="关闭"]') as HTMLButtonElement).click()
    await flushPromises()
    expect(shown()).toEqual([])
  })

  it('drops a field\'s older answer once the field was asked again', async () => {
    const held = backend.hold('platformApi.weixinyanzheng')
    await query(0, 'zhouhe_kefu01')
    await query(0, 'fake_kefu')
    // The 1 picks the second request, which is answered first with "not official". The first
    // request's 200 comes afterwards and would turn the verdict to "official" if the page took
    // answers as they arrive.
    held.answer({ code: 500 }, 1)
    await flushPromises()
    held.answer({ code: 200 })
    await flushPromises()
    expect(shown()).toEqual(['该账号不是舟禾代售官方客服，谨防受骗！'])
  })

  it('sends nothing for a blank field and says so', async () => {
    await query(1, '   ')
    expect(backend.bodies('platformApi.weixinyanzheng')).toEqual([])
    // The backend saw no request, so this toast comes from the page's own check of the trimmed
    // text.
    expect(fake.toasts.at(-1)).toMatchObject({ title: '内容不能为空！', icon: 'none' })
  })

  it.each([
    ['a recovery check answered 500 without total', 2, { code: 500, msg: '服务器繁忙' }, '服务器繁忙'],
    ['a recovery check without total', 2, { code: 200, msg: '' }, '查询失败，请稍后重试'],
    ['a WeChat check answered 400', 0, { code: 400, msg: '请输入需要查询的账号' }, '请输入需要查询的账号'],
    ['no answer', 1, NO_REPLY, '查询失败，请稍后重试'],
  ])('shows no verdict for %s, and says why', async (_case, index, reply, toast) => {
    // Both endpoints get the same reply, so a case needs only its field index and not the endpoint
    // behind it.
    backend.on('platformApi.weixinyanzheng', reply)
    backend.on('platformApi.heihaochaxun', reply)
    await query(index, 'x')
    // A 500 with a message of its own must not pass for "not official" or "no records": it becomes
    // a toast, and an empty msg gives the general text.
    expect(shown()).toEqual([])
    expect(fake.toasts.at(-1)).toMatchObject({ title: toast, icon: 'none' })
  })

  it.each([0, 1, 2])('shows nothing at all for a 401 on field %i', async (index) => {
    backend.on('platformApi.weixinyanzheng', () => ({ code: 401, msg: '请先登录' }))
    backend.on('platformApi.heihaochaxun', () => ({ code: 401, msg: '请先登录' }))
    await query(index, 'x')
    expect(shown()).toEqual([])
    // The reply does carry a msg, yet it is not shown, unlike the 400 and 500 replies above.
    expect(fake.toasts).toEqual([])
  })
})
