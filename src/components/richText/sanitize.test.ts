/*
 * Compares dirty HTML with what the cleaner returns, then mounts the component that displays the
 * result. The shim import must stay first: it corrects the nodeName getter that DOMPurify reads,
 * and without it elements would be dropped under happy-dom. Plain markup is compared as exact
 * strings, while most style cases look for fragments.
 */
import './happyDomShim'
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installPlatform, platform } from '@/platform'
import RichText from './RichText.vue'
import { sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
  // A forbidden form loses its tag but keeps the text inside, whereas script and style go with
  // their content. The picture with src "x" stays because a relative address resolves to the
  // page's own origin.
  it.each([
    ['<p>ok</p><script>alert(1)</script>', '<p>ok</p>'],
    ['<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<style>body{display:none}</style><b>b</b>', '<b>b</b>'],
    ['<form action="https://evil">登录</form>', '登录'],
    ['<input name="pwd">', ''],
    ['<iframe src="https://evil"></iframe>', ''],
    ['<a href="https://a.example" target="_blank">a</a>', '<a href="https://a.example">a</a>'],
  ])('cleans %s', (dirty, clean) => {
    expect(sanitizeHtml(dirty)).toBe(clean)
  })

  it('keeps ordinary rich text, and pictures of the app\'s own hosts', () => {
    // Built from location.origin so that the absolute address counts as the app's own wherever the
    // test page lives.
    const html = `<p style="color: red">红色<strong>加粗</strong></p><img src="/img/notice/warn.svg" alt="a"><img src="${location.origin}/files/b.png">`
    expect(sanitizeHtml(html)).toBe(html)
  })

  it('lets nothing leave its box: no position, no z-index, no popover', () => {
    const cover = '<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647;color:red" popover>盖住</div>'
    const clean = sanitizeHtml(cover)
    expect(clean).toContain('盖住')
    expect(clean).toContain('color: red')
    expect(clean).not.toMatch(/position|z-index|popover/)
    // Once its only declaration is dropped, the style attribute goes too instead of staying behind
    // empty.
    expect(sanitizeHtml('<span style="z-index: 9">x</span>')).toBe('<span>x</span>')
  })

  // One outside candidate in srcset removes the whole picture although its src is local. An
  // outside poster or background costs only the attribute, and the element stays. An address
  // starting with // has no scheme but still names another host.
  it.each([
    ['<img src="https://tracker.invalid/p.gif">', ''],
    ['<img src="//tracker.invalid/p.gif">', ''],
    ['<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=">', ''],
    ['<p>a<img src="/img/a.svg" srcset="https://tracker.invalid/p.gif 2x">b</p>', '<p>ab</p>'],
    ['<video src="https://tracker.invalid/v.mp4"></video>', ''],
    ['<video src="/files/v.mp4" poster="https://tracker.invalid/p.gif"></video>', '<video src="/files/v.mp4"></video>'],
    ['<audio><source src="https://tracker.invalid/a.mp3"></audio>', '<audio></audio>'],
    ['<table background="https://tracker.invalid/p.gif"><tbody><tr><td>x</td></tr></tbody></table>', '<table><tbody><tr><td>x</td></tr></tbody></table>'],
  ])('loads no picture from an outside host: %s', (dirty, clean) => {
    expect(sanitizeHtml(dirty)).toBe(clean)
  })

  // The image-set case holds a bare string without url(), so it is refused for its function alone,
  // without looking at the address.
  it.each([
    '<p style="color: red; background: url(https://tracker.invalid/p.gif)">x</p>',
    '<p style="background-image: url(\'https://tracker.invalid/p.gif\')">x</p>',
    '<p style="background-image: image-set(\'https://tracker.invalid/p.gif\' 1x)">x</p>',
    '<p style="list-style: url(https://tracker.invalid/p.gif)">x</p>',
  ])('keeps no style that fetches from an outside host: %s', (dirty) => {
    const clean = sanitizeHtml(dirty)
    expect(clean).toContain('>x</p>')
    expect(clean).not.toContain('tracker.invalid')
  })

  it('keeps a background picture of its own origin', () => {
    expect(sanitizeHtml('<p style="background-image: url(/img/a.svg)">x</p>')).toContain('url(')
  })


  // Null and undefined need their own check, since turning them into strings would print "null" or
  // "undefined" on the page.
  it.each([null, undefined, ''])('gives an empty text for %s', (v) => {
    expect(sanitizeHtml(v)).toBe('')
  })
})

describe('RichText', () => {
  it('renders the cleaned HTML and opens links through the platform', async () => {
    const opened: string[] = []
    // Kept so that the finally block can put it back; otherwise a failing expectation would leave
    // the recording function installed for later tests.
    const openUrl = platform.device.openUrl
    installPlatform({ device: { ...platform.device, openUrl: (url: string) => opened.push(url) } })
    try {
      const wrapper = mount(RichText, { props: { html: '<a href="https://a.example">a</a><img src=x onerror="window.hit=1">' } })
      expect(wrapper.html()).not.toContain('onerror')
      await wrapper.get('a').trigger('click')
      expect(opened).toEqual(['https://a.example'])
    } finally {
      installPlatform({ device: { ...platform.device, openUrl } })
    }
  })
})
