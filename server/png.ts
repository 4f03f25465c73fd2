// A plain PNG of one colour, for the stand-in's photo-like pictures. The labelled SVG
// placeholders are clearer to look at, but a browser keeps a document of its own for every SVG
// picture it has shown, which a list of a thousand cards makes the cost of every frame; the
// platform's pictures are photographs.
import { crc32, deflateSync } from 'node:zlib'

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
const BIT_DEPTH = 8
const COLOUR_TYPE_RGB = 2

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/** `width` × `height` pixels of the colour "#rrggbb". */
export function plainPng(width: number, height: number, colour: string): Buffer {
  const rgb = [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16))
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = BIT_DEPTH
  header[9] = COLOUR_TYPE_RGB
  // Each scanline starts with its filter byte (0, none).
  const line = Buffer.alloc(1 + width * 3)
  for (let x = 0; x < width; x++) line.set(rgb, 1 + x * 3)
  const pixels = Buffer.concat(Array.from({ length: height }, () => line))
  return Buffer.concat([SIGNATURE, chunk('IHDR', header), chunk('IDAT', deflateSync(pixels)), chunk('IEND', Buffer.alloc(0))])
}
