// The download page by system: which form shows, and which release address opens.
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { NO_REPLY, useFakeBackend, type FakeBackend, type ReplyTo } from '@/api/testing'
import { mountPage } from '@/framework/testing'
import { useFakePlatform, type FakePlatform } from '@/platform/fake'
import Page from './appdownload.vue'

/**
 * These three are filled in by `open` and read by the tests and by the cleanup, so each test has
 * to call `open` before anything else touches them.
 */
let fake: FakePlatform
let backend: FakeBackend
let wrapper: VueWrapper

/**
 * Both fakes are in place before the page mounts, so whatever it reads or asks for while mounting
 * meets them, and the flush lets those promises settle. With `release` left out no answer is
 * registered, which suits the systems that are expected to send no request.
 */
async function open(platform: string, release?: ReplyTo<'platformApi.lastOneApp'>): Promise<void> {
  fake = useFakePlatform({ systemInfo: { platform } })
  backend = useFakeBackend()
  if (release !== undefined) backend.on('platformApi.lastOneApp', release)
  wrapper = mountPage('pages/home/appdownload', Page).wrapper
  await flushPromises()
}

/**
 * Searched anew at each call, so it follows re-renders. It gives undefined where the page has no
 * such button, which the last test checks for.
 */
const button = () => wrapper.findAll('button').find((b) => b.text() === '下载APP')

afterEach(() => {
  wrapper.unmount()
  fake.restore()
})

describe('the download page', () => {
  it.each(['android', 'windows'])('on %s offers the package of the latest release', async (system) => {
    await open(system, { code: 200, data: { appDownloadUrl: 'https://dl.example.com/app.apk' } })
    await button()!.trigger('click')
    await flushPromises()
    expect(backend.bodies('platformApi.lastOneApp')).toEqual([{ type: 1 }])
    expect(fake.openedUrls).toEqual(['https://dl.example.com/app.apk'])
  })

  // The refusal carries a well-formed address, so only its code can be what stops the opening. The
  // script address comes with code 200, so there the address itself has to be turned down.
  it.each([
    ['an empty address', { code: 200, data: { appDownloadUrl: '' } }],
    ['a script address', { code: 200, data: { appDownloadUrl: 'javascript:alert(1)' } }],
    ['no release', { code: 200, data: null }],
    ['a refusal', { code: 500, msg: '服务异常', data: { appDownloadUrl: 'https://dl.example.com/app.apk' } }],
  ])('says "暂未发布APP！" for %s and opens nothing', async (_case, release) => {
    await open('android', release)
    await button()!.trigger('click')
    await flushPromises()
    expect(fake.openedUrls).toEqual([])
    expect(fake.toasts.at(-1)).toMatchObject({ title: '暂未发布APP！', icon: 'none' })
  })

  // A missing reply has a message of its own, unlike a refusal, which is told as no release.
  it('says why when no reply came', async () => {
    await open('android', NO_REPLY)
    await button()!.trigger('click')
    await flushPromises()
    expect(fake.openedUrls).toEqual([])
    expect(fake.toasts.at(-1)?.title).toBe('网络异常，请稍后重试')
  })

  it.each(['ios', 'chrome', 'web'])('on %s shows the platform line and no download', async (system) => {
    await open(system)
    expect(wrapper.text()).toContain('游戏账号交易担保一站式服务平台')
    expect(button()).toBeUndefined()
    expect(backend.bodies('platformApi.lastOneApp')).toEqual([])
  })
})
