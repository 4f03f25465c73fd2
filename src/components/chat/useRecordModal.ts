// The voice recorder behind the recording screen: its states, the press-and-hold recording with
// slide-up to cancel, the limits (at least 1 s, at most 60 s with a countdown from 50 s), the
// waves that follow the microphone, and sending the MP3 as an "audio" message. It owns its
// recorder and timer; both end with the scope (the room closes).
import { computed, onScopeDispose, ref, type ComputedRef, type Ref } from 'vue'
import { platform, type AudioRecorder, type RecordingResult } from '@/platform'
import { UPLOAD_CHAT_PATH } from '@/api/upload'
import { askPermission, usePickerUpload } from '@/composables/usePickerUpload'
import { MICROPHONE_PERMISSION, tipContentMac } from '@/config/purposeTexts'
import type { ChatSender } from './chatSender'

/** The recording states; HIDE hides the recording screen. */
export const RecordStatus = {
  HIDE: 'hide',
  SHOW: 'show',
  HOLD: 'hold',
  SWIPE: 'swipe',
  RELEASE: 'release',
} as const

export type RecordState = (typeof RecordStatus)[keyof typeof RecordStatus]

/** The text the recording screen shows in each state. */
export const RecordDesc: Record<RecordState, string> = {
  hide: '',
  show: '按住说话',
  hold: '手指上滑，取消发送',
  swipe: '松开手指，取消发送',
  release: '语音发送中...',
}

export const TOO_SHORT_TEXT = '说话时间太短'
export const NO_MICROPHONE_TEXT = '无法使用麦克风，请检查录音权限'
export const VOICE_FAILED_TEXT = '语音发送失败'

/** A finger this far above where it pressed cancels on release. */
export const CANCEL_DISTANCE_PX = 50
/** Shorter recordings are not sent. */
export const MIN_RECORDING_MS = 1000
/** A recording stops and goes out at this length. */
export const MAX_RECORDING_SECONDS = 60
/** From here on the screen counts down the seconds left. */
export const COUNTDOWN_FROM_SECONDS = 50
/** What the recorder is asked for: mono MP3, 44.1 kHz, 64 kbit/s (small, and clear for speech). */
export const RECORDING_OPTIONS = { format: 'mp3', sampleRate: 44100, encodeBitRate: 64000, numberOfChannels: 1 } as const

// The clock of the limits; the screen's countdown changes once a second, so this is fine enough.
const TICK_MS = 200
/** Bars of the waves and their heights in px. */
export const WAVE_BARS = 16
const WAVE_MIN = 4
const WAVE_MAX = 40

export interface RecordModal {
  recordStatus: Ref<RecordState>
  /** the state text, with the countdown near the end */
  desc: ComputedRef<string>
  /** the bar heights of the waves, px */
  radomHeight: Ref<number[]>
  showTip: Ref<boolean>
  tipContent: Ref<string>
  /** The backdrop and the bar's "语音": opens the screen, or closes it while nothing is recorded. */
  toggleRecordModal(): void
  /** Hides the screen unless a recording is under way. */
  hide(): void
  /** The press on the record button, at the finger's height. */
  handleRecording(y: number): Promise<void>
  /** The finger moved: above the cancel distance the release cancels. */
  handleRecordingMove(y: number): void
  /** The finger let go: sends, or cancels (slid up), or says the recording was too short. */
  handleRecordingCancel(): void
  /** The press was taken away (the system took the touch): nothing is sent. */
  abort(): void
}

const flatWaves = (): number[] => Array.from({ length: WAVE_BARS }, () => WAVE_MIN)

/** Whole seconds of a recording as its message says them: rounded, 1 to 60. */
export function voiceSeconds(ms: number): number {
  return Math.min(MAX_RECORDING_SECONDS, Math.max(1, Math.round(ms / 1000)))
}

