/*
 * Mounts the case report page over a prepared storage and checks the text it renders, for a proper
 * case and for missing or malformed ones. The shim is imported first so that it is evaluated
 * before the page's own modules.
 */
import '@/components/richText/happyDomShim'
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage } from '@/framework/testing'
import { useFakePlatform, type FakePlatform } from '@/platform/fake'
import Page from './anlidetails.vue'

let fake: FakePlatform
let wrapper: VueWrapper

async function open(stored: Record<string, unknown>): Promise<void> {
  // The storage is filled before the mount, so the case is already there whenever the page reads
  // it.
  fake = useFakePlatform({ storage: stored })
  wrapper = mountPage('pages/goodsList/anlidetails', Page).wrapper
  await flushPromises()
}

afterEach(() => {
  wrapper.unmount()
  fake.restore()
})

describe('the case report', () => {
  it('shows the stored case as sanitised rich text and leaves it stored', async () => {
    await open({ namessss: { id: 3, noticeContent: '<p>找回成功</p><img src="x" onerror="alert(1)"><script>alert(2)</script>' } })
    const body = wrapper.find('.zh-rich-text')
    expect(body.text()).toBe('找回成功')
    expect(body.html()).not.toMatch(/onerror|script/)
    expect(fake.platform.storage.get('namessss')).toMatchObject({ id: 3 })
  })

  // Covers no entry, an entry that is not an object, and content that is not a string.
  it.each([{}, { namessss: 'text' }, { namessss: { noticeContent: 42 } }])('shows an empty page for %j', async (stored) => {
    await open(stored)
    expect(wrapper.find('.zh-rich-text').text()).toBe('')
  })
})
