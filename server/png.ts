// Photo-like PNGs for the stand-in's pictures. The labelled SVG placeholders are clearer to look
// at, but a browser keeps a document of its own for every SVG picture it has shown, which a list
// of a thousand cards makes the cost of every frame; the platform's pictures are photographs,
// and weigh what photographs do: a cover or a banner tens of KB, a game's icon about ten. A
// picture of one colour would be a few hundred bytes, so the colour is shaded and grained with a
// fixed generator: the same size and colour give the same bytes, in every run.
import { crc32, deflateSync } from 'node:zlib'

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
const BIT_DEPTH = 8
const COLOUR_TYPE_RGB = 2
/** Up to this many pixels (an icon, an avatar) the grain is finer, so that it still weighs about ten KB. */
const SMALL_PICTURE = 200 * 200
/** How far the shading and the grain move a channel from the colour. */
const SHADE = 40
const GRAIN = 24

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/** xorshift32 from a seed made of the picture's size and colour. */
function generator(seed: string): () => number {
  let s = 0x9e3779b9
  for (const c of seed) s = (Math.imul(s ^ c.charCodeAt(0), 0x01000193) >>> 0) || 1
  return () => {
    s ^= s << 13
    s >>>= 0
    s ^= s >>> 17
    s ^= s << 5
    s >>>= 0
    return s
  }
}

/**
 * `width` × `height` pixels of the colour "#rrggbb", shaded corner to corner and grained: one
 * bit of grain for each square of 2 × 2 pixels of a large picture (a 750 × 300 banner weighs
 * about 47 KB, a 690 × 390 cover about 55 KB), two bits a pixel of a small one (120 × 120, about
 * 11 KB).
 */
export function photoPng(width: number, height: number, colour: string): Buffer {
  const rgb = [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16))
  const small = width * height <= SMALL_PICTURE
  const cell = small ? 1 : 2
  const levels = small ? 4 : 2
  const next = generator(`${width}x${height}${colour}`)
  const across = Math.ceil(width / cell)
  const grain = Uint8Array.from({ length: across * Math.ceil(height / cell) }, () => (next() % levels) * Math.floor(GRAIN / (levels - 1)))
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = BIT_DEPTH
  header[9] = COLOUR_TYPE_RGB
  // Each scanline starts with its filter byte (0, none).
  const line = 1 + width * 3
  const pixels = Buffer.alloc(line * height)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const shift = Math.round(((x + y) / (width + height)) * SHADE) - SHADE / 2 + grain[Math.floor(y / cell) * across + Math.floor(x / cell)]
      for (let c = 0; c < 3; c++) pixels[y * line + 1 + x * 3 + c] = Math.max(0, Math.min(255, rgb[c] + shift))
    }
  }
  return Buffer.concat([SIGNATURE, chunk('IHDR', header), chunk('IDAT', deflateSync(pixels, { level: 9 })), chunk('IEND', Buffer.alloc(0))])
}
