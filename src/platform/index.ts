// The phone's services. Pages and app code call `platform.<service>.<operation>`; tests and a
// native build swap services with installPlatform().
import type { Platform } from './types'
import { browserPlatform } from './browser'

export type * from './types'

export const platform: Platform = { ...browserPlatform }

/** Replaces some services (a fake in tests, a native one in an app build). */
export function installPlatform(services: Partial<Platform>): void {
  Object.assign(platform, services)
}
