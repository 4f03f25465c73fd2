// The fake backend itself: it answers through the real clients, keeps its answers apart per
// operation, and fails the test for a request nobody answered.
import { describe, expect, it } from 'vitest'
import { chatApi, platformApi, RequestError, userApi } from '@/api'
import { malformed, NO_REPLY, useFakeBackend } from './testing'

/**
 * Read while the module loads, before any case installs a fake, so the last two cases can compare
 * against it.
 */
const realFetch = globalThis.fetch

describe('useFakeBackend', () => {
  it('answers each operation from its own entry, a reply or a function of the body sent', async () => {
    const backend = useFakeBackend({
      'userApi.getInfo': { code: 200, msg: '', data: { hxusername: 'me' } },
      'platformApi.noticeDetails': (body) => (body.id === 7 ? { code: 200, msg: '', data: { noticeTitle: '七' } } : { code: 500, msg: '公告不存在' }),
    })
    expect(await userApi.getInfo()).toEqual({ code: 200, msg: '', data: { hxusername: 'me' } })
    expect(await platformApi.noticeDetails(7)).toMatchObject({ data: { noticeTitle: '七' } })
    expect(await platformApi.noticeDetails(8)).toEqual({ code: 500, msg: '公告不存在' })
    // A body is recorded before its answer is looked up, so the request answered with 500 is
    // listed too.
    expect(backend.bodies('platformApi.noticeDetails')).toEqual([{ id: 7 }, { id: 8 }])
    expect(backend.bodies('userApi.getInfo')).toEqual([{}])
  })

  it('answers once-answers in turn ahead of the standing one, and on() replaces the standing one', async () => {
    const backend = useFakeBackend({ 'chatApi.pushYx': { code: 200, msg: 'standing' } })
    backend.once('chatApi.pushYx', { code: 500, msg: 'first' })
    // NO_REPLY takes a turn in the queue like any other answer: it fails the second request and is
    // then used up, leaving the third to the standing reply.
    backend.once('chatApi.pushYx', NO_REPLY)
    expect(await chatApi.pushYx()).toMatchObject({ msg: 'first' })
    await expect(chatApi.pushYx()).rejects.toMatchObject({ kind: 'network' })
    expect(await chatApi.pushYx()).toMatchObject({ msg: 'standing' })
    backend.on('chatApi.pushYx', { code: 200, msg: 'new' })
    expect(await chatApi.pushYx()).toMatchObject({ msg: 'new' })
  })

  it('holds requests until the test answers them, in any order, picked by body or index', async () => {
    const backend = useFakeBackend()
    const held = backend.hold('platformApi.getAttrs')
    const first = platformApi.getAttrs(1)
    const second = platformApi.getAttrs(2)
    // The clients reach `fetch` asynchronously; without this turn of the event loop `waiting`
    // could still be empty.
    await new Promise((r) => setTimeout(r, 0))
    expect(held.waiting).toEqual([{ gameId: 1 }, { gameId: 2 }])
    held.answer({ code: 200, msg: 'second', rows: [], total: 0 }, (body) => body.gameId === 2)
    // Answering removes a request from `waiting`, and indexes count what is left: with game 2
    // gone, 0 is game 1.
    held.answer(NO_REPLY, 0)
    expect(await second).toMatchObject({ msg: 'second' })
    await expect(first).rejects.toBeInstanceOf(RequestError)
    expect(() => held.answer({ code: 200 })).toThrow('no request of platformApi.getAttrs is waiting')
  })

  it('sends a malformed reply as it stands', async () => {
    // The wrapper made by `malformed` is taken off before the reply is serialised, so the client
    // receives the numeric `msg` itself.
    useFakeBackend({ 'chatApi.getHxToken': malformed({ code: 200, msg: 42 }) })
    expect(await chatApi.getHxToken()).toEqual({ code: 200, msg: 42 })
  })

  it('fails a request nobody answered, and the test with it, naming the operation and the body', async () => {
    const backend = useFakeBackend()
    await expect(platformApi.getYuedu(900)).rejects.toBeInstanceOf(RequestError)
    // Calling `restore` here catches its error inside the case. The hook at the end of the test
    // calls it again, but a second call returns at once, so this case still passes.
    expect(() => backend.restore()).toThrow('platformApi.getYuedu was sent {"id":900} but the test gave it no answer')
  })

  it('refuses a key that names no operation, and a second fake in one test', () => {
    const backend = useFakeBackend()
    // The casts get past the type check, which would refuse this key, so that the run-time check
    // is reached.
    expect(() => backend.on('platformApi.noSuchThing' as never, { code: 200 } as never)).toThrow('"platformApi.noSuchThing" is no operation')
    expect(() => useFakeBackend()).toThrow('has its fake backend already')
  })

  it('replaces fetch for the test that made it', () => {
    useFakeBackend()
    expect(globalThis.fetch).not.toBe(realFetch)
  })

  // Means something only after the case above, which installs a fake and leaves its removal to the
  // end-of-test hook. Keep the two in this order.
  it('has put fetch back when that test ended', () => {
    expect(globalThis.fetch).toBe(realFetch)
  })
})
