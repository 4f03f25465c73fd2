import { describe, expect, it } from 'vitest'
import { safeWebUrl, webAddress } from './webAddress'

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
