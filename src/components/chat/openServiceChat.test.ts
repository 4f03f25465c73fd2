/*
 * Runs the chat openers against a fake platform and a fake backend, with navigateTo replaced by a
 * recorder of the addresses it is given. Holding the greeting reply lets a test look at the state
 * between request and navigation. The openers share one single-flight guard at module level, so a
 * test has to let its run finish, or the next test's opener would be turned away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { NO_REPLY, useFakeBackend, type FakeBackend } from '@/api/testing'
import * as framework from '@/framework'
import { parseUrl } from '@/framework'
import { useFakePlatform, type FakePlatform } from '@/platform/fake'
import { openServiceChat, openServiceChatChecked } from './openServiceChat'
import { parseChatTarget } from './chatTarget'

let fake: FakePlatform
let backend: FakeBackend
let opened: string[]
/**
 * The "&" and "#" in the name would cut the query short if the room address did not escape them.
 */
const agent = { hxname: 'kf_01', customerName: '客服&小舟#1' }

beforeEach(() => {
  fake = useFakePlatform({ storage: { myUsername: 'me_1' } })
  backend = useFakeBackend()
  opened = []
  vi.spyOn(framework, 'navigateTo').mockImplementation(async (o) => {
    opened.push(o.url)
    // The openers hand navigateTo's answer on as their own result, so the stub has to say true for
    // a successful opening.
    return true
  })
})
afterEach(() => {
  vi.restoreAllMocks()
  fake.restore()
})

/**
 * Decodes a recorded address back into its target, so the tests compare values and do not depend
 * on how the query is encoded.
 */
function openedTarget(i = 0) {
  const { route, query } = parseUrl(opened[i])
  return { route, target: parseChatTarget(query.username) }
}

describe('openServiceChat', () => {
  it('greets, waits for the greeting, then opens the room with the agent as peer', async () => {
    const greeting = backend.hold('platformApi.getzhaohuyu')
    const done = openServiceChat(agent, 'hx_user', true)
    await flushPromises()
    expect(greeting.waiting).toEqual([{ fromUser: 'kf_01', senType: 'text', toUser: 'hx_user' }])
    // With the greeting still unanswered, no room may have opened; this pins the order of the two
    // steps.
    expect(opened).toEqual([])
    // A code of 500 is still an answer, and the opener does not look at it; a rejected request is
    // what stops the room.
    greeting.answer({ code: 500, msg: 'any answer will do' })
    expect(await done).toBe(true)
    expect(openedTarget()).toEqual({
      route: 'pages/chatroom/chatroom',
      // myName from storage, not from the user of the check; no groupId
      target: { myName: 'me_1', your: 'kf_01', yourNickName: '客服&小舟#1' },
    })
    // The stored goods entry is blanked at the start of the opening, before the greeting goes out.
    expect(fake.platform.storage.get('goodsToKefu')).toBe('')
  })

  it('opens no room when the greeting request fails', async () => {
    // The rejected request leaves the opening before navigation, and the guard's catch turns the
    // error into false.
    backend.on('platformApi.getzhaohuyu', NO_REPLY)
    expect(await openServiceChat(agent, 'hx_user', true)).toBe(false)
    expect(opened).toEqual([])
  })

  it('opens without greeting when not asked', async () => {
    await openServiceChat(agent)
    expect(backend.bodies('platformApi.getzhaohuyu')).toEqual([])
    expect(opened).toHaveLength(1)
  })

  it('ignores a second tap while an opener runs: one greeting, one room', async () => {
    const greeting = backend.hold('platformApi.getzhaohuyu')
    const check = vi.fn(async () => 'hx_user' as const)
    // None of the three calls is awaited, so the later two arrive while the first holds the guard.
    // They get no result from it, which becomes false, and their tasks do not run.
    const first = openServiceChatChecked(agent, check)
    const second = openServiceChatChecked(agent, check)
    const third = openServiceChat(agent, 'hx_user', true)
    await flushPromises()
    greeting.answer({ code: 200 })
    expect(await Promise.all([first, second, third])).toEqual([true, false, false])
    expect(check).toHaveBeenCalledTimes(1)
    expect(backend.bodies('platformApi.getzhaohuyu')).toHaveLength(1)
    expect(opened).toHaveLength(1)
    // once done, the next tap opens again
    expect(await openServiceChat(agent)).toBe(true)
  })

  it('does nothing for nobody signed in', async () => {
    // The answer false ends the task before the greeting; an id would go on to greet and open.
    expect(await openServiceChatChecked(agent, async () => false)).toBe(false)
    expect(backend.bodies('platformApi.getzhaohuyu')).toEqual([])
    expect(opened).toEqual([])
  })
})
