import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { useFakePlatform, type FakePlatform } from '@/platform/fake'
import type { QrLoginRun, QrLoginState } from '../qrLoginRun'
import QrLoginPopups from './QrLoginPopups.vue'

let fake: FakePlatform
let wrapper: ReturnType<typeof mount> | undefined

function open(popup: QrLoginState['popup'], options: { android?: boolean } = {}) {
  fake = useFakePlatform({ android: options.android ?? false })
  const state = reactive<QrLoginState>({ popup, qrcode: 'data:image/png;base64,iVBORw0KGgo=', requesting: false, percentage: 0, timeTotal: 0, msg: '', submitting: false })
  const run: QrLoginRun = { state, begin: vi.fn(async () => undefined), refresh: vi.fn(async () => undefined), cancel: vi.fn(), dispose: vi.fn() }
  wrapper = mount(QrLoginPopups, { props: { run, authType: '2', choice: false }, attachTo: document.body })
  return { run, state }
}

const dialog = (name: string) => [...document.querySelectorAll<HTMLElement>('[role="dialog"]')].find((d) => d.textContent?.includes(name))
const button = (root: HTMLElement | undefined, text: string) => [...(root?.querySelectorAll<HTMLButtonElement>('button') ?? [])].find((b) => b.textContent?.trim() === text)

afterEach(() => {
  wrapper?.unmount()
  fake.restore()
  document.body.innerHTML = ''
})

describe('QrLoginPopups', () => {
  it('names the login app and the save button by platform, and saves the code to the album', async () => {
    open('qr', { android: true })
    await flushPromises()
    const qr = dialog('二维码扫码上号')
    expect(qr?.textContent).toContain('监测到您异地登录，需要微信扫码授权登录')
    expect(qr?.querySelector('img[alt="上号二维码"]')?.getAttribute('width')).toBe('200')
    button(qr, '保存相册')!.click()
    await flushPromises()
    expect(fake.savedImages).toEqual(['data:image/png;base64,iVBORw0KGgo='])
    expect(fake.toasts.at(-1)?.title).toBe('图片保存成功')
    wrapper!.unmount()
    wrapper = undefined
    fake.restore()
    document.body.innerHTML = ''

    open('qr')
    await flushPromises()
    expect(button(dialog('二维码扫码上号'), '长按二维码保存')).toBeDefined()
  })

  it('cancels from "取消上号" and the close icons, but not when the QR popup gives way to the progress popup', async () => {
    const { run, state } = open('qr')
    await flushPromises()
    state.popup = 'progress'
    await flushPromises()
    expect(run.cancel).not.toHaveBeenCalled()
    expect(dialog('客服正在上号中')?.textContent).toContain('约60s')

    dialog('客服正在上号中')!.querySelector<HTMLElement>('.van-popup__close-icon')!.click()
    expect(run.cancel).toHaveBeenCalledTimes(1)
    state.popup = 'qr'
    await flushPromises()
    button(dialog('二维码扫码上号'), '取消上号')!.click()
    expect(run.cancel).toHaveBeenCalledTimes(2)
  })

  it('starts the login from its picture and only closes from the other', async () => {
    const { run } = open('none')
    await wrapper!.setProps({ choice: true })
    await flushPromises()
    const choice = dialog('授权客服上号')!
    choice.querySelector<HTMLElement>('img[alt="暂不授权"]')!.click()
    expect(wrapper!.emitted('update:choice')).toEqual([[false]])
    expect(run.begin).not.toHaveBeenCalled()
    choice.querySelector<HTMLElement>('img[alt="扫码授权上号"]')!.click()
    expect(run.begin).toHaveBeenCalledTimes(1)
  })
})
