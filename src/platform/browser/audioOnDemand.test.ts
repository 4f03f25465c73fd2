/*
 * Checks the player and recorder that are handed out before the audio chunk has arrived. A service
 * that only writes to `log` takes the place of real sound, so the order of the entries shows what
 * reached it and when. The first test lets the chunk in by hand, the second has it loaded
 * beforehand, and the third makes the load fail.
 */
import { describe, expect, it, vi } from 'vitest'
import type { AudioService } from '../types'
import { onDemandAudio } from './audioOnDemand'
import { onDemand } from './onDemand'

/** An audio service whose players and recorders write what they are told into `log`. */
function loggingAudio(log: string[]): AudioService {
  return {
    createPlayer: (src = '') => {
      let current = src
      log.push(`player ${src}`)
      return {
        get src() {
          return current
        },
        set src(value: string) {
          log.push(`src ${value}`)
          current = value
        },
        duration: 12,
        play: () => void log.push('play'),
        pause: () => void log.push('pause'),
        stop: () => void log.push('stop'),
        onPlaying: () => void log.push('onPlaying'),
        onEnded: () => void log.push('onEnded'),
        onError: () => void log.push('onError'),
        destroy: () => void log.push('destroy'),
      }
    },
    createRecorder: () => ({
      start: () => void log.push('start'),
      stop: () => void log.push('stop'),
      onStop: () => void log.push('onStop'),
      onError: () => void log.push('onError'),
      onLevel: () => void log.push('onLevel'),
    }),
  }
}

describe('sound while its chunk is on its way', () => {
  it('makes the player once the chunk came and tells it everything in the order it was told', async () => {
    const log: string[] = []
    // Set by the loader once createPlayer asks for the chunk. Until the test calls it, whatever
    // the player is told stays queued.
    let arrive!: (service: AudioService) => void
    const audio = onDemandAudio(onDemand(() => new Promise<AudioService>((done) => (arrive = done))))
    const player = audio.createPlayer('/ring.mp3')
    player.onEnded(() => undefined)
    player.play()
    player.src = '/voice.mp3'
    player.play()
    // Before the real player exists, `src` answers with the address last set, and `duration` falls
    // back to NaN.
    expect(player.src).toBe('/voice.mp3')
    expect(player.duration).toBeNaN()
    arrive(loggingAudio(log))
    // The real player is still made with /ring.mp3, the address createPlayer was given; the change
    // to /voice.mp3 is replayed between the two plays.
    await vi.waitFor(() => expect(log).toEqual(['player /ring.mp3', 'onEnded', 'play', 'src /voice.mp3', 'play']))
    expect(player.duration).toBe(12)
    player.stop()
    // No waiting here: once the real player is made, a call goes straight to it.
    expect(log.at(-1)).toBe('stop')
  })

  it('hands out the real player and recorder once the chunk is there', async () => {
    const log: string[] = []
    const service = loggingAudio(log)
    const loaded = onDemand(async () => service)
    // Awaited so that `now()` has the service; createPlayer and createRecorder then skip the queue
    // and return the service's own objects.
    await loaded()
    const audio = onDemandAudio(loaded)
    expect(audio.createPlayer('/a.mp3').duration).toBe(12)
    audio.createRecorder().start()
    expect(log).toEqual(['player /a.mp3', 'start'])
  })

  it("tells the recorder's error listeners when the chunk does not come", async () => {
    const audio = onDemandAudio(onDemand(() => Promise.reject(new Error('offline'))))
    const recorder = audio.createRecorder()
    const onError = vi.fn()
    // The listener is added before the rejection is handled, because that is the moment the
    // listeners are told.
    recorder.onError(onError)
    recorder.start()
    await vi.waitFor(() => expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'offline' })))
  })
})
