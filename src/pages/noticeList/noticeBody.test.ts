/*
 * Checks the two readings of a notice body on small pieces of HTML. Widening is compared as exact
 * text, because it is a replacement that must leave the rest untouched. The card picture goes
 * through a parser and then an address check, so its cases cover both finding the src and falling
 * back to the placeholder.
 */
import { describe, expect, it } from 'vitest'
import { casePicture, widenPictures } from './noticeBody'

describe('widenPictures', () => {
  it.each([
    ['a tag without attributes', '<p><img></p>', '<p><img style="width:100%"></p>'],
    ['the new style before the tag’s own attributes', '<img src="/a.png" style="height:9px">', '<img style="width:100%" src="/a.png" style="height:9px">'],
    ['capitals, written in small letters', '<IMG src="/a.png"><Img src="/b.png">', '<img style="width:100%" src="/a.png"><img style="width:100%" src="/b.png">'],
    ['a body without pictures, unchanged', '<p>没有图片</p>', '<p>没有图片</p>'],
  ])('%s', (_name, body, widened) => {
    expect(widenPictures(body)).toBe(widened)
  })

  // The 12 shows that a number is not turned into text first.
  it.each([null, undefined, 12])('gives "" for %s', (body) => {
    expect(widenPictures(body)).toBe('')
  })
})

describe('casePicture', () => {
  const PLACEHOLDER = '/static/case.png'

  // The "&amp;" comes back as "&" because the attribute is read from the parsed tag. An address
  // starting with "//" begins with a slash like a site path, yet it names another host and is
  // turned down.
  it.each([
    ['the src of the first picture', '<p>文字</p><img src="https://img.example/1.png"><img src="/2.png">', 'https://img.example/1.png'],
    ['a site address', '<img alt="案例" src="/img/case/2.svg">', '/img/case/2.svg'],
    ['the src, not a style written before it', '<img style="width:50%" src="/img/case/1.svg">', '/img/case/1.svg'],
    ['a tag in capitals', '<IMG SRC="/img/case/3.svg">', '/img/case/3.svg'],
    ['entities decoded', '<img src="/a.png?x=1&amp;y=2">', '/a.png?x=1&y=2'],
    ['no picture: the placeholder', '<p>凭包赔合同维权</p>', PLACEHOLDER],
    ['a picture without src: the placeholder', '<img alt="x">', PLACEHOLDER],
    ['a javascript: address: the placeholder', '<img src="javascript:alert(1)">', PLACEHOLDER],
    ['a data address: the placeholder', '<img src="data:image/png;base64,AAAA">', PLACEHOLDER],
    ['another host without scheme: the placeholder', '<img src="//evil.example/x.png">', PLACEHOLDER],
    ['no text: the placeholder', null, PLACEHOLDER],
  ])('%s', (_name, body, picture) => {
    expect(casePicture(body, PLACEHOLDER)).toBe(picture)
  })

  it('takes the placeholder for a picture on a host the app does not load pictures from', () => {
    const ownHostsOnly = (src: string) => !src.startsWith('https://elsewhere.example/')
    // This https address passes the address check, so the placeholder can only come from the host
    // test.
    expect(casePicture('<img src="https://elsewhere.example/1.png">', PLACEHOLDER, ownHostsOnly)).toBe(PLACEHOLDER)
    expect(casePicture('<img src="/img/case/2.svg">', PLACEHOLDER, ownHostsOnly)).toBe('/img/case/2.svg')
  })
})
