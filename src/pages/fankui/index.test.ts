// The feedback page with a fake backend and a fake platform: the rules, the pictures sent, a
// refusal, a submit during an upload, the relaunch after a success.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage, pickedFile, useFakeBackend, useFakeNavigation, useFakePlatform, type FakeBackend, type FakeNavigation, type FakePlatform } from '@/testing'
import Feedback from './index.vue'

let nav: FakeNavigation
let fake: FakePlatform
let backend: FakeBackend
let wrapper: VueWrapper
/**
 * Numbers the answered file paths across one test. The handler increments before use, so the first
 * upload comes back as /files/pic1.png.
 */
let uploaded = 0

const submitButton = () => wrapper.findAll('button').find((b) => b.text() === '提交')!
const addTile = () => wrapper.find('.fk__add')
const pictures = () => wrapper.findAll('.picture-tile__img').map((img) => img.attributes('src'))

/**
 * Types only the fields that were given. An empty string is still typed, because just undefined
 * skips a field.
 */
async function fill(values: { content?: string; tel?: string; qq?: string }): Promise<void> {
  if (values.content !== undefined) await wrapper.find('textarea').setValue(values.content)
  if (values.tel !== undefined) await wrapper.find('input[placeholder="请填写账号/手机号"]').setValue(values.tel)
  if (values.qq !== undefined) await wrapper.find('input[placeholder="请填写qq"]').setValue(values.qq)
}

/**
 * The pick is queued before the click that consumes it. The flush then lets the upload answer, so
 * the picture is on the page when this returns, unless a test holds the upload open.
 */
async function addPicture(): Promise<void> {
  fake.imagePicks.push([pickedFile(`p${uploaded}.png`)])
  await addTile().trigger('click')
  await flushPromises()
}

async function submit(): Promise<void> {
  await submitButton().trigger('click')
  await flushPromises()
}

