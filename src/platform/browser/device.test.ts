import { describe, expect, it } from 'vitest'
import { browserDevice, isWebAddress, parseUserAgent } from './device'

describe('parseUserAgent', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 'Apple', 'iPhone'],
    ['Mozilla/5.0 (Linux; Android 13; SM-S9180 Build/TP1A.220624.014; wv) AppleWebKit/537.36', 'samsung', 'SM-S9180'],
    ['Mozilla/5.0 (Linux; U; Android 4.4.2; zh-cn; GT-I9500 Build/KOT49H) AppleWebKit/534.30', 'samsung', 'GT-I9500'],
    ['Mozilla/5.0 (Linux; Android 12; Redmi K40) AppleWebKit/537.36', 'Xiaomi', 'Redmi K40'],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120 Mobile', '', 'Android'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36', '', 'PC'],
  ])('%s', (ua, brand, model) => {
    expect(parseUserAgent(ua)).toEqual({ platform: 'web', brand, model })
  })
})

describe('device', () => {
  it('reports the manifest version and the window size', () => {
    expect(browserDevice.appVersion()).toEqual({ name: 'v1.2.0', code: 120 })
    const info = browserDevice.getSystemInfo()
    expect(info.platform).toBe('web')
    expect(info.windowWidth).toBe(window.innerWidth)
    expect(info.windowHeight).toBe(window.innerHeight)
  })

  it.each([
    ['https://example.com/a', true],
    ['http://example.com', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['tidemart://pay', false],
    ['not a url', false],
  ])('opens only web addresses: %s', (url, opens) => {
    expect(isWebAddress(url)).toBe(opens)
  })
})
