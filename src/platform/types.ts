// The phone's services as the app sees them. Each has a browser implementation in this folder;
// a native build replaces them one by one through installPlatform().

export interface StorageService {
  /** The stored value with its type kept (a number stored comes back a number); undefined when missing. */
  get<T = any>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  keys(): string[]
}

export type ToastIcon = 'none' | 'success' | 'fail' | 'loading'

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface UiService {
  toast(title: string, options?: { icon?: ToastIcon; duration?: number; mask?: boolean }): void
  modal(options: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }>
  showLoading(title?: string, options?: { mask?: boolean }): void
  hideLoading(): void
  previewImage(urls: string[], current?: number): void
}

export interface ClipboardService {
  setText(text: string): Promise<void>
}

export interface SystemInfo {
  /**
   * The phone's system: "android", "ios" or "windows"; on other systems the browser's own name
   * ("chrome", "firefox", "safari", "edge", "opera"), or "web" when it does not say.
   */
  platform: string
  brand: string
  model: string
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  safeAreaBottom: number
}

export interface DeviceService {
  getSystemInfo(): SystemInfo
  appVersion(): { name: string; code: number }
  /**
   * Whether the very first start (no version code stored yet) restarts the app once the
   * version code is stored. A phone build does; in a browser the first load already is a fresh
   * run, and a reload would only load everything again and lose the address it was opened with.
   */
  readonly restartsOnFirstStart: boolean
  /** Restarts the app into its entry page. */
  restart(): void
  /** The advertising identifier; empty when the device has none. */
  getOaid(): Promise<string>
  /** Opens an address in the system browser or the app registered for its scheme. */
  openUrl(url: string): void
}

export interface PermissionService {
  isAndroid(): boolean
  /** Asks for one Android permission by name; true when granted. */
  request(name: string): Promise<boolean>
  notificationsEnabled(): Promise<boolean>
  openNotificationSettings(): void
}

export interface PickedFile {
  file: Blob
  name: string
  /** An address the page can show (object URL in the browser). */
  path: string
  size: number
  type: string
  /** A video's length in seconds, as the picker read it; NaN (or missing) when the file does not tell. */
  duration?: number
}

/** Where saving a picture failed: reading it, writing the file, or handing it to the album. */
export type SaveImageStage = 'decode' | 'file' | 'album'

/** The rejection of saveImageToAlbum. */
export interface SaveImageError extends Error {
  stage: SaveImageStage
}

export interface MediaService {
  /**
   * Up to `count` pictures on a phone; a browser's dialog cannot cap the number, so more may
   * come back: the caller keeps what it can take.
   */
  chooseImage(options?: { count?: number; sourceType?: ('album' | 'camera')[] }): Promise<PickedFile[]>
  /** One video with its `duration` when the file tells it (a browser cannot hold the user to maxDuration). */
  chooseVideo(options?: { sourceType?: ('album' | 'camera')[]; maxDuration?: number }): Promise<PickedFile | null>
  /**
   * Saves a base64 picture (data URL or bare base64) to the photo album; rejects with a
   * SaveImageError, stage 'decode' when the text is no picture.
   */
  saveImageToAlbum(base64: string): Promise<void>
}

export interface UploadRequest {
  url: string
  file: Blob
  fileName?: string
  /** multipart field name */
  name: string
  headers?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
}

export interface UploadReply {
  statusCode: number
  /** the reply body as text */
  data: string
}

export interface NetworkService {
  upload(request: UploadRequest): Promise<UploadReply>
}

export interface AudioPlayer {
  play(): void
  pause(): void
  stop(): void
  /** The length in seconds once the file has told it; NaN before. */
  readonly duration: number
  /** Playback has really started (the file loaded and sound comes out). */
  onPlaying(cb: () => void): void
  onEnded(cb: () => void): void
  onError(cb: (err: unknown) => void): void
  destroy(): void
}

export interface RecorderStartOptions {
  format?: 'mp3'
  /** Hz, e.g. 44100 */
  sampleRate?: number
  /** bit/s, e.g. 64000 */
  encodeBitRate?: number
  numberOfChannels?: number
}

export interface RecordingResult {
  /** MP3 (audio/mpeg); empty when the recording was stopped before it began */
  file: Blob
  path: string
  /** ms */
  duration: number
}

export interface AudioRecorder {
  start(options?: RecorderStartOptions): void
  stop(): void
  onStop(cb: (result: RecordingResult) => void): void
  onError(cb: (err: unknown) => void): void
  /** The microphone's input level from 0 to 1, a few times a second while recording. */
  onLevel(cb: (level: number) => void): void
}

export interface AudioService {
  createPlayer(src?: string): AudioPlayer & { src: string }
  createRecorder(): AudioRecorder
}

export interface PushMessage {
  type: 'receive' | 'click'
  title?: string
  content?: string
  payload?: any
}

export interface PushService {
  getClientId(): Promise<string>
  onMessage(cb: (msg: PushMessage) => void): () => void
  createLocalNotification(options: { title: string; content: string; payload?: any }): void
  setAppBadge(count: number): void
  callFunction<T = any>(name: string, data: Record<string, unknown>): Promise<T>
}

export interface PaymentService {
  getProviders(): Promise<string[]>
  /** Resolves when paid, rejects when cancelled or failed. */
  requestPayment(options: { provider: string; orderInfo: string }): Promise<void>
}

export interface UpdateService {
  /**
   * Compares the installed version with the published one and offers the update. `manual`: the
   * user asked (the settings page), so "up to date" is said too. Failures are silent.
   */
  check(manual?: boolean): Promise<void>
}

export interface Platform {
  storage: StorageService
  ui: UiService
  clipboard: ClipboardService
  device: DeviceService
  permission: PermissionService
  media: MediaService
  network: NetworkService
  audio: AudioService
  push: PushService
  payment: PaymentService
  update: UpdateService
}
