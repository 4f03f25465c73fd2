// The stored conversation map: one key per entry, the old whole-map form moved once, a write
// storing only what it changed, and the unread total kept as the map changes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakePlatform, type FakePlatform } from '@/testing'
import type { SessionRow } from '@/api/types'
import { mergeSessionPage } from '@/components/MSGlist/merge'
import { ConversationIndex } from './conversationIndex'
import {
  conversationMap,
  conversationMapKey,
  conversationMapSettled,
  readStoredConversationMap,
  withConversationMap,
  type ConversationEntry,
  type ConversationMap,
} from './conversationMap'
import { conversationOrder } from './conversationOrder'

/**
 * Used both as the signed-in name seeded into storage and as the explicit user of most calls, so
 * the default and the explicit form reach the same map.
 */
const ME = 'me01'
const OLD_KEY = conversationMapKey(ME)
/**
 * Spells out the storage name of one entry: the old whole-map key, a slash, the conversation key.
 */
const entryKey = (key: string) => `${OLD_KEY}/${key}`

function entry(key: string, unread: number | string = 0, time = 1): ConversationEntry {
  return {
    sessionId: `${key}${ME}`, isTop: '2', conversationType: 'singleChat', conversationKey: key, targetId: key,
    conversationInfo: { name: `name-${key}`, avatarUrl: '' }, fromInfo: { fromId: key, fromName: key },
    unreadMessageNum: unread, latestMessage: { msg: 'old', type: 'txt' }, latestMessageId: 'old', latestSendTime: time,
  }
}

/**
 * A server row from the peer to ME. It carries no unread count, so a count seen after a merge
 * comes from the map and not from the row.
 */
function sessionRow(peer: string, content = 'hi'): SessionRow {
  return {
    sessionId: `${peer}${ME}`, isTop: 0, msgType: 1, formUser: peer, toUser: ME, fromNickName: peer, toNickName: '我',
    fromAvatar: '', toAvatar: '', type: 'text', content, customType: '', messageId: `m-${peer}`,
    createTime: '2024-03-07 09:05:00', updateTime: '', groupName: '',
  }
}

/**
 * Entry i gets i % 4 unread messages and the time n - i, so the insertion order is already newest
 * first. For n = 5 the counts are 0, 1, 2, 3, 0 and the times 5 down to 1.
 */
const oldMap = (n: number): ConversationMap => Object.fromEntries(Array.from({ length: n }, (_, i) => [`p${i}`, entry(`p${i}`, i % 4, n - i)]))
/**
 * Matches the old whole-map key as well as the entry keys, since both start with OLD_KEY; an exact
 * list of entry keys therefore also shows that the old one is gone. Sorted, so it says nothing
 * about the map order.
 */
const mapKeys = () => fake.platform.storage.keys().filter((key) => key.startsWith(OLD_KEY)).sort()

let fake: FakePlatform

beforeEach(() => {
  fake = useFakePlatform({ storage: { myUsername: ME } })
})

afterEach(async () => {
  // A queued write looks up the platform's storage only when its turn comes, so the queue has to
  // be empty before the fake is taken away.
  await conversationMapSettled()
  fake.restore()
})

describe('a map stored the old way', () => {
  it('is read once and moved to one key per entry, in its order, with its counts', async () => {
    const before = oldMap(5)
    fake.platform.storage.set(OLD_KEY, before)
    const get = vi.spyOn(fake.platform.storage, 'get')
    expect(conversationMap(ME).keys()).toEqual(['p0', 'p1', 'p2', 'p3', 'p4'])
    expect(conversationMap(ME).unread).toBe(0 + 1 + 2 + 3 + 0)
    await withConversationMap((map) => map.set('p9', entry('p9', 1)), ME)
    // The second conversationMap call and the write use the index already held, which leaves the
    // one read made by load. The count is checked before readStoredConversationMap, because that
    // reads the old key itself.
    expect(get.mock.calls.filter(([key]) => key === OLD_KEY)).toHaveLength(1)
    expect(fake.storageData.has(OLD_KEY)).toBe(false)
    expect(mapKeys()).toEqual(['p0', 'p1', 'p2', 'p3', 'p4', 'p9'].map(entryKey))
    expect(readStoredConversationMap(ME)).toEqual({ ...before, p9: entry('p9', 1) })
  })

  it('wins over entries a move cut short left behind', () => {
    fake.platform.storage.set(entryKey('p0'), { at: 0, entry: entry('p0', 7) })
    // The leftover p0 has another count than the old map, and stale is not in the old map at all,
    // so both overwriting and removing are covered.
    fake.platform.storage.set(entryKey('stale'), { at: 1, entry: entry('stale', 3) })
    fake.platform.storage.set(OLD_KEY, oldMap(2))
    expect(conversationMap(ME).keys()).toEqual(['p0', 'p1'])
    // The stale key goes because load fills the index with the leftover slots before clearing it;
    // starting from an empty index would leave nothing to tell store that this key was dropped.
    expect(mapKeys()).toEqual([entryKey('p0'), entryKey('p1')])
    expect(readStoredConversationMap(ME)).toEqual(oldMap(2))
  })

  it('stays where it is when storage is too full to move it, and is moved at a later start', () => {
    fake.platform.storage.set(OLD_KEY, oldMap(3))
    // With every set throwing, store fails at its first entry. Removing the old key comes after
    // store in the same try block, so it is not reached and no conversation is lost.
    const set = vi.spyOn(fake.platform.storage, 'set').mockImplementation(() => {
      throw new Error('QuotaExceededError')
    })
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The index is filled before the move is stored, so the map is usable in this run even though
    // the move failed.
    expect(conversationMap(ME).keys()).toEqual(['p0', 'p1', 'p2'])
    expect(fake.storageData.has(OLD_KEY)).toBe(true)
    set.mockRestore()
    // another start: the storage read afresh
    const again = useFakePlatform({ storage: Object.fromEntries([...fake.storageData].map(([k, v]) => [k, JSON.parse(v)])) })
    // The second fake brings its own storage object, which makes the held index count as outdated;
    // load runs again without any call to forget the map.
    try {
      expect(conversationMap(ME).keys()).toEqual(['p0', 'p1', 'p2'])
      expect(again.storageData.has(OLD_KEY)).toBe(false)
      expect(readStoredConversationMap(ME)).toEqual(oldMap(3))
    } finally {
      again.restore()
    }
  })
})

