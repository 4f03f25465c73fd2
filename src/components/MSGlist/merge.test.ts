/*
 * Checks how backend session rows become conversation entries and how pages of them are merged
 * into a stored map. Rows come from a builder whose defaults describe a text message from a peer
 * to ME, so a test overrides just the fields it is about. The merge tests go through one helper
 * that loads a map into a ConversationIndex, drains its pending changes, runs mergeSessionPage and
 * reads back the map, the changed keys and the unread total. Object key order stands for list
 * order here, so the map keys start with a letter: JavaScript would list integer-like keys first.
 */
import { describe, expect, it } from 'vitest'
import type { SessionRow } from '@/api/types'
import type { ConversationEntry, ConversationMap } from '@/app/im/unreadCounter'
import { ConversationIndex } from '@/app/im/conversationIndex'
import { entryFromRow, mergeSessionPage, parseBackendTime, SESSION_PAGE_SIZE } from './merge'

const ME = 'u_me'

/**
 * `over` is spread last, so it wins over the defaults. Unchanged, a row gives a single chat keyed
 * 'peer', because formUser differs from ME.
 */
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

/**
 * Its name, message and message id all say "old", which no built row does, so an assertion can
 * tell a kept entry from a replaced one. `unread` also takes a string, since stored counts may
 * come in that form.
 */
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

/**
 * Each row has its own formUser (p0, p1, ...), so no two rows collapse into one key. The length
 * equals the page size, the smallest count that still answers "loadmore".
 */
const fullPage = (prefix: string): SessionRow[] =>
  Array.from({ length: SESSION_PAGE_SIZE }, (_, i) => row({ formUser: `${prefix}${i}`, messageId: `${prefix}-m${i}` }))

describe('entryFromRow', () => {
  it('keys a row the user sent by toUser and shows the receiver', () => {
    const { key, entry } = entryFromRow(row({ formUser: ME, toUser: 'peer' }), ME)
    expect(key).toBe('peer')
    // The nickname defaults stay in place when the ids are swapped, so the receiver's name is
    // toNickName, '我', although the receiver here is 'peer'.
    expect(entry.conversationInfo).toEqual({ name: '我', avatarUrl: 'https://img/me.png' })
    expect(entry.conversationType).toBe('singleChat')
    // The ext with its timeout is set on single chats; the group test below checks that it is
    // absent there.
    expect(entry.latestMessage).toEqual({ msg: 'hi', type: 'txt', ext: { timeout: 1 } })
  })

  it('keys a row the peer sent by formUser and shows the sender', () => {
    const { key, entry } = entryFromRow(row({}), ME)
    expect(key).toBe('peer')
    expect(entry.conversationInfo).toEqual({ name: '对方', avatarUrl: 'https://img/peer.png' })
    expect(entry.fromInfo).toEqual({ fromId: 'peer', fromName: '对方' })
  })

  // The backend type is tried as number and as string, and both must take the group branch.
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
    // The expected value is built from local date parts, so the test holds in any time zone.
    // Months count from 0, so 2 is March.
    expect(entryFromRow(row({ updateTime: '2024-03-08 10:00:00' }), ME).entry.latestSendTime).toBe(
      new Date(2024, 2, 8, 10, 0, 0).getTime(),
    )
    // An empty updateTime falls through to createTime.
    expect(entryFromRow(row({}), ME).entry.latestSendTime).toBe(new Date(2024, 2, 7, 9, 5, 0).getTime())
    expect(parseBackendTime('')).toBe(0)
    // An unparsable string gives NaN inside the parser, which must come out as 0 because sorting
    // by time needs a finite number.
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
    // Rows other than text carry the content 'x', which appears in no expected summary, so their
    // text has to come from the type and customType.
    const { entry } = entryFromRow(row({ type, customType, content: type === 'text' ? 'hello' : 'x' }), ME)
    // Only msg and type are compared, since a single chat also carries ext.
    expect({ msg: entry.latestMessage.msg, type: entry.latestMessage.type }).toEqual(summary)
  })
})

/** Merges into an index of `before`; answers the map it left, what the merge changed, and the footer. */
function merge(before: ConversationMap, rows: SessionRow[] | undefined, pageNum: number) {
  const index = ConversationIndex.of(before)
  // Drains the index before the merge, so that what is taken afterwards comes from the merge
  // alone.
  index.takeChanges()
  const loadmore = mergeSessionPage(index, rows, pageNum, ME)
  // The changed keys are sorted, so assertions on them don't depend on the order of the writes.
  return { map: index.toRecord(), loadmore, changed: [...index.takeChanges().keys()].sort(), unread: index.unread }
}

