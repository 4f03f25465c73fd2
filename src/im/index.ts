// The app's one IM client. The app object binds it once at load; every page reaches the same
// instance through getImClient(), so there is one shared connection.
import { baseUrl } from '@/config/baseUrl'
import { NETWORK_TIMEOUT_MS } from '@/config/app'
import type { ImClient } from './types'
import { WebSocketImClient } from './WebSocketImClient'

export * from './types'
export { WebSocketImClient, type WebSocketImClientOptions, type SocketLike } from './WebSocketImClient'

/** Path of the IM endpoint on the backend's origin. */
export const IM_PATH = '/im'

let bound: ImClient | null = null

/** The IM endpoint for a backend address: http(s) becomes ws(s). */
export function imUrlFor(base: string): string {
  return base.replace(/^http/i, 'ws').replace(/\/+$/, '') + IM_PATH
}

/** Binds the client unless one is bound already (a test binds a fake first). Returns the bound one. */
export function bindImClient(client?: ImClient): ImClient {
  if (client) bound = client
  else if (!bound) bound = new WebSocketImClient({ url: imUrlFor(baseUrl), openTimeoutMs: NETWORK_TIMEOUT_MS })
  return bound
}

export function getImClient(): ImClient {
  return bound ?? bindImClient()
}
