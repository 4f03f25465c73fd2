// The browser implementation of every platform service. The file dialogs, the payment sheet and
// the update check, which no first screen uses, come in chunks of their own (./onDemand.ts):
// each call waits for its chunk, so callers see the same services.
import type { MediaService, PaymentService, Platform, UpdateService } from '../types'
import { browserAudio } from './audio'
import { browserClipboard } from './clipboard'
import { browserDevice } from './device'
import { browserNetwork } from './network'
import { onDemand, whenSettled } from './onDemand'
import { browserPermission } from './permission'
import { browserPush } from './push'
import { browserStorage } from './storage'
import { browserUi } from './ui'

const media = onDemand(() => import('./media').then((m) => m.browserMedia))
const payment = onDemand(() => import('./payment').then((m) => m.browserPayment))
const updates = onDemand(() => import('./update'))

// A pick opens the file dialog, which the browser allows only close to a tap: the chunk is
// fetched ahead, and a pick once it has come opens the dialog in the tap's own task.
whenSettled(() => void media().catch(() => undefined))

const onDemandMedia: MediaService = {
  chooseImage: (options) => media.now()?.chooseImage(options) ?? media().then((m) => m.chooseImage(options)),
  chooseVideo: (options) => media.now()?.chooseVideo(options) ?? media().then((m) => m.chooseVideo(options)),
  saveImageToAlbum: (base64) => media().then((m) => m.saveImageToAlbum(base64)),
}

const onDemandPayment: PaymentService = {
  getProviders: () => payment().then((m) => m.getProviders()),
  requestPayment: (options) => payment().then((m) => m.requestPayment(options)),
}

// The check at the start waits until the page has settled: it shows nothing unless a new
// version is out. The update check speaks through whatever ui and device services are installed
// at the time.
const onDemandUpdate: UpdateService = {
  async check(manual = false): Promise<void> {
    if (!manual) await new Promise<void>((settled) => whenSettled(settled))
    const { createUpdateService } = await updates()
    await createUpdateService(() => ({ ui: livePlatform.ui, device: livePlatform.device })).check(manual)
  },
}

export const browserPlatform: Platform = {
  storage: browserStorage,
  ui: browserUi,
  clipboard: browserClipboard,
  device: browserDevice,
  permission: browserPermission,
  media: onDemandMedia,
  network: browserNetwork,
  audio: browserAudio,
  push: browserPush,
  payment: onDemandPayment,
  update: onDemandUpdate,
}

// The platform object that installPlatform() changes; set by ../index once it exists.
let livePlatform: Pick<Platform, 'ui' | 'device'> = browserPlatform
export function bindLivePlatform(platform: Pick<Platform, 'ui' | 'device'>): void {
  livePlatform = platform
}
