/*
 * Checks which texts are accepted as a picture, and that saving any other text fails with the
 * decode stage.
 */
import { describe, expect, it } from 'vitest'
import { browserMedia, toDataUrl } from './media'

describe('toDataUrl', () => {
  // Whitespace within bare base64 is dropped, so the third row gives the same address as the
  // second; a data URL of another type gives null.
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['iVBO Rw0K\nGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['data:text/html;base64,PGI+', null],
    ['这不是图片', null],
    ['', null],
  ])('%j -> %j', (input, expected) => {
    expect(toDataUrl(input)).toBe(expected)
  })
})

describe('saveImageToAlbum', () => {
  it('rejects a text that is no picture at the decoding stage', async () => {
    await expect(browserMedia.saveImageToAlbum('这不是图片')).rejects.toMatchObject({ stage: 'decode' })
  })
})
