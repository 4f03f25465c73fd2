/*
 * Exercises the request wrapper and the service clients on top of it without a network. A stubbed
 * global `fetch` records each request in `sent` and gives a scripted answer, while a fake platform
 * supplies the storage the sign-in token is read from. Both are rebuilt before each test and
 * undone after it, so a test must install its reply before it calls a client. The cases cover
 * which replies resolve or reject, the token headers, the body each operation posts, and the life
 * of a submission's idempotency key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakePlatform, type FakePlatform } from '@/platform/fake'
import { chatApi, financeApi, httpRequest, isOk, platformApi, RequestError, userApi } from '@/api'
import { isIdempotencyKey } from './submissionKeys'

interface Sent {
  url: string
  init: RequestInit
}

let fake: FakePlatform
let sent: Sent[]

function replyWith(body: string, status = 200) {
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    sent.push({ url, init })
    // A Response body can be read only once, so each call gets a fresh one.
    return new Response(body, { status, headers: { 'Content-Type': 'application/json' } })
  })
}

const header = (s: Sent, name: string) => (s.init.headers as Record<string, string>)[name]
const bodyOf = (s: Sent) => JSON.parse(String(s.init.body))

beforeEach(() => {
  sent = []
  fake = useFakePlatform({ storage: { token: 'tok-123' } })
})

afterEach(() => {
  vi.unstubAllGlobals()
  // Done here rather than in the time-out test, so that a failed assertion there cannot leave
  // later tests on a stopped clock.
  vi.useRealTimers()
  fake.restore()
})

describe('isOk', () => {
  it.each([
    [{ code: 200 }, true],
    [{ code: '200' }, true],
    [{ code: 500 }, false],
    [{ code: '801' }, false],
    [{ code: '' }, false],
    [{ code: null }, false],
    [{}, false],
    [[{ id: 1 }], false],
    [null, false],
    ['200', false],
  ])('%j -> %s', (reply, expected) => {
    // The code counts as a number or as text, but it must be a `code` field: the bare text "200"
    // and a list are no success.
    expect(isOk(reply)).toBe(expected)
  })
})

describe('httpRequest', () => {
  it('resolves with the parsed body of a reply whose code is the text "200"', async () => {
    replyWith('{"code":"200","msg":"ok","data":{"a":1}}')
    const res = await httpRequest('/platformApi/getZrjy')
    expect(res).toEqual({ code: '200', msg: 'ok', data: { a: 1 } })
    expect(isOk(res)).toBe(true)
  })

  it.each([
    [500, '{"code":500,"msg":"服务器繁忙"}'],
    [401, '{"code":401,"msg":"请先登录"}'],
    [200, '{"code":801,"msg":"请先完成安全验证"}'],
  ])('resolves an HTTP %s reply with its body', async (status, body) => {
    // The third row pairs HTTP 200 with a refusing code: neither the status nor the code turns a
    // readable reply into a rejection.
    replyWith(body, status)
    await expect(httpRequest('/userApi/getInfo')).resolves.toEqual(JSON.parse(body))
  })

  it('resolves a bare-list reply as the list', async () => {
    replyWith('[]')
    await expect(platformApi.jiaoyixuzhi({ noticeType: 'none' })).resolves.toEqual([])
  })

  it('rejects when no reply comes within 60000 ms, and not before', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => new Promise((_resolve, reject) => {
      // This request never answers by itself. Like the real `fetch`, it settles only when its
      // signal aborts, so the test also proves that the time-out reaches the signal.
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    }))
    let settled: unknown = 'pending'
    // Both outcomes are stored, so the promise itself does not reject while the clock is being
    // moved, and `settled` shows the state at any moment.
    const pending = httpRequest('/platformApi/getGames').then(
      (v) => (settled = v),
      (e) => (settled = e),
    )
    // The async variant also lets pending promise callbacks run between timers. 59,999 ms must
    // leave the request open, and the one millisecond after it completes the 60,000.
    await vi.advanceTimersByTimeAsync(59_999)
    expect(settled).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    await pending
    expect(settled).toBeInstanceOf(RequestError)
    expect((settled as RequestError).kind).toBe('timeout')
  })

  it('rejects when the connection drops, before or while the body arrives', async () => {
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch')
    })
    await expect(httpRequest('/platformApi/getGames')).rejects.toMatchObject({ name: 'RequestError', kind: 'network' })
    // The headers arrived with status 200 but reading the body fails; this must count as a network
    // failure, not as a reply. The plain object is enough because the wrapper reads only `status`
    // and `text()`.
    vi.stubGlobal('fetch', async () => ({ status: 200, text: () => Promise.reject(new TypeError('network error')) }))
    await expect(httpRequest('/platformApi/getGames')).rejects.toMatchObject({ kind: 'network' })
  })

  it('rejects a body that is no JSON, so that no caller reads rows of a text', async () => {
    replyWith('<html>502 Bad Gateway</html>', 502)
    // The status is kept on the error, since here a reply did arrive, only an unreadable one.
    await expect(httpRequest('/platformApi/getList', { gameId: 1 })).rejects.toMatchObject({ kind: 'not-json', status: 502 })
  })

  it('sends the stored token, read at every call, bare in both headers', async () => {
    replyWith('{"code":200,"msg":""}')
    await userApi.getInfo()
    // The token changes between two calls of the same client; a token remembered from the first
    // call would fail the second row below.
    fake.platform.storage.set('token', 'tok-456')
    await userApi.getInfo()
    expect(sent.map((s) => [header(s, 'Authorization'), header(s, 'Token')])).toEqual([
      ['tok-123', 'tok-123'],
      ['tok-456', 'tok-456'],
    ])
  })

  it('sends empty token headers when signed out', async () => {
    fake.platform.storage.remove('token')
    replyWith('{"code":401,"msg":"请先登录"}', 401)
    await userApi.getInfo()
    expect(header(sent[0], 'Authorization')).toBe('')
    expect(header(sent[0], 'Token')).toBe('')
  })

  it.each([
    ['a line break', 'tok\nen'],
    ['a blank', 'tok en'],
    ['a character outside ASCII', 'tök'],
    ['over 4,096 characters', 'x'.repeat(4097)],
    ['empty', ''],
    ['a record', { token: 'tok' }],
  ])('counts a stored token with %s as signed out and removes the sign-in state', async (_, token) => {
    fake.platform.storage.set('token', token)
    // Fills the other sign-in entries, so that their removal along with the unusable token can be
    // seen.
    for (const key of ['userInfo', 'hxLoginInfo', 'myUsername', 'users']) fake.platform.storage.set(key, { stale: key })
    fake.platform.storage.set('versionCode', 120)
    replyWith('{"code":200,"rows":[]}')
    // The request is still sent, as a signed-out one, and its reply resolves normally.
    await expect(platformApi.getList({ gameId: 1 })).resolves.toMatchObject({ code: 200 })
    expect(header(sent[0], 'Authorization')).toBe('')
    expect(header(sent[0], 'Token')).toBe('')
    for (const key of ['token', 'userInfo', 'hxLoginInfo', 'myUsername', 'users']) expect(fake.platform.storage.get(key)).toBeUndefined()
    // An entry that does not belong to the sign-in must survive the removal.
    expect(fake.platform.storage.get('versionCode')).toBe(120)
  })

  it('sends a token of 4,096 printable characters as it is', async () => {
    // 2047 pairs plus two characters make exactly 4,096, the longest accepted length. `!` and `~`
    // are the first and last printable ASCII characters after the blank, so both ends of the range
    // are covered.
    const token = `${'!~'.repeat(2047)}Az`
    fake.platform.storage.set('token', token)
    replyWith('{"code":200,"msg":""}')
    await userApi.getInfo()
    expect(header(sent[0], 'Token')).toBe(token)
  })

  it('keeps the token out of its errors', async () => {
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch')
    })
    const err = await httpRequest('/userApi/getInfo').catch((e: Error) => e)
    // The stack is checked along with the message, because either may be written to a log.
    expect(`${(err as Error).message} ${(err as Error).stack}`).not.toContain('tok-123')
  })
})

describe('the clients', () => {
  // Runs after the file-level hook, which has already emptied `sent`, so `sent[0]` below is the
  // request of the current case.
  beforeEach(() => replyWith('{"code":200,"msg":""}'))

  it.each([
    ['no argument', () => chatApi.getHxToken(), '/chatApi/getHxToken', {}],
    ['no argument to a record operation', () => platformApi.getGames(), '/platformApi/getGames', {}],
    ['null to a record operation', () => platformApi.getGames(null), '/platformApi/getGames', {}],
    ['one record', () => platformApi.getList({ gameId: 1, pageNum: 2, sortRank: 'timedesc' }), '/platformApi/getList', { gameId: 1, pageNum: 2, sortRank: 'timedesc' }],
    ['a bare value', () => platformApi.getAttrs(12), '/platformApi/getAttrs', { gameId: 12 }],
    ['a bare number kept a number', () => platformApi.bangzhuzhongxin({ noticeType: 209 }), '/platformApi/bangzhuzhongxin', { noticeType: 209 }],
    ['typeArr as the number 1', () => platformApi.lianxikefu({ typeArr: 1 }), '/platformApi/lianxikefu', { typeArr: 1 }],
    ['two values', () => platformApi.getDetail(5, 'null'), '/platformApi/getDetail', { id: 5, shopId: 'null' }],
    ['two values with an empty one', () => platformApi.getDetail('5', ''), '/platformApi/getDetail', { id: '5', shopId: '' }],
    ['the token and the user', () => userApi.editInfo('t', { nickName: 'n' } as never), '/userApi/editInfo', { token: 't', user: { nickName: 'n' } }],
    ['user id and kind', () => financeApi.getBillType('m1', 2), '/financeApi/getBillType', { userId: 'm1', iotype: 2 }],
  ])('posts %s as JSON to its path', async (_what, callIt, path, body) => {
    await callIt()
    // Only the end of the address is compared, because the configured base address stands in front
    // of the path.
    expect(sent[0].url.endsWith(path)).toBe(true)
    expect(sent[0].init.method).toBe('POST')
    expect(header(sent[0], 'Content-Type')).toBe('application/json')
    // `toEqual` tells 5 from "5", so the rows also prove that ids and types keep the kind of value
    // the caller passed.
    expect(bodyOf(sent[0])).toEqual(body)
  })
})

describe('the idempotency key of a submission', () => {
  const key = (s: Sent) => header(s, 'Idempotency-Key')
  const feedback = (content: string) => ({ qq: '', tel: '13800000001', imgurl: '', createId: 10001, title: '', content, type: 1, typeName: '改进建议' })
  // Each request uses up one scripted failure; once the list is empty, requests succeed. They are
  // recorded before the failure is raised, so the headers of lost attempts can be compared too.
  const dropThenAnswer = (failures: (() => Promise<Response>)[]) => {
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      sent.push({ url, init })
      const failure = failures.shift()
      return failure ? failure() : new Response('{"code":200,"msg":"提交成功"}', { status: 200 })
    })
  }
  const lost = async (): Promise<Response> => {
    throw new TypeError('Failed to fetch')
  }

  it('goes with every submission and with nothing else', async () => {
    replyWith('{"code":200,"msg":""}')
    await platformApi.addproblem(feedback('带钥匙的反馈'))
    await financeApi.addH5({ createId: 'm1' } as never)
    await platformApi.getList({ gameId: 1 })
    await chatApi.getHxToken()
    expect(sent.map((s) => isIdempotencyKey(key(s)))).toEqual([true, true, false, false])
    // The header must be absent, not empty, on requests that make no record.
    expect(sent.slice(2).map(key)).toEqual([undefined, undefined])
  })

  it.each([
    ['the connection failed', [lost]],
    ['the body was lost on the way', [async () => ({ status: 200, text: () => Promise.reject(new TypeError('network error')) }) as unknown as Response]],
    ['a gateway answered with its own page', [async () => new Response('<html>502 Bad Gateway</html>', { status: 502 })]],
  ])('is the same for the retry after %s, and new for the next submission', async (_case, failures) => {
    // The list is copied because `shift` empties the one it is given, and that one belongs to the
    // case table.
    dropThenAnswer([...failures])
    // The keys are held by the http module and outlive a single test, so the case name in the text
    // keeps the submissions of different cases apart.
    const form = feedback(`重试的反馈 ${_case}`)
    await expect(platformApi.addproblem(form)).rejects.toBeInstanceOf(RequestError)
    await expect(platformApi.addproblem(form)).resolves.toMatchObject({ code: 200 })
    await platformApi.addproblem(form)
    // None of these failures says whether the backend acted, so the key stays open and the retry
    // repeats it. The JSON reply to the retry settles it, and the third call, though its content
    // is identical, gets a new one.
    expect(key(sent[1])).toBe(key(sent[0]))
    expect(key(sent[2])).not.toBe(key(sent[0]))
  })

  it('is new when the content changed after a lost reply, and new after a refusal', async () => {
    // The first attempt is lost, the second is refused with code 500, and the third finds the list
    // empty and succeeds.
    dropThenAnswer([lost, async () => new Response('{"code":500,"msg":"请填写反馈内容"}')])
    await expect(platformApi.addproblem(feedback('改之前'))).rejects.toBeInstanceOf(RequestError)
    await platformApi.addproblem(feedback('改之后'))
    await platformApi.addproblem(feedback('改之后'))
    // Three requests, three keys: the changed text is a different submission from the lost one,
    // and the refusal is a readable reply that settles its key, so sending the same text again
    // starts anew.
    expect(new Set(sent.map(key)).size).toBe(3)
  })
})
