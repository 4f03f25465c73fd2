// Playing voice messages: one voice at a time in the whole app, through one platform player.
// Each bubble reads its state here by its message id; a tap calls audioPlay.
import { reactive } from 'vue'
import { platform, type AudioPlayer } from '@/platform'

/** The audio play states of a voice bubble. */
export const AUDIO_STATES = {
  PLAYING: 'playing',
  PAUSE: 'pause',
  STOP: 'stop',
} as const

export type AudioState = (typeof AUDIO_STATES)[keyof typeof AUDIO_STATES]

export const PLAY_FAILED_TEXT = '语音播放失败'

const current = reactive({
  /** the message whose voice the player holds; '' when none */
  id: '',
  state: AUDIO_STATES.STOP as AudioState,
  /** tapped and not yet sounding */
  loading: false,
})

/** Lengths in seconds read from the files, for voice messages that did not say theirs. */
const lengths = reactive(new Map<string, number>())

let player: (AudioPlayer & { src: string }) | null = null

export function audioStateOf(id: string): AudioState {
  return current.id === id ? current.state : AUDIO_STATES.STOP
}

export function isVoiceLoading(id: string): boolean {
  return current.id === id && current.loading
}

/** The length the file told when it was played (whole seconds), or null. */
export function learnedLength(id: string): number | null {
  return lengths.get(id) ?? null
}

/** A tap on a voice bubble: STOP plays from the start, PLAYING pauses, PAUSE goes on. */
export function audioPlay(id: string, src: string): void {
  if (player && current.id === id) {
    switch (current.state) {
      case AUDIO_STATES.PLAYING:
        player.pause()
        current.state = AUDIO_STATES.PAUSE
        return
      case AUDIO_STATES.PAUSE:
        player.play()
        current.state = AUDIO_STATES.PLAYING
        return
      case AUDIO_STATES.STOP:
        player.stop()
        player.play()
        current.state = AUDIO_STATES.PLAYING
        return
    }
  }
  stopVoice()
  const mine = platform.audio.createPlayer(src)
  player = mine
  current.id = id
  current.state = AUDIO_STATES.PLAYING
  current.loading = true
  // Events of a player that another voice has replaced change nothing.
  const live = () => player === mine
  mine.onPlaying(() => {
    if (!live()) return
    current.loading = false
    const seconds = mine.duration
    if (Number.isFinite(seconds) && seconds > 0) lengths.set(id, Math.max(1, Math.round(seconds)))
  })
  mine.onEnded(() => {
    if (!live()) return
    current.state = AUDIO_STATES.STOP
    current.loading = false
  })
  mine.onError(() => {
    if (!live()) return
    stopVoice()
    platform.ui.toast(PLAY_FAILED_TEXT, { icon: 'none' })
  })
  mine.play()
}

/** Stops whatever voice is playing (the room closes, another voice starts). */
export function stopVoice(): void {
  const old = player
  player = null
  current.id = ''
  current.state = AUDIO_STATES.STOP
  current.loading = false
  old?.destroy()
}
