// On Android, the tab "消息" asks the user to switch the app's notifications on when they are
// off; confirming opens the system's notification settings of the app.
import { platform } from '@/platform'

export const NOTIFICATION_PROMPT = '您未打开通知权限，可能会影响订单状态等信息通知，是否去打开通知权限？'

export async function askForNotifications(): Promise<void> {
  if (!platform.permission.isAndroid()) return
  let enabled = true
  try {
    enabled = await platform.permission.notificationsEnabled()
  } catch {
    return
  }
  if (enabled) return
  const answer = await platform.ui.modal({ title: '提示', content: NOTIFICATION_PROMPT, showCancel: true }).catch(() => null)
  if (answer?.confirm) platform.permission.openNotificationSettings()
}
