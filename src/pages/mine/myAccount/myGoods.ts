// The rules of the seller's goods page: its tabs and the state each lists, the tab a link
// chooses, the buttons of a card, the area line, and the price a seller may set.
import { readAmountCents } from '@/api/amount'
import type { GoodsInfo } from '@/api/types'
import { ON_SALE, TAKEN_DOWN } from '@/components/saleState'

export interface StatusTab {
  name: string
  /** the sale state listed; undefined lists every state */
  value: number | undefined
}

export const statusList: readonly StatusTab[] = [
  { name: '全部', value: undefined },
  { name: '审核中', value: 0 },
  { name: '已上架', value: 1 },
  { name: '交易中', value: 2 },
  { name: '已出售', value: 3 },
  { name: '已下架', value: 4 },
  { name: '审核失败', value: 99 },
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
  if (state === ON_SALE) return ['takeDown', 'changePrice']
  if (state === TAKEN_DOWN) return ['putUp']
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
