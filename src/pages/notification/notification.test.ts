// The notifications page with a fake IM client: the counts, and the invitations answered here.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fire, type PageContext } from '@/framework/context'
import { FakeImClient, mountPage, useFakeNavigation, useFakePlatform, type FakeNavigation, type FakePlatform } from '@/testing'
import { bindImClient, ImRefusedError, type PresenceEvent } from '@/im'
import { globalData } from '@/app/common/globalData'
import { imEvents } from '@/app/im/imEvents'
import { resetGlobalData } from '@/app/common/testing'
import Page from './notification.vue'

/**
 * Builds a new but equal object on each call, so the cases can compare what is left in a list with
 * toEqual.
 */
const invite = (gid: string, from = 'kefu'): PresenceEvent => ({ type: 'invite', from, gid, groupName: `群${gid}` })

let nav: FakeNavigation
let fake: FakePlatform
let im: FakeImClient
let wrapper: VueWrapper | null = null
let ctx: PageContext

/**
 * The page is mounted with show on, since the counts are taken when it shows. The app's lists must
 * be filled before this call to be in the first count.
 */
async function open(): Promise<void> {
  ;({ wrapper, ctx } = mountPage('pages/notification/notification', Page, { show: true, mount: { attachTo: document.body } }))
  await flushPromises()
}

const dots = () => wrapper!.findAll('.zh-count-badge').map((d) => d.text())
const invitationRows = () => wrapper!.findAll('.noti__row')

// The app's data is reset and the new client bound before any page opens, so no pending entry or
// recorded answer carries over from the case before.
beforeEach(() => {
  nav = useFakeNavigation()
  resetGlobalData()
  fake = useFakePlatform({ storage: { myUsername: 'me' } })
  im = new FakeImClient()
  // The joined groups the client reports; after an accepted invitation they must turn up in
  // storage as listGroup.
  im.groups = [{ groupid: 'g1', groupname: '群g1' }]
  bindImClient(im)
})
afterEach(() => {
  // as the stack does: the page's handlers go with it
  fire(ctx, 'unload')
  wrapper?.unmount()
  wrapper = null
  fake.restore()
})

describe('the notifications', () => {
  it('shows no dot with nothing pending', async () => {
    await open()
    expect(dots()).toEqual([])
    expect(wrapper!.text()).toContain('暂无群组邀请')
  })

  it('counts on show and live, stores both lists on load, and opens the friend requests with the own IM id', async () => {
    globalData.saveFriendList.push({ type: 'subscribe', from: 'a' })
    globalData.saveGroupInvitedList.push(invite('g1'))
    await open()
    // The first badge counts the friend requests, the second the group invitations.
    expect(dots()).toEqual(['1条待处理', '1条待处理'])
    expect(fake.platform.storage.get('friendNotiData')).toEqual([{ type: 'subscribe', from: 'a' }])
    expect(fake.platform.storage.get('groupNotiData')).toEqual([invite('g1')])
    globalData.saveFriendList.push({ type: 'subscribe', from: 'b' })
    // Adding to the app's list is followed by the event that announces it, as the page recounts on
    // the event.
    imEvents.fire('em.subscribe')
    globalData.saveGroupInvitedList.push(invite('g2'))
    imEvents.fire('em.invite.joingroup')
    await flushPromises()
    expect(dots()).toEqual(['2条待处理', '2条待处理'])
    expect(invitationRows()).toHaveLength(2)
    await wrapper!.findAll('.noti__entry')[0].trigger('click')
    expect(nav.urls('navigateTo')).toContain('/pages/notification_friendDetail/friendDetail?myName=me')
    // From here the page's handlers are gone. The list is emptied and the event fired again, yet
    // the badge must keep its old 2: a handler still listening would have recounted to 0.
    fire(ctx, 'unload')
    globalData.saveFriendList.splice(0)
    imEvents.fire('em.subscribe')
    await flushPromises()
    expect(dots()[0]).toBe('2条待处理')
  })

  it('joins a group on "同意": the invitation goes, the joined groups are stored again', async () => {
    globalData.saveGroupInvitedList.push(invite('g1'), invite('g2'))
    await open()
    // In a row, button 0 accepts and button 1 declines.
    await invitationRows()[0].findAll('button')[0].trigger('click')
    await flushPromises()
    expect(im.answers).toEqual([{ method: 'acceptGroupInvite', gid: 'g1', from: 'kefu' }])
    // Only g1 leaves the app's own list, so the badge falls from 2 to 1 and g2 can still be
    // answered.
    expect(globalData.saveGroupInvitedList).toEqual([invite('g2')])
    expect(invitationRows()).toHaveLength(1)
    expect(dots()).toEqual(['1条待处理'])
    expect(fake.toasts.at(-1)?.title).toBe('已加入群聊')
    expect(fake.platform.storage.get('listGroup')).toEqual([{ groupid: 'g1', groupname: '群g1' }])
  })

  it('keeps an invitation whose answer was refused and says why; one answer at a time per row', async () => {
    globalData.saveGroupInvitedList.push(invite('g1'))
    await open()
    let refuse: (err: Error) => void = () => undefined
    // The answer stays open until refuse is called, which lets the next click arrive while the
    // first is still under way.
    im.answerResponder = () => new Promise<void>((_resolve, reject) => (refuse = reject))
    await invitationRows()[0].findAll('button')[1].trigger('click')
    // Accepting during the open decline must send nothing: the client records the decline alone.
    await invitationRows()[0].findAll('button')[0].trigger('click')
    expect(im.answers).toEqual([{ method: 'declineGroupInvite', gid: 'g1', from: 'kefu' }])
    refuse(new ImRefusedError('申请不存在或已处理'))
    await flushPromises()
    expect(fake.toasts.at(-1)).toMatchObject({ title: '申请不存在或已处理', icon: 'none' })
    // The invitation is removed only after a successful answer, so a refused one stays in the
    // app's list and on the page and can be tried again.
    expect(globalData.saveGroupInvitedList).toEqual([invite('g1')])
    expect(invitationRows()).toHaveLength(1)
  })
})
