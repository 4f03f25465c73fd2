/*
 * Follows a message from the send call to the request body, the announcements on the event bus and
 * the stored state. Recorders on the bus collect the echo, accepted and failed events in the order
 * they arrive, and the request id ties them to the body that was sent. The backend's reply is set
 * or held before the send, so a test can look at what happens before an answer, after one, or
 * without one. The bus and the unread ids outlive a test, so both are cleaned up afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { NO_REPLY, useFakeBackend, type FakeBackend, type ReplyTo } from '@/api/testing'
import { eventBus } from '@/framework'
import { bindImClient } from '@/im'
import { FakeImClient } from '@/im/FakeImClient'
import { useFakePlatform, type FakePlatform } from '@/platform/fake'
import { unreadIds } from '@/app/im/unreadIds'
import { busEventNames } from '@/app/common/events'
import type { MessageEcho } from '@/app/im/sendEvents'
import { sendMsg } from './sendMsg'

let fake: FakePlatform
let backend: FakeBackend
let events: [string, any][]
const names = [busEventNames.sendEcho, busEventNames.sendAccepted, busEventNames.sendFailed]
/**
 * The functions are kept in an array because $off needs the same references that $on was given;
 * fresh arrow functions would stay subscribed into the next test.
 */
const recorders = names.map((name) => (payload: unknown) => events.push([name, payload]))

const sent = () => backend.bodies('chatApi.sendMsg')
function reply(res: ReplyTo<'chatApi.sendMsg'>): void {
  backend.on('chatApi.sendMsg', res)
}

beforeEach(() => {
  // The stored name is the sender: it returns as fromUser in the request and as formUser in the
  // echo.
  fake = useFakePlatform({ storage: { myUsername: 'a1' } })
  backend = useFakeBackend()
  bindImClient(new FakeImClient())
  events = []
  names.forEach((name, i) => eventBus.$on(name, recorders[i]))
})

afterEach(() => {
  names.forEach((name, i) => eventBus.$off(name, recorders[i]))
  unreadIds.clear()
  fake.restore()
})

/**
 * The backend's success reply: its msgIdMap is keyed by the recipient, so a group send has to pass
 * the group id as `to` for its message id to be found.
 */
const accepted = (requestId: string, to = 'b2') => ({ code: 200, msg: '', data: { requestId, msgIdMap: { [to]: 'srv-1' } } })

