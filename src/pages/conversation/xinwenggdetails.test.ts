// The news detail: only the id is taken from the address; the rest is fetched and cleaned.
import '@/components/richText/happyDomShim'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { NO_REPLY, useFakeBackend, type FakeBackend } from '@/api/testing'
import type { PageContext } from '@/framework/context'
import { mountPage } from '@/framework/testing'
import { useFakePlatform, type FakePlatform } from '@/platform/fake'
import Page from './xinwenggdetails.vue'

/**
 * The percent sign, ampersand, equals sign, plus and quotes all mean something in an address or in
 * markup, so a title that was decoded or escaped once too often would no longer equal this one.
 */
const TITLE = '充值返利说明：100%到账 & 满100=返10+1 "限时"'
/**
 * The body mixes a plain paragraph with an event handler and a script, so the test can tell that
 * the text survives the cleaning and the active parts don't.
 */
const ITEM = {
  id: 7,
  noticeTitle: TITLE,
  noticeContent: '<p>返利将在24小时内到账。</p><img src="x" onerror="window.__xss=1"><script>window.__xss=1</script>',
  createTime: '2024-05-20 09:00:00',
}

let fake: FakePlatform
let backend: FakeBackend
let wrapper: VueWrapper
let ctx: PageContext

/**
 * `undefined` mounts the page with no `obj` key in the query at all, which is not the same as an
 * empty one. The flush lets the fetch and the drawing after it finish.
 */
async function open(obj: string | undefined): Promise<void> {
  ;({ wrapper, ctx } = mountPage('pages/conversation/xinwenggdetails', Page, { query: obj === undefined ? {} : { obj } }))
  await flushPromises()
}

beforeEach(() => {
  fake = useFakePlatform()
  backend = useFakeBackend()
  // Compared strictly with the number 7, so the id has to arrive with the type it had in the JSON;
  // the text '7' would get the 500 reply.
  backend.on('platformApi.noticeDetails', (body) => (body.id === 7 ? { code: 200, msg: '操作成功', data: ITEM } : { code: 500, msg: '公告不存在' }))
})
afterEach(() => {
  wrapper.unmount()
  fake.restore()
})

describe('the news detail', () => {
  it('fetches the item by the id it is handed and shows its title and cleaned body', async () => {
    // The right id travels with a forged title and body. Everything shown has to come from the
    // fetched item, which the last check confirms by looking for the word both forgeries contain.
    await open(JSON.stringify({ id: 7, noticeTitle: '<b>伪造的标题</b>', noticeContent: '<img src=x onerror=alert(1)>伪造的正文' }))
    expect(backend.bodies('platformApi.noticeDetails')).toEqual([{ id: 7 }])
    expect(ctx.title.value).toBe(TITLE)
    const body = wrapper.find('.zh-rich-text')
    expect(body.text()).toBe('返利将在24小时内到账。')
    expect(body.html()).not.toMatch(/onerror|<script/)
    expect(wrapper.text()).not.toContain('伪造')
  })

  // `newsIdOf` gives null for all three: the first is no string, the second makes `JSON.parse`
  // throw, and the third parses but has no id.
  it.each([
    ['no obj', undefined],
    ['an obj that is no JSON', '{id:7'],
    ['an obj without an id', JSON.stringify({ noticeTitle: TITLE })],
  ])('says the item is gone for %s, asking nothing', async (_case, obj) => {
    await open(obj)
    expect(backend.bodies('platformApi.noticeDetails')).toEqual([])
    expect(wrapper.text()).toContain('该新闻不存在或已删除')
    expect(ctx.title.value).toBe('')
  })

  it('says the item is gone when the backend has none', async () => {
    // A well-formed id this time, so it passes `newsIdOf`, and it is the backend's 500 reply that
    // makes the item gone.
    await open(JSON.stringify({ id: 8 }))
    expect(wrapper.text()).toContain('该新闻不存在或已删除')
  })

  it('offers to load again when no reply came', async () => {
    backend.on('platformApi.noticeDetails', NO_REPLY)
    await open(JSON.stringify({ id: 7 }))
    expect(wrapper.find('[role="alert"]').text()).toContain('网络异常，请稍后重试')
    // Replaces the silent handler before the click, so the retry gets the item and the title can
    // appear.
    backend.on('platformApi.noticeDetails', () => ({ code: 200, data: ITEM }))
    await wrapper.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(ctx.title.value).toBe(TITLE)
  })
})
