/*
 * Checks the two readers of chat text: the target record that travels in a room's address, and the
 * splitter that finds web addresses in a message.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/framework'
import { parseChatTarget, roomTitle, roomUrl } from './chatTarget'
import { splitLinks } from './links'

describe('chat target', () => {
  // Valid JSON is not enough: an array, null and a bare string are refused, and so is a record
  // whose `your` is empty or absent.
  it.each(['', 'not json', '[]', 'null', '{"your":""}', '{"myName":"a"}', '"text"'])('does not take %j', (raw) => {
    expect(parseChatTarget(raw)).toBeNull()
  })

  // The "%20" in the nickname must stay as it is; decoding the query value twice would turn it
  // into a space.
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
  it('splits web addresses out of a text, leaving trailing punctuation and other schemes as text', () => {
    expect(splitLinks('看 https://a.cn/x?y=1. 或 javascript:alert(1)')).toEqual([
      { text: '看 ' },
      { text: 'https://a.cn/x?y=1', href: 'https://a.cn/x?y=1' },
      { text: '. 或 javascript:alert(1)' },
    ])
    expect(splitLinks('<b>no link</b>')).toEqual([{ text: '<b>no link</b>' }])
  })
})
