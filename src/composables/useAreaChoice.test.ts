/*
 * Runs the area choice composable against a fake backend and checks its lists and chosen ids after
 * loading, picking and clearing. A pick sets one level, empties the levels below it and requests
 * the next list. Several tests hold replies back to show that an answer arriving late cannot
 * overwrite a newer choice.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import type { AreaRow } from '@/api/types'
import { NO_REPLY, useFakeBackend, type FakeBackend } from '@/api/testing'
import { groupKeyFor, useAreaChoice, type AreaChoiceOptions } from './useAreaChoice'

const area = (id: number, fieldName: string, systemKey = 'group'): AreaRow => ({ id, fieldName, systemKey }) as AreaRow
const names = (rows: readonly AreaRow[]) => rows.map((r) => r.fieldName)

/**
 * A zero timer fires after the promise callbacks already queued, so replies have landed by the
 * time it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * Gives the composable an owner for its effects without mounting a component. The scope is not
 * stopped in these tests, so run() returns a value and the assertion in choose holds.
 */
const scope = effectScope()
let backend: FakeBackend
function choose(options: Partial<AreaChoiceOptions> = {}) {
  return scope.run(() => useAreaChoice({ gameId: () => 1, mobile: () => true, ...options }))!
}

beforeEach(() => {
  // The region's name contains the systemKey that was asked for, so a list reading 'qqgroup大区'
  // proves that the carrier's key 'qq' was used in the request.
  backend = useFakeBackend({
    'platformApi.getArea': ({ systemKey }) => ({
      code: 200,
      rows: systemKey === 'system' ? [area(1, '安卓', 'system')] : systemKey === 'carrier' ? [area(5, 'QQ', 'qq')] : [area(7, `${systemKey}大区`)],
    }),
    'platformApi.getServeList': { code: 200, rows: [area(70, '一服', 'server')] },
  })
})

describe('useAreaChoice', () => {
  it('a mobile game lists systems and carriers; a carrier lists its regions by its key, a region its servers', async () => {
    const a = choose()
    a.load()
    await flush()
    expect([names(a.sysList.value), names(a.carrierList.value)]).toEqual([['安卓'], ['QQ']])
    a.pick(a.carrierList.value[0], 'carrierId')
    await flush()
    expect(names(a.areaList.value)).toEqual(['qqgroup大区'])
    a.pick(a.areaList.value[0], 'groupId')
    await flush()
    expect(names(a.serverList.value)).toEqual(['一服'])
    a.pick(a.serverList.value[0], 'serverId')
    expect({ ...a.choice }).toEqual({ systemId: '', carrierId: 5, groupId: 7, serverId: 70 })
    // another carrier clears the region and server below it
    a.pick(area(6, 'WX', 'wx'), 'carrierId')
    // Picking carrier 6 resets groupId from 7 and serverId from 70 to the empty string.
    expect({ ...a.choice }).toEqual({ systemId: '', carrierId: 6, groupId: '', serverId: '' })
    expect(a.serverList.value).toEqual([])
  })

  it('a PC game lists its regions at once', async () => {
    const a = choose({ mobile: () => false })
    a.load()
    await flush()
    expect(names(a.areaList.value)).toEqual(['group大区'])
    expect(a.sysList.value).toEqual([])
  })

  it('a late server list of an earlier region does not land under the region chosen since', async () => {
    const held = backend.hold('platformApi.getServeList')
    const a = choose({ mobile: () => false })
    a.pick(area(1, '一区'), 'groupId')
    a.pick(area(2, '二区'), 'groupId')
    await flush()
    // Answers the newer request first, selected by its parentId 2; the reply for region 1 then
    // comes last and must be ignored.
    held.answer({ code: 200, rows: [area(21, '二区-1服', 'server')] }, (b) => b.parentId === 2)
    await flush()
    held.answer({ code: 200, rows: [area(11, '一区-1服', 'server')] })
    await flush()
    expect(names(a.serverList.value)).toEqual(['二区-1服'])
  })

  it('after clear (another game) no reply of the old game lands', async () => {
    const held = backend.hold('platformApi.getArea')
    const a = choose({ mobile: () => false })
    a.load()
    a.pick(area(7, '大区'), 'groupId')
    a.clear()
    await flush()
    // Both requests went out before clear(), so this reply belongs to the old game and must fill
    // neither list.
    held.answer({ code: 200, rows: [area(9, '旧游戏大区')] })
    await flush()
    expect([a.areaList.value, a.serverList.value]).toEqual([[], []])
    expect({ ...a.choice }).toEqual({ systemId: '', carrierId: '', groupId: '', serverId: '' })
  })

  it('a failed request leaves its block as it was', async () => {
    const a = choose({ mobile: () => false })
    a.load()
    await flush()
    // The first load has filled the list; a missing reply and then a code 500 must each leave it
    // standing instead of emptying it.
    backend.once('platformApi.getArea', NO_REPLY)
    a.load()
    await flush()
    backend.once('platformApi.getArea', { code: 500, msg: 'error' })
    a.load()
    await flush()
    expect(names(a.areaList.value)).toEqual(['group大区'])
  })

  it("names the regions' list by the carrier's key, or plain group", () => {
    const carriers = [{ id: 5, fieldName: 'QQ', systemKey: 'qq' }] as AreaRow[]
    expect(groupKeyFor(carriers, 5)).toBe('qqgroup')
    // The id may come as a string: '5' finds the carrier with id 5, whose key 'qq' gives
    // 'qqgroup'.
    expect(groupKeyFor(carriers, '5')).toBe('qqgroup')
    expect(groupKeyFor(carriers)).toBe('group')
  })
})