describe('sendMsg', () => {
  it('sends a one-to-one text and announces the echo before the reply', async () => {
    // Holding the reply is what shows that the echo goes out while the request is still pending.
    const held = backend.hold('chatApi.sendMsg')
    const done = sendMsg({ content: '你好', senType: 'text', toUser: 'b2', chatType: 'singleChat', toUserInfo: { nickname: 'B', avatarurl: 'https://x/b.png' } })
    await flushPromises()
    const body = held.waiting[0]
    // The request id is generated, so it is compared with itself here; the check still rules out
    // extra fields such as ext.
    expect(body).toEqual({ fromUser: 'a1', content: '你好', senType: 'text', requestId: body.requestId, toUser: 'b2' })
    // toEqual ignores the order of keys, so the order in the body is pinned separately.
    expect(Object.keys(body)).toEqual(['fromUser', 'content', 'senType', 'requestId', 'toUser'])
    expect(events).toHaveLength(1)
    const echo = events[0][1] as MessageEcho
    // Until the backend has named the message, the request id stands in as its id and messageId.
    // The session id puts the greater name first: "b2" sorts after "a1", giving "b2a1" whichever
    // side sends.
    expect(echo).toMatchObject({
      requestId: body.requestId,
      id: body.requestId,
      messageId: body.requestId,
      formUser: 'a1',
      toUser: 'b2',
      toGroup: '',
      type: 'text',
      customType: 'text',
      msgType: '1',
      // b2 is the greater id by text comparison
      sessionId: 'b2a1',
      toUserName: 'B',
      toUserAvatar: 'https://x/b.png',
      businessFunction: null,
    })
    held.answer(accepted(body.requestId))
    expect(await done).toEqual({ ok: true, requestId: body.requestId, messageId: 'srv-1' })
    // The event carries both ids, so a listener can find the echo by request id and give it the
    // backend's message id.
    expect(events[1]).toEqual([busEventNames.sendAccepted, { requestId: body.requestId, messageId: 'srv-1', toUser: 'b2' }])
    expect(unreadIds.has('srv-1')).toBe(true)
  })

  it('sends to a group room with toGroup and an echo without peer fields', async () => {
    reply(accepted('x', 'g9'))
    await sendMsg({ content: 'hi', senType: 'text', toUser: 'g9', chatType: 'chatRoom' })
    const [body] = sent()
    // The caller passes the group id as toUser; chatType decides that it travels as toGroup, and
    // the toUser key is then absent rather than empty.
    expect(body.toGroup).toBe('g9')
    expect('toUser' in body).toBe(false)
    // A group's session id is the group id alone, with no sender joined to it.
    expect(events[0][1]).toMatchObject({ msgType: '2', toUser: '', toGroup: 'g9', toUserName: '', toUserAvatar: '', sessionId: 'g9' })
  })

  it('marks a goods message as custom of kind goods', async () => {
    reply(accepted('x'))
    await sendMsg({ content: 'titleImg@#$&&&id@#$1', senType: 'goods', toUser: 'b2', chatType: 'singleChat' })
    // The echo type is 'custom' with the kind in customType, while the card text passes through
    // unchanged.
    expect(events[0][1]).toMatchObject({ type: 'custom', customType: 'goods', content: 'titleImg@#$&&&id@#$1' })
  })

  it('takes msgExtData for one send only', async () => {
    fake.platform.storage.set('msgExtData', { orderId: 7 })
    reply(accepted('x'))
    await sendMsg({ content: 'one', senType: 'text', toUser: 'b2', chatType: 'singleChat' })
    await sendMsg({ content: 'two', senType: 'text', toUser: 'b2', chatType: 'singleChat' })
    // The stored object goes out as JSON text with the first send, and the entry is removed, so
    // the second body has no ext key.
    expect(sent()[0].ext).toBe('{"orderId":7}')
    expect('ext' in sent()[1]).toBe(false)
    expect(fake.platform.storage.get('msgExtData')).toBeUndefined()
  })

  it('takes a fresh request id for every send', async () => {
    reply(accepted('x'))
    await sendMsg({ content: 'one', senType: 'text', toUser: 'b2', chatType: 'singleChat' })
    await sendMsg({ content: 'one', senType: 'text', toUser: 'b2', chatType: 'singleChat' })
    // The content is equal on purpose: two sends under one id would count as one message to the
    // backend, and a user repeating a text would lose the second.
    expect(sent()[0].requestId).not.toBe(sent()[1].requestId)
  })

  it('tells a refusal: toast of msg, no callback, the failure announced', async () => {
    // A refusal is a reply whose code is not 200; its msg reaches the toast, the result and the
    // failure event.
    reply({ code: 500, msg: '对方已拒收' })
    const out = await sendMsg({ content: 'x', senType: 'text', toUser: 'b2', chatType: 'singleChat' })
    expect(out).toMatchObject({ ok: false, msg: '对方已拒收' })
    expect(fake.toasts.at(-1)).toMatchObject({ title: '对方已拒收', icon: 'none' })
    expect(events.map(([n]) => n)).toEqual([busEventNames.sendEcho, busEventNames.sendFailed])
    // The failure names the request id of the echo, which lets a listener mark the right message.
    expect(events[1][1]).toMatchObject({ requestId: events[0][1].requestId, msg: '对方已拒收' })
  })

  it('marks a send without reply failed with "发送失败", without a toast', async () => {
    reply(NO_REPLY)
    const out = await sendMsg({ content: 'x', senType: 'text', toUser: 'b2', chatType: 'singleChat' })
    expect(out).toMatchObject({ ok: false, msg: '发送失败' })
    // Without a reply there is no msg to show, so the failed mark on the message is the sole
    // notice from this call.
    expect(fake.toasts).toHaveLength(0)
    expect(events[1]).toEqual([busEventNames.sendFailed, expect.objectContaining({ msg: '发送失败' })])
  })

  it.each(['', '   ', '\n\t '])('does not send the blank text %j', async (content) => {
    // An accepting reply is set up so that a blank text slipping through would be seen as a normal
    // send.
    reply(accepted('x'))
    fake.platform.storage.set('msgExtData', { keep: 1 })
    await sendMsg({ content, senType: 'text', toUser: 'b2', chatType: 'singleChat' })
    expect(sent()).toEqual([])
    expect(events).toHaveLength(0)
    // The extra data is left in storage, so a blank attempt does not use up what belongs to the
    // next real message.
    expect(fake.platform.storage.get('msgExtData')).toEqual({ keep: 1 })
  })

  it('sends a failed message again under its first request id, replacing the failed copy', async () => {
    reply(accepted('x'))
    // extText is already JSON text and goes into ext as it is, without a second encoding. The id
    // in `replaces` serves twice: as the request id and, in the echo, as the mark of the copy to
    // replace.
    await sendMsg({ content: 'x', senType: 'text', toUser: 'b2', chatType: 'singleChat' }, { replaces: 'old-1', extText: '{"a":1}' })
    expect(sent()[0]).toMatchObject({ ext: '{"a":1}' })
    // the backend delivers one request id once: a first attempt whose reply was lost is not sent twice
    expect(sent()[0].requestId).toBe('old-1')
    expect(events[0][1]).toMatchObject({ replaces: 'old-1', ext: '{"a":1}' })
  })
})
