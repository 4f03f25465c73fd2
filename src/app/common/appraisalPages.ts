// Where the valuation pages lead each other, and the records they hand over in storage. The
// manual valuation page, the appraisal list and the valuation form (three page folders) share
// these, so each is written once.
import { routes, type PageUrl } from '@/config/pages'
import { buildUrl } from '@/framework/query'

/** The page that opens the cashier at once for an unpaid order. */
const FROM_SURE_ORDER = 'sureOrder'

/** The appraisal order detail, opening the cashier by itself while the order is unpaid. */
export function appraisalDetailUrl(orderId: unknown): PageUrl {
  return buildUrl(routes.rggzdetail, { orderId, from: FROM_SURE_ORDER })
}

export function opensCashier(from: unknown): boolean {
  return from === FROM_SURE_ORDER
}

/** The appraisal result with publishing. */
export function appraisalResultUrl(id: unknown): PageUrl {
  return buildUrl(routes.jiandingdetail, { id })
}

/** The valuation entry page ("重新鉴定"). */
export const VALUATION_URL = buildUrl(routes.guzhi)

/** The valuation form for a game: "ai" creates the order, "rg" fills the stored manual one. */
export function valuationFormUrl(
  game: { id: unknown; name: unknown; type: unknown; icon?: unknown; carrierType?: unknown },
  GZType: 'ai' | 'rg',
): PageUrl {
  return buildUrl(routes.gujiaInfo, {
    type: game.name,
    gameId: game.id,
    gameType: game.type,
    gameIcon: game.icon,
    carrierType: game.carrierType,
    GZType,
  })
}
