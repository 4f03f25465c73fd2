// The small methods pages share: whether the app runs inside the WeChat browser, and saving a
// picture to the album.
import { platform } from '@/platform'

/** The app never runs inside the WeChat browser. */
export function isWx(): boolean {
  return false
}

/**
 * Saves a base64 picture to the album. A picture that cannot be read or written says
 * "图片保存失败"; a failure of the album itself says nothing, as the phone's does.
 */
export async function saveQrcode(base64: string): Promise<void> {
  try {
    await platform.media.saveImageToAlbum(base64)
  } catch (err) {
    if ((err as { stage?: string } | null)?.stage !== 'album') platform.ui.toast('图片保存失败', { icon: 'none' })
    return
  }
  platform.ui.toast('图片保存成功', { icon: 'none' })
}