describe('mergeSessionPage', () => {
  it('replaces the map on page 1, in the server order, keeping unread counts by key', () => {
    // The string '3' must come back as the number 3. 'gone' holds no unread messages, so page 1
    // drops it.
    const before: ConversationMap = { b: stored('b', '3'), gone: stored('gone', 0) }
    const { map, loadmore } = merge(before, [row({ formUser: 'a' }), row({ formUser: 'b' })], 1)
    expect(Object.keys(map)).toEqual(['a', 'b'])
    expect(map.a.unreadMessageNum).toBe(0)
    expect(map.b.unreadMessageNum).toBe(3)
    // nothing else of the stored entry survives
    expect(map.b.conversationInfo.name).toBe('对方')
    expect(loadmore).toBe('nomore')
  })

  it('keeps unread entries that page 1 does not list, after its rows, newest first', () => {
    // 'read' has the latest time, 300, but a count of 0, so it goes. 'newer' (200) then comes
    // before 'old' (100), although the map holds them the other way round.
    const before: ConversationMap = {
      old: stored('old', 1, 100),
      read: stored('read', 0, 300),
      newer: stored('newer', 2, 200),
    }
    const { map, unread } = merge(before, [row({ formUser: 'a' })], 1)
    expect(Object.keys(map)).toEqual(['a', 'newer', 'old'])
    expect(map.newer).toEqual(before.newer)
    // The new row adds 0 and the two kept entries add 2 and 1.
    expect(unread).toBe(3)
  })

  it('empties the map on an empty page 1 (save unread entries) and stops paging', () => {
    const before: ConversationMap = { a: stored('a', 0), b: stored('b', 5) }
    expect(merge(before, [], 1)).toMatchObject({ map: { b: before.b }, loadmore: 'nomore' })
    // A reply without rows is treated like an empty list.
    expect(merge(before, undefined, 1).map).toEqual({ b: before.b })
  })

  it('merges a later page behind the map: known keys keep their place and take the new values', () => {
    const before: ConversationMap = { x: stored('x', 0), y: stored('y', 4) }
    const { map } = merge(before, [row({ formUser: 'z' }), row({ formUser: 'x', content: 'new' })], 2)
    // Setting an existing key keeps its position, so 'x' stays first although the page lists it
    // after 'z'.
    expect(Object.keys(map)).toEqual(['x', 'y', 'z'])
    expect(map.x.latestMessage.msg).toBe('new')
    expect(map.y).toEqual(before.y)
  })

  it('changes only the keys of a later page\'s rows, however long the map', () => {
    // Counts cycle through 0, 1 and 2, so k7 starts with 7 % 3 = 1 unread, which the merge must
    // carry over.
    const before: ConversationMap = Object.fromEntries(Array.from({ length: 500 }, (_, i) => [`k${i}`, stored(`k${i}`, i % 3)]))
    const { map, changed, unread } = merge(before, [row({ formUser: 'k7', content: 'new' }), row({ formUser: 'fresh' })], 18)
    expect(changed).toEqual(['fresh', 'k7'])
    expect(Object.keys(map).slice(-1)).toEqual(['fresh'])
    expect(map.k7.unreadMessageNum).toBe(1)
    // The total is unchanged: k7 keeps its count and 'fresh' enters with 0.
    expect(unread).toBe(Object.values(before).reduce((n, e) => n + Number(e.unreadMessageNum), 0))
  })

  it('changes nothing when page 1 lists what the map holds, as it holds it', () => {
    const first = merge({}, [row({ formUser: 'a' }), row({ formUser: 'b' })], 1).map
    // Page 1 clears the map and refills it with newly built entries, so an empty change list means
    // that equal content put back in the same place does not count as a change.
    expect(merge(first, [row({ formUser: 'a' }), row({ formUser: 'b' })], 1).changed).toEqual([])
  })

  it('leaves the map as it was on an empty later page and stops paging', () => {
    const before: ConversationMap = { x: stored('x', 1) }
    expect(merge(before, [], 3)).toMatchObject({ map: before, loadmore: 'nomore', changed: [] })
  })

  it('leaves one entry for two rows with the same key: the first row\'s place, the second row\'s values', () => {
    const rows = [row({ formUser: 'a', content: 'first' }), row({ formUser: 'b' }), row({ formUser: 'a', content: 'second' })]
    // The count 7 is read for both rows before the map is cleared, so the second write of 'a' does
    // not reset it.
    const { map } = merge({ a: stored('a', 7) }, rows, 1)
    expect(Object.keys(map)).toEqual(['a', 'b'])
    expect(map.a.latestMessage.msg).toBe('second')
    expect(map.a.unreadMessageNum).toBe(7)
  })

  it('says "loadmore" after a full page and "nomore" after a short one', () => {
    expect(merge({}, fullPage('p'), 1).loadmore).toBe('loadmore')
    // One row less than a page, 29 of 30, is enough to end paging.
    expect(merge({}, fullPage('p').slice(1), 1).loadmore).toBe('nomore')
  })
})
