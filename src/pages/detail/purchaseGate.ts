// "立即购买" on the goods detail: it creates no order. It checks that the buyer is signed in and
// real-name verified, reminds him once more to ask whether the account is still there, and
// hands the listing to the confirm-order page through storage.
import { dataOf, userApi } from '@/api'
import { isRealNameVerified } from '@/api/codes'
import type { GoodsInfo, UserInfo } from '@/api/types'
import { routes } from '@/config/pages'
import { navigateTo } from '@/framework'
import { buildUrl } from '@/framework/query'
import { platform } from '@/platform'
import { storageKeys } from '@/config/storageKeys'

/** `isShowBuyTip` holds the number 2: the buy tip is not shown any more. Anything else (1, missing, "2") shows it. */
export const TIP_DISMISSED = 2
export const TIP_SHOWN = 1

/** The signed-in user, or false when nobody is signed in or no reply came. */
export async function getUserInfo(): Promise<UserInfo | false> {
  try {
    const res = await userApi.getInfo()
    return dataOf(res) ?? false
  } catch {
    return false
  }
}

export function buyTipDismissed(): boolean {
  return platform.storage.get<unknown>(storageKeys.isShowBuyTip) === TIP_DISMISSED
}

/** "我已咨询": the tick box decides whether the tip comes back next time. */
export function rememberBuyTip(ticked: boolean): void {
  platform.storage.set(storageKeys.isShowBuyTip, ticked ? TIP_DISMISSED : TIP_SHOWN)
}

/** Stores the (blanked) listing and opens the confirm-order page above the detail page. */
export function buyOrder(detail: GoodsInfo): Promise<boolean> {
  platform.storage.set(storageKeys.tempOrderGoods, detail)
  return navigateTo({ url: buildUrl(routes.sureOrder) })
}

export type GateOutcome = 'signed-out' | 'not-verified' | 'tip' | 'handed-over'

/**
 * The gate. `openTip` opens the buy tip popup; the popup's "我已咨询" then calls
 * rememberBuyTip and buyOrder. A buyer who never sees the tip keeps the stored flag as it is.
 */
export async function buyNow(detail: GoodsInfo, openTip: () => void): Promise<GateOutcome> {
  const user = await getUserInfo()
  if (!user) return 'signed-out'
  if (!isRealNameVerified(user.realStatus)) {
    const { confirm } = await platform.ui.modal({
      title: '提示',
      content: '您还未实名，请先进行实名认证！',
      showCancel: false,
    })
    if (confirm) await navigateTo({ url: buildUrl(routes.shimingrz) })
    return 'not-verified'
  }
  if (buyTipDismissed()) {
    await buyOrder(detail)
    return 'handed-over'
  }
  openTip()
  return 'tip'
}
