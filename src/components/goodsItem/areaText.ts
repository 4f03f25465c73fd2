// The area part of a listing's game line: for a PC game region and server, for a mobile game
// system and carrier, each pair written together after a bar.
import type { GoodsInfo } from '@/api/types'

export function areaText(item: Pick<GoodsInfo, 'gameType' | 'groupName' | 'serverName' | 'systemName' | 'carrierName'>): string {
  if (Number(item.gameType) === 1) return ` |  ${item.groupName ?? ''}${item.serverName ?? ''}`
  if (Number(item.gameType) === 0) return `  |  ${item.systemName ?? ''}${item.carrierName ?? ''}`
  return ''
}
