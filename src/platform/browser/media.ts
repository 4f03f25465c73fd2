// Picking pictures and videos with the browser's file dialog, and saving a picture.
import type { MediaService, PickedFile, SaveImageError, SaveImageStage } from '../types'

type Source = 'album' | 'camera'

/**
 * Browsers without the input's "cancel" event only tell us that the dialog has closed by giving
 * the window its focus back; a pick still delivers its files shortly after that.
 */
const CANCEL_AFTER_FOCUS_MS = 1000

function toPicked(file: File): PickedFile {
  return { file, name: file.name, path: URL.createObjectURL(file), size: file.size, type: file.type }
}

/** Opens the file dialog once; resolves with the chosen files, [] when the dialog is dismissed. */
function pickFiles(accept: string, multiple: boolean, sourceType?: Source[]): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (sourceType && sourceType.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.cssText = 'position:fixed;left:-9999px;top:0;width:1px;height:1px;opacity:0;'
    input.setAttribute('aria-hidden', 'true')
    input.tabIndex = -1

    let settled = false
    let focusTimer: ReturnType<typeof setTimeout> | undefined
    const finish = (files: File[]): void => {
      if (settled) return
      settled = true
      clearTimeout(focusTimer)
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(files)
    }
    const onFocus = (): void => {
      clearTimeout(focusTimer)
      focusTimer = setTimeout(() => finish([]), CANCEL_AFTER_FOCUS_MS)
    }

    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    if (!('oncancel' in input)) window.addEventListener('focus', onFocus)

    document.body.appendChild(input)
    input.click()
  })
}

// The file dialog cannot hold the user to `count` once it takes several files: every picture
// chosen comes back, and the caller keeps (and says) what it can take.
async function chooseImage(options: { count?: number; sourceType?: Source[] } = {}): Promise<PickedFile[]> {
  const count = Math.max(1, Math.trunc(options.count ?? 9))
  const files = await pickFiles('image/*', count > 1, options.sourceType)
  // The accept filter is only a hint to the dialog; anything else can still be chosen.
  return files.filter((file) => !file.type || file.type.startsWith('image/')).map(toPicked)
}

/** How long reading a video's length may take before the pick goes on without it. */
const DURATION_READ_MS = 5000

/** The video's length in seconds as its file tells it: NaN when it cannot be read. */
function readDuration(path: string): Promise<number> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    const done = (value: number): void => {
      clearTimeout(timer)
      video.removeAttribute('src')
      video.load()
      resolve(value)
    }
    video.preload = 'metadata'
    video.muted = true
    video.onloadedmetadata = () => done(video.duration)
    video.onerror = () => done(NaN)
    // Declared before any event can call done(): the loading starts only with the address.
    const timer = setTimeout(() => done(NaN), DURATION_READ_MS)
    video.src = path
  })
}

// The file dialog cannot hold the user to maxDuration: the length is read here and the caller
// decides.
async function chooseVideo(options: { sourceType?: Source[]; maxDuration?: number } = {}): Promise<PickedFile | null> {
  const [file] = await pickFiles('video/*', false, options.sourceType)
  if (!file || (file.type && !file.type.startsWith('video/'))) return null
  const picked = toPicked(file)
  picked.duration = await readDuration(picked.path)
  return picked
}

function saveError(stage: SaveImageStage, message: string): SaveImageError {
  return Object.assign(new Error(message), { stage })
}

/** A data URL for a picture given either as a data URL or as bare base64. */
export function toDataUrl(base64: string): string | null {
  const text = String(base64 ?? '').trim()
  if (!text) return null
  if (/^data:image\/[\w.+-]+;base64,/i.test(text)) return text
  if (/^data:/i.test(text)) return null
  const bare = text.replace(/\s+/g, '')
  return /^[A-Za-z0-9+/]+={0,2}$/.test(bare) ? `data:image/png;base64,${bare}` : null
}

function decodeImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.onload = () => (image.naturalWidth > 0 ? resolve(image) : reject(new Error('empty picture')))
    image.onerror = () => reject(new Error('not a picture'))
    image.src = src
  })
}

function toPngBlob(image: HTMLImageElement): Promise<Blob> {
  const canvas = document.createElement('canvas')
  canvas.width = image.naturalWidth
  canvas.height = image.naturalHeight
  const context = canvas.getContext('2d')
  if (!context) return Promise.reject(new Error('no canvas'))
  context.drawImage(image, 0, 0)
  return new Promise((resolve, reject) => canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no PNG'))), 'image/png'))
}

// The browser has no photo album: the picture is offered as a download instead.
function offerDownload(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob)
  const link = document.createElement('a')
  link.href = url
  link.download = fileName
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  // Give the download time to start before the address goes away.
  setTimeout(() => URL.revokeObjectURL(url), 10_000)
}

async function saveImageToAlbum(base64: string): Promise<void> {
  const src = toDataUrl(base64)
  if (!src) throw saveError('decode', 'not a picture')
  let image: HTMLImageElement
  try {
    image = await decodeImage(src)
  } catch (err) {
    throw saveError('decode', (err as Error).message)
  }
  let png: Blob
  try {
    png = await toPngBlob(image)
  } catch (err) {
    throw saveError('file', (err as Error).message)
  } finally {
    image.src = ''
  }
  try {
    offerDownload(png, `${Date.now()}.png`)
  } catch (err) {
    throw saveError('album', (err as Error).message)
  }
}

export const browserMedia: MediaService = { chooseImage, chooseVideo, saveImageToAlbum }
