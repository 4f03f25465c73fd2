// The picker upload: a tap shows the permission tip with the album purpose text, asks for the
// album permission, picks one picture and uploads it to "/upload/image" with the sign-in token
// in "Authorization" and "Token" (bare, also when empty). The page gets the stored address.
//
//   const picker = usePickerUpload()
//   <permissionTip v-if="picker.showTip.value" :content="picker.tipContent.value" />
//   async function onAvatarTap() { const url = await picker.beforeRead(); if (url) ... }
//
// Denied permission, a cancelled pick and a failed upload all resolve null and change nothing;
// only the failed upload says so, as the upload grids do: the reply's reason for a refused file
// ("只能上传图片", "文件过大"), "上传失败" when there was none. A cancel is the user's own choice
// and says nothing.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { platform } from '@/platform'
import type { PickedFile } from '@/platform'
import { ALBUM_PERMISSION, tipContentAlbum } from '@/config/purposeTexts'
import { UPLOAD_IMAGE_PATH, UploadError, uploadFile } from '@/api/upload'
import { FAILED_TEXT } from './useGridUpload'

export interface PickerUploadOptions {
  /** upload path; "/upload/image" by default ("/upload/upHx" for the chat) */
  path?: string
  /** the permission asked for; the album permission by default */
  permission?: string
  /** the purpose text shown meanwhile; the album text by default */
  tipContent?: string
  /** where to pick from */
  sourceType?: ('album' | 'camera')[]
  timeout?: number
}

/** An upload's end: the stored address, or the reply's reason for a refused file ('' when none came). */
export type UploadOutcome = { ok: true; filePath: string } | { ok: false; msg: string }

export interface PickerUpload {
  /** The permission tip is up (between the request and its answer). */
  showTip: Ref<boolean>
  tipContent: Ref<string>
  /** An upload of this picker is under way. */
  isUploading: ComputedRef<boolean>
  /** The whole routine: tip, permission, one picture, upload. Resolves the stored address or null. */
  beforeRead(): Promise<string | null>
  /** Permission granted: picks one picture and uploads it (the routine's second step); a failed upload is a toast. */
  sendImgDone(): Promise<string | null>
  /** Uploads one picked file with the token headers; resolves the stored address or null. */
  upLoadImage(file: PickedFile | Blob): Promise<string | null>
  /** upLoadImage that also says why a refused file was refused. */
  upLoadWithReason(file: PickedFile | Blob): Promise<UploadOutcome>
}

/** Asks for one permission while the tip shows; both answers hide it. */
export async function askPermission(name: string, tip: { showTip: Ref<boolean>; tipContent: Ref<string> }, content: string): Promise<boolean> {
  tip.tipContent.value = content
  tip.showTip.value = true
  try {
    return await platform.permission.request(name)
  } catch {
    return false
  } finally {
    tip.showTip.value = false
  }
}

export function usePickerUpload(options: PickerUploadOptions = {}): PickerUpload {
  const showTip = ref(false)
  const tipContent = ref('')
  const pending = ref(0)
  const isUploading = computed(() => pending.value > 0)

  async function upLoadWithReason(file: PickedFile | Blob): Promise<UploadOutcome> {
    const blob = file instanceof Blob ? file : file.file
    const fileName = file instanceof Blob ? (typeof File !== 'undefined' && file instanceof File ? file.name : undefined) : file.name
    pending.value++
    try {
      const { filePath } = await uploadFile({ path: options.path ?? UPLOAD_IMAGE_PATH, file: blob, fileName, withToken: true, timeout: options.timeout })
      return { ok: true, filePath }
    } catch (err) {
      // Only a reply that refused the file tells why; a lost connection has no reason to show.
      return { ok: false, msg: err instanceof UploadError ? (err.reason ?? '') : '' }
    } finally {
      pending.value--
    }
  }

  async function upLoadImage(file: PickedFile | Blob): Promise<string | null> {
    const outcome = await upLoadWithReason(file)
    return outcome.ok ? outcome.filePath : null
  }

  async function sendImgDone(): Promise<string | null> {
    let picked: PickedFile[]
    try {
      picked = await platform.media.chooseImage({ count: 1, sourceType: options.sourceType ?? ['album'] })
    } catch {
      return null
    }
    const first = picked[0]
    if (!first) return null
    const outcome = await upLoadWithReason(first)
    if (outcome.ok) return outcome.filePath
    platform.ui.toast(outcome.msg || FAILED_TEXT, { icon: 'none' })
    return null
  }

  async function beforeRead(): Promise<string | null> {
    const granted = await askPermission(options.permission ?? ALBUM_PERMISSION, { showTip, tipContent }, options.tipContent ?? tipContentAlbum)
    return granted ? sendImgDone() : null
  }

  return { showTip, tipContent, isUploading, beforeRead, sendImgDone, upLoadImage, upLoadWithReason }
}
