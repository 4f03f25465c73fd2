// Copies a text to the clipboard and says whether it worked ("复制成功" / "复制失败").
//   if (await copyText(group.qq)) platform.device.openUrl(QQ_APP)
//   await copyText(order.no, { successIcon: 'success' })
import { platform } from '@/platform'
import type { ToastIcon } from '@/platform/types'

/** Long enough to read, short enough not to cover the next tap. */
export const COPY_TOAST_MS = 1500

export interface CopyTextOptions {
  /** the icon of "复制成功"; none unless given ("复制失败" never has one) */
  successIcon?: ToastIcon
}

export async function copyText(text: unknown, options: CopyTextOptions = {}): Promise<boolean> {
  try {
    await platform.clipboard.setText(String(text ?? ''))
    platform.ui.toast('复制成功', { icon: options.successIcon ?? 'none', duration: COPY_TOAST_MS })
    return true
  } catch {
    platform.ui.toast('复制失败', { icon: 'none', duration: COPY_TOAST_MS })
    return false
  }
}
