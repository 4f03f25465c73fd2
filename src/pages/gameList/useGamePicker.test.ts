/*
 * Runs the game picker outside a component, against a fake platform and a fake backend, and checks
 * which games are shown after failed, overtaken and filtered requests. Replies are registered on
 * the backend before the request they answer goes out. Each picker lives in an effect scope of its
 * own, and the scopes gather in a shared list that the teardown stops.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { effectScope, nextTick } from 'vue'
import type { GameInfo } from '@/api/types'
import { NO_REPLY, malformed, useFakeBackend, useFakePlatform, type FakeBackend, type FakePlatform } from '@/testing'
import { useGamePicker } from './useGamePicker'

const game = (id: number, name: string): GameInfo => ({ id, name, icon: '', type: 1, carrierType: 0, haiBao: '', haiBaoUrl: '' })
const WZRY = game(1, '王者荣耀')
const HPJY = game(2, '和平精英')
const YS = game(3, '原神')

let fake: FakePlatform
let backend: FakeBackend
const scopes: ReturnType<typeof effectScope>[] = []
beforeEach(() => {
  fake = useFakePlatform()
  backend = useFakeBackend()
})
afterEach(() => {
  // Taking the scopes out with splice leaves the list empty, so a scope is stopped once and the
  // next test starts without leftovers.
  for (const scope of scopes.splice(0)) scope.stop()
  fake.restore()
})

/**
 * The composable creates its refs and loader inside a scope, which gives the teardown one handle
 * to end them all. The assertion is needed because run is typed as possibly returning undefined.
 */
function picker() {
  const scope = effectScope()
  scopes.push(scope)
  return scope.run(() => useGamePicker())!
}
const names = (p: ReturnType<typeof picker>) => p.gameList.value.map((g) => g.name)

describe('the game picker', () => {
  it.each([
    ['a failed reply', malformed({ code: 500, msg: '服务繁忙' })],
    ['a reply without a list', malformed({ code: 200, data: { rows: [] } })],
    ['no reply', NO_REPLY],
  ] as const)('shows no games after %s to the first request, and stops loading', async (_, reply) => {
    backend.on('platformApi.getGames', reply)
    const p = picker()
    const done = p.getGameList()
    // Read before the await: loading has to be true while the request is still under way.
    expect(p.loading.value).toBe(true)
    await done
    expect([p.loading.value, names(p)]).toEqual([false, []])
  })

  it.each([
    ['a failed reply', malformed({ code: 500, msg: '服务繁忙' })],
    ['no reply', NO_REPLY],
  ] as const)('keeps the last games, and filters them, after %s to a later request', async (_, reply) => {
    backend.once('platformApi.getGames', { code: 200, data: [WZRY, HPJY] })
    backend.on('platformApi.getGames', reply)
    const p = picker()
    await p.getGameList()
    await p.changfn('h')
    expect([p.loading.value, names(p)]).toEqual([false, ['王者荣耀', '和平精英']])
    p.keyWord.value = '和平'
    // The filter works on the loader's last list, not on the grid, so this also shows that the
    // failed request left that list in place.
    p.searchList()
    expect(names(p)).toEqual(['和平精英'])
  })

  it('shows the list a reply carries whatever its code', async () => {
    backend.on('platformApi.getGames', { code: 500, msg: '', data: [YS] })
    const p = picker()
    await p.getGameList()
    expect(names(p)).toEqual(['原神'])
  })

  it('shows the last letter tapped, not the reply that came last, and loads until it is in', async () => {
    const held = backend.hold('platformApi.getGames')
    const p = picker()
    void p.changfn('w')
    const last = p.changfn('y')
    await nextTick()
    // Both requests went out, so the second tap does not hold back or replace the first one at the
    // backend.
    expect(held.waiting.map((body) => body?.initial)).toEqual(['w', 'y'])
    held.answer({ code: 200, data: [YS] }, (body) => body?.initial === 'y')
    await last
    expect([p.loading.value, names(p)]).toEqual([false, ['原神']])
    // This answers the request still waiting, the one for "w". Its late list must not replace the
    // one for "y".
    held.answer({ code: 200, data: [WZRY] })
    await p.settled()
    await nextTick()
    expect([p.loading.value, names(p)]).toEqual([false, ['原神']])
  })

  it('shows the whole new list after another kind is chosen, whatever was filtered before', async () => {
    backend.once('platformApi.getGames', { code: 200, data: [WZRY, HPJY] })
    backend.on('platformApi.getGames', { code: 200, data: [WZRY, HPJY, YS] })
    const p = picker()
    await p.getGameList()
    p.keyWord.value = '王者'
    p.searchList()
    await p.typeChange(1)
    // The filter text is still "王者" here: a new list goes to the grid unfiltered, and only
    // searchList applies the text.
    expect(names(p)).toEqual(['王者荣耀', '和平精英', '原神'])
  })
})
