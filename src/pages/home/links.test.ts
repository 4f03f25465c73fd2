/*
 * Runs tables of addresses through the two link functions: one sorts an address into nothing, a
 * tab, an app page or the browser, the other turns a streamer's address into a web view page or
 * null.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/framework/query'
import { linkAction, streamerPageUrl } from './links'

describe('the link opener', () => {
  // A path under `/pages/` makes even an https address a page, while the mere letters "http"
  // inside a script address do not make it a browser link.
  it.each([
    ['', { kind: 'none' }],
    ['/pages/mine/index', { kind: 'tab', url: '/pages/mine/index' }],
    ['/pages/gameList/index', { kind: 'tab', url: '/pages/gameList/index' }],
    ['/pages/user/bangzhuz', { kind: 'page', url: '/pages/user/bangzhuz' }],
    ['/pages/gameList/otherGameList?type=jisu', { kind: 'page', url: '/pages/gameList/otherGameList?type=jisu' }],
    ['https://www.example.com/a?b=1', { kind: 'browser', url: 'https://www.example.com/a?b=1' }],
    ['https://www.example.com/pages/x', { kind: 'page', url: 'https://www.example.com/pages/x' }],
    ["javascript:alert('http')", { kind: 'none' }],
  ])('%j', (link, action) => {
    expect(linkAction(link)).toEqual(action)
  })
})

describe('a streamer link', () => {
  it('reaches the web page whole, "?" and "&" included', () => {
    const link = 'https://live.example.com/room?id=1&from=app#top'
    // Parsing the result back has to give the link unchanged as `src`, with no `from` split off.
    expect(parseUrl(streamerPageUrl(link)!)).toEqual({ route: 'pages/webView/index', query: { src: link } })
  })

  it.each(['', null, undefined, 'javascript:alert(1)', 'data:text/html,<b>x</b>', 'ftp://x.test/a', '/pages/home/index', 'www.example.com'])(
    '%j has no link',
    (link) => {
      expect(streamerPageUrl(link)).toBeNull()
    },
  )
})
