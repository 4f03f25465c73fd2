// The browser asks for camera, microphone and files itself when they are used, so an Android
// permission request has nothing to do here and answers granted.
import type { PermissionService } from '../types'

function notificationApi(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification
}

export const browserPermission: PermissionService = {
  isAndroid: () => false,
  request: async () => true,
  notificationsEnabled: async () => notificationApi()?.permission === 'granted',
  openNotificationSettings(): void {
    // The nearest thing to the settings screen: the browser's own question, when it may still ask.
    const api = notificationApi()
    if (api?.permission === 'default') void api.requestPermission().catch(() => undefined)
  },
}
