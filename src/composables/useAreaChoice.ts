// The area blocks of a game (the goods list's "区服" filter; the selling and valuation forms show
// the same): systems and carriers of a mobile game, or regions of a PC game, then the servers of
// the chosen region. Usage:
//
//   const area = useAreaChoice({ gameId: () => game.id, mobile: () => game.type === 0 })
//   area.load()                                    // the first blocks of the current game
//   <AreaPopup :sysList="area.sysList.value" ... :choice="area.choice" @pick="area.pick" @reset="area.reset" />
//   area.clear(); area.load()                      // another game
//
// Each block lands only from the latest request for it: a late server list of a region chosen
// before, or a late block of the previous game, never shows. A failed request leaves its block
// as it was.
import { reactive, shallowRef, type ShallowRef } from 'vue'
import { platformApi } from '@/api'
import { rowsOf } from '@/api/replies'
import type { AreaRow, ListResult } from '@/api/types'
import { createLatestGuard } from './latestGuard'

export interface AreaChoice {
  systemId: number | string
  carrierId: number | string
  groupId: number | string
  serverId: number | string
}

export type AreaKey = keyof AreaChoice

export function emptyArea(): AreaChoice {
  return { systemId: '', carrierId: '', groupId: '', serverId: '' }
}

/** The area key that lists the regions: "group", or under a carrier that carrier's key + "group". */
export function groupKeyFor(carriers: readonly AreaRow[], carrierId?: number | string | null): string {
  if (carrierId == null || carrierId === '') return 'group'
  const carrier = carriers.find((c) => String(c.id) === String(carrierId))
  return `${carrier?.systemKey ?? ''}group`
}

export interface AreaChoiceOptions {
  /** The game whose areas are listed, read at each request. */
  gameId: () => number | string
  /** A mobile game lists systems and carriers; any other lists regions. */
  mobile: () => boolean
}

export interface AreaChoiceState {
  sysList: ShallowRef<AreaRow[]>
  carrierList: ShallowRef<AreaRow[]>
  /** The regions (under the chosen carrier for a mobile game). */
  areaList: ShallowRef<AreaRow[]>
  /** The servers of the chosen region. */
  serverList: ShallowRef<AreaRow[]>
  /** The chips chosen so far; '' where none. */
  choice: AreaChoice
  /** Asks for the first blocks of the current game. */
  load(): void
  /** Chooses a chip; a carrier loads its regions, a region its servers (each clearing what was below). */
  pick(row: AreaRow, key: AreaKey): void
  /** Clears the choice; the blocks stay. */
  reset(): void
  /** Empties the blocks and the choice and drops every reply still out (the game changed). */
  clear(): void
}

export function useAreaChoice(options: AreaChoiceOptions): AreaChoiceState {
  const sysList = shallowRef<AreaRow[]>([])
  const carrierList = shallowRef<AreaRow[]>([])
  const areaList = shallowRef<AreaRow[]>([])
  const serverList = shallowRef<AreaRow[]>([])
  const choice = reactive<AreaChoice>(emptyArea())
  const blocks = [sysList, carrierList, areaList, serverList]
  const guards = new Map(blocks.map((block) => [block, createLatestGuard()]))

  /** Fills `block` from `request` if no newer request for that block went out meanwhile. */
  function fill(block: ShallowRef<AreaRow[]>, request: () => Promise<ListResult<AreaRow>>): void {
    const guard = guards.get(block)!
    const ticket = guard.next()
    request().then(
      (reply) => {
        const rows = rowsOf(reply)
        if (rows && guard.isCurrent(ticket)) block.value = rows
      },
      () => undefined,
    )
  }

  function empty(block: ShallowRef<AreaRow[]>): void {
    guards.get(block)!.drop()
    block.value = []
  }

  function loadRegions(carrierId?: number | string): void {
    choice.groupId = ''
    choice.serverId = ''
    empty(serverList)
    const systemKey = groupKeyFor(carrierList.value, carrierId)
    fill(areaList, () => platformApi.getArea({ gameId: options.gameId(), systemKey }))
  }

  function loadServers(regionId?: number | string): void {
    choice.serverId = ''
    if (regionId == null || regionId === '') {
      empty(serverList)
      return
    }
    fill(serverList, () => platformApi.getServeList({ parentId: regionId }))
  }

  return {
    sysList,
    carrierList,
    areaList,
    serverList,
    choice,
    load() {
      if (options.mobile()) {
        fill(sysList, () => platformApi.getArea({ gameId: options.gameId(), systemKey: 'system' }))
        fill(carrierList, () => platformApi.getArea({ gameId: options.gameId(), systemKey: 'carrier' }))
      } else {
        loadRegions()
      }
    },
    pick(row, key) {
      choice[key] = row.id
      if (key === 'carrierId') loadRegions(row.id)
      if (key === 'groupId') loadServers(row.id)
    },
    reset() {
      Object.assign(choice, emptyArea())
    },
    clear() {
      Object.assign(choice, emptyArea())
      for (const block of blocks) empty(block)
    },
  }
}
