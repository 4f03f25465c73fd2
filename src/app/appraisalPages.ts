// Where the valuation pages lead each other, and the records they hand over in storage. The
// manual valuation page, the appraisal list and the valuation form (three page folders) share
// these, so a route or a key is written once.
import { buildUrl } from '@/framework/query'

/** The manual order whose information the valuation form fills in ("填写信息"). */
export const RG_ORDER_ID_KEY = 'rgorderId'
/** The game of that order; kept for the backend's sake, no page reads it. */
export const RG_GAME_KEY = 'rg'

/** The page that opens the cashier at once for an unpaid order. */
const FROM_SURE_ORDER = 'sureOrder'

/** The appraisal order detail, opening the cashier by itself while the order is unpaid. */
export function appraisalDetailUrl(orderId: unknown): string {
  return buildUrl('/pages/saleGameList/rggzdetail', { orderId, from: FROM_SURE_ORDER })
}

export function opensCashier(from: unknown): boolean {
  return from === FROM_SURE_ORDER
}

/** The appraisal result with publishing. */
export function appraisalResultUrl(id: unknown): string {
  return buildUrl('/pages/mine/jiandingdetail', { id })
}

/** The valuation entry page ("重新鉴定"). */
export const VALUATION_URL = '/pages/saleGameList/guzhi'

/** The valuation form for a game: "ai" creates the order, "rg" fills the stored manual one. */
export function valuationFormUrl(
  game: { id: unknown; name: unknown; type: unknown; icon?: unknown; carrierType?: unknown },
  GZType: 'ai' | 'rg',
): string {
  return buildUrl('/pages/retrieveAccount/gujiaInfo', {
    type: game.name,
    gameId: game.id,
    gameType: game.type,
    gameIcon: game.icon,
    carrierType: game.carrierType,
    GZType,
  })
}
