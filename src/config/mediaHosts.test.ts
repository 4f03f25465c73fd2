/*
 * Checks the host rules of mediaHosts.ts as pure functions, feeding literal addresses and
 * comparing exact results. The cases start with the origin of one address, go on to the origin
 * list built from settings and the decision on one picture source, and end with the policy text
 * sent to the browser. No test shares state with another, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { appSecurityHeaders, isMediaHostAllowed, mediaOriginsOf, originOf } from './mediaHosts'

/**
 * Relative sources resolve against this address, and its origin counts as the app's own. The hash
 * route plays no part in either.
 */
const APP = 'https://app.example/index.html#/pages/home/index'

describe('the origin of an address', () => {
  it.each([
    ['https://captcha.example:8443/captcha/index.html?x=1', undefined, 'https://captcha.example:8443'],
    [' http://a.example/p ', undefined, 'http://a.example'],
    ['/captcha/index.html', 'http://127.0.0.1:4321/index.html#/pages/login/index', 'http://127.0.0.1:4321'],
    ['/captcha/index.html', undefined, ''],
    ['data:text/html,x', 'https://app.example/', ''],
    ['javascript:alert(1)', undefined, ''],
    ['', undefined, ''],
  ])('%j read against %j: %j', (address, base, origin) => {
    expect(originOf(address, base)).toBe(origin)
  })
})

describe('the hosts pictures may load from', () => {
  it('are the backend and the listed picture hosts, each once, as origins', () => {
    // The backend comes first and loses its path. Its second mention in the list is dropped as a
    // duplicate, while the ftp address and the unparsable word both become '' and are filtered
    // out.
    expect(mediaOriginsOf({ baseUrl: 'https://api.example/prod-api/', imageHosts: 'https://img.example/a, https://cdn.example  https://api.example ftp://x.example nonsense' })).toEqual([
      'https://api.example',
      'https://img.example',
      'https://cdn.example',
    ])
    expect(mediaOriginsOf({})).toEqual([])
  })

  // Whole origins are compared, so a longer host that merely begins with a listed one fails, as
  // does the same host over http. "//tracker.invalid/p.gif" takes https from the page and still
  // fails on its host.
  it.each([
    ['/img/a.svg', true],
    ['a.png', true],
    ['https://app.example/files/a.png', true],
    ['https://img.example/x/y.png?w=1', true],
    ['https://img.example.evil/y.png', false],
    ['http://img.example/y.png', false],
    ['//tracker.invalid/p.gif', false],
    ['data:image/png;base64,AAAA', false],
    ['javascript:alert(1)', false],
  ])('%s: %s', (src, ok) => {
    expect(isMediaHostAllowed(src, ['https://img.example'], APP)).toBe(ok)
  })
})

describe("the app page's headers", () => {
  it('allow scripts of the app only, pictures of the listed hosts, and no framing of the app', () => {
    const headers = appSecurityHeaders(['https://img.example'])
    // Turns the header text into a map from directive name to its sources: "frame-src 'self'
    // https:" becomes the key frame-src with two entries.
    const policy = Object.fromEntries(headers['Content-Security-Policy'].split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"])
    expect(policy['worker-src']).toEqual(["'self'", 'blob:'])
    expect(policy['style-src']).toEqual(["'self'", "'unsafe-inline'"])
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://img.example'])
    expect(policy['media-src']).toEqual(["'self'", 'blob:', 'https://img.example'])
    expect(policy['frame-src']).toEqual(["'self'", 'https:'])
    expect(policy['frame-ancestors']).toEqual(["'none'"])
    expect(headers['X-Content-Type-Options']).toBe('nosniff')
  })

  it("run the page's own inline scripts by their hashes, and no other", () => {
    const headers = appSecurityHeaders([], ['AAA=', 'BBB='])
    const scripts = headers['Content-Security-Policy'].split('; ').find((d) => d.startsWith('script-src '))
    expect(scripts).toBe("script-src 'self' 'wasm-unsafe-eval' 'sha256-AAA=' 'sha256-BBB='")
  })
})
