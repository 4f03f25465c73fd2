// The tab "消息" with a fake platform: the notification prompt on Android.
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type mount } from '@vue/test-utils'
import { mountPage } from '@/framework/testing'
import { useFakePlatform, type FakePlatform } from '@/platform/fake'
import Page from './xitongxiaoxi.vue'
import { NOTIFICATION_PROMPT } from './notificationPrompt'

let fake: FakePlatform
let wrapper: ReturnType<typeof mount> | null = null

/**
 * Sets up the phone before mounting, because the prompt is decided while the page loads. `confirm`
 * queues the answer to the modal; cases that expect no modal leave it out, so nothing stays
 * queued.
 */
async function load(init: { android: boolean; on: boolean; confirm?: boolean }) {
  fake = useFakePlatform({ android: init.android })
  fake.notificationsOn = init.on
  if (init.confirm !== undefined) fake.modalAnswers.push(init.confirm)
  // The list itself is not under test here.
  const stubs = { MSGlist: { template: '<div />', methods: { init() {}, show() {}, unload() {} } } }
  wrapper = mountPage('pages/conversation/xitongxiaoxi', Page, { mount: { global: { stubs } } }).wrapper
  // The prompt awaits first the notification state and then the modal's answer, so the checks are
  // only valid after the flush.
  await flushPromises()
}

afterEach(() => {
  wrapper?.unmount()
  fake.restore()
})

describe('the notification prompt of the tab "消息"', () => {
  it('asks on Android when notifications are off, and confirming opens the settings', async () => {
    await load({ android: true, on: false, confirm: true })
    expect(fake.modals).toEqual([expect.objectContaining({ title: '提示', content: NOTIFICATION_PROMPT, showCancel: true })])
    // Exactly one opening: the settings follow from the confirmed answer, not from the modal being
    // shown.
    expect(fake.notificationSettingsOpened).toBe(1)
  })

  it('does nothing more when the user cancels', async () => {
    await load({ android: true, on: false, confirm: false })
    expect(fake.modals).toHaveLength(1)
    // The modal was shown, but its answer has no `confirm` set, so `askForNotifications` ends
    // there.
    expect(fake.notificationSettingsOpened).toBe(0)
  })

  it.each([
    ['notifications are on', { android: true, on: true }],
    ['the phone is no Android', { android: false, on: false }],
  ])('does not ask when %s', async (_case, init) => {
    // The second case has notifications off and still gets no modal, because the platform is
    // checked before the notification state is asked for.
    await load(init)
    expect(fake.modals).toHaveLength(0)
  })
})
