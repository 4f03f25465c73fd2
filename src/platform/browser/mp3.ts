// Turns what the browser's MediaRecorder made (WebM, Ogg or MP4 audio) into MP3. Loaded only
// when a recording starts, as a chunk of its own (mediabunny is large). The LAME encoder of
// @mediabunny/mp3-encoder is imported from here on its own, so that it stays a separate file,
// as LAME's licence (LGPL) wants it replaceable, and is fetched only where the browser has no
// MP3 encoder of its own.
import { BlobSource, BufferTarget, canEncodeAudio, Conversion, Input, MP4, Mp3OutputFormat, OGG, Output, Quality, WEBM } from 'mediabunny'

export interface Mp3Options {
  sampleRate?: number
  /** bit/s */
  bitRate?: number
  numberOfChannels?: number
}

let encoderReady: Promise<void> | null = null

async function registerLame(): Promise<void> {
  const { registerMp3Encoder } = await import('@mediabunny/mp3-encoder')
  registerMp3Encoder()
}

/** Registers LAME once, unless the browser encodes MP3 itself; a failed fetch is tried again next time. */
function ensureEncoder(): Promise<void> {
  encoderReady ??= canEncodeAudio('mp3')
    .catch(() => false)
    .then((native) => (native ? undefined : registerLame()))
    .catch((err: unknown) => {
      encoderReady = null
      throw err
    })
  return encoderReady
}

// Started as soon as this chunk arrives (the recording has just begun), so it is ready by the end.
ensureEncoder().catch(() => undefined)

export async function toMp3(recorded: Blob, options: Mp3Options = {}): Promise<Blob> {
  await ensureEncoder()
  const input = new Input({ source: new BlobSource(recorded), formats: [WEBM, OGG, MP4] })
  const output = new Output({ format: new Mp3OutputFormat(), target: new BufferTarget() })
  try {
    const conversion = await Conversion.init({
      input,
      output,
      audio: {
        numberOfChannels: options.numberOfChannels ?? 1,
        ...(options.sampleRate ? { sampleRate: options.sampleRate } : {}),
        ...(options.bitRate ? { quality: new Quality(options.bitRate) } : {}),
      },
      showWarnings: false,
    })
    if (!conversion.isValid) throw new Error('the recording holds no audio that can be turned into MP3')
    await conversion.execute()
    const buffer = output.target.buffer
    if (!buffer || buffer.byteLength === 0) throw new Error('the MP3 encoder produced nothing')
    return new Blob([buffer], { type: 'audio/mpeg' })
  } finally {
    input.dispose()
  }
}
