import './happyDomShim'
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installPlatform, platform } from '@/platform'
import RichText from './RichText.vue'
import { sanitizeHtml } from './sanitize'

describe('sanitizeHtml', () => {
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

  it('keeps ordinary rich text', () => {
    const html = '<p style="color: red">红色<strong>加粗</strong></p><img src="https://img/a.png" alt="a">'
    expect(sanitizeHtml(html)).toBe(html)
  })


  it.each([null, undefined, ''])('gives an empty text for %s', (v) => {
    expect(sanitizeHtml(v)).toBe('')
  })
})

describe('RichText', () => {
  it('renders the cleaned HTML and opens links through the platform', async () => {
    const opened: string[] = []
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