describe('a write', () => {
  it('stores a later page\'s rows only, however long the map, and reads nothing from storage', async () => {
    fake.platform.storage.set(OLD_KEY, oldMap(600))
    // Loads and moves the 600 entries now, so that their writes are over before the spies start
    // counting.
    conversationMap(ME)
    const set = vi.spyOn(fake.platform.storage, 'set')
    const remove = vi.spyOn(fake.platform.storage, 'remove')
    const get = vi.spyOn(fake.platform.storage, 'get')
    const keys = vi.spyOn(fake.platform.storage, 'keys')
    // Page 21 stands for any page after the first: it adds and updates rows but drops no entry
    // that it does not list.
    await withConversationMap((map) => mergeSessionPage(map, [sessionRow('p599', 'new'), sessionRow('fresh')], 21, ME), ME)
    expect(set.mock.calls.map(([key]) => key).sort()).toEqual([entryKey('fresh'), entryKey('p599')])
    expect(remove).not.toHaveBeenCalled()
    expect(keys).not.toHaveBeenCalled()
    // Only reads under the map's own keys count here; reads of other storage keys are let through.
    expect(get.mock.calls.filter(([key]) => key.startsWith(OLD_KEY))).toEqual([])
    const stored = readStoredConversationMap(ME)
    expect(Object.keys(stored).slice(-2)).toEqual(['p599', 'fresh'])
    // The count is the one p599 started with, 599 % 4 = 3: the merge replaces the latest message
    // and keeps the unread number.
    expect(stored.p599).toMatchObject({ unreadMessageNum: 3, latestMessage: { msg: 'new' } })
  })

  it('stores a message\'s entry only when the counter moves it to the front', async () => {
    fake.platform.storage.set(OLD_KEY, oldMap(50))
    conversationMap(ME)
    const set = vi.spyOn(fake.platform.storage, 'set')
    await withConversationMap((map) => {
      // The times run from 50 down to 1, so 1000 is newer than all of them and conversationOrder
      // places p30 before p0.
      map.set('p30', { ...map.get('p30')!, unreadMessageNum: 9, latestSendTime: 1000 })
      conversationOrder(map, 'p30')
    }, ME)
    // Setting the entry and then moving it ends in one store call, and the entries it passed keep
    // their places, so they are not written.
    expect(set.mock.calls.map(([key]) => key)).toEqual([entryKey('p30')])
    expect(Object.keys(readStoredConversationMap(ME))[0]).toBe('p30')
  })

  it('on page 1 removes the entries the page does not list, and rewrites none it lists as they were', async () => {
    await withConversationMap((map) => mergeSessionPage(map, [sessionRow('a'), sessionRow('b'), sessionRow('c')], 1, ME), ME)
    // The two unread messages are what keeps c when a later page 1 does not list it.
    await withConversationMap((map) => map.set('c', { ...map.get('c')!, unreadMessageNum: 2 }), ME)
    const set = vi.spyOn(fake.platform.storage, 'set')
    const remove = vi.spyOn(fake.platform.storage, 'remove')
    await withConversationMap((map) => mergeSessionPage(map, [sessionRow('a'), sessionRow('b')], 1, ME), ME)
    // c is kept for its unread messages, after the page's rows: where it was
    expect(remove.mock.calls).toEqual([])
    expect(set.mock.calls).toEqual([])
    await withConversationMap((map) => mergeSessionPage(map, [sessionRow('b')], 1, ME), ME)
    // Nothing gave a any unread messages, so it goes as soon as page 1 leaves it out, while c
    // stays again.
    expect(remove.mock.calls.map(([key]) => key)).toEqual([entryKey('a')])
    expect(Object.keys(readStoredConversationMap(ME))).toEqual(['b', 'c'])
  })

  it('that storage refuses is not kept in memory either: the map is read again as stored', async () => {
    await withConversationMap((map) => map.set('a', entry('a', 1)), ME)
    // Only the new entry is refused, as when storage fills up on a larger value.
    const set = vi.spyOn(fake.platform.storage, 'set').mockImplementation((key) => {
      if (key === entryKey('big')) throw new Error('QuotaExceededError')
    })
    // The change itself succeeds and store throws afterwards. runQueued then drops the held index
    // and rejects the write.
    await expect(withConversationMap((map) => map.set('big', entry('big', 5)), ME)).rejects.toThrow('QuotaExceededError')
    set.mockRestore()
    expect(conversationMap(ME).keys()).toEqual(['a'])
    // The total is 1 and not 6, because the index that counted the 5 of big was thrown away and a
    // new one read from storage.
    expect(conversationMap(ME).unread).toBe(1)
  })

  it('keeps the maps of two users apart', async () => {
    await withConversationMap((map) => map.set('a', entry('a', 1)), 'u1')
    await withConversationMap((map) => map.set('b', entry('b', 2)), 'u2')
    // Only one user's index is held at a time, so going back to u1 reads that map from storage
    // again. The earlier a must be found there, giving 1 + 3 = 4 unread.
    await withConversationMap((map) => map.set('c', entry('c', 3)), 'u1')
    expect(Object.keys(readStoredConversationMap('u1'))).toEqual(['a', 'c'])
    expect(Object.keys(readStoredConversationMap('u2'))).toEqual(['b'])
    expect(conversationMap('u1').unread).toBe(4)
    expect(conversationMap('u2').unread).toBe(2)
  })
})

