// Audio player and voice recorder on HTMLAudioElement and MediaRecorder. The recorder hands
// back MP3, as the phone's recorder does: no browser records MP3, so what MediaRecorder made is
// converted once it stops (./mp3, loaded as its own chunk at the first recording).
import type { AudioPlayer, AudioRecorder, AudioService, RecorderStartOptions, RecordingResult } from '../types'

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
    get duration() {
      return element.duration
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
    onPlaying(cb: () => void): void {
      listen('playing', () => cb())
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

/** What MediaRecorder is asked to make, in order of preference; each one converts to MP3. */
const RECORDING_TYPES = ['audio/webm;codecs=opus', 'audio/ogg;codecs=opus', 'audio/webm', 'audio/mp4']
/** How often the input level is reported while recording. */
const LEVEL_INTERVAL_MS = 100
// Speech rarely goes past a third of full scale: scaled so that normal speaking fills the waves.
const LEVEL_GAIN = 3

function recordingType(): string {
  if (typeof MediaRecorder === 'undefined' || typeof MediaRecorder.isTypeSupported !== 'function') return ''
  return RECORDING_TYPES.find((type) => MediaRecorder.isTypeSupported(type)) ?? ''
}

type Mp3Module = typeof import('./mp3')
let mp3Module: Promise<Mp3Module> | null = null

/** The converter, fetched once; a failed fetch is tried again at the next recording. */
function loadMp3(): Promise<Mp3Module> {
  mp3Module ??= import('./mp3').catch((err: unknown) => {
    mp3Module = null
    throw err
  })
  return mp3Module
}

/** Reports the stream's level (RMS of the waveform, 0..1) every LEVEL_INTERVAL_MS; returns the stop. */
function meterLevel(stream: MediaStream, report: (level: number) => void): () => void {
  const Context = window.AudioContext ?? (window as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext
  if (!Context) return () => undefined
  let context: AudioContext
  try {
    context = new Context()
  } catch {
    return () => undefined
  }
  // A context made after an await may start suspended (autoplay rules); the press allows it to run.
  if (context.state === 'suspended') void context.resume().catch(() => undefined)
  const analyser = context.createAnalyser()
  analyser.fftSize = 512
  context.createMediaStreamSource(stream).connect(analyser)
  const samples = new Uint8Array(analyser.fftSize)
  const timer = setInterval(() => {
    analyser.getByteTimeDomainData(samples)
    let sum = 0
    for (const s of samples) sum += ((s - 128) / 128) ** 2
    report(Math.min(1, Math.sqrt(sum / samples.length) * LEVEL_GAIN))
  }, LEVEL_INTERVAL_MS)
  return () => {
    clearInterval(timer)
    void context.close().catch(() => undefined)
  }
}

function createRecorder(): AudioRecorder {
  const stopListeners: ((result: RecordingResult) => void)[] = []
  const errorListeners: ((err: unknown) => void)[] = []
  const levelListeners: ((level: number) => void)[] = []
  let recorder: MediaRecorder | null = null
  let stream: MediaStream | null = null
  let stopMeter: () => void = () => undefined
  let startedAt = 0
  // stop() may come while the microphone is still being opened.
  let stopRequested = false
  let busy = false

  const release = (): void => {
    stopMeter()
    stopMeter = () => undefined
    stream?.getTracks().forEach((track) => track.stop())
    stream = null
    recorder = null
    busy = false
  }
  const fail = (err: unknown): void => {
    release()
    for (const cb of errorListeners) cb(err)
  }
  const finish = (result: RecordingResult): void => {
    for (const cb of stopListeners) cb(result)
  }

  async function begin(options: RecorderStartOptions): Promise<void> {
    if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') throw new Error('recording is not supported')
    stream = await navigator.mediaDevices.getUserMedia({
      audio: { channelCount: options.numberOfChannels ?? 1, sampleRate: options.sampleRate },
    })
    // Let go before the microphone opened: an empty recording, which the caller finds too short.
    if (stopRequested) {
      release()
      finish({ file: new Blob([], { type: 'audio/mpeg' }), path: '', duration: 0 })
      return
    }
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
      const recorded = new Blob(chunks, { type: current.mimeType || mimeType || 'audio/webm' })
      release()
      loadMp3()
        .then((mp3) => mp3.toMp3(recorded, { sampleRate: options.sampleRate, bitRate: options.encodeBitRate, numberOfChannels: options.numberOfChannels ?? 1 }))
        .then((file) => finish({ file, path: URL.createObjectURL(file), duration }))
        .catch((err: unknown) => {
          for (const cb of errorListeners) cb(err)
        })
    }
    stopMeter = meterLevel(stream, (level) => levelListeners.forEach((cb) => cb(level)))
    startedAt = Date.now()
    current.start()
  }

  return {
    start(options = {}): void {
      if (busy) return
      busy = true
      stopRequested = false
      // Fetched while the user speaks, so the conversion can begin as soon as the recording ends.
      void loadMp3().catch(() => undefined)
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
    onLevel(cb): void {
      levelListeners.push(cb)
    },
  }
}

export const browserAudio: AudioService = { createPlayer, createRecorder }
