// A stand-in for the phone's push service. The browser has no push channel of its own here, so
// the client id is a random one kept per browser, messages come from whoever calls emit(), and
// local notifications use the Notification API when the user allowed it. Stand-in builds expose
// the source as window.__pushStandIn so browser tests can drive it and read what it showed.
import { isStandInBuild, NETWORK_TIMEOUT_MS } from '@/config/app'
import { baseUrl } from '@/config/baseUrl'
import type { PushMessage, PushService } from '../types'
import { withTimeout } from '../timeout'

/** Kept outside the app's own storage envelope, and so outside what the app reads as its data. */
const CLIENT_ID_KEY = '__zh_push_cid'

export interface LocalNotificationRecord {
  title: string
  content: string
  payload?: any
}

export interface PushStandIn {
  emit(message: PushMessage): void
  notifications: LocalNotificationRecord[]
  badge: number | null
}

declare global {
  interface Window {
    __pushStandIn?: PushStandIn
  }
}

function randomId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID().replace(/-/g, '')
  return Array.from({ length: 32 }, () => Math.floor(Math.random() * 16).toString(16)).join('')
}

export function createPushService(): PushService & { standIn: PushStandIn } {
  const subscribers = new Set<(message: PushMessage) => void>()
  // Kept for the whole run: a sign-out that clears storage must not change the id mid-run.
  let clientId: string | undefined
  let badgeQueued = false

  const standIn: PushStandIn = {
    emit(message) {
      for (const cb of [...subscribers]) {
        try {
          cb(message)
        } catch (err) {
          console.error('push handler failed', err)
        }
      }
    },
    notifications: [],
    badge: null,
  }

  return {
    standIn,
    async getClientId(): Promise<string> {
      if (clientId) return clientId
      let stored: string | null = null
      try {
        stored = localStorage.getItem(CLIENT_ID_KEY)
      } catch {
        // storage blocked: an id for this run only
      }
      clientId = stored && /^[0-9a-f]{16,64}$/.test(stored) ? stored : randomId()
      try {
        localStorage.setItem(CLIENT_ID_KEY, clientId)
      } catch {
        // as above
      }
      return clientId
    },
    onMessage(cb) {
      subscribers.add(cb)
      return () => void subscribers.delete(cb)
    },
    createLocalNotification({ title, content, payload }) {
      standIn.notifications.push({ title, content, payload })
      if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return
      try {
        const shown = new Notification(title, { body: content })
        // A tap reaches the app as the phone's "click" event does.
        shown.onclick = () => {
          window.focus()
          shown.close()
          standIn.emit({ type: 'click', title, content, payload })
        }
      } catch {
        // Some browsers only allow notifications from a service worker; the record above stays.
      }
    },
    setAppBadge(count) {
      standIn.badge = Math.max(0, Math.trunc(Number(count) || 0))
      // A burst of messages sets the badge once per message: the browser hears the latest once a
      // frame.
      if (badgeQueued) return
      badgeQueued = true
      const later = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (cb: () => void) => setTimeout(cb, 0)
      later(() => {
        badgeQueued = false
        const value = standIn.badge ?? 0
        const nav = navigator as Navigator & { setAppBadge?: (n?: number) => Promise<void>; clearAppBadge?: () => Promise<void> }
        if (value === 0 && nav.clearAppBadge) void nav.clearAppBadge().catch(() => undefined)
        else if (nav.setAppBadge) void nav.setAppBadge(value).catch(() => undefined)
      })
    },
    async callFunction<T = any>(name: string, data: Record<string, unknown>): Promise<T> {
      const text = await withTimeout(NETWORK_TIMEOUT_MS, async (signal) => {
        const reply = await fetch(`${baseUrl}/__cloud/${encodeURIComponent(name)}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(data ?? {}),
          signal,
        })
        if (!reply.ok) throw new Error(`cloud function ${name} answered ${reply.status}`)
        return reply.text()
      })
      try {
        return (text ? JSON.parse(text) : undefined) as T
      } catch {
        return text as T
      }
    },
  }
}

const service = createPushService()
if (isStandInBuild && typeof window !== 'undefined') window.__pushStandIn = service.standIn

export const browserPush: PushService = {
  getClientId: service.getClientId,
  onMessage: service.onMessage,
  createLocalNotification: service.createLocalNotification,
  setAppBadge: service.setAppBadge,
  callFunction: service.callFunction,
}