// The fakes are in place before the page mounts. The stored user 10001 becomes the record's
// createId, and the stored token 't' shows up in the upload headers.
beforeEach(async () => {
  nav = useFakeNavigation()
  // The fake clock also moves with real time, so code waiting on a timer isn't stuck, while a test
  // can still jump ahead by 500 ms.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  fake = useFakePlatform({ storage: { userInfo: { userId: 10001, nickName: '舟禾买家' }, token: 't' } })
  uploaded = 0
  fake.uploadHandler = () => ({ statusCode: 200, data: JSON.stringify({ code: 200, data: { filePath: `/files/pic${++uploaded}.png` } }) })
  backend = useFakeBackend({ 'platformApi.addproblem': { code: 200, msg: '提交成功' } })
  wrapper = mountPage('pages/fankui/index', Feedback, { mount: { attachTo: document.body } }).wrapper
  await flushPromises()
})
// Unmounting comes before the body is emptied, which clears whatever a popup left in the document
// for the next test.
afterEach(() => {
  wrapper.unmount()
  fake.restore()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('submitting feedback', () => {
  it('an empty form shows the three rule texts and sends nothing', async () => {
    await submit()
    const text = wrapper.text()
    for (const message of ['请填写反馈内容', '请填写联系电话', '请输入QQ']) expect(text).toContain(message)
    expect(backend.bodies('platformApi.addproblem')).toEqual([])
  })

  it('sends the chosen type, the user and the pictures joined by ",", then relaunches at the "我的" tab', async () => {
    // A fresh form starts with the first entry of typeOption, so a type is set before anything is
    // chosen.
    expect((wrapper.find('input[placeholder="请选择反馈类型"]').element as HTMLInputElement).value).toBe('改进建议')
    await wrapper.find('input[placeholder="请选择反馈类型"]').trigger('click')
    await flushPromises()
    // The sheet is looked up in the document instead of the wrapper, which is why the page is
    // mounted attached to the body.
    const sheet = document.querySelector('.van-action-sheet')!
    ;[...sheet.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((b) => b.textContent === '投诉举报')!.click()
    await flushPromises()
    await fill({ content: '客服回复太慢', tel: '13800000001', qq: '10001' })
    await addPicture()
    await addPicture()
    expect(pictures()).toEqual(['/files/pic1.png', '/files/pic2.png'])
    expect(fake.uploads.map((u) => u.headers)).toEqual([{ Authorization: 't', Token: 't' }, { Authorization: 't', Token: 't' }])

    await submit()
    // The title stays empty because the form is sent as typed and nothing here fills it. Type 3
    // and its name come from the chosen sheet entry.
    expect(backend.bodies('platformApi.addproblem')).toEqual([
      { qq: '10001', tel: '13800000001', imgurl: '/files/pic1.png,/files/pic2.png', createId: 10001, title: '', content: '客服回复太慢', type: 3, typeName: '投诉举报' },
    ])
    expect(fake.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'none' })
    expect(pictures()).toEqual([])
    // The relaunch waits on a timer: right after the success there is none, and 500 ms later it
    // has happened.
    expect(nav.urls('reLaunch')).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    expect(nav.urls('reLaunch')).toContain('/pages/mine/index')
  })

  it('a refusal keeps everything, and the next submit sends the pictures shown then', async () => {
    backend.on('platformApi.addproblem', () => ({ code: 500, msg: '反馈过于频繁' }))
    await fill({ content: '建议增加夜间模式', tel: 'wx_user', qq: '20002' })
    await addPicture()
    await addPicture()
    await submit()
    expect(fake.toasts.at(-1)).toMatchObject({ title: '反馈过于频繁', icon: 'none' })
    expect((wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('建议增加夜间模式')
    expect(pictures()).toEqual(['/files/pic1.png', '/files/pic2.png'])

    await wrapper.find('[aria-label="删除图片1"]').trigger('click')
    expect(fake.imagePickOptions).toHaveLength(2) // the delete icon starts no pick
    await submit()
    // The first body is from the refused submit, the second is built anew from the one picture
    // left.
    expect(backend.bodies('platformApi.addproblem').map((b) => b.imgurl)).toEqual(['/files/pic1.png,/files/pic2.png', '/files/pic2.png'])
    expect(nav.urls('reLaunch')).toEqual([])
  })

  it('sends no pictures as the empty text, and nothing at all while a picture uploads', async () => {
    await fill({ content: '内容', tel: '1', qq: '2' })
    // Assigned inside the promise's executor, which runs when the upload starts. Calling it before
    // the click on the add tile would fail.
    let release!: () => void
    fake.uploadHandler = () => new Promise((resolve) => (release = () => resolve({ statusCode: 200, data: JSON.stringify({ code: 200, data: { filePath: '/files/late.png' } }) })))
    fake.imagePicks.push([pickedFile()])
    await addTile().trigger('click')
    await flushPromises()
    await submit()
    expect(fake.toasts.at(-1)).toMatchObject({ title: '正在上传...', icon: 'none' })
    expect(backend.bodies('platformApi.addproblem')).toEqual([])
    release()
    await flushPromises()
    // The late picture has landed by now, and removing it leaves an empty list, whose join is ''.
    await wrapper.find('[aria-label="删除图片1"]').trigger('click')
    await submit()
    expect(backend.bodies('platformApi.addproblem').map((b) => b.imgurl)).toEqual([''])
  })

  it('takes twenty pictures; then the add tile is gone until one is removed', async () => {
    for (let i = 0; i < 20; i++) await addPicture()
    expect(pictures()).toHaveLength(20)
    expect(addTile().exists()).toBe(false)
    // A pick is ready, so a click on the picture area that did open the picker would raise the
    // count from 20 to 21.
    fake.imagePicks.push([pickedFile()])
    await wrapper.find('.fk__pictures').trigger('click')
    await flushPromises()
    expect(fake.imagePickOptions).toHaveLength(20)
    await wrapper.find('[aria-label="删除图片3"]').trigger('click')
    expect(addTile().exists()).toBe(true)
  })
})
