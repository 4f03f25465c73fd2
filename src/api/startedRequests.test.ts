// The requests the page's head starts before the bundle (the goods list's first page by the
// address's query; the home's four on a slow network): the head sends exactly what the app would (so the app adopts each, and nothing goes twice), the app
// adopts a started request only when address, body text and token are the ones it would send
// now, once, and an adopted reply goes through the same reply handling as any.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { firstRequestTable, HEAD_ADDRESS, scriptOf } from '../../scripts/firstScreen'
import { useFakePlatform, type FakePlatform } from '@/platform/fake'
import { fromFirstScreen, dropEarly } from './firstScreen'
import { httpRequest, RequestError } from './http'
import { baseUrl } from '@/config/baseUrl'
import { homeFirstRequestOrder } from '@/pages/home/firstRequestList'
import { forgetHomeRequests } from '@/pages/home/firstRequests'
import { isSlowNetwork } from '@/pages/home/slowNetwork'
import { parseUrl } from '@/framework/query'
import { startFirstScreen } from '@/pages/firstScreen'
import { firstPageRequest } from '@/pages/goodsList/firstSearch'
import { headRequests } from '@/pages/headRequests'
import { resetStarted, STARTED_REQUESTS_GLOBAL, type StartedRequest } from './startedRequests'

/**
 * One call of the stubbed fetch. The body stays text, because the order of its keys counts when
 * requests are compared.
 */
interface Sent {
  url: string
  body: string
  headers: Record<string, string>
}

let fake: FakePlatform
let sent: Sent[]
/**
 * globalThis as a plain record, so that the global can be set, read and deleted under its computed
 * name.
 */
const holder = globalThis as Record<string, unknown>

/** fetch answering every request with its own body, echoed under `echo`. */
function stubFetch(): void {
  // The echoed body shows which request was answered: a reply with `echo` came through this stub,
  // while the default reply of started() says `from: 'head'`.
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    sent.push({ url, body: String(init.body), headers: init.headers as Record<string, string> })
    return new Response(JSON.stringify({ code: 200, echo: String(init.body) }), { status: 200 })
  })
}

/** The browser's estimate of the network's round trip (none: a browser that gives none). */
function network(rtt: unknown): void {
  // The property is defined as configurable so that a later call can redefine it or delete it
  // again.
  if (rtt === undefined) Reflect.deleteProperty(navigator, 'connection')
  else Object.defineProperty(navigator, 'connection', { value: { rtt }, configurable: true })
}

/** A started request as the head leaves it, answered with `reply` (a text, or a failure). */
function started(fields: Partial<StartedRequest> & { reply?: string | Error }): StartedRequest & { aborted: () => boolean } {
  // Shared by the two closures below: abort() sets it and aborted() reads it at the time of
  // asking. A plain boolean in the returned object would stay false.
  let aborted = false
  const { reply = '{"code":200,"from":"head"}', ...rest } = fields
  const response = reply instanceof Error ? Promise.reject(reply) : Promise.resolve(new Response(reply))
  // Gives a rejected response a handler at once, so that it is not reported as unhandled before a
  // request adopts it. Whoever awaits `response` itself still gets the failure.
  response.catch(() => undefined)
  return {
    url: `${baseUrl}/platformApi/getImgs`,
    body: '{"type":2}',
    token: 'tok-1',
    response,
    abort: () => void (aborted = true),
    aborted: () => aborted,
    ...rest,
  }
}

/**
 * Puts the entries where the head leaves its own, then calls resetStarted, so that the test begins
 * from these entries and not from what an earlier one left.
 */
function leave(...entries: StartedRequest[]): void {
  holder[STARTED_REQUESTS_GLOBAL] = entries
  resetStarted()
}

// The fake storage holds tok-1, which is also the default token of started(), so an entry fits the
// app's request unless a test changes one of its fields.
beforeEach(() => {
  sent = []
  stubFetch()
  fake = useFakePlatform({ storage: { token: 'tok-1' } })
})

// Started and early requests live in a global and in module state, which outlast a test. Without
// this clean-up the next test could be given a reply that belongs to this one.
afterEach(() => {
  delete holder[STARTED_REQUESTS_GLOBAL]
  resetStarted()
  dropEarly()
  forgetHomeRequests()
  network(undefined)
  vi.unstubAllGlobals()
  vi.useRealTimers()
  fake.restore()
  localStorage.clear()
  location.hash = ''
})

