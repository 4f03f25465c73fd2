import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/framework'
import { parseChatTarget, roomTitle, roomUrl } from './chatTarget'
import { isWebAddress, mediaSource, splitLinks } from './links'

describe('chat target', () => {
  it.each(['', 'not json', '[]', 'null', '{"your":""}', '{"myName":"a"}', '"text"'])('does not take %j', (raw) => {
    expect(parseChatTarget(raw)).toBeNull()
  })

  it('arrives intact through the room address, "&", "=", "+", "%" and "#" included', () => {
    const target = { myName: 'me', your: 'kf01', yourNickName: 'A&B=C+D%20#1' }
    const { query } = parseUrl(roomUrl(target))
    expect(parseChatTarget(query.username)).toEqual(target)
  })

  it('titles the room with the nickname, else the peer id, else "在线聊天"', () => {
    expect(roomTitle({ myName: '', your: 'kf01', yourNickName: '客服' })).toBe('客服')
    expect(roomTitle({ myName: '', your: 'kf01' })).toBe('kf01')
    expect(roomTitle(null)).toBe('在线聊天')
  })
})

describe('links', () => {
  it.each([
    ['https://a.cn/x', true],
    ['http://a.cn', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['tidemart://pay', false],
    ['//evil.cn/x', false],
  ])('%s is a web address: %s', (url, ok) => {
    expect(isWebAddress(url)).toBe(ok)
  })

  it('loads media from web addresses and our own paths only', () => {
    expect(mediaSource('/uploads/a.png')).toBe('/uploads/a.png')
    expect(mediaSource('https://cdn/a.mp4')).toBe('https://cdn/a.mp4')
    expect(mediaSource('javascript:x')).toBe('')
    expect(mediaSource('//cdn/a.png')).toBe('')
  })

  it('splits web addresses out of a text, leaving trailing punctuation and other schemes as text', () => {
    expect(splitLinks('看 https://a.cn/x?y=1. 或 javascript:alert(1)')).toEqual([
      { text: '看 ' },
      { text: 'https://a.cn/x?y=1', href: 'https://a.cn/x?y=1' },
      { text: '. 或 javascript:alert(1)' },
    ])
    expect(splitLinks('<b>no link</b>')).toEqual([{ text: '<b>no link</b>' }])
  })
})
