// The friend requests with a fake IM client: answers that succeed, answers that fail, and a
// request that arrives while the page is open.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fire, type PageContext } from '@/framework/context'
import { mountPage } from '@/framework/testing'
import { bindImClient, ImRefusedError, type PresenceEvent } from '@/im'
import { FakeImClient } from '@/im/FakeImClient'
import { useFakePlatform, type FakePlatform } from '@/platform/fake'
import { globalData } from '@/app/common/globalData'
import { imEvents } from '@/app/im/imEvents'
import { resetGlobalData } from '@/app/common/testing'
import Page from './friendDetail.vue'

/**
 * A request not answered yet has the type subscribe; an answer changes the type and adds typeText.
 */
const request = (from: string): PresenceEvent => ({ type: 'subscribe', from, to: 'me' })

let fake: FakePlatform
let im: FakeImClient
let wrapper: VueWrapper | null = null
let ctx: PageContext

/**
 * Two lists are prepared: stored is what the page finds in storage, pending is what the app still
 * holds as unanswered. They are the same unless a case passes both. Both must be filled before the
 * mount.
 */
async function open(stored: PresenceEvent[], pending: PresenceEvent[] = stored): Promise<void> {
  fake = useFakePlatform({ storage: { myUsername: 'me', friendNotiData: stored } })
  globalData.saveFriendList.push(...pending)
  ;({ wrapper, ctx } = mountPage('pages/notification_friendDetail/friendDetail', Page))
  await flushPromises()
}

const rowsText = () => wrapper!.findAll('.friends__row').map((r) => r.text())
/**
 * Finds a row by a piece of its text, so the IM id has to be shown even beside a nickname, as for
 * "a".
 */
const row = (from: string) => wrapper!.findAll('.friends__row').find((r) => r.text().includes(from))!
const stored = () => fake.platform.storage.get<PresenceEvent[]>('friendNotiData')

beforeEach(() => {
  resetGlobalData()
  im = new FakeImClient()
  // Only "a" has a profile; the other senders show under their plain id.
  im.profiles = { a: { nickname: '卖家甲' } }
  bindImClient(im)
})
afterEach(() => {
  // as the stack does: the page's handlers go with it
  fire(ctx, 'unload')
  wrapper?.unmount()
  wrapper = null
  fake.restore()
})

describe('the friend requests', () => {
  it('shows each request with its nickname when known, and an answered one by its answer', async () => {
    // The answered "b" is in storage but not among the pending ones, so its row can only come from
    // the stored list.
    await open([request('a'), { ...request('b'), type: 'subscribed', typeText: '已同意' }], [request('a')])
    expect(rowsText()[0]).toContain('卖家甲')
    expect(rowsText()[0]).toContain('同意')
    expect(rowsText()[1]).toContain('已同意')
    // An answered request offers nothing more to press.
    expect(row('b').findAll('button')).toHaveLength(0)
  })

  it('on an accepted answer marks and stores the request, then takes it out of the page and the app once; the roster is stored', async () => {
    // Two kinds of contact, to show that only the one with subscription "both" is stored as
    // member.
    im.roster = [
      { name: 'a', subscription: 'both' },
      { name: 'x', subscription: 'to' },
    ]
    await open([request('a'), request('b')])
    let settle: () => void = () => undefined
    // Holds the answer back until settle is called, so the second click and the busy mark can be
    // checked while it is under way.
    im.answerResponder = () => new Promise<void>((resolve) => (settle = resolve))
    await row('a').findAll('button')[0].trigger('click')
    await row('a').findAll('button')[0].trigger('click')
    // Two clicks, one answer: the row takes no second one while the first is open.
    expect(im.answers).toEqual([{ method: 'acceptContact', from: 'a' }])
    expect(row('a').attributes('aria-busy')).toBe('true')
    settle()
    await flushPromises()
    expect(rowsText()).toHaveLength(1)
    expect(rowsText()[0]).toContain('b')
    // "b" still being there shows that the answered request was taken out once and nothing after
    // it.
    expect(globalData.saveFriendList).toEqual([request('b')])
    // Storage keeps the answered request with its new type and text, although the page and the
    // app's list have dropped it.
    expect(stored()).toEqual([{ ...request('a'), type: 'subscribed', typeText: '已同意' }, request('b')])
    expect(fake.platform.storage.get('member')).toEqual([{ name: 'a', subscription: 'both' }])
  })

  it('on a declined answer marks it "已拒绝" and leaves the roster alone', async () => {
    await open([request('b')])
    await row('b').findAll('button')[1].trigger('click')
    await flushPromises()
    expect(im.answers).toEqual([{ method: 'declineContact', from: 'b' }])
    expect(stored()).toEqual([{ ...request('b'), type: 'unsubscribed', typeText: '已拒绝' }])
    expect(globalData.saveFriendList).toEqual([])
    // Declining adds no contact, so the roster is not stored at all.
    expect(fake.platform.storage.get('member')).toBeUndefined()
  })

  // A refusal by the service carries a text for the user, which is shown as it is. Any other
  // error, such as "connection lost", is replaced by the general text.
  it.each([
    ['the service\'s refusal', new ImRefusedError('申请不存在或已处理'), '申请不存在或已处理'],
    ['the general text when no answer came', new Error('connection lost'), '操作失败，请稍后重试'],
  ])('keeps a request whose answer failed and says %s', async (_case, error, text) => {
    await open([request('c')])
    im.answerResponder = () => Promise.reject(error)
    await row('c').findAll('button')[0].trigger('click')
    await flushPromises()
    expect(fake.toasts.at(-1)).toMatchObject({ title: text, icon: 'none' })
    expect(rowsText()).toHaveLength(1)
    // After the failure the buttons must work again, or the request could not be answered a second
    // time.
    expect(row('c').findAll('button').every((b) => b.attributes('disabled') === undefined)).toBe(true)
    expect(globalData.saveFriendList).toEqual([request('c')])
    // The stored request still has the type subscribe: it is marked only once the answer
    // succeeded.
    expect(stored()).toEqual([request('c')])
  })

  it('shows a request that arrives while it is open, and stores the list', async () => {
    await open([])
    expect(wrapper!.text()).toContain('暂无好友申请')
    globalData.saveFriendList.push(request('d'))
    // The app's list is filled first, because the event itself carries no request here.
    imEvents.fire('em.subscribe')
    await flushPromises()
    expect(rowsText()).toHaveLength(1)
    expect(stored()).toEqual([request('d')])
  })

  it('listens no more once it is unloaded', async () => {
    await open([])
    fire(ctx, 'unload')
    globalData.saveFriendList.push(request('e'))
    imEvents.fire('em.subscribe')
    // The app's list now holds "e", but with the handler gone nobody writes it to storage.
    expect(stored()).toEqual([])
  })
})