describe('adopting a started request', () => {
  it('takes the reply of the request sent with this address, body and token, and sends nothing', async () => {
    leave(started({}))
    expect(await httpRequest('/platformApi/getImgs', { type: 2 })).toEqual({ code: 200, from: 'head' })
    expect(sent).toEqual([])
    // The request also takes the list off the global object, so it is not there for a later
    // reader.
    expect(holder[STARTED_REQUESTS_GLOBAL]).toBeUndefined()
  })

  // Each row spoils the match in one respect, mostly address, body or token. Bodies are compared
  // as text: {"pageSize":10,"noticeType":"xwgg"} does not fit {"noticeType":"xwgg","pageSize":10},
  // although the fields are equal.
  it.each<[string, Partial<StartedRequest>, string, Record<string, unknown>]>([
    ['another token (signed in or out since)', { token: 'tok-2' }, '/platformApi/getImgs', { type: 2 }],
    ['signed out when the head sent it', { token: '' }, '/platformApi/getImgs', { type: 2 }],
    ['another body', { body: '{"type":1}' }, '/platformApi/getImgs', { type: 2 }],
    ['the same fields in another order', { url: `${baseUrl}/platformApi/getNoticeList`, body: '{"pageSize":10,"noticeType":"xwgg"}' }, '/platformApi/getNoticeList', { noticeType: 'xwgg', pageSize: 10 }],
    ['another address', { url: 'https://elsewhere.example/platformApi/getImgs' }, '/platformApi/getImgs', { type: 2 }],
    ['another operation', { url: `${baseUrl}/platformApi/getGames` }, '/platformApi/getImgs', { type: 2 }],
  ])('sends its own request for %s, never the started one\'s reply', async (_name, differs, path, body) => {
    leave(started(differs))
    const reply = await httpRequest(path, body)
    expect(reply).toEqual({ code: 200, echo: JSON.stringify(body) })
    // Exactly one request went out, under the token stored now, whatever token the started entry
    // carried.
    expect(sent.map((s) => s.headers.Token)).toEqual(['tok-1'])
  })

  it('adopts once: the same request again is sent anew', async () => {
    leave(started({}))
    await httpRequest('/platformApi/getImgs', { type: 2 })
    await httpRequest('/platformApi/getImgs', { type: 2 })
    // Two calls and one send: the first used up the started reply, so the second had to go to the
    // network.
    expect(sent).toHaveLength(1)
  })

  it('never adopts for a submission', async () => {
    // Address, body and token all fit here, so the `submission` option alone keeps the request
    // from adopting the entry.
    leave(started({ url: `${baseUrl}/financeApi/addH5`, body: '{}' }))
    await httpRequest('/financeApi/addH5', {}, { submission: true })
    expect(sent).toHaveLength(1)
  })

  // The entries are wrapped in functions so that the Response or the rejected promise is made
  // inside the test that uses it, not while the table is collected.
  it.each([
    ['a reply that is no JSON', () => started({ reply: '<html>502</html>' }), 'not-json'],
    ['a connection that failed', () => started({ reply: new TypeError('Failed to fetch') }), 'network'],
  ])('reads %s as any reply: a RequestError', async (_name, entry, kind) => {
    leave(entry())
    const failure = await httpRequest('/platformApi/getImgs', { type: 2 }).catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(RequestError)
    expect((failure as RequestError).kind).toBe(kind)
    // The failure of the started request is the caller's result; it does not lead to a second
    // attempt over the network.
    expect(sent).toEqual([])
  })

  it('times out a started request that does not answer, and stops it', async () => {
    vi.useFakeTimers()
    const entry = started({})
    // A promise that never settles leaves the timeout as the one way for the request to end.
    entry.response = new Promise<Response>(() => undefined)
    leave(entry)
    // The catch is attached before the clock moves, so the rejection at 1000 ms already has a
    // handler when it comes.
    const failure = httpRequest('/platformApi/getImgs', { type: 2 }, { timeout: 1000 }).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(1000)
    expect(((await failure) as RequestError).kind).toBe('timeout')
    expect(entry.aborted()).toBe(true)
  })
})

describe('a slow network, as the head and the app both ask', () => {
  // The limit is exclusive: 300 is still quick and 301 is slow. A missing estimate, or one given
  // as text such as '562', counts as quick.
  it.each<[string, unknown, boolean]>([
    ['no estimate', undefined, false],
    ['an estimate that is no number', '562', false],
    ['a quick network', 100, false],
    ['a round trip as long as the first frame', 300, false],
    ['a round trip just over it', 301, true],
    ['a slow network', 562, true],
  ])('%s: %s', (_name, rtt, slow) => {
    network(rtt)
    expect(isSlowNetwork(navigator)).toBe(slow)
    // the head runs the very same function, written into the page
    const test = new Function(`return (${firstRequestTable({ routes: [], requests: { r: { requests: () => [], when: isSlowNetwork } } }, '').routes.r.when})(navigator)`)
    // `test` was rebuilt from text by new Function, which sees globals but no module scope. If
    // isSlowNetwork came to use an import or a constant of its module, this call would throw.
    expect(test()).toBe(slow)
  })

  it('reads no navigator as a quick network', () => {
    expect(isSlowNetwork(undefined)).toBe(false)
    expect(isSlowNetwork({})).toBe(false)
  })
})

