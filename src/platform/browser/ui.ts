// Toasts, modals, the loading indicator and image preview on Vant's function APIs.
//
// The phone has one toast slot shared by toasts and the loading indicator: the indicator stays
// until hideLoading(), a toast shown meanwhile replaces it, and hideLoading() never takes away a
// toast that replaced it. Vant's toast is a single instance too, so we keep track of which of
// the two currently owns it.
import type { ModalOptions, ToastIcon, UiService } from '../types'
import { whenSettled } from './onDemand'

// Toasts, a modal and the picture viewer show on a tap or a reply, never on the way to the first
// screen: each comes in a chunk of its own, styles included, instead of in the entry chunk. The
// toast's is fetched ahead at the page's first touch, or once the page has settled
// (./onDemand.ts), after the first screen's own files, so a toast seldom waits for it.
const loadToast = () => Promise.all([import('vant/es/toast'), import('vant/es/toast/style')]).then(([m]) => m)
const loadDialog = () => Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]).then(([m]) => m)
const loadImagePreview = () => Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(([m]) => m)

// The kit draws a toast on its popup, which calls itself an (unnamed) dialog: a toast is a status
// message, read out when it comes and never taking the focus. The kit hands what it does not
// know on to the toast's box.
const TOAST_ROLE = { role: 'status' }

/** How long a toast stays when the caller gives no duration (the phone's default). */
const DEFAULT_TOAST_MS = 1500

let loadingShown = false

// Toast calls reach Vant in the order they were made, whenever its chunk arrives.
type ToastApi = Awaited<ReturnType<typeof loadToast>>
let toastQueue: Promise<ToastApi | null> = Promise.resolve(null)
whenSettled(() => void loadToast().catch(() => undefined))

function withToast(use: (api: ToastApi) => void): void {
  toastQueue = toastQueue
    .then((api) => api ?? loadToast())
    .then(
      (api) => {
        use(api)
        return api
      },
      () => null,
    )
}

function toast(title: string, options: { icon?: ToastIcon; duration?: number; mask?: boolean } = {}): void {
  const icon = options.icon ?? 'success'
  const duration = options.duration ?? DEFAULT_TOAST_MS
  loadingShown = false
  const common = { message: title, duration, forbidClick: options.mask ?? false, ...TOAST_ROLE }
  withToast(({ showToast, showLoadingToast }) => {
    if (icon === 'none') showToast({ ...common, type: 'text', wordBreak: 'break-word' })
    else if (icon === 'loading') showLoadingToast(common)
    else showToast({ ...common, type: icon })
  })
}

// Vant has one dialog instance: a second dialog opened while one is up would take its place and
// leave the first caller waiting for ever. Dialogs therefore wait for the one before them.
let modalQueue: Promise<unknown> = Promise.resolve()

function modal(options: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  const next = modalQueue.then(() => openModal(options))
  modalQueue = next
  return next
}

async function openModal(options: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  const showCancel = options.showCancel ?? true
  const dialog = {
    title: options.title || undefined,
    message: options.content ?? '',
    confirmButtonText: options.confirmText || '确定',
    cancelButtonText: options.cancelText || '取消',
    // the brand orange dark enough for its text to read on white (AA)
    confirmButtonColor: '#c4370f',
    // Closing on the back button would settle no promise (Vant calls back only for its buttons),
    // so the caller would wait for ever; the modal is answered by its buttons only.
    closeOnPopstate: false,
    // The kit names its dialog by an aria-labelledby that holds the title's text, not an id, so
    // the dialog has no name: it is named here by its title, or by its text where it has none.
    'aria-label': options.title || options.content || undefined,
  }
  try {
    const { showConfirmDialog, showDialog } = await loadDialog()
    await (showCancel ? showConfirmDialog(dialog) : showDialog(dialog))
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

function showLoading(title = '', options: { mask?: boolean } = {}): void {
  loadingShown = true
  // duration 0: stays until hideLoading() or a toast takes its place.
  withToast(({ showLoadingToast }) => showLoadingToast({ message: title, duration: 0, forbidClick: options.mask ?? false, ...TOAST_ROLE }))
}

function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  withToast(({ closeToast }) => closeToast())
}

function previewImage(urls: string[], current = 0): void {
  if (!urls.length) return
  const start = Math.min(Math.max(0, Math.trunc(current)), urls.length - 1)
  loadImagePreview().then(
    ({ showImagePreview }) => void showImagePreview({ images: urls, startPosition: start }),
    () => undefined,
  )
}

export const browserUi: UiService = { toast, modal, showLoading, hideLoading, previewImage }
