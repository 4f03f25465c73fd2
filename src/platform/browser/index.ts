// The browser implementation of every platform service.
import type { Platform } from '../types'
import { browserAudio } from './audio'
import { browserClipboard } from './clipboard'
import { browserDevice } from './device'
import { browserMedia } from './media'
import { browserNetwork } from './network'
import { browserPayment } from './payment'
import { browserPermission } from './permission'
import { browserPush } from './push'
import { browserStorage } from './storage'
import { browserUi } from './ui'
import { createUpdateService } from './update'

export const browserPlatform: Platform = {
  storage: browserStorage,
  ui: browserUi,
  clipboard: browserClipboard,
  device: browserDevice,
  permission: browserPermission,
  media: browserMedia,
  network: browserNetwork,
  audio: browserAudio,
  push: browserPush,
  payment: browserPayment,
  // The update check speaks through whatever ui and device services are installed at the time.
  update: createUpdateService(() => ({ ui: livePlatform.ui, device: livePlatform.device })),
}

// The platform object that installPlatform() changes; set by ../index once it exists.
let livePlatform: Pick<Platform, 'ui' | 'device'> = browserPlatform
export function bindLivePlatform(platform: Pick<Platform, 'ui' | 'device'>): void {
  livePlatform = platform
}
