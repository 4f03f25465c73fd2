import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { plainPng } from './png'

describe('plainPng', () => {
  it('writes a PNG of the size and colour asked for', () => {
    const png = plainPng(3, 2, '#e8461b')
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    expect(png.subarray(12, 16).toString('ascii')).toBe('IHDR')
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([3, 2])
    const idat = png.indexOf('IDAT')
    const pixels = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)))
    expect([...pixels]).toEqual([0, 0xe8, 0x46, 0x1b, 0xe8, 0x46, 0x1b, 0xe8, 0x46, 0x1b, 0, 0xe8, 0x46, 0x1b, 0xe8, 0x46, 0x1b, 0xe8, 0x46, 0x1b])
    expect(png.subarray(-8, -4).toString('ascii')).toBe('IEND')
  })
})
