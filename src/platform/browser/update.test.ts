/*
 * Runs the update service's check() against replies supplied by each test and asserts which
 * prompt, toast or opened address follows. Every case gets its own mocks from setup(), so call
 * counts start at zero. The installed code is 120 throughout, which makes 121 newer and 120 or 119
 * not.
 */
import { describe, expect, it, vi } from 'vitest'
import type { DeviceService, UiService } from '../types'
import { createUpdateService } from './update'

/**
 * enabled is set to true because the default depends on the build, and a disabled service returns
 * before it asks for a version.
 */
function setup(published: () => Promise<unknown>, confirm = true) {
  const ui = { toast: vi.fn(), modal: vi.fn(async () => ({ confirm, cancel: !confirm })) } as unknown as UiService
  const device = { appVersion: () => ({ name: 'v1.2.0', code: 120 }), openUrl: vi.fn() } as unknown as DeviceService
  const service = createUpdateService(() => ({ ui, device, fetchPublished: published, enabled: true }))
  return { ui, device, service }
}

describe('update check', () => {
  it('offers a newer version and opens its address when accepted', async () => {
    const { ui, device, service } = setup(async () => ({ versionCode: 121, versionName: 'v1.2.1', url: 'https://example.com/app.apk' }))
    await service.check()
    expect(ui.modal).toHaveBeenCalledWith(expect.objectContaining({ content: expect.stringContaining('v1.2.1') }))
    expect(device.openUrl).toHaveBeenCalledWith('https://example.com/app.apk')
  })

  it('does not open the address when the user declines', async () => {
    const { device, service } = setup(async () => ({ versionCode: 121, versionName: 'v1.2.1', url: 'https://e/a' }), false)
    await service.check()
    expect(device.openUrl).not.toHaveBeenCalled()
  })

  // The text '120' goes through Number() and compares as 120 <= 120, so it counts as up to date.
  it.each([120, 119, '120'])('says nothing for published code %j unless the user asked', async (code) => {
    const { ui, service } = setup(async () => ({ versionCode: code, versionName: 'v', url: '' }))
    await service.check()
    expect(ui.modal).not.toHaveBeenCalled()
    expect(ui.toast).not.toHaveBeenCalled()
    await service.check(true)
    expect(ui.toast).toHaveBeenCalledWith('当前已是最新版本', { icon: 'none' })
  })

  // The rejection is caught inside check(); the object without a version yields Number(undefined),
  // NaN, and parses to null. Passing true shows that even a manual check stays silent.
  it.each([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['an answer without a version', async () => ({ nothing: true })],
  ])('stays silent on %s', async (_name, published) => {
    const { ui, service } = setup(published)
    await expect(service.check(true)).resolves.toBeUndefined()
    expect(ui.modal).not.toHaveBeenCalled()
    expect(ui.toast).not.toHaveBeenCalled()
  })
})
