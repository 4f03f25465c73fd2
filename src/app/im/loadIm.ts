// Where the entry reaches the app's IM side (startIm.ts: the IM client, its listeners, the chat
// history, the unread counter), which is no part of any first screen. It is fetched when the run
// first needs it (an open of the connection, an IM event the app object handles), never before
// the first frame is on the screen; what is asked of it before it is there runs once it is, in
// the order asked.
import { firstPaint } from '@/platform/firstPaint'
import type { Conn } from '../common/globalData'
import type { ImLaunch } from './startIm'

export type ImSide = typeof import('./startIm')

let launch: ImLaunch | null = null
let loading: Promise<ImSide> | null = null
let loaded: ImSide | null = null

/** The app has launched; `ringUsername` is the own IM id as it stood then (see imListeners.ts). */
export function launchIm(ringUsername: string | undefined): void {
  launch = { ringUsername }
}

/** The IM side, started; fetched after the first frame. A failed fetch is tried again on the next call. */
export function loadIm(): Promise<ImSide> {
  loading ??= firstPaint()
    .then(() => import('./startIm'))
    .then(
      (side) => {
        side.startIm(launch ?? { ringUsername: undefined })
        loaded = side
        return side
      },
      (err: unknown) => {
        loading = null
        throw err
      },
    )
  return loading
}

/** Runs `use` with the IM side once it is there. */
export function withIm(use: (side: ImSide) => void): void {
  loadIm()
    .then(use)
    .catch((err) => console.error('the IM side failed', err))
}

/**
 * For a page that opens the connection itself (connection.ts): once the app has launched, the
 * IM side is fetched, so that the app's listeners come onto the client, which holds what arrives
 * until then.
 */
export function wantIm(): void {
  if (launch) withIm(() => undefined)
}

/** The connection wrapper before the IM side is there: each call goes to the real one, in order. */
export const lazyConn: Conn = {
  open: (options) => withIm((side) => side.conn.open(options)),
  close: () => withIm((side) => side.conn.close()),
  isOpened: () => loaded?.conn.isOpened() ?? false,
}