describe('the unread total', () => {
  it('follows every change, a failed write\'s put back, and equals the stored counts\' sum', async () => {
    // The text '3' counts as 3, 'x' as 0 and 2.7 as 2, which makes 5.
    fake.platform.storage.set(OLD_KEY, { a: entry('a', '3'), b: entry('b', 'x'), c: entry('c', 2.7) })
    expect(conversationMap(ME).unread).toBe(5)
    // Afterwards a has 1, b still counts 0, c is gone and d has 4, so the total is 5 again by
    // another sum.
    await withConversationMap((map) => {
      map.set('a', { ...map.get('a')!, unreadMessageNum: 1 })
      map.delete('c')
      map.set('d', entry('d', 4))
    }, ME)
    // The change throws after raising d and emptying the map, so the undo has to bring back a
    // replaced entry, the removed ones and the total together.
    await expect(
      withConversationMap((map) => {
        map.set('d', entry('d', 40))
        map.clear()
        throw new Error('boom')
      }, ME),
    ).rejects.toThrow('boom')
    const stored = Object.values(readStoredConversationMap(ME)).reduce((n, e) => n + (Number(e.unreadMessageNum) || 0), 0)
    expect(conversationMap(ME).unread).toBe(5)
    expect(stored).toBe(5)
    expect(conversationMap(ME).keys()).toEqual(['a', 'b', 'd'])
  })
})

describe('ConversationIndex places', () => {
  it('keeps the order when entries keep going into the same gap, placing them afresh when it is used up', () => {
    const index = ConversationIndex.of({ first: entry('first'), last: entry('last') })
    const expected = ['first', 'last']
    // Halving one gap 80 times needs more than the 53 significant bits of a double, so places
    // taken midway between neighbours would run out before the loop ends.
    for (let i = 0; i < 80; i++) {
      index.set(`k${i}`, entry(`k${i}`))
      index.moveBefore(`k${i}`, 'last')
      // Inserts before the final element, the same move in a plain array as moveBefore makes in
      // the index.
      expected.splice(expected.length - 1, 0, `k${i}`)
    }
    expect(index.keys()).toEqual(expected)
    const places = expected.map((key) => index.slot(key)!.at)
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    expect(places).toEqual([...places].sort((a, b) => a - b))
    // The sorted check alone would accept equal places, and two equal places would not say which
    // entry comes first.
    expect(new Set(places).size).toBe(places.length)
    // read back from the places alone, the order is the same
    expect(new ConversationIndex([...index.keys()].reverse().map((key) => [key, index.slot(key)!])).keys()).toEqual(expected)
  })
})
