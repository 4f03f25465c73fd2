// App-update check against the published version. The stand-in backend publishes it at
// /__standin/version; a production web build has nothing to update (a reload brings the newest
// pages), and a native build replaces this service with its own.
import { isStandInBuild, NETWORK_TIMEOUT_MS } from '@/config/app'
import { baseUrl } from '@/config/baseUrl'
import type { DeviceService, UiService, UpdateService } from '../types'
import { firstPaint } from '../firstPaint'
import { withTimeout } from '../timeout'

export interface PublishedVersion {
  versionCode: number
  versionName: string
  url: string
}

function parsePublished(value: unknown): PublishedVersion | null {
  if (typeof value !== 'object' || value === null) return null
  const { versionCode, versionName, url } = value as Record<string, unknown>
  const code = Number(versionCode)
  if (!Number.isFinite(code)) return null
  return { versionCode: code, versionName: typeof versionName === 'string' ? versionName : '', url: typeof url === 'string' ? url : '' }
}

export interface UpdateDeps {
  ui: UiService
  device: DeviceService
  fetchPublished?: () => Promise<unknown>
  enabled?: boolean
}

async function fetchFromStandIn(): Promise<unknown> {
  await firstPaint()
  return withTimeout(NETWORK_TIMEOUT_MS, async (signal) => {
    const reply = await fetch(`${baseUrl}/__standin/version`, { signal })
    if (!reply.ok) throw new Error(`version check answered ${reply.status}`)
    return reply.json()
  })
}

/** deps is read at every check, so services swapped in later (tests, a native build) are used. */
export function createUpdateService(deps: () => UpdateDeps): UpdateService {
  return {
    async check(manual = false): Promise<void> {
      const { ui, device, fetchPublished = fetchFromStandIn, enabled = isStandInBuild } = deps()
      if (!enabled) return
      let published: PublishedVersion | null
      try {
        published = parsePublished(await fetchPublished())
      } catch {
        return
      }
      if (!published) return
      if (published.versionCode <= device.appVersion().code) {
        if (manual) ui.toast('当前已是最新版本', { icon: 'none' })
        return
      }
      const answer = await ui.modal({
        title: '发现新版本',
        content: published.versionName ? `新版本 ${published.versionName} 已发布，是否更新？` : '新版本已发布，是否更新？',
        showCancel: true,
        confirmText: '立即更新',
        cancelText: '以后再说',
      })
      if (answer.confirm && published.url) device.openUrl(published.url)
    },
  }
}
