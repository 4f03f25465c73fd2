// The black-account lookup against a fake backend: what is sent, which answer counts, and what an
// answer without a verdict shows.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { NO_REPLY, useFakeBackend, type FakeBackend } from '@/api/testing'
import { mountPage } from '@/framework/testing'
import { useFakePlatform, type FakePlatform } from '@/platform/fake'
import Page from './index.vue'

let fake: FakePlatform
let backend: FakeBackend
let wrapper: VueWrapper

/**
 * Goes through the form's submit event as a buyer would. While replies are held back, this returns
 * with the lookup still unanswered.
 */
async function check(text: string): Promise<void> {
  await wrapper.find('input').setValue(text)
  await wrapper.find('form').trigger('submit')
  await flushPromises()
}

const report = () => wrapper.find('[aria-labelledby="black-report"]').text()

beforeEach(async () => {
  fake = useFakePlatform()
  backend = useFakeBackend()
  // The verdict depends on the account in the request, so an untrimmed '  heihao001 ' would come
  // back as normal.
  backend.on('platformApi.blackAccountCheck', (body) => ({ code: 200, msg: '操作成功', data: { hasExistAccount: body.account === 'heihao001' } }))
  wrapper = mountPage('pages/black/index', Page).wrapper
  await flushPromises()
})
afterEach(() => {
  wrapper.unmount()
  fake.restore()
})

describe('the black-account lookup', () => {
  it('reports nothing before a lookup, then the verdict under the account sent, trimmed', async () => {
    expect(report()).toContain('暂未查询')
    await check('  heihao001 ')
    expect(backend.bodies('platformApi.blackAccountCheck')).toEqual([{ account: 'heihao001' }])
    expect(report()).toContain('heihao001')
    expect(wrapper.find('.black__state--black').text()).toBe('异常')
    expect(wrapper.find('img').attributes('src')).toBe('/static/icon/home/failed.png')
    await check('someone')
    expect(wrapper.find('.black__state--normal').text()).toBe('正常')
    expect(wrapper.find('img').attributes('src')).toBe('/static/icon/home/normal.png')
  })

  it('sends nothing for a blank input and says so', async () => {
    await check('   ')
    expect(backend.bodies('platformApi.blackAccountCheck')).toEqual([])
    expect(fake.toasts.at(-1)).toMatchObject({ title: '内容不能为空！', icon: 'none' })
    expect(report()).toContain('暂未查询')
  })

  it('names the account that was sent, not the text edited while the answer was out, and counts only the latest answer', async () => {
    // From here on replies wait for held.answer, which lets the test edit the input between the
    // request and its answer.
    const held = backend.hold('platformApi.blackAccountCheck')
    await check('heihao001')
    await wrapper.find('input').setValue('changed')
    held.answer({ code: 200, data: { hasExistAccount: true } })
    await flushPromises()
    expect(wrapper.find('.black__account').text()).toBe('heihao001')
    await check('first')
    await check('second')
    // Two lookups are out at once and their verdicts differ: the first answer belongs to 'first',
    // the next to 'second'. The black state at the end therefore shows that the verdict of
    // 'second' is the one kept.
    held.answer({ code: 200, data: { hasExistAccount: false } })
    held.answer({ code: 200, data: { hasExistAccount: true } })
    await flushPromises()
    expect(wrapper.find('.black__account').text()).toBe('second')
    expect(wrapper.find('.black__state--black').exists()).toBe(true)
  })

  it.each([
    ['an error', { code: 500, msg: '查询服务维护中' }, '查询服务维护中'],
    ['an answer without a verdict', { code: 200, data: {} }, '查询失败，请稍后重试'],
    ['no answer', NO_REPLY, '查询失败，请稍后重试'],
  ])('gives no verdict for %s and says why', async (_case, reply, toast) => {
    // A real verdict is put on screen first, so finding 暂未查询 afterwards proves that the failed
    // lookup cleared it, not merely that nothing had been shown yet.
    await check('heihao001')
    // Replaces the reply set in beforeEach, for the second lookup only.
    backend.on('platformApi.blackAccountCheck', reply)
    await check('heihao001')
    expect(report()).toContain('暂未查询')
    expect(fake.toasts.at(-1)).toMatchObject({ title: toast, icon: 'none' })
  })
})
