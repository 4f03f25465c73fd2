// Audio player and voice recorder on HTMLAudioElement and MediaRecorder.
import type { AudioPlayer, AudioRecorder, AudioService } from '../types'

function createPlayer(src = ''): AudioPlayer & { src: string } {
  const element = new Audio()
  element.preload = 'auto'
  if (src) element.src = src
  const listeners: { type: string; fn: EventListener }[] = []
  const listen = (type: string, fn: EventListener): void => {
    element.addEventListener(type, fn)
    listeners.push({ type, fn })
  }
  return {
    get src() {
      return element.getAttribute('src') ?? ''
    },
    set src(value: string) {
      element.src = value
    },
    play(): void {
      // Browsers refuse to play before the user has touched the page; the ring then just stays silent.
      element.play().catch(() => undefined)
    },
    pause(): void {
      element.pause()
    },
    stop(): void {
      element.pause()
      element.currentTime = 0
    },
    onEnded(cb: () => void): void {
      listen('ended', () => cb())
    },
    onError(cb: (err: unknown) => void): void {
      listen('error', () => cb(element.error))
    },
    destroy(): void {
      element.pause()
      for (const { type, fn } of listeners.splice(0)) element.removeEventListener(type, fn)
      element.removeAttribute('src')
      element.load()
    },
  }
}

/**
 * Containers in order of preference. No browser records MP3; the phone's recorder does, and the
 * backend takes whatever file type the upload brings.
 */
const RECORDING_TYPES = ['audio/mpeg', 'audio/webm;codecs=opus', 'audio/ogg;codecs=opus', 'audio/webm', 'audio/mp4']

function recordingType(): string {
  if (typeof MediaRecorder === 'undefined' || typeof MediaRecorder.isTypeSupported !== 'function') return ''
  return RECORDING_TYPES.find((type) => MediaRecorder.isTypeSupported(type)) ?? ''
}

function createRecorder(): AudioRecorder {
  const stopListeners: ((result: { file: Blob; path: string; duration: number }) => void)[] = []
  const errorListeners: ((err: unknown) => void)[] = []
  let recorder: MediaRecorder | null = null
  let stream: MediaStream | null = null
  let startedAt = 0
  // stop() may come while the microphone is still being opened.
  let stopRequested = false
  let busy = false

  const fail = (err: unknown): void => {
    release()
    for (const cb of errorListeners) cb(err)
  }
  const release = (): void => {
    stream?.getTracks().forEach((track) => track.stop())
    stream = null
    recorder = null
    busy = false
  }

  async function begin(options: { sampleRate?: number; encodeBitRate?: number; numberOfChannels?: number }): Promise<void> {
    if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') throw new Error('recording is not supported')
    stream = await navigator.mediaDevices.getUserMedia({
      audio: { channelCount: options.numberOfChannels ?? 1, sampleRate: options.sampleRate },
    })
    // Released at once, and said so, so that a recording screen waiting for an answer resets.
    if (stopRequested) throw new Error('recording stopped before it began')
    const mimeType = recordingType()
    const chunks: Blob[] = []
    const current = new MediaRecorder(stream, {
      ...(mimeType ? { mimeType } : {}),
      ...(options.encodeBitRate ? { audioBitsPerSecond: options.encodeBitRate } : {}),
    })
    recorder = current
    current.ondataavailable = (event) => {
      if (event.data.size > 0) chunks.push(event.data)
    }
    current.onerror = (event) => fail((event as Event & { error?: unknown }).error ?? event)
    current.onstop = () => {
      const duration = Date.now() - startedAt
      const file = new Blob(chunks, { type: current.mimeType || mimeType || 'audio/webm' })
      release()
      const result = { file, path: URL.createObjectURL(file), duration }
      for (const cb of stopListeners) cb(result)
    }
    startedAt = Date.now()
    current.start()
  }

  return {
    start(options = {}): void {
      if (busy) return
      busy = true
      stopRequested = false
      begin(options).catch(fail)
    },
    stop(): void {
      stopRequested = true
      if (recorder && recorder.state !== 'inactive') recorder.stop()
    },
    onStop(cb): void {
      stopListeners.push(cb)
    },
    onError(cb): void {
      errorListeners.push(cb)
    },
  }
}

export const browserAudio: AudioService = { createPlayer, createRecorder }
