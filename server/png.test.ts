/*
 * Checks photoPng at three levels: the chunks and pixels of a tiny picture, repeatable bytes, and
 * the file size of typical pictures. The pixel checks read raw scanlines through `decoded`, which
 * relies on a single IDAT chunk and on rows written without a filter.
 */
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { photoPng } from './png'

function decoded(png: Buffer): { width: number; height: number; pixels: Buffer } {
  // A chunk is length, type, data, CRC: the four bytes before the type give the data's length.
  // Width and height sit at 16 and 20, after the signature (8), the length (4) and the type (4).
  const idat = png.indexOf('IDAT')
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20), pixels: inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4))) }
}

describe('photoPng', () => {
  it('writes a PNG of the size asked for, near the colour asked for', () => {
    const png = photoPng(6, 4, '#60708a')
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    expect(png.subarray(12, 16).toString('ascii')).toBe('IHDR')
    const { width, height, pixels } = decoded(png)
    expect([width, height]).toEqual([6, 4])
    expect(pixels.length).toBe(4 * (1 + 6 * 3))
    for (let y = 0; y < 4; y++) {
      const row = pixels.subarray(y * 19, (y + 1) * 19)
      expect(row[0]).toBe(0)
      for (let x = 0; x < 6; x++) {
        const [r, g, b] = row.subarray(1 + x * 3, 4 + x * 3)
        // shading and grain move all three channels alike, by at most 20 down and 44 up
        expect(r - 0x60).toBe(g - 0x70)
        expect(b - 0x8a).toBe(g - 0x70)
        // Even the extremes, 0x60 - 20 = 76 and 0x8a + 44 = 182, stay within 0 to 255, so clamping
        // never makes the channels differ.
        expect(g - 0x70).toBeGreaterThanOrEqual(-20)
        expect(g - 0x70).toBeLessThanOrEqual(44)
      }
    }
    expect(png.subarray(-8, -4).toString('ascii')).toBe('IEND')
  })

  it('gives the same bytes for the same size and colour, other bytes for another colour', () => {
    expect(photoPng(120, 120, '#1989fa').equals(photoPng(120, 120, '#1989fa'))).toBe(true)
    expect(photoPng(120, 120, '#1989fa').equals(photoPng(120, 120, '#07c160'))).toBe(false)
  })

  it.each([
    ['a game icon', 120, 120, 6, 20],
    ['a banner', 750, 300, 30, 80],
    ['a cover', 690, 390, 30, 80],
  ])('weighs what a photograph does: %s of %i × %i, %i–%i KB', (_, w, h, least, most) => {
    const kb = photoPng(w, h, '#07c160').length / 1024
    expect(kb).toBeGreaterThanOrEqual(least)
    expect(kb).toBeLessThanOrEqual(most)
  })
})
