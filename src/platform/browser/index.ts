// The browser implementation of every platform service. What no first screen uses (toasts and
// dialogs, the file dialogs, uploads, the clipboard, sound, push, the payment sheet, the update
// check) comes in chunks of their own (./onDemand.ts): each call waits for its chunk, so callers
// see the same services.
import type { ClipboardService, MediaService, NetworkService, PaymentService, Platform, PushService, UiService, UpdateService } from '../types'
import { onDemandAudio } from './audioOnDemand'
import { browserDevice } from './device'
import { onDemand, whenSettled } from './onDemand'
import { browserPermission } from './permission'
import { browserStorage } from './storage'

const media = onDemand(() => import('./media').then((m) => m.browserMedia))
const payment = onDemand(() => import('./payment').then((m) => m.browserPayment))
const updates = onDemand(() => import('./update'))
const network = onDemand(() => import('./network').then((m) => m.browserNetwork))
const clipboard = onDemand(() => import('./clipboard').then((m) => m.browserClipboard))
const audio = onDemand(() => import('./audio').then((m) => m.browserAudio))
const push = onDemand(() => import('./push').then((m) => m.browserPush))
const ui = onDemand(() => import('./ui').then((m) => m.browserUi))
const settled = (): Promise<void> => new Promise((done) => whenSettled(done))

// A pick opens the file dialog and a copy writes to the clipboard, which the browser allows only
// close to a tap; a sound may play only after one: their chunks are fetched ahead, and a call once
// they have come runs in the tap's own task. A tap's toast seldom waits either.
whenSettled(() => {
  for (const fetchAhead of [ui, media, clipboard, audio]) void fetchAhead().catch(() => undefined)
})

// The toast slot's calls (toasts and the loading indicator share it) reach the ui service in the
// order they were made.
let uiCalls: Promise<unknown> = Promise.resolve()
const inOrder = (call: (service: UiService) => void): void => {
  uiCalls = uiCalls
    .then(() => ui())
    .then(call)
    .catch(() => undefined)
}

const onDemandUi: UiService = {
  toast: (title, options) => inOrder((service) => service.toast(title, options)),
  showLoading: (title, options) => inOrder((service) => service.showLoading(title, options)),
  hideLoading: () => inOrder((service) => service.hideLoading()),
  previewImage: (urls, current) => inOrder((service) => service.previewImage(urls, current)),
  modal: (options) => ui().then((service) => service.modal(options)),
}

const onDemandMedia: MediaService = {
  chooseImage: (options) => media.now()?.chooseImage(options) ?? media().then((m) => m.chooseImage(options)),
  chooseVideo: (options) => media.now()?.chooseVideo(options) ?? media().then((m) => m.chooseVideo(options)),
  saveImageToAlbum: (base64) => media().then((m) => m.saveImageToAlbum(base64)),
}

const onDemandNetwork: NetworkService = {
  upload: (request) => network().then((m) => m.upload(request)),
}

const onDemandClipboard: ClipboardService = {
  setText: (text) => clipboard.now()?.setText(text) ?? clipboard().then((m) => m.setText(text)),
}

// The push client id is asked for at the start, for work in the background (the alias binding,
// the push events): it waits until the page has settled. The calls that answer nothing reach the
// push service in the order they were made.
const onDemandPush: PushService = {
  getClientId: () => settled().then(push).then((m) => m.getClientId()),
  onMessage(cb) {
    let off: (() => void) | undefined
    let dropped = false
    push().then(
      (m) => void (dropped || (off = m.onMessage(cb))),
      () => undefined,
    )
    return () => {
      dropped = true
      off?.()
    }
  },
  createLocalNotification: (options) => void push().then((m) => m.createLocalNotification(options), () => undefined),
  setAppBadge: (count) => void push().then((m) => m.setAppBadge(count), () => undefined),
  callFunction: (name, data) => push().then((m) => m.callFunction(name, data)),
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
    if (!manual) await settled()
    const { createUpdateService } = await updates()
    await createUpdateService(() => ({ ui: livePlatform.ui, device: livePlatform.device })).check(manual)
  },
}

export const browserPlatform: Platform = {
  storage: browserStorage,
  ui: onDemandUi,
  clipboard: onDemandClipboard,
  device: browserDevice,
  permission: browserPermission,
  media: onDemandMedia,
  network: onDemandNetwork,
  audio: onDemandAudio(audio),
  push: onDemandPush,
  payment: onDemandPayment,
  update: onDemandUpdate,
}

// The platform object that installPlatform() changes; set by ../index once it exists.
let livePlatform: Pick<Platform, 'ui' | 'device'> = browserPlatform
export function bindLivePlatform(platform: Pick<Platform, 'ui' | 'device'>): void {
  livePlatform = platform
}
