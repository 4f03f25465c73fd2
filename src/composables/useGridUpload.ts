// The grid upload: the pictures of an upload grid (fileList1, fileList2, ... by the grid's name)
// go to "/upload/image" one at a time, in pick order, without sign-in headers, and each entry
// reads "上传中" until 1000 ms after its reply.
//
//   const grid = useGridUpload()
//   const fileList1 = grid.fileList('1')
//   <van-uploader :model-value="fileList1" name="1" :after-read="grid.onAfterRead" @delete="..." />
//   submit: if (grid.isUploading.value) toast('正在上传...'); urls = grid.uploadedUrls('1')
//
// Entries are updated by identity, never by position: an entry deleted during its upload, or a
// second pick during the first, never receives another file's address. A failed, unparsable or
// unanswered upload settles too: the entry is marked "上传失败" and is left out of
// uploadedUrls/uploadedEntries; it goes away with the next pick into its grid or by deletion.
import { computed, reactive, ref, type ComputedRef } from 'vue'
import { platform } from '@/platform'
import { UPLOAD_IMAGE_PATH, uploadFile } from '@/api/upload'
import type { UploadResult } from '@/api/types'

/** Pause after each successful upload before the entry shows its stored address. */
export const SETTLE_MS = 1000
export const COMMA_REFUSAL = '图片名称不能包含特殊字符'
export const UPLOADING_TEXT = '上传中'
export const FAILED_TEXT = '上传失败'

export type GridEntryStatus = 'uploading' | 'success' | 'failed'

/** One tile of a grid: the picked file's own fields plus the upload state. */
export interface GridEntry {
  /** the local address while uploading, the stored address once uploaded */
  url: string
  status: GridEntryStatus
  message: string
  name?: string
  file?: Blob
  [key: string]: unknown
}

/** What a grid or a drop reports for one file: a Vant uploader item, a platform pick, a File. */
export type PickedLike =
  | Blob
  | { file?: Blob; name?: string; url?: string; path?: string; content?: string; objectUrl?: string; status?: string; message?: string }

export interface GridUploadOptions {
  /** upload path under the base address; "/upload/image" by default */
  path?: string
  /** per upload, default 60000 ms */
  timeout?: number
  /** pause after a success, default 1000 ms */
  settleMs?: number
}

export interface GridUpload {
  /** The list of the grid with that name ("1" is fileList1), created empty on first use. */
  fileList(name: string | number): GridEntry[]
  /** True while any upload run of any grid is under way. */
  isUploading: ComputedRef<boolean>
  /** Takes the picked files of grid `name` and uploads them one by one; resolves when all settled. */
  afterRead(files: PickedLike | PickedLike[], name: string | number): Promise<void>
  /** The same for Vant's uploader: `:after-read="grid.onAfterRead"` with the grid's `name`. */
  onAfterRead(items: PickedLike | PickedLike[], detail: { name: string | number; index?: number }): Promise<void>
  /** Removes entry `index` of grid `name`. */
  deletePic(event: { index: number; name: string | number }): void
  /** One upload with the settle pause; resolves with the parsed reply, rejects when it failed. */
  uploadFilePromise(file: PickedLike): Promise<UploadResult>
  /** The stored addresses of the grid's uploaded entries, in list order. */
  uploadedUrls(name: string | number): string[]
  /** The grid's uploaded entries, in list order. */
  uploadedEntries(name: string | number): GridEntry[]
  /** Dropped files (a drop event's `detail.files`, or a list of files) into grid `name`. */
  ondrop(event: { detail?: { files?: ArrayLike<File> } } | ArrayLike<File>, name: string | number): Promise<void>
  /** Empties one grid, or every grid. */
  clear(name?: string | number): void
}

function blobOf(item: PickedLike): Blob | undefined {
  if (item instanceof Blob) return item
  return item.file instanceof Blob ? item.file : undefined
}

function nameOf(item: PickedLike): string {
  if (typeof File !== 'undefined' && item instanceof File) return item.name
  if (item instanceof Blob) return ''
  if (typeof item.name === 'string' && item.name) return item.name
  const file = item.file
  return typeof File !== 'undefined' && file instanceof File ? file.name : ''
}

