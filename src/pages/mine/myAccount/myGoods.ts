// The rules of the seller's goods page: its tabs and the state each lists, the tab a link
// chooses, the buttons of a card, the area line, and the price a seller may set.
import { readAmountCents } from '@/api/amount'
import { SALE_STATE, saleStateMap, type SaleState } from '@/api/codes'
import type { GoodsInfo } from '@/api/types'

export interface StatusTab {
  name: string
  /** the sale state listed; undefined lists every state */
  value: number | undefined
}

const tab = (value: SaleState): StatusTab => ({ name: saleStateMap[value], value })

export const statusList: readonly StatusTab[] = [
  { name: '全部', value: undefined },
  tab(SALE_STATE.inReview),
  tab(SALE_STATE.onSale),
  tab(SALE_STATE.inTrade),
  tab(SALE_STATE.sold),
  tab(SALE_STATE.takenDown),
  tab(SALE_STATE.refused),
]

/** The tab of the query's `saleState` (system messages link to 1, 3 and 99); "全部" for anything else. */
export function tabIndexOf(saleState: string | undefined): number {
  if (saleState === undefined || saleState.trim() === '') return 0
  const index = statusList.findIndex((tab) => tab.value !== undefined && tab.value === Number(saleState))
  return index < 0 ? 0 : index
}

export type CardAction = 'takeDown' | 'changePrice' | 'putUp'

/** The buttons a card offers besides "联系客服". */
export function cardActions(saleState: unknown): CardAction[] {
  const state = Number(saleState)
  if (state === SALE_STATE.onSale) return ['takeDown', 'changePrice']
  if (state === SALE_STATE.takenDown) return ['putUp']
  return []
}

/** The area names written together, then "-" and the game; nothing for a game of no known kind. */
export function areaLine(item: Pick<GoodsInfo, 'gameType' | 'gameName' | 'systemName' | 'carrierName' | 'groupName' | 'serverName'>): string {
  const names = (...parts: (string | undefined | null)[]) => parts.map((p) => p ?? '').join('')
  const type = Number(item.gameType)
  if (type === 1) return `${names(item.systemName, item.carrierName, item.groupName, item.serverName)}-${item.gameName ?? ''}`
  if (type === 0) return `${names(item.systemName, item.carrierName)}-${item.gameName ?? ''}`
  return ''
}

export const PRICE_MESSAGE = '请输入正确的价格'

/** The typed price as the yuan number sent, or null when it is no price above 0 with at most two decimals. */
export function typedPrice(typed: string): number | null {
  const cents = readAmountCents(typed)
  return cents !== undefined && cents > 0 ? cents / 100 : null
}
