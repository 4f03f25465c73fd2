// The IM connection wrapper `conn` and its re-opens: after a sign-in, on a return to the
// foreground, and with a fresh token after a disconnect or a token error. The listeners on the
// connection are imListeners.ts, the IM-side caches profileCaches.ts.
import { chatApi, dataOf, isOk, userApi } from '@/api'
import type { HxLoginInfo } from '@/api/types'
import { getImClient, type ImOpenOptions } from '@/im'
import { platform } from '@/platform'
import type { Conn } from '../common/globalData'
import { imEventNames, imEvents } from './imEvents'
import { wantIm } from './loadIm'
import { updateUnreadCount } from './unreadCounter'
import { storageKeys } from '@/config/storageKeys'

export type { Conn } from '../common/globalData'

/** Delay between the foreground close and the open after it. */
export const REOPEN_DELAY_MS = 500
// Each open gets a number; only the latest one's success counts.
let generation = 0
let opening: { user: string; generation: number } | null = null

function openConnection(options: ImOpenOptions, join: boolean): void {
  const client = getImClient()
  const user = options?.user
  if (!user || !options.accessToken) return
  if (join) {
    if (client.isOpened() && client.user === user) return
    if (opening && opening.user === user) return
  }
  // The app's listeners come with its IM side: an open of a page's own brings it too.
  wantIm()
  const mine = ++generation
  opening = { user, generation: mine }
  let started: Promise<void>
  try {
    started = client.open({ user, accessToken: options.accessToken })
  } catch (err) {
    started = Promise.reject(err)
  }
  started.then(
    () => {
      if (mine !== generation) return
      opening = null
      imEvents.fire(imEventNames.profileUpdate)
      imEvents.fire(imEventNames.loginSuccess)
      void updateUnreadCount()
    },
    () => {
      // The error listener hears about a failed open.
      if (mine === generation) opening = null
    },
  )
}

export const conn: Conn = {
  open(options) {
    openConnection(options, true)
  },
  close() {
    generation += 1
    opening = null
    cancelDelayedOpen()
    getImClient().close()
  },
  isOpened() {
    return getImClient().isOpened()
  },
}

/**
 * Asks the backend for a fresh IM token and stores it with `hxusername` as hxLoginInfo. Only a
 * token the backend really issued is stored and used: null when there is none (or no name).
 */
export async function fetchHxLoginInfo(hxusername: string | undefined): Promise<HxLoginInfo | null> {
  const reply = await chatApi.getHxToken()
  const hxtoken = isOk(reply) && typeof reply.msg === 'string' ? reply.msg.trim() : ''
  if (!hxusername || !hxtoken) return null
  const fresh: HxLoginInfo = { hxusername, hxtoken }
  platform.storage.set(storageKeys.hxLoginInfo, fresh)
  return fresh
}

let reopening: Promise<void> | null = null

/**
 * Signs the IM connection in again with a fresh token from the backend. One at a time: a
 * second call while one is under way joins it.
 */
export function reopenWithFreshToken(): Promise<void> {
  if (reopening) return reopening
  reopening = (async () => {
    const info = await userApi.getInfo()
    if (!isOk(info)) return
    const fresh = await fetchHxLoginInfo(dataOf(info)?.hxusername)
    if (!fresh) return
    // The old connection may still look open (an error told us it is no good): replace it.
    openConnection({ user: fresh.hxusername, accessToken: fresh.hxtoken }, false)
  })()
    .catch(() => undefined)
    .finally(() => {
      reopening = null
    })
  return reopening
}

let delayedOpen: ReturnType<typeof setTimeout> | null = null

function cancelDelayedOpen(): void {
  if (delayedOpen) clearTimeout(delayedOpen)
  delayedOpen = null
}

/**
 * Closes the connection and, 500 ms later, opens it for the user `info` gives then. Any close in
 * between (a sign-out, another re-open) cancels the open.
 */
export function reopenAfterDelay(info: () => HxLoginInfo | undefined): void {
  try {
    conn.close()
  } catch {
    // nothing open
  }
  delayedOpen = setTimeout(() => {
    delayedOpen = null
    try {
      const next = info()
      if (next) conn.open({ user: next.hxusername, accessToken: next.hxtoken })
    } catch {
      // swallowed: the next opener tries again
    }
  }, REOPEN_DELAY_MS)
}

/** On a return to the foreground: close, and open again from the stored HxLoginInfo 500 ms later. */
export function foregroundReopen(): void {
  reopenAfterDelay(() => platform.storage.get<HxLoginInfo>(storageKeys.hxLoginInfo))
}
