// The message ring: one player for the whole run. Its play and error events are ignored; a
// browser that refuses to play before the user touched the page leaves it silent.
import { platform, type AudioPlayer } from '@/platform'
import { firstPaint } from '@/platform/firstPaint'

export const RING_SRC = '/static/mp3/ring.mp3'

let player: AudioPlayer | null = null

/**
 * Creates the player (the app object does so as it loads); the sound is fetched once the first
 * frame is on the screen.
 */
export function prepareRing(): void {
  void firstPaint().then(createRingPlayer)
}

function createRingPlayer(): void {
  try {
    player?.destroy()
  } catch {
    // the old one is gone either way
  }
  try {
    player = platform.audio.createPlayer(RING_SRC)
  } catch {
    player = null
  }
}

export function playRing(): void {
  if (!player) return
  try {
    // The platform's player already swallows a refused play; this only guards a throwing one.
    player.play()
  } catch {
    // a refused play is no error of the app
  }
}
