import { describe, expect, it } from 'vitest'
import { isWebAddress, mediaSource, safeWebUrl, webAddress } from './webAddress'

const OWN = 'https://app.example'

describe('which pages the in-app web page frames', () => {
  it.each([
    ['https://live.example.com/room?id=1&from=app#top', 'https://live.example.com/room?id=1&from=app#top'],
    ['  https://live.example.com/u/a  ', 'https://live.example.com/u/a'],
    ['https://app.example.evil/', 'https://app.example.evil/'],
  ])('frames %j', (src, framed) => {
    expect(safeWebUrl(src, OWN)).toBe(framed)
  })

  it.each([
    ['', 'nothing'],
    ['javascript:alert(1)', 'a script'],
    ['data:text/html,<b>x</b>', 'inline content'],
    ['http://live.example.com/', 'plain http, which the page policy would not frame'],
    ['https://user:pass@live.example.com/', 'credentials'],
    ['https://user@live.example.com/', 'a user name'],
    ['https://app.example/#/pages/mine/index', "the app's own origin"],
    ['/pages/home/index', 'a path'],
  ])('refuses %j (%s)', (src) => {
    expect(safeWebUrl(src, OWN)).toBe('')
  })

  it('leaves plain http to the system browser', () => {
    expect(webAddress('http://www.example.com/a')).toBe('http://www.example.com/a')
    expect(webAddress('javascript:alert("http")')).toBe('')
  })
})

describe('which addresses are web addresses (links open, the browser is asked to open them)', () => {
  it.each([
    ['https://a.cn/x', true],
    ['http://a.cn', true],
    ['HTTPS://A.CN/x?y=1#z', true],
    ['  https://a.cn/x  ', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['tidemart://pay', false],
    ['//evil.cn/x', false],
    ['http:evil.cn', false],
    ['https://a.cn/x y', false],
    ['https://', false],
    ['not a url', false],
    [42, false],
    [null, false],
  ])('%j: %s', (url, ok) => {
    expect(isWebAddress(url)).toBe(ok)
  })

  it('loads media from web addresses and our own paths only', () => {
    expect(mediaSource('/uploads/a.png')).toBe('/uploads/a.png')
    expect(mediaSource('https://cdn/a.mp4')).toBe('https://cdn/a.mp4')
    expect(mediaSource(' https://cdn/a.png ')).toBe('https://cdn/a.png')
    expect(mediaSource('javascript:x')).toBe('')
    expect(mediaSource('//cdn/a.png')).toBe('')
    expect(mediaSource(undefined)).toBe('')
  })
})