describe('the page head\'s script', () => {
  const script = scriptOf({}, firstRequestTable({ routes: [], requests: headRequests }, ''))
  // Runs the script as a function body in the global scope, where it meets the stubbed fetch, the
  // address and the localStorage that the test has set up before.
  const runHead = () => new Function(script)()
  const HOME = ['getImgs {"type":2}', 'getImgs {"type":1}', 'getGames {}', 'getNoticeList {"noticeType":"xwgg"}']
  // Shortens a request to its operation and body, the form the tables use: the address ending in
  // /platformApi/getGames with body {} becomes 'getGames {}'.
  const asSent = (list: Sent[]) => list.map((s) => `${s.url.replace(`${baseUrl}/platformApi/`, '')} ${s.body}`)

  // The home's four requests go out only above a 300 ms round trip, while the goods list's request
  // goes out at any speed. The mine and detail pages start nothing from the head, even on a slow
  // network.
  it.each<[string, string, number | undefined, string[]]>([
    ['the entry address, a slow network', '', 562, HOME],
    ['the home tab, a slow network', '#/pages/home/index', 562, HOME],
    ['the home tab with a query, a slow network', '#/pages/home/index?from=share', 562, HOME],
    ['the home tab, a quick network', '#/pages/home/index', 100, []],
    ['the entry address, a round trip as long as the first frame', '', 300, []],
    ['the home tab, no estimate', '#/pages/home/index', undefined, []],
    ['another page, a slow network', '#/pages/mine/index', 562, []],
    ['the goods list, a slow network', '#/pages/goodsList/index?type=4', 562, ['getList {"gameId":"4","pageSize":10,"sortRank":"","pageNum":1}']],
    ['the goods list, a quick network', '#/pages/goodsList/index?type=4', 100, ['getList {"gameId":"4","pageSize":10,"sortRank":"","pageNum":1}']],
    ['the goods list, no estimate', '#/pages/goodsList/index?type=4&accountType=2', undefined, ['getList {"gameId":"4","pageSize":10,"sortRank":"","accountType":"2","pageNum":1}']],
    ['the detail, a slow network', '#/pages/detail/index?id=1&shopId=null', 562, []],
  ])('%s: sends what the start-up sends, and the start-up adopts each', async (_name, hash, rtt, requests) => {
    // Address, network and stored token have to be in place before runHead, which reads them as it
    // runs.
    location.hash = hash
    network(rtt)
    // The head reads localStorage, where the value sits in an envelope under `v`; the app reads
    // the fake platform's storage. Both must hold tok-1, or the start-up would adopt nothing.
    localStorage.setItem('token', JSON.stringify({ v: 'tok-1' }))
    runHead()
    expect(asSent(sent)).toEqual(requests)
    for (const s of sent) expect(s.headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json', Authorization: 'tok-1', Token: 'tok-1' })
    // splice(0) keeps the head's requests aside and empties `sent` in place, so that what it holds
    // next was sent by the start-up.
    const fromHead = sent.splice(0)
    startFirstScreen(location.hash)
    expect(holder[STARTED_REQUESTS_GLOBAL]).toBeUndefined()
    // the start-up sent none of the head's again
    const rest = sent.splice(0)
    // The start-up may send further requests of its own; only a repeat of one the head has sent
    // counts against it.
    expect(asSent(rest).filter((r) => requests.includes(r))).toEqual([])
    // and the app sends these very requests when the head sent nothing
    if (!requests.length) return
    // The global is gone by now, and these two calls clear what the first start-up took over, so
    // the second one has to send everything itself.
    resetStarted()
    dropEarly()
    startFirstScreen(location.hash)
    // Waits because the start-up need not send within the same tick. The comparison after it is
    // strict about number, order, address and body text.
    await vi.waitFor(() => expect(sent.length).toBeGreaterThanOrEqual(fromHead.length))
    expect(sent.map((s) => [s.url, s.body])).toEqual(fromHead.map((h) => [h.url, h.body]))
  })

  // A number is sent as its text, 1234 as '1234', which is what currentToken makes of it. Signed
  // out, the header is sent empty and not left out.
  it.each([
    ['signed out', null, ''],
    ['a token stored as a number', JSON.stringify({ v: 1234 }), '1234'],
  ])('%s: sends the token the app sends', (_name, stored, token) => {
    if (stored !== null) localStorage.setItem('token', stored)
    network(562)
    runHead()
    // Four times, because an empty address on a slow network starts the home's four requests.
    expect(sent.map((s) => s.headers.Token)).toEqual([token, token, token, token])
  })

  // In the second row the bare text tok-1 is not JSON, so no token can be read from it. The head
  // then sends nothing at all, not even a signed-out request.
  it.each([
    ['a token the app would not send', JSON.stringify({ v: 'has blank' })],
    ['storage that is no envelope', 'tok-1'],
  ])('starts nothing for %s: the app asks itself', (_name, stored) => {
    localStorage.setItem('token', stored)
    network(562)
    runHead()
    expect(sent).toEqual([])
  })

  it('a started request the start-up did not adopt is stopped, and the page sends its own', async () => {
    localStorage.setItem('token', JSON.stringify({ v: 'tok-other' }))
    network(562)
    runHead()
    // The spies are set before the start-up because it takes the list off the global object. A spy
    // still calls the real abort.
    const aborts = (holder[STARTED_REQUESTS_GLOBAL] as StartedRequest[]).map((entry) => vi.spyOn(entry, 'abort'))
    // the app reads another token (signed in meanwhile): nothing of the head's fits
    startFirstScreen(location.hash)
    expect(aborts.map((a) => a.mock.calls.length)).toEqual([1, 1, 1, 1])
    // `sent` holds both sets here: the head's requests carry tok-other and the app's carry tok-1,
    // so filtering by token leaves the app's four, in the home's own order.
    expect(sent.filter((s) => s.headers.Token === 'tok-1').map((s) => s.url)).toEqual(homeFirstRequestOrder.map((r) => `${baseUrl}/platformApi/${r.operation}`))
    expect(await fromFirstScreen('getGames')).toEqual({ code: 200, echo: '{}' })
  })
})

/** Addresses of the goods list a user can open (the part after "#/pages/goodsList/index"), with the game and account type the list asks for. */
const GOODS_LIST_ADDRESSES: [string, string, { gameId: string; accountType?: string }][] = [
  ["the home's link", '?type=1&gameType=0&gameName=%E7%8E%8B%E8%80%85%E8%8D%A3%E8%80%80', { gameId: '1' }],
  ['an account type', '?type=1&gameType=0&gameName=x&accountType=2', { gameId: '1', accountType: '2' }],
  ['an empty account type', '?type=1&accountType=', { gameId: '1', accountType: '' }],
  ['an account type with no "="', '?type=1&accountType', { gameId: '1', accountType: '' }],
  ['an empty game', '?type=&gameName=', { gameId: '' }],
  ['no query', '', { gameId: '' }],
  ['a bare "?"', '?', { gameId: '' }],
  ['a second "?"', '??type=3', { gameId: '3' }],
  ['"+" for a space', '?type=a+b', { gameId: 'a b' }],
  ['encoded characters', '?type=%E7%8E%8B%26%3D%23', { gameId: '王&=#' }],
  ['an encoded key', '?%74ype=7', { gameId: '7' }],
  ['a malformed escape, kept as it stands', '?type=%ZZ&accountType=%', { gameId: '%ZZ', accountType: '%' }],
  ['a lone surrogate, kept encoded', '?type=%ED%A0%80', { gameId: '%ED%A0%80' }],
  ['a repeated key: the last one', '?type=1&type=2&accountType=1&accountType=', { gameId: '2', accountType: '' }],
  ['keys in another order', '?accountType=3&gameName=x&type=5', { gameId: '5', accountType: '3' }],
  ['empty pairs', '?&&type=6&', { gameId: '6' }],
  ['a "#" in the hash', '?type=6#top', { gameId: '6#top' }],
  ['keys an object has of its own', '?__proto__=1&constructor=2&type=8', { gameId: '8' }],
  ['a closing slash', '/?type=9', { gameId: '9' }],
]

describe("the page head's reading of the address", () => {
  // HEAD_ADDRESS is the source text of a function. Compiled here, it can be called by itself with
  // an address and gives the route and the query as a pair.
  const headAddress = new Function(`return (${HEAD_ADDRESS})`)() as (hash: string) => [string, Record<string, string>]

  // Takes the name and address of each goods list row and leaves its expected search out; the
  // added rows vary the slashes and the route.
  it.each([
    ...GOODS_LIST_ADDRESSES.map(([name, rest]) => [name, `/pages/goodsList/index${rest}`]),
    ['no address', ''],
    ['a route with no leading slash', 'pages/goodsList/index?type=1'],
    ['slashes on both sides', '//pages/home/index//?a=1'],
    ['a query alone', '?type=1'],
  ])('is parseUrl\'s: %s', (_name, hash) => {
    // The expected value is parseUrl's own answer, not a fixed one, since what counts is that both
    // readers agree. Changing how one of them treats such an address means changing the other too.
    const { route, query } = parseUrl(hash)
    expect(headAddress(hash)).toEqual([route, query])
  })
})

describe("the goods list's first page from the page head", () => {
  const script = scriptOf({}, firstRequestTable({ routes: [], requests: headRequests }, ''))
  const runHead = () => new Function(script)()

  // Runs after the outer beforeEach, so fetch is already stubbed and `sent` empty. The token is
  // the one the fake storage holds, which lets the start-up adopt the head's request.
  beforeEach(() => {
    network(562)
    localStorage.setItem('token', JSON.stringify({ v: 'tok-1' }))
  })

  it.each(GOODS_LIST_ADDRESSES)('%s: the same body text as the app\'s, adopted by the start-up, and the page gets its answer', async (_name, rest, search) => {
    location.hash = `#/pages/goodsList/index${rest}`
    runHead()
    // Key order matters, as the text is compared: accountType stands between sortRank and pageNum.
    // It is left out when the address has none but kept when empty, so '?type=1&accountType='
    // gives {"gameId":"1","pageSize":10,"sortRank":"","accountType":"","pageNum":1}.
    const body = JSON.stringify({ gameId: search.gameId, pageSize: 10, sortRank: '', ...(search.accountType === undefined ? {} : { accountType: search.accountType }), pageNum: 1 })
    expect(sent.map((s) => [s.url, s.body])).toEqual([[`${baseUrl}/platformApi/getList`, body]])
    sent.splice(0)
    startFirstScreen(location.hash)
    // the page asks with its own query as the framework hands it over
    const query = parseUrl(location.hash.slice(1)).query
    expect(await fromFirstScreen('getList', ...firstPageRequest(query).args)).toEqual({ code: 200, echo: body })
    // Neither the start-up nor the page has sent anything: the head's single request served both.
    expect(sent).toEqual([])
  })

  it('an address changed before the start-up: the head\'s request is stopped, the app sends its own and the page gets that answer', async () => {
    location.hash = '#/pages/goodsList/index?type=1'
    runHead()
    // The entry is fetched from the global before the start-up, which removes the list; the spy
    // then sits on the same object the start-up will stop.
    const [head] = holder[STARTED_REQUESTS_GLOBAL] as StartedRequest[]
    const abort = vi.spyOn(head, 'abort')
    sent.splice(0)
    // Another type means another gameId in the body, '2' for '1', so the head's request no longer
    // fits.
    location.hash = '#/pages/goodsList/index?type=2'
    startFirstScreen(location.hash)
    expect(abort).toHaveBeenCalledOnce()
    const own = '{"gameId":"2","pageSize":10,"sortRank":"","pageNum":1}'
    expect(await fromFirstScreen('getList', ...firstPageRequest({ type: '2' }).args)).toEqual({ code: 200, echo: own })
    // One send in all: the start-up's request for game 2 also answers the page, which asks for the
    // same arguments.
    expect(sent.map((s) => s.body)).toEqual([own])
  })

  it("a failed one is the page's failed first page: no second send, and the page's retry sends anew", async () => {
    location.hash = '#/pages/goodsList/index?type=1'
    // Records the call before throwing, so that failed sends are counted too.
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      sent.push({ url, body: String(init.body), headers: init.headers as Record<string, string> })
      throw new TypeError('Failed to fetch')
    })
    runHead()
    startFirstScreen(location.hash)
    const args = firstPageRequest({ type: '1' }).args
    // Turns the rejection into a value, so that its kind can be checked.
    const failure = await fromFirstScreen('getList', ...args).catch((e: unknown) => e)
    expect((failure as RequestError).kind).toBe('network')
    // Head, start-up and page share one failed request. A second entry here would mean that one of
    // them had tried again unasked.
    expect(sent).toHaveLength(1)
    // The new stub pushes to the same `sent` array, so the count goes on from 1 and the retry
    // makes it 2. The failure was handed out once and is not given to the second call.
    stubFetch()
    expect(await fromFirstScreen('getList', ...args)).toEqual({ code: 200, echo: '{"gameId":"1","pageSize":10,"sortRank":"","pageNum":1}' })
    expect(sent).toHaveLength(2)
  })
})
