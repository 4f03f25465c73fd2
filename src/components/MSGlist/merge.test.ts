import { describe, expect, it } from 'vitest'
import type { SessionRow } from '@/api/types'
import type { ConversationEntry, ConversationMap } from '@/app/im/unreadCounter'
import { entryFromRow, mergeSessionPage, parseBackendTime, SESSION_PAGE_SIZE } from './merge'

const ME = 'u_me'

function row(over: Partial<SessionRow>): SessionRow {
  return {
    sessionId: 's',
    isTop: 0,
    msgType: 1,
    formUser: 'peer',
    toUser: ME,
    fromNickName: '对方',
    toNickName: '我',
    fromAvatar: 'https://img/peer.png',
    toAvatar: 'https://img/me.png',
    type: 'text',
    content: 'hi',
    customType: '',
    messageId: 'm1',
    createTime: '2024-03-07 09:05:00',
    updateTime: '',
    groupName: '',
    ...over,
  }
}

function stored(key: string, unread: number | string, time = 1): ConversationEntry {
  return {
    sessionId: key,
    isTop: '2',
    conversationType: 'singleChat',
    conversationKey: key,
    targetId: key,
    conversationInfo: { name: `old ${key}`, avatarUrl: '' },
    fromInfo: { fromId: key, fromName: key },
    unreadMessageNum: unread,
    latestMessage: { msg: 'old', type: 'txt' },
    latestMessageId: 'old',
    latestSendTime: time,
  }
}

const fullPage = (prefix: string): SessionRow[] =>
  Array.from({ length: SESSION_PAGE_SIZE }, (_, i) => row({ formUser: `${prefix}${i}`, messageId: `${prefix}-m${i}` }))

describe('entryFromRow', () => {
  it('keys a row the user sent by toUser and shows the receiver', () => {
    const { key, entry } = entryFromRow(row({ formUser: ME, toUser: 'peer' }), ME)
    expect(key).toBe('peer')
    expect(entry.conversationInfo).toEqual({ name: '我', avatarUrl: 'https://img/me.png' })
    expect(entry.conversationType).toBe('singleChat')
    expect(entry.latestMessage).toEqual({ msg: 'hi', type: 'txt', ext: { timeout: 1 } })
  })

  it('keys a row the peer sent by formUser and shows the sender', () => {
    const { key, entry } = entryFromRow(row({}), ME)
    expect(key).toBe('peer')
    expect(entry.conversationInfo).toEqual({ name: '对方', avatarUrl: 'https://img/peer.png' })
    expect(entry.fromInfo).toEqual({ fromId: 'peer', fromName: '对方' })
  })

  it.each([2, '2'])('makes a row with msgType %j a group entry keyed by sessionId', (msgType) => {
    const { key, entry } = entryFromRow(row({ msgType, sessionId: 'g1', groupName: '交易群' }), ME)
    expect(key).toBe('g1')
    expect(entry).toMatchObject({
      conversationType: 'groupChat',
      conversationKey: 'g1',
      targetId: 'g1',
      groupName: '交易群',
      conversationInfo: { name: '交易群', avatarUrl: '' },
    })
    expect(entry.latestMessage.ext).toBeUndefined()
  })

  it('takes updateTime before createTime, read as local time', () => {
    expect(entryFromRow(row({ updateTime: '2024-03-08 10:00:00' }), ME).entry.latestSendTime).toBe(
      new Date(2024, 2, 8, 10, 0, 0).getTime(),
    )
    expect(entryFromRow(row({}), ME).entry.latestSendTime).toBe(new Date(2024, 2, 7, 9, 5, 0).getTime())
    expect(parseBackendTime('')).toBe(0)
    expect(parseBackendTime('not a time')).toBe(0)
  })

  it.each([
    ['text', 'hello', { msg: 'hello', type: 'txt' }],
    ['custom', 'goods', { msg: '[商品]', type: 'custom' }],
    ['custom', 'b_backlist', { msg: '[回收记录]', type: 'custom' }],
    ['custom', 'audio', { msg: '[语音]', type: 'custom' }],
    ['custom', 'something-new', { msg: '[其他]', type: 'custom' }],
    ['cmd', '', { msg: '', type: 'txt' }],
  ])('summarises type %s / %s', (type, customType, summary) => {
    const { entry } = entryFromRow(row({ type, customType, content: type === 'text' ? 'hello' : 'x' }), ME)
    expect({ msg: entry.latestMessage.msg, type: entry.latestMessage.type }).toEqual(summary)
  })
})

