/*
 * Checks the texts a conversation row shows, the display order of the list and the placement of
 * the long-press menu. Functions that read a single entry get partial objects holding just the
 * fields they use, while the ordering test goes through a real ConversationIndex.
 */
import { describe, expect, it } from 'vitest'
import type { ConversationEntry } from '@/app/im/unreadCounter'
import { ConversationIndex } from '@/app/im/conversationIndex'
import { badgeText, displayOrder, lastMessageLine, rowName, rowTime } from './rowText'

describe('row text', () => {
  it.each([
    [0, ''],
    ['0', ''],
    [undefined, ''],
    [1, '1'],
    [99, '99'],
    ['99', '99'],
    [100, '99+'],
    [12345, '99+'],
  ])('badge of %j unread is %j', (unreadMessageNum, text) => {
    expect(badgeText({ unreadMessageNum: unreadMessageNum as number })).toBe(text)
  })

  it('takes every "<br>" and line break out of the last message', () => {
    expect(lastMessageLine({ latestMessage: { msg: 'a<br>b\nc\r\nd', type: 'txt' } })).toBe('abcd')
    expect(lastMessageLine({})).toBe('')
  })

  it('formats the time as mm/dd/hh:MM in local time', () => {
    // The time is built from local parts with months counted from 0, so 2 prints as 03 in any time
    // zone.
    expect(rowTime({ latestSendTime: new Date(2024, 2, 7, 9, 5).getTime() })).toBe('03/07/09:05')
    expect(rowTime({ latestSendTime: new Date(2023, 11, 31, 23, 59).getTime() })).toBe('12/31/23:59')
    expect(rowTime({ latestSendTime: 0 })).toBe('')
  })

  it('names a row by the remark of its peer when there is one', () => {
    const entry = { conversationKey: 'p1', conversationInfo: { name: '昵称', avatarUrl: '' } }
    expect(rowName(entry, { p1: { remarkName: '老客户' } })).toBe('老客户')
    // An empty remark counts as none, so the conversation's own name shows.
    expect(rowName(entry, { p1: { remarkName: '' } })).toBe('昵称')
    expect(rowName(entry, {})).toBe('昵称')
  })

  it('orders entries newest first, map order on ties, numeric keys included', () => {
    const e = (t: number) => ({ latestSendTime: t }) as ConversationEntry
    // A plain object lists integer-like keys first, in ascending order, so the times have to put
    // '100' (9) first and '200' (1) last. 'b' and 'a' tie at 5 and keep their map order, which is
    // not alphabetical.
    const map = { '200': e(1), b: e(5), a: e(5), '100': e(9) }
    expect(displayOrder(ConversationIndex.of(map)).map(([k]) => k)).toEqual(['100', 'b', 'a', '200'])
  })
})

describe('long-press menu position', async () => {
  const { popStyleAt } = await import('./popPosition')
  // In a 375 by 667 window the first touch lies past both midpoints (187.5 and 333.5), so it is
  // anchored from the far edges: 667 - 600 = 67 and 375 - 300 = 75.
  it.each([
    [{ clientX: 300, clientY: 600 }, 'bottom:67px;right:75px'],
    [{ clientX: 40, clientY: 100 }, 'top:100px;left:40px'],
  ])('anchors the menu for a touch at %j', (touch, style) => {
    expect(popStyleAt(touch, { width: 375, height: 667 })).toBe(style)
  })
})
