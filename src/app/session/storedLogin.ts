// The tabs that open the IM connection from the stored sign-in (home and buy when they load, "我的"
// on every show). The connection is the IM side's, which comes after the first frame.
import { withIm } from '../im/loadIm'
import { storageKeys } from '@/config/storageKeys'
import type { HxLoginInfo } from '@/api/types'
import { platform } from '@/platform'

function storedLogin(): HxLoginInfo | null {
  let value = platform.storage.get<unknown>(storageKeys.hxLoginInfo)
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return null
    }
  }
  const info = value as Partial<HxLoginInfo> | null | undefined
  return info && typeof info.hxusername === 'string' && info.hxusername && typeof info.hxtoken === 'string' && info.hxtoken
    ? { hxusername: info.hxusername, hxtoken: info.hxtoken }
    : null
}

/** Opens the connection when a sign-in is stored; without one nothing happens and nothing is shown. */
export function openImFromStorage(): void {
  const info = storedLogin()
  if (info) withIm((im) => im.conn.open({ user: info.hxusername, accessToken: info.hxtoken }))
}
