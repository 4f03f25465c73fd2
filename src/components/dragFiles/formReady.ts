// The checks of the web-link forms (supplier hand-over, merchant finance) before they send: no
// picture still uploading, every rule met. Each refusal is said in a toast.
import type { FormInstance } from 'vant'
import { platform } from '@/platform'
import type { GridUpload } from '@/composables/useGridUpload'

export async function formReady(grids: GridUpload, form: FormInstance | undefined): Promise<boolean> {
  if (grids.isUploading.value) {
    platform.ui.toast('图片正在上传，请稍等...', { icon: 'none' })
    return false
  }
  try {
    await form?.validate()
    return true
  } catch {
    platform.ui.toast('请填写完整', { icon: 'none' })
    return false
  }
}
