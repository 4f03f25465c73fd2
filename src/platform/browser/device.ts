// Device and runtime facts as far as a browser tells them.
import { manifest } from '@/config/app'
import { isWebAddress } from '@/lib/webAddress'
import type { DeviceService, SystemInfo } from '../types'

/** Brand names by the prefix of the model an Android browser reports (most common first). */
const ANDROID_BRANDS: [RegExp, string][] = [
  [/^(SM-|Galaxy|GT-)/i, 'samsung'],
  [/^(HUAWEI|HMA-|LYA-|ELE-|VOG-|ANA-|NOH-|TAS-|LIO-|JAD-)/i, 'HUAWEI'],
  [/^(HONOR|HRY-|BMH-|ANY-)/i, 'HONOR'],
  [/^(Redmi|MI |Mi |M2\d|2\d{3}[A-Z0-9]{3,}|POCO)/, 'Xiaomi'],
  [/^(OPPO|CPH|PC[A-Z]M|PD[A-Z]M|PE[A-Z]M)/i, 'OPPO'],
  [/^(vivo|V\d{4}[A-Z]?)/i, 'vivo'],
  [/^(OnePlus|GM19|HD19|IN20|KB20|LE21)/i, 'OnePlus'],
  [/^(RMX|realme)/i, 'realme'],
  [/^Pixel/i, 'google'],
  [/^(Nokia|TA-)/i, 'Nokia'],
  [/^(moto|XT\d)/i, 'motorola'],
]

/** Browser names by their user-agent token, the more specific first (Edge and Opera also say "Chrome"). */
const BROWSERS: [RegExp, string][] = [
  [/\bEdg(e|A|iOS)?\//, 'edge'],
  [/\bOPR\//, 'opera'],
  [/\b(Firefox|FxiOS)\//, 'firefox'],
  [/\b(HeadlessChrome|Chrome|Chromium|CriOS)\//, 'chrome'],
  [/\bSafari\//, 'safari'],
]

/** The system a page runs on, as the phone reports it; elsewhere the browser's name. */
export function platformOf(ua: string): string {
  if (/iPhone|iPad|iPod/.test(ua)) return 'ios'
  if (/Android/.test(ua)) return 'android'
  if (/Windows/.test(ua)) return 'windows'
  return BROWSERS.find(([test]) => test.test(ua))?.[1] ?? 'web'
}

export function parseUserAgent(ua: string): { platform: SystemInfo['platform']; brand: string; model: string } {
  const platform = platformOf(ua)
  if (/iPhone|iPad|iPod/.test(ua)) {
    const model = /iPad/.test(ua) ? 'iPad' : /iPod/.test(ua) ? 'iPod touch' : 'iPhone'
    return { platform, brand: 'Apple', model }
  }
  const android = /Android[^;)]*;\s*(?:[a-z]{2}[-_][A-Za-z]{2};\s*)?([^;)]+?)(?:\s+Build\/[^;)]*)?\s*[;)]/.exec(ua)
  if (android) {
    const model = android[1].trim()
    // Chrome's reduced user agent reports every device as "K".
    if (model && model !== 'K') {
      const hit = ANDROID_BRANDS.find(([test]) => test.test(model))
      return { platform, brand: hit ? hit[1] : model.split(/[\s_-]/)[0], model }
    }
    return { platform, brand: '', model: 'Android' }
  }
  if (/Macintosh/.test(ua)) return { platform, brand: 'Apple', model: 'Mac' }
  if (/Windows/.test(ua)) return { platform, brand: '', model: 'PC' }
  return { platform, brand: '', model: '' }
}

// The inset reported by CSS env(); 0 on screens without a home indicator.
function safeAreaBottom(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;visibility:hidden;pointer-events:none;padding-bottom:env(safe-area-inset-bottom);'
  document.body.appendChild(probe)
  const value = parseFloat(getComputedStyle(probe).paddingBottom) || 0
  probe.remove()
  return value
}

function getSystemInfo(): SystemInfo {
  const { platform, brand, model } = parseUserAgent(navigator.userAgent)
  return {
    platform,
    brand,
    model,
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    statusBarHeight: 0,
    safeAreaBottom: document.body ? safeAreaBottom() : 0,
  }
}

export const browserDevice: DeviceService = {
  getSystemInfo,
  appVersion: () => ({ name: manifest.versionName, code: manifest.versionCode }),
  restartsOnFirstStart: false,
  restart(): void {
    // Back to the entry page: drop the route in the address and the page stack kept in the history entry.
    history.replaceState(null, '', location.pathname + location.search)
    location.reload()
  },
  getOaid: async () => '',
  // Only web addresses leave the app; a scheme such as javascript: or data: must never be opened.
  openUrl(url: string): void {
    if (!isWebAddress(url)) return
    window.open(url, '_blank', 'noopener,noreferrer')
  },
}
