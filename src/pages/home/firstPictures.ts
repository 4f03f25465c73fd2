// The order of the home's pictures on its first screen. The app's own banner (asked for with the
// page) is drawn first; then one picture of each part that has pictures (the carousel's first
// slide, the first hot game's icon, the first streamer) is fetched, on its own; the others (the
// other icons and streamers, the slides out of sight) and whatever waits for the app's first
// frame follow once each of the three has loaded, failed, or turned out not to be there (its
// part answered empty, or not at all), and the frame that draws the last of them is past (the
// work the others bring would come before it). Fetched together, the home's thirty-odd pictures
// and the app's later files shared a slow network, and each of the three came seconds later;
// fetched before the banner was drawn, they shared its network too.
import { onScopeDispose, readonly, ref, type Ref } from 'vue'
import { afterNextFrame, hasPainted, holdFirstPaint } from '@/platform/firstPaint'

/** Which pictures may load: none yet, the first of each part, or all. */
export type PictureStage = 'none' | 'first' | 'all'
export type FirstPicture = 'banner' | 'game' | 'streamer'

const PARTS: readonly FirstPicture[] = ['banner', 'game', 'streamer']

/** The longest the pictures wait for what comes before them, from the home's creation. */
const FIRST_PICTURES_WAIT_MS = 5000

export interface FirstPictures {
  readonly stage: Readonly<Ref<PictureStage>>
  /** The app's banner has been drawn (or failed): the first pictures may load. */
  coverDrawn(): void
  /** The part's first picture has loaded or failed, or the part has none. */
  settle(part: FirstPicture): void
}

export function useFirstPictures(): FirstPictures {
  // A home opened after the app's first frame has no banner of its own to draw first.
  const stage = ref<PictureStage>(hasPainted() ? 'first' : 'none')
  const waiting = new Set(PARTS)
  let done!: () => void
  const allIn = new Promise<void>((resolve) => (done = resolve))
  const timer = setTimeout(() => {
    waiting.clear()
    finish()
  }, FIRST_PICTURES_WAIT_MS)
  onScopeDispose(() => clearTimeout(timer))
  function finish(): void {
    clearTimeout(timer)
    stage.value = 'all'
    done()
  }
  holdFirstPaint(allIn)
  return {
    stage: readonly(stage),
    coverDrawn() {
      if (stage.value === 'none') stage.value = 'first'
    },
    settle(part) {
      if (!waiting.delete(part) || waiting.size) return
      afterNextFrame(finish)
    },
  }
}
