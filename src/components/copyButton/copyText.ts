// Copies a text to the clipboard and says whether it worked ("复制成功" / "复制失败").
//   if (await copyText(group.qq)) platform.device.openUrl(QQ_APP)
import { platform } from '@/platform'

/** Long enough to read, short enough not to cover the next tap. */
export const COPY_TOAST_MS = 1500

export async function copyText(text: unknown): Promise<boolean> {
  try {
    await platform.clipboard.setText(String(text ?? ''))
    platform.ui.toast('复制成功', { icon: 'none', duration: COPY_TOAST_MS })
    return true
  } catch {
    platform.ui.toast('复制失败', { icon: 'none', duration: COPY_TOAST_MS })
    return false
  }
}
