/*
 * Checks how a user agent becomes a platform, brand and model, and what the browser's device
 * service reports and opens. The user agents stand in two tables, one for the full result and one
 * for the browser name given on systems other than phones and Windows. The service tests compare
 * with the running window and with a spied `window.open`.
 */
import { describe, expect, it, vi } from 'vitest'
import { browserDevice, parseUserAgent } from './device'

describe('parseUserAgent', () => {
  // The model is the text after the Android version, without an optional language tag and the
  // Build part: "Android 4.4.2; zh-cn; GT-I9500 Build/KOT49H" gives GT-I9500, whose GT- prefix
  // means samsung. The bare K of a reduced user agent names no device, so the brand stays empty
  // and the model is Android.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', 'ios', 'Apple', 'iPhone'],
    ['Mozilla/5.0 (Linux; Android 13; SM-S9180 Build/TP1A.220624.014; wv) AppleWebKit/537.36', 'android', 'samsung', 'SM-S9180'],
    ['Mozilla/5.0 (Linux; U; Android 4.4.2; zh-cn; GT-I9500 Build/KOT49H) AppleWebKit/534.30', 'android', 'samsung', 'GT-I9500'],
    ['Mozilla/5.0 (Linux; Android 12; Redmi K40) AppleWebKit/537.36', 'android', 'Xiaomi', 'Redmi K40'],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120 Mobile', 'android', '', 'Android'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36', 'windows', '', 'PC'],
  ])('%s', (ua, platform, brand, model) => {
    expect(parseUserAgent(ua)).toEqual({ platform, brand, model })
  })

  // The tokens overlap: Chrome also says Safari, and Edge and Opera say both, so these rows hold
  // only while the more specific names are tried first. The curl row matches no browser and gets
  // the fallback, web.
  it.each([
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/130.0.0.0 Safari/537.36', 'chrome'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Safari/537.36', 'chrome'],
    ['Mozilla/5.0 (X11; Ubuntu; Linux x86_64; rv:131.0) Gecko/20100101 Firefox/131.0', 'firefox'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15', 'safari'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Safari/537.36 Edg/130.0', 'edge'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Safari/537.36 OPR/115.0', 'opera'],
    ['curl/8.5.0', 'web'],
  ])('names the browser on other systems: %s', (ua, platform) => {
    expect(parseUserAgent(ua).platform).toBe(platform)
  })
})

describe('device', () => {
  it('reports the manifest version and the window size', () => {
    // These values come from the app manifest, so a new version there has to be entered here too.
    expect(browserDevice.appVersion()).toEqual({ name: 'v1.2.0', code: 120 })
    const info = browserDevice.getSystemInfo()
    // Compared with the parser's own answer, so the test does not depend on the environment it
    // runs in.
    expect(info.platform).toBe(parseUserAgent(navigator.userAgent).platform)
    expect(info.windowWidth).toBe(window.innerWidth)
    expect(info.windowHeight).toBe(window.innerHeight)
  })
  it('opens web addresses only', () => {
    // Replaced so that no window opens; the `finally` puts it back even when an expectation fails.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    try {
      browserDevice.openUrl('javascript:alert(1)')
      browserDevice.openUrl('data:text/html,<b>x</b>')
      expect(open).not.toHaveBeenCalled()
      browserDevice.openUrl('https://example.com/a')
      expect(open).toHaveBeenCalledWith('https://example.com/a', '_blank', 'noopener,noreferrer')
    } finally {
      open.mockRestore()
    }
  })
})
