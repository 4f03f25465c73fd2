// The entries of the tab "消息": where they lead, and the count of "通知".
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fire, type PageContext } from '@/framework/context'
import { mountPage, useFakeNavigation, useFakePlatform, type FakeNavigation, type FakePlatform } from '@/testing'
import { globalData } from '@/app/common/globalData'
import { imEvents } from '@/app/im/imEvents'
import { resetGlobalData } from '@/app/common/testing'
import MessageEntries from './MessageEntries.vue'

let fake: FakePlatform
let wrapper: VueWrapper
let ctx: PageContext
let nav: FakeNavigation

/**
 * An entry without a badge adds nothing here, so an empty array means no badge is drawn at all,
 * which differs from a badge reading "0".
 */
const badges = () => wrapper.findAll('.entries__badge').map((b) => b.text())

beforeEach(() => {
  // The navigation, the global lists and the platform are all replaced before the mount, so the
  // component never starts from what an earlier test left in `globalData`.
  nav = useFakeNavigation()
  resetGlobalData()
  fake = useFakePlatform()
  ;({ wrapper, ctx } = mountPage('pages/conversation/xitongxiaoxi', MessageEntries))
})
afterEach(() => {
  wrapper.unmount()
  fake.restore()
})

describe('the entries of the tab "消息"', () => {
  it.each([
    ['系统消息', '/pages/conversation/index'],
    ['新闻公告', '/pages/conversation/xinwengonggao'],
    ['通知', '/pages/notification/notification'],
  ])('%s opens %s', async (title, url) => {
    // Matched by the start of the text, because an entry can carry more than its title, such as
    // the pending hint that the last one shows.
    await wrapper.findAll('.entries__item').find((b) => b.text().startsWith(title))!.trigger('click')
    expect(nav.urls('navigateTo').at(-1)).toBe(url)
  })

  it('counts the pending requests and invitations under "通知", live and on every show', async () => {
    expect(badges()).toEqual([])
    globalData.saveFriendList.push({ type: 'subscribe', from: 'a' })
    // The push alone announces nothing; the event tells the mounted component to count again.
    imEvents.fire('em.subscribe')
    globalData.saveGroupInvitedList.push({ type: 'invite', from: 'k', gid: 'g' })
    imEvents.fire('em.invite.joingroup')
    await flushPromises()
    expect(badges()).toEqual(['2'])
    // answered on the notification pages, which fire nothing
    globalData.saveFriendList.splice(0)
    // The splice dropped the friend request without an event, so the show has to recount: 2
    // becomes 1, the group invitation.
    fire(ctx, 'show')
    await flushPromises()
    expect(badges()).toEqual(['1'])
    expect(wrapper.find('.entries__item:last-child').text()).toContain('1条待处理')
  })
})
