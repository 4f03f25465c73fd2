// The message ring: one player for the whole run. Its play and error events are ignored; a
// browser that refuses to play before the user touched the page leaves it silent.
import { platform, type AudioPlayer } from '@/platform'

export const RING_SRC = '/static/mp3/ring.mp3'

let player: AudioPlayer | null = null

/** Creates the player (the app object does so as it loads). */
export function prepareRing(): void {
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
