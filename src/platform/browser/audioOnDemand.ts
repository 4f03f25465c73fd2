// The player and the recorder are made at once (the service's calls are synchronous), and do what
// they are told once the audio chunk has come, in the order they were told: a sound asked for
// while the chunk is on its way plays when it arrives. A chunk that does not come is the player's
// or the recorder's error.
import type { AudioPlayer, AudioRecorder, AudioService } from '../types'
import type { OnDemand } from './onDemand'

type Player = AudioPlayer & { src: string }
type Call<T> = (real: T) => void

export function onDemandAudio(audio: OnDemand<AudioService>): AudioService {
  /** An object of `methods` whose calls are made, in order, on what `make` makes once the chunk came. */
  function later<T>(make: (service: AudioService) => T, methods: readonly string[]) {
    let made: T | undefined
    const queued: Call<T>[] = []
    const failed: ((err: unknown) => void)[] = []
    const use = (call: Call<T>): void => void (made ? call(made) : queued.push(call))
    audio().then(
      (service) => {
        const real = (made = make(service))
        for (const call of queued.splice(0)) call(real)
      },
      (err: unknown) => failed.forEach((cb) => cb(err)),
    )
    const object: Record<string, (...args: unknown[]) => void> = {}
    for (const name of methods) {
      object[name] = (...args) => {
        if (name === 'onError') failed.push(args[0] as (err: unknown) => void)
        use((real) => (real as Record<string, (...a: unknown[]) => void>)[name](...args))
      }
    }
    return { object, use, made: () => made }
  }

  return {
    createPlayer(src = ''): Player {
      const now = audio.now()
      if (now) return now.createPlayer(src)
      const player = later((service) => service.createPlayer(src), ['play', 'pause', 'stop', 'onPlaying', 'onEnded', 'onError', 'destroy'])
      let wanted = src
      return Object.defineProperties(player.object, {
        src: {
          get: () => player.made()?.src ?? wanted,
          set(value: string) {
            wanted = value
            player.use((real) => (real.src = value))
          },
        },
        duration: { get: () => player.made()?.duration ?? NaN },
      }) as unknown as Player
    },
    createRecorder(): AudioRecorder {
      const now = audio.now()
      if (now) return now.createRecorder()
      return later((service) => service.createRecorder(), ['start', 'stop', 'onStop', 'onError', 'onLevel']).object as unknown as AudioRecorder
    },
  }
}
