// The supplier hand-over with a fake backend: the record the link names, a link without id, the
// masked password, the request with and without pictures, and a refusal that keeps the form.
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { useFakeBackend, type FakeBackend } from '@/api/testing'
import { fire, type PageContext } from '@/framework/context'
import { mountPage } from '@/framework/testing'
import { useFakePlatform, type FakePlatform } from '@/platform/fake'
import Page from './index.vue'

let fake: FakePlatform
let backend: FakeBackend
let wrapper: VueWrapper
let ctx: PageContext

/**
 * Mounts the page as if the link had been opened. The address and both fakes have to be in place
 * before mountPage, because the page reads the link and asks for the record as soon as it is
 * shown.
 */
async function open(path: string): Promise<void> {
  // replaceState changes the address without loading anything, so a test can move to another link
  // while the page stays mounted.
  history.replaceState(null, '', `${path}#/pages/supplierCommitInfo/index`)
  fake = useFakePlatform()
  backend = useFakeBackend({ 'platformApi.submit': { code: 200, msg: '提交成功' } })
  // Only h8f3 has a record; any other id gets the refusal, which is how a closed link is played.
  backend.on('platformApi.getInfo', (body) =>
    body.id === 'h8f3' ? { code: 200, data: { id: 'h8f3', title: '王者荣耀 换绑交接', pwd: '' } } : { code: 500, msg: '此链接已关闭' },
  )
  ;({ wrapper, ctx } = mountPage('pages/supplierCommitInfo/index', Page, { show: true, mount: { attachTo: document.body } }))
  await flushPromises()
}

/**
 * Looked up afresh at each call, so a check made after a re-render sees the current element.
 */
const input = (placeholder: string) => wrapper.find(`[placeholder="${placeholder}"]`)
const submit = async () => {
  // The "!" makes a missing 提交 button fail the test here instead of passing as a submit that sent
  // nothing.
  await wrapper.findAll('button').find((b) => b.text() === '提交')!.trigger('click')
  await flushPromises()
}

// The page goes first, while its fake platform still exists. The address is reset so that no id
// leaks into the next test, and the body is emptied because pages are attached to it and one test
// reads the text of the whole body.
afterEach(() => {
  wrapper.unmount()
  fake.restore()
  history.replaceState(null, '', '/')
  document.body.innerHTML = ''
})

describe('the supplier hand-over', () => {
  it('shows the record of the link and reads the link again at every show', async () => {
    await open('/h8f3')
    expect(wrapper.find('h1').text()).toBe('王者荣耀 换绑交接')
    expect(document.body.textContent).toContain('此链接在交易完成之后会关闭')
    // The address changes without a new mount, so the second getInfo body can only come from the
    // show event reading the link again. The id h0c1 is unknown to the fake backend, hence the
    // alert.
    history.replaceState(null, '', '/h0c1#/pages/supplierCommitInfo/index')
    fire(ctx, 'show')
    await flushPromises()
    expect(backend.bodies('platformApi.getInfo')).toEqual([{ id: 'h8f3' }, { id: 'h0c1' }])
    expect(wrapper.find('[role="alert"]').text()).toBe('此链接已关闭')
  })

  it('a link without id says so and sends nothing', async () => {
    await open('/')
    expect(wrapper.find('[role="alert"]').text()).toBe('链接无效，请核对链接')
    // Both required fields are filled, so the missing id is the only thing left that can stop this
    // submit.
    await input('请输入账号').setValue('acc')
    await input('请输入密码').setValue('secret')
    await submit()
    expect(fake.toasts.at(-1)?.title).toBe('链接无效，请核对链接')
    expect(backend.bodies('platformApi.getInfo')).toEqual([])
    expect(backend.bodies('platformApi.submit')).toEqual([])
  })

  it('masks the password until asked, says "请填写完整" for a missing field, and keeps the form after any reply', async () => {
    await open('/h8f3')
    expect(input('请输入密码').attributes('type')).toBe('password')
    await wrapper.find('[aria-label="显示密码"]').trigger('click')
    expect(input('请输入密码').attributes('type')).toBe('text')

    await input('请输入账号').setValue('wz_seller')
    await submit()
    expect(fake.toasts.at(-1)?.title).toBe('请填写完整')
    expect(backend.bodies('platformApi.submit')).toEqual([])

    // Replaces the success reply that open() set up; the later on() call replaces it again.
    backend.on('platformApi.submit', () => ({ code: 500, msg: '此链接已关闭，无法提交' }))
    await input('请输入密码').setValue('s3cret pw')
    await input('请输入备注（选填）').setValue('已换绑手机')
    await submit()
    // A single body proves that the incomplete submit before it sent nothing, and the blank inside
    // the password shows that it travels as typed.
    expect(backend.bodies('platformApi.submit')).toEqual([{ id: 'h8f3', account: 'wz_seller', pwd: 's3cret pw', supyremake: '已换绑手机' }])
    expect(fake.toasts.at(-1)?.title).toBe('此链接已关闭，无法提交')
    backend.on('platformApi.submit', () => ({ code: 200, msg: '提交成功' }))
    // Nothing is typed again before this second submit: it relies on the form having survived the
    // refusal.
    await submit()
    expect(fake.toasts.at(-1)?.title).toBe('提交成功')
    expect((input('请输入账号').element as HTMLInputElement).value).toBe('wz_seller')
    expect((input('请输入密码').element as HTMLInputElement).value).toBe('s3cret pw')
  })

  it('sends nothing while a picture uploads, then the uploaded screenshot in jietuImg alone', async () => {
    await open('/h8f3')
    await input('请输入账号').setValue('acc')
    await input('请输入密码').setValue('pw')
    // Assigned only once the upload handler runs, so release() may be called only after the drop
    // has started an upload.
    let release!: () => void
    fake.uploadHandler = () => new Promise((resolve) => (release = () => resolve({ statusCode: 200, data: JSON.stringify({ code: 200, data: { filePath: '/files/shot.png' } }) })))
    // The first drop area feeds jietuImg. The second list stays empty, so the expected body below
    // has no otherImg.
    const drop = wrapper.findAll('.grid__drop')[0]
    const file = new File(['x'], 'shot.png', { type: 'image/png' })
    await drop.trigger('drop', { dataTransfer: { files: [file] } })
    await submit()
    expect(fake.toasts.at(-1)?.title).toBe('图片正在上传，请稍等...')
    expect(backend.bodies('platformApi.submit')).toEqual([])
    release()
    // This file runs on real timers, so the pause is really waited for; flushing promises alone
    // would not get past it.
    await new Promise((resolve) => setTimeout(resolve, 1100)) // the grid's settle pause
    await flushPromises()
    await submit()
    expect(backend.bodies('platformApi.submit')).toEqual([{ id: 'h8f3', account: 'acc', pwd: 'pw', supyremake: '', jietuImg: '/files/shot.png' }])
  })
})
