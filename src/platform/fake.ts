// An in-memory platform for unit and component tests. Every service records what it was asked
// and answers from a script the test sets, so a test reads as "the user confirms the modal, the
// upload answers 500, the toast says ...".
//
//   const fake = useFakePlatform({ storage: { token: 't' } })   // installed into `platform`
//   fake.modalAnswers.push(false)                               // the next modal is cancelled
//   ...
//   expect(fake.toasts.at(-1)?.title).toBe('图片保存失败')
//   fake.restore()                                              // back to the services before
import { installPlatform, platform } from './index'
import type {
  AudioPlayer,
  AudioRecorder,
  ModalOptions,
  PickedFile,
  Platform,
  PushMessage,
  SaveImageError,
  SaveImageStage,
  SystemInfo,
  ToastIcon,
  UploadReply,
  RecorderStartOptions,
  RecordingResult,
  UploadRequest,
} from './types'

export interface FakeToast {
  title: string
  icon: ToastIcon
  duration?: number
}

export interface FakePlayer extends AudioPlayer {
  src: string
  plays: number
  playing: boolean
  destroyed: boolean
  /** what `duration` answers (seconds; NaN until set) */
  duration: number
  /** Playback starts as the element would once loaded, firing onPlaying. */
  started(): void
  /** Ends playback as the element would, firing onEnded. */
  finish(): void
  fail(err?: unknown): void
}

export interface FakeRecorder extends AudioRecorder {
  recording: boolean
  /** The options of the last start(). */
  options: RecorderStartOptions | undefined
  /** The result the next stop() reports. */
  nextResult: RecordingResult
  fail(err?: unknown): void
  /** Reports an input level to onLevel. */
  level(value: number): void
}

export interface FakePlatformInit {
  /** Initial storage content; values are copied in as the real storage would keep them. */
  storage?: Record<string, unknown>
  systemInfo?: Partial<SystemInfo>
  version?: { name: string; code: number }
  android?: boolean
  /** A phone build's first start restarts; the browser's (the default) does not. */
  restartsOnFirstStart?: boolean
}

export interface FakePlatform {
  platform: Platform
  /** Stored values as JSON texts, the way the real storage keeps them. */
  storageData: Map<string, string>
  toasts: FakeToast[]
  /** The text of the loading indicator while it is up, else null. */
  loading: string | null
  modals: ModalOptions[]
  /** Answers for the next modals, oldest first: true confirms; when empty, modals are confirmed. */
  modalAnswers: boolean[]
  previews: { urls: string[]; current: number }[]
  clipboard: string | null
  /** Set to make clipboard.setText reject. */
  clipboardError: Error | null
  systemInfo: SystemInfo
  version: { name: string; code: number }
  restarts: number
  oaid: string
  openedUrls: string[]
  android: boolean
  /** Permission answers by name; a missing name is granted. */
  permissions: Record<string, boolean>
  permissionRequests: string[]
  notificationsOn: boolean
  notificationSettingsOpened: number
  /** Results of the next chooseImage calls, oldest first; when empty, the pick is cancelled ([]). */
  imagePicks: PickedFile[][]
  imagePickOptions: ({ count?: number; sourceType?: ('album' | 'camera')[] } | undefined)[]
  /** Results of the next chooseVideo calls; when empty, cancelled (null). */
  videoPicks: (PickedFile | null)[]
  videoPickOptions: ({ sourceType?: ('album' | 'camera')[]; maxDuration?: number } | undefined)[]
  savedImages: string[]
  /** Set to make saveImageToAlbum fail at that stage. */
  saveImageFailure: SaveImageStage | null
  uploads: UploadRequest[]
  /** Answers an upload; the default replies 200 with a filePath. Throw (or reject) for "no reply". */
  uploadHandler: (request: UploadRequest) => UploadReply | Promise<UploadReply>
  players: FakePlayer[]
  recorders: FakeRecorder[]
  /** null: getClientId rejects (no push service). */
  clientId: string | null
  pushSubscribers: Set<(message: PushMessage) => void>
  /** Delivers a push event to the subscribers. */
  emitPush(message: PushMessage): void
  notifications: { title: string; content: string; payload?: any }[]
  badge: number | null
  cloudCalls: { name: string; data: Record<string, unknown> }[]
  cloudHandler: (name: string, data: Record<string, unknown>) => unknown
  providers: string[]
  payments: { provider: string; orderInfo: string }[]
  /** Outcome of the next payments; when empty, paid. false (or an Error) rejects. */
  paymentOutcomes: (boolean | Error)[]
  updateChecks: (boolean | undefined)[]
  /** Puts the services that were installed before useFakePlatform() back. */
  restore(): void
}

