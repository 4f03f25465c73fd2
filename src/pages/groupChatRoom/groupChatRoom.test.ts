// The group room: its title from the group's details, and the leave event when it unloads.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type mount } from '@vue/test-utils'
import {
  allByRole,
  byRole,
  FakeImClient,
  mountPage,
  useFakeBackend,
  useFakeNavigation,
  useFakePlatform,
  type FakeBackend,
  type FakeNavigation,
  type FakePlatform,
  type ReplyTo,
} from '@/testing'
import { fire, type PageContext } from '@/framework/context'
import { bindImClient } from '@/im'
import { imEvents } from '@/app/im/imEvents'
import Room from './groupChatRoom.vue'

let nav: FakeNavigation
let fake: FakePlatform
let backend: FakeBackend
let im: FakeImClient
let ctx: PageContext
let wrapper: ReturnType<typeof mount> | null = null

beforeEach(() => {
  nav = useFakeNavigation()
  // The user's name is stored before any room is mounted, and it matches myName in the room's
  // target.
  fake = useFakePlatform({ storage: { myUsername: 'me' } })
  im = new FakeImClient()
  bindImClient(im)
  backend = useFakeBackend()
})
afterEach(() => {
  wrapper?.unmount()
  vi.restoreAllMocks()
  fake.restore()
})

/**
 * The room's target travels as JSON in the username query field. Its groupId is what the detail
 * request carries, and yourNickName is the title until the details bring another.
 */
const GROUP = JSON.stringify({ myName: 'me', your: 'g1', groupId: 'g1', yourNickName: '旧群名' })

/**
 * Both replies are registered before the mount, because the room sends its requests while opening.
 * By default the materials request is refused, so a test that needs them has to pass its own
 * reply.
 */
async function open(
  detail: ReplyTo<'chatApi.getGroupDetailInfo'>,
  username = GROUP,
  datum: ReplyTo<'orderApi.getDatumByToGroup'> = { code: 403, msg: '无权查看该包赔资料' },
) {
  backend.on('chatApi.getGroupDetailInfo', detail)
  backend.on('orderApi.getDatumByToGroup', datum)
  const query = { username }
  const opened = mountPage('pages/groupChatRoom/groupChatRoom', Room, { query })
  wrapper = opened.wrapper
  ctx = opened.ctx
  await flushPromises()
}

describe('the group room', () => {
  it('says "会话不存在" with the way back, and asks for no details, when the target cannot be read', async () => {
    await open({ code: 200, data: { groupName: '新群名' } }, 'not json')
    expect(ctx.title.value).toBe('在线聊天')
    const alert = byRole('alert', undefined, wrapper!.element)
    expect(alert.textContent).toContain('会话不存在')
    expect(allByRole('button', '返回', alert)).toHaveLength(1)
    // A valid detail reply was waiting, so the empty list shows that the room never asked, not
    // that the request failed.
    expect(backend.bodies('chatApi.getGroupDetailInfo')).toEqual([])
  })

  it('ends with the name the group\'s details give, and does not open the IM connection', async () => {
    await open({ code: 200, data: { groupName: '新群名' } })
    expect(backend.bodies('chatApi.getGroupDetailInfo')).toEqual([{ groupId: 'g1' }])
    expect(ctx.title.value).toBe('新群名')
    // The fake client bound before the test records each opening, so an empty record means that
    // the room left the connection alone.
    expect(im.opens).toHaveLength(0)
  })

  it('keeps its first title when the details have no name', async () => {
    await open({ code: 403, msg: '您不是该群成员' })
    // The refusal carries no data and hence no name, so the title from the room's target stays.
    expect(ctx.title.value).toBe('旧群名')
  })

  it('fires "em.chatroom.leave" when it unloads', async () => {
    await open({ code: 200, data: { groupName: 'x' } })
    const fired: string[] = []
    const onLeave = () => fired.push('leave')
    // Subscribed after the room has opened, so only what the unload fires is recorded. The emitter
    // is shared by the whole module, hence the listener is removed again before the check.
    imEvents.on('em.chatroom.leave', onLeave)
    fire(ctx, 'unload')
    imEvents.off('em.chatroom.leave', onLeave)
    expect(fired).toEqual(['leave'])
  })

  it('offers "填写包赔" only to the member whose materials the backend answers', async () => {
    await open({ code: 200, data: { groupName: 'x' } })
    expect(backend.bodies('orderApi.getDatumByToGroup')).toEqual([{ toGroup: 'g1' }])
    expect(wrapper!.text()).not.toContain('填写包赔')
    // Opening again overwrites wrapper, and the teardown unmounts only the last one, so the first
    // room has to be unmounted here.
    wrapper!.unmount()

    await open({ code: 200, data: { groupName: 'x' } }, GROUP, { code: 200, data: { toGroup: 'g1' } })
    byRole('button', '填写包赔', wrapper!.element).click()
    // The button leads to the materials page with the group's id in the address.
    expect(nav.urls('navigateTo')).toContain('/pages/message/datum?groupId=g1')
  })
})