export function useRecordModal(sender: ChatSender, onSent: () => void = () => undefined): RecordModal {
  const recordStatus = ref<RecordState>(RecordStatus.HIDE)
  const elapsedMs = ref(0)
  const radomHeight = ref<number[]>(flatWaves())
  const picker = usePickerUpload({ path: UPLOAD_CHAT_PATH })

  let pressing = false
  let startY = 0
  let startedAt = 0
  let timer: ReturnType<typeof setInterval> | undefined
  /** The recording under way; events of any other recorder are stale and change nothing. */
  let recorder: AudioRecorder | null = null

  const desc = computed(() => {
    const state = recordStatus.value
    if (state === RecordStatus.HOLD || state === RecordStatus.SWIPE) {
      const seconds = Math.floor(elapsedMs.value / 1000)
      if (seconds >= COUNTDOWN_FROM_SECONDS) return `还可以说${Math.max(1, MAX_RECORDING_SECONDS - seconds)}秒`
    }
    return RecordDesc[state]
  })

  const recording = () => recordStatus.value === RecordStatus.HOLD || recordStatus.value === RecordStatus.SWIPE

  function stopClock(): void {
    clearInterval(timer)
    timer = undefined
    radomHeight.value = flatWaves()
  }

  /** Drops the recording under way: its result and errors no longer count. */
  function discard(): void {
    const old = recorder
    recorder = null
    stopClock()
    old?.stop()
  }

  function backToShow(message?: string): void {
    if (recordStatus.value !== RecordStatus.HIDE) recordStatus.value = RecordStatus.SHOW
    if (message) platform.ui.toast(message, { icon: 'none' })
  }

  async function sendRecording(result: RecordingResult): Promise<void> {
    if (result.duration < MIN_RECORDING_MS || result.file.size === 0) return backToShow(TOO_SHORT_TEXT)
    const filePath = await picker.upLoadImage({ file: result.file, name: 'voice.mp3', path: result.path, size: result.file.size, type: 'audio/mpeg' })
    if (!filePath) return backToShow(VOICE_FAILED_TEXT)
    void sender.sendFile(`${filePath}#duration=${voiceSeconds(result.duration)}`, 'audio')
    recordStatus.value = RecordStatus.HIDE
    onSent()
  }

  function finish(): void {
    const mine = recorder
    if (!mine) return
    stopClock()
    recordStatus.value = RecordStatus.RELEASE
    mine.stop()
  }

  function begin(): void {
    const mine = platform.audio.createRecorder()
    recorder = mine
    const live = () => recorder === mine
    mine.onStop((result) => {
      if (!live()) return
      recorder = null
      void sendRecording(result)
    })
    mine.onError(() => {
      if (!live()) return
      const wasSending = recordStatus.value === RecordStatus.RELEASE
      recorder = null
      stopClock()
      pressing = false
      backToShow(wasSending ? VOICE_FAILED_TEXT : NO_MICROPHONE_TEXT)
    })
    mine.onLevel((level) => {
      if (!live() || !recording()) return
      const scale = Math.max(0, Math.min(1, level))
      radomHeight.value = radomHeight.value.map(() => Math.round(WAVE_MIN + (WAVE_MAX - WAVE_MIN) * scale * (0.35 + 0.65 * Math.random())))
    })
    recordStatus.value = RecordStatus.HOLD
    elapsedMs.value = 0
    startedAt = Date.now()
    timer = setInterval(() => {
      elapsedMs.value = Date.now() - startedAt
      if (elapsedMs.value >= MAX_RECORDING_SECONDS * 1000) {
        pressing = false
        finish()
      }
    }, TICK_MS)
    mine.start({ ...RECORDING_OPTIONS })
  }

  async function handleRecording(y: number): Promise<void> {
    if (recordStatus.value !== RecordStatus.SHOW || pressing) return
    pressing = true
    startY = y
    const granted = await askPermission(MICROPHONE_PERMISSION, picker, tipContentMac)
    if (!granted) {
      pressing = false
      return backToShow(NO_MICROPHONE_TEXT)
    }
    // Let go while the system was asking: nothing to record.
    if (!pressing || recordStatus.value !== RecordStatus.SHOW) return
    begin()
  }

  function handleRecordingMove(y: number): void {
    if (!recording()) return
    recordStatus.value = startY - y > CANCEL_DISTANCE_PX ? RecordStatus.SWIPE : RecordStatus.HOLD
  }

  function handleRecordingCancel(): void {
    if (!pressing) return
    pressing = false
    if (!recording()) return
    if (recordStatus.value === RecordStatus.SWIPE) {
      discard()
      return backToShow()
    }
    if (Date.now() - startedAt < MIN_RECORDING_MS) {
      discard()
      return backToShow(TOO_SHORT_TEXT)
    }
    finish()
  }

  function abort(): void {
    pressing = false
    if (!recording()) return
    discard()
    backToShow()
  }

  function toggleRecordModal(): void {
    if (recordStatus.value === RecordStatus.HIDE) recordStatus.value = RecordStatus.SHOW
    else if (recordStatus.value === RecordStatus.SHOW) recordStatus.value = RecordStatus.HIDE
  }

  function hide(): void {
    if (recordStatus.value === RecordStatus.SHOW) recordStatus.value = RecordStatus.HIDE
  }

  onScopeDispose(() => {
    pressing = false
    discard()
  })

  return {
    recordStatus,
    desc,
    radomHeight,
    showTip: picker.showTip,
    tipContent: picker.tipContent,
    toggleRecordModal,
    hide,
    handleRecording,
    handleRecordingMove,
    handleRecordingCancel,
    abort,
  }
}
