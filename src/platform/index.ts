// The phone's services. Pages and app code call `platform.<service>.<operation>`; tests and a
// native build swap services with installPlatform().
import type { Platform } from './types'
import { bindLivePlatform, browserPlatform } from './browser'

export type * from './types'

export const platform: Platform = { ...browserPlatform }

// Services that use other services (the update check shows a modal) reach them through this
// object, so a swapped service is used by them too.
bindLivePlatform(platform)

/** Replaces some services (a fake in tests, a native one in an app build). */
export function installPlatform(services: Partial<Platform>): void {
  Object.assign(platform, services)
}