describe('mergeSessionPage', () => {
  it('replaces the map on page 1, in the server order, keeping unread counts by key', () => {
    const before: ConversationMap = { b: stored('b', '3'), gone: stored('gone', 0) }
    const { map, loadmore } = mergeSessionPage(before, [row({ formUser: 'a' }), row({ formUser: 'b' })], 1, ME)
    expect(Object.keys(map)).toEqual(['a', 'b'])
    expect(map.a.unreadMessageNum).toBe(0)
    expect(map.b.unreadMessageNum).toBe(3)
    // nothing else of the stored entry survives
    expect(map.b.conversationInfo.name).toBe('对方')
    expect(loadmore).toBe('nomore')
  })

  it('keeps unread entries that page 1 does not list, after its rows, newest first', () => {
    const before: ConversationMap = {
      old: stored('old', 1, 100),
      read: stored('read', 0, 300),
      newer: stored('newer', 2, 200),
    }
    const { map } = mergeSessionPage(before, [row({ formUser: 'a' })], 1, ME)
    expect(Object.keys(map)).toEqual(['a', 'newer', 'old'])
    expect(map.newer).toEqual(before.newer)
  })

  it('empties the map on an empty page 1 (save unread entries) and stops paging', () => {
    const before: ConversationMap = { a: stored('a', 0), b: stored('b', 5) }
    expect(mergeSessionPage(before, [], 1, ME)).toEqual({ map: { b: before.b }, loadmore: 'nomore' })
    expect(mergeSessionPage(before, undefined, 1, ME).map).toEqual({ b: before.b })
  })

  it('merges a later page behind the map: known keys keep their place and take the new values', () => {
    const before: ConversationMap = { x: stored('x', 0), y: stored('y', 4) }
    const { map } = mergeSessionPage(before, [row({ formUser: 'z' }), row({ formUser: 'x', content: 'new' })], 2, ME)
    expect(Object.keys(map)).toEqual(['x', 'y', 'z'])
    expect(map.x.latestMessage.msg).toBe('new')
    expect(map.y).toEqual(before.y)
  })

  it('leaves the map as it was on an empty later page and stops paging', () => {
    const before: ConversationMap = { x: stored('x', 1) }
    expect(mergeSessionPage(before, [], 3, ME)).toEqual({ map: before, loadmore: 'nomore' })
  })

  it('leaves one entry for two rows with the same key: the first row\'s place, the second row\'s values', () => {
    const rows = [row({ formUser: 'a', content: 'first' }), row({ formUser: 'b' }), row({ formUser: 'a', content: 'second' })]
    const { map } = mergeSessionPage({ a: stored('a', 7) }, rows, 1, ME)
    expect(Object.keys(map)).toEqual(['a', 'b'])
    expect(map.a.latestMessage.msg).toBe('second')
    expect(map.a.unreadMessageNum).toBe(7)
  })

  it('says "loadmore" after a full page and "nomore" after a short one', () => {
    expect(mergeSessionPage({}, fullPage('p'), 1, ME).loadmore).toBe('loadmore')
    expect(mergeSessionPage({}, fullPage('p').slice(1), 1, ME).loadmore).toBe('nomore')
  })

  it('does not change the map it was given', () => {
    const before: ConversationMap = { x: stored('x', 1) }
    const copy = JSON.parse(JSON.stringify(before))
    mergeSessionPage(before, [row({ formUser: 'x' })], 2, ME)
    mergeSessionPage(before, [row({ formUser: 'y' })], 1, ME)
    expect(before).toEqual(copy)
  })
})