function copy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T)
}

export function pickedFile(name = 'picture.png', type = 'image/png', content = 'x', duration?: number): PickedFile {
  const file = new Blob([content], { type })
  const picked: PickedFile = { file, name, path: `blob:fake/${name}`, size: file.size, type }
  if (duration !== undefined) picked.duration = duration
  return picked
}

export function createFakePlatform(init: FakePlatformInit = {}): FakePlatform {
  const fake: FakePlatform = {
    platform: undefined as unknown as Platform,
    storageData: new Map(Object.entries(init.storage ?? {}).map(([k, v]) => [k, JSON.stringify(v)])),
    toasts: [],
    loading: null,
    modals: [],
    modalAnswers: [],
    previews: [],
    clipboard: null,
    clipboardError: null,
    systemInfo: {
      platform: 'web',
      brand: '',
      model: '',
      windowWidth: 375,
      windowHeight: 667,
      statusBarHeight: 0,
      safeAreaBottom: 0,
      ...init.systemInfo,
    },
    version: init.version ?? { name: 'v1.2.0', code: 120 },
    restarts: 0,
    oaid: '',
    openedUrls: [],
    android: init.android ?? false,
    permissions: {},
    permissionRequests: [],
    notificationsOn: true,
    notificationSettingsOpened: 0,
    imagePicks: [],
    imagePickOptions: [],
    videoPicks: [],
    videoPickOptions: [],
    savedImages: [],
    saveImageFailure: null,
    uploads: [],
    uploadHandler: () => ({ statusCode: 200, data: JSON.stringify({ code: 200, data: { filePath: '/upload/fake.png' } }) }),
    players: [],
    recorders: [],
    clientId: 'fake-client-id',
    pushSubscribers: new Set(),
    emitPush(message) {
      for (const cb of [...fake.pushSubscribers]) cb(message)
    },
    notifications: [],
    badge: null,
    cloudCalls: [],
    cloudHandler: () => ({ code: 200 }),
    providers: ['alipay'],
    payments: [],
    paymentOutcomes: [],
    updateChecks: [],
    restore: () => undefined,
  }

  const createPlayer = (src = ''): FakePlayer => {
    const ended: (() => void)[] = []
    const errors: ((err: unknown) => void)[] = []
    const playingListeners: (() => void)[] = []
    const player: FakePlayer = {
      src,
      plays: 0,
      playing: false,
      destroyed: false,
      duration: NaN,
      started() {
        playingListeners.forEach((cb) => cb())
      },
      onPlaying: (cb) => void playingListeners.push(cb),
      play() {
        player.plays++
        player.playing = true
      },
      pause() {
        player.playing = false
      },
      stop() {
        player.playing = false
      },
      onEnded: (cb) => void ended.push(cb),
      onError: (cb) => void errors.push(cb),
      destroy() {
        player.playing = false
        player.destroyed = true
      },
      finish() {
        player.playing = false
        ended.forEach((cb) => cb())
      },
      fail(err = new Error('playback failed')) {
        player.playing = false
        errors.forEach((cb) => cb(err))
      },
    }
    fake.players.push(player)
    return player
  }

  const createRecorder = (): FakeRecorder => {
    const stops: ((result: RecordingResult) => void)[] = []
    const errors: ((err: unknown) => void)[] = []
    const levels: ((level: number) => void)[] = []
    const file = new Blob(['voice'], { type: 'audio/mpeg' })
    const recorder: FakeRecorder = {
      recording: false,
      options: undefined,
      nextResult: { file, path: 'blob:fake/voice.mp3', duration: 3000 },
      start(options) {
        recorder.recording = true
        recorder.options = options
      },
      onLevel: (cb) => void levels.push(cb),
      level: (value) => levels.forEach((cb) => cb(value)),
      stop() {
        if (!recorder.recording) return
        recorder.recording = false
        stops.forEach((cb) => cb(recorder.nextResult))
      },
      onStop: (cb) => void stops.push(cb),
      onError: (cb) => void errors.push(cb),
      fail(err = new Error('recording failed')) {
        recorder.recording = false
        errors.forEach((cb) => cb(err))
      },
    }
    fake.recorders.push(recorder)
    return recorder
  }

  fake.platform = {
    storage: {
      get<T = any>(key: string): T | undefined {
        const raw = fake.storageData.get(key)
        return raw === undefined ? undefined : (JSON.parse(raw) as T)
      },
      set(key, value) {
        if (value === undefined) fake.storageData.delete(key)
        else fake.storageData.set(key, JSON.stringify(value))
      },
      remove: (key) => void fake.storageData.delete(key),
      clear: () => fake.storageData.clear(),
      keys: () => [...fake.storageData.keys()],
    },
    ui: {
      toast(title, options = {}) {
        fake.loading = null
        fake.toasts.push({ title, icon: options.icon ?? 'success', duration: options.duration })
      },
      async modal(options) {
        fake.modals.push({ ...options })
        const confirm = fake.modalAnswers.length ? (fake.modalAnswers.shift() as boolean) : true
        return { confirm, cancel: !confirm }
      },
      showLoading(title = '') {
        fake.loading = title
      },
      hideLoading() {
        fake.loading = null
      },
      previewImage(urls, current = 0) {
        fake.previews.push({ urls: [...urls], current })
      },
    },
    clipboard: {
      async setText(text) {
        if (fake.clipboardError) throw fake.clipboardError
        fake.clipboard = text
      },
    },
    device: {
      getSystemInfo: () => ({ ...fake.systemInfo }),
      appVersion: () => ({ ...fake.version }),
      restartsOnFirstStart: init.restartsOnFirstStart ?? false,
      restart: () => void fake.restarts++,
      getOaid: async () => fake.oaid,
      openUrl: (url) => void fake.openedUrls.push(url),
    },
    permission: {
      isAndroid: () => fake.android,
      async request(name) {
        fake.permissionRequests.push(name)
        return fake.permissions[name] ?? true
      },
      notificationsEnabled: async () => fake.notificationsOn,
      openNotificationSettings: () => void fake.notificationSettingsOpened++,
    },
    media: {
      async chooseImage(options) {
        fake.imagePickOptions.push(options)
        return fake.imagePicks.shift() ?? []
      },
      async chooseVideo(options) {
        fake.videoPickOptions.push(options)
        return fake.videoPicks.length ? (fake.videoPicks.shift() as PickedFile | null) : null
      },
      async saveImageToAlbum(base64) {
        if (fake.saveImageFailure) {
          throw Object.assign(new Error(`save failed at ${fake.saveImageFailure}`), { stage: fake.saveImageFailure }) as SaveImageError
        }
        fake.savedImages.push(base64)
      },
    },
    network: {
      async upload(request) {
        fake.uploads.push(request)
        return fake.uploadHandler(request)
      },
    },
    audio: { createPlayer, createRecorder },
    push: {
      async getClientId() {
        if (fake.clientId === null) throw new Error('no push service')
        return fake.clientId
      },
      onMessage(cb) {
        fake.pushSubscribers.add(cb)
        return () => void fake.pushSubscribers.delete(cb)
      },
      createLocalNotification: (options) => void fake.notifications.push(copy(options)),
      setAppBadge: (count) => void (fake.badge = count),
      async callFunction(name, data) {
        fake.cloudCalls.push({ name, data: copy(data) })
        return (await fake.cloudHandler(name, data)) as any
      },
    },
    payment: {
      getProviders: async () => [...fake.providers],
      async requestPayment(options) {
        fake.payments.push({ ...options })
        const outcome = fake.paymentOutcomes.length ? fake.paymentOutcomes.shift() : true
        if (outcome instanceof Error) throw outcome
        if (outcome === false) throw new Error('payment cancelled')
      },
    },
    update: {
      check: async (manual) => void fake.updateChecks.push(manual),
    },
  }
  return fake
}

/** Creates a fake platform and installs it into `platform`; call restore() when done. */
export function useFakePlatform(init: FakePlatformInit = {}): FakePlatform {
  const previous = { ...platform }
  const fake = createFakePlatform(init)
  installPlatform(fake.platform)
  fake.restore = () => installPlatform(previous)
  return fake
}
