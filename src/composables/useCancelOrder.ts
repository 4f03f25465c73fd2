// Cancelling an order, as the order list, the order detail, the appraisal order and the appraisal
// list do it: the confirm "确认取消该订单吗？", the cancel request, and a refusal (the reply's own
// message, or the page's fallback) or no reply said in a toast. What follows a cancel (its toast,
// a reload, the card taken out) is the page's; it runs in the same flight, so the button stays
// busy until the page shows the cancelled order. Usage:
//
//   const cancel = useCancelOrder({
//     send: () => orderApi.cancelOrder({ id: orderId.value }),
//     failText: '取消失败',
//     onDone: async () => { toast('订单已取消'); await getDetail() },
//   })
//   <button :disabled="cancel.busy.value" @click="cancel.run()">取消订单</button>
import { isOk, msgOf, NO_REPLY_TEXT } from '@/api'
import { platform } from '@/platform'
import { useSingleFlight, useSingleFlightPerKey, type SingleFlight, type SingleFlightPerKey } from './useSingleFlight'

export const CANCEL_ORDER_TITLE = '确认取消该订单吗？'

export interface ConfirmedRequest<A extends unknown[]> {
  /** the request, sent once the user confirms */
  send: (...args: A) => Promise<unknown>
  /** what a refusal without a message of its own says */
  failText: string
  /** the page's follow-up once the backend has agreed */
  onDone: (...args: A) => unknown
}

const toast = (title: string) => platform.ui.toast(title, { icon: 'none' })

/**
 * Asks `title` with "确认"; once confirmed, sends and says a refusal or no reply, or runs the
 * follow-up. Resolves true when the backend agreed; a dismissed modal sends nothing.
 */
export async function confirmAndSend<A extends unknown[]>(title: string, request: ConfirmedRequest<A>, ...args: A): Promise<boolean> {
  const { confirm } = await platform.ui.modal({ title, confirmText: '确认' })
  if (!confirm) return false
  let res: unknown
  try {
    res = await request.send(...args)
  } catch {
    toast(NO_REPLY_TEXT)
    return false
  }
  if (!isOk(res)) {
    toast(msgOf(res, request.failText))
    return false
  }
  await request.onDone(...args)
  return true
}

/** The cancel of one order: a tap while one is out (its modal included) does nothing. */
export function useCancelOrder<A extends unknown[]>(request: ConfirmedRequest<A>): SingleFlight<A, boolean> {
  return useSingleFlight((...args: A) => confirmAndSend(CANCEL_ORDER_TITLE, request, ...args))
}

/** The same for the cards of a list: each card cancels once at a time, the other cards stay free. */
export function useCancelOrderPerKey<K>(request: ConfirmedRequest<[key: K]>): SingleFlightPerKey<K, [], boolean> {
  return useSingleFlightPerKey((key: K) => confirmAndSend(CANCEL_ORDER_TITLE, request, key))
}