function localUrlOf(item: PickedLike): string {
  if (item instanceof Blob) return getTempFilePath(item)
  for (const key of ['url', 'path', 'objectUrl', 'content'] as const) {
    const v = item[key]
    if (typeof v === 'string' && v) return v
  }
  const blob = blobOf(item)
  return blob ? getTempFilePath(blob) : ''
}

/** A local object address standing for the file's content ('' when the browser makes none). */
export function getTempFilePath(file: Blob): string {
  try {
    return URL.createObjectURL(file)
  } catch {
    console.log('getTempFilePath has error')
    return ''
  }
}

function revoke(url: unknown) {
  if (typeof url === 'string' && url.startsWith('blob:')) {
    try {
      URL.revokeObjectURL(url)
    } catch {
      // nothing to free
    }
  }
}

export function useGridUpload(options: GridUploadOptions = {}): GridUpload {
  const path = options.path ?? UPLOAD_IMAGE_PATH
  const settleMs = options.settleMs ?? SETTLE_MS
  const lists = reactive<Record<string, GridEntry[]>>({})
  const runs = ref(0)
  const isUploading = computed(() => runs.value > 0)

  function fileList(name: string | number): GridEntry[] {
    const key = String(name)
    if (!lists[key]) lists[key] = []
    return lists[key]
  }

  async function uploadFilePromise(item: PickedLike): Promise<UploadResult> {
    const blob = blobOf(item)
    if (!blob) throw new Error('no file to upload')
    const { reply } = await uploadFile({ path, file: blob, fileName: nameOf(item) || undefined, withToken: false, timeout: options.timeout })
    await new Promise((resolve) => setTimeout(resolve, settleMs))
    return reply
  }

  async function afterRead(files: PickedLike | PickedLike[], name: string | number): Promise<void> {
    const picked = Array.isArray(files) ? files : [files]
    if (!picked.length) return
    if (picked.some((f) => nameOf(f).includes(','))) {
      platform.ui.toast(COMMA_REFUSAL, { icon: 'none' })
      return
    }
    const list = fileList(name)
    // Failed tiles of an earlier pick make way for the new one.
    for (let i = list.length - 1; i >= 0; i--) if (list[i].status === 'failed') list.splice(i, 1)
    const entries: GridEntry[] = picked.map((item) => {
      const own = item instanceof Blob ? { file: item } : { ...item }
      list.push({ ...own, name: nameOf(item), url: localUrlOf(item), status: 'uploading', message: UPLOADING_TEXT })
      // The reactive copy in the list is the entry's identity from here on.
      return list[list.length - 1]
    })
    runs.value++
    try {
      for (let i = 0; i < entries.length; i++) {
        const entry = entries[i]
        if (!list.includes(entry)) continue // deleted before its turn: nothing to send
        const localUrl = entry.url
        try {
          const reply = await uploadFilePromise(picked[i])
          entry.status = 'success'
          entry.message = ''
          entry.url = String(reply.data?.filePath ?? '')
          revoke(localUrl)
        } catch {
          entry.status = 'failed'
          entry.message = FAILED_TEXT
        }
      }
    } finally {
      runs.value--
    }
  }

  function deletePic(event: { index: number; name: string | number }): void {
    const list = fileList(event.name)
    if (event.index < 0 || event.index >= list.length) return
    const [removed] = list.splice(event.index, 1)
    if (removed && removed.status !== 'success') revoke(removed.url)
  }

  function uploadedEntries(name: string | number): GridEntry[] {
    return fileList(name).filter((e) => e.status === 'success' && e.url)
  }

  async function ondrop(event: { detail?: { files?: ArrayLike<File> } } | ArrayLike<File>, name: string | number): Promise<void> {
    const files = 'length' in event ? event : event.detail?.files
    const picks = Array.from(files ?? []).map((file) => ({ file, name: file.name, url: getTempFilePath(file) }))
    await afterRead(picks, name)
  }

  return {
    fileList,
    isUploading,
    afterRead,
    onAfterRead: (items, detail) => afterRead(items, detail.name),
    deletePic,
    uploadFilePromise,
    uploadedUrls: (name) => uploadedEntries(name).map((e) => e.url),
    uploadedEntries,
    ondrop,
    clear(name) {
      for (const key of name === undefined ? Object.keys(lists) : [String(name)]) if (lists[key]) lists[key].splice(0)
    },
  }
}
