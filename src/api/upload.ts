// One file to the backend's upload paths. The two upload routines (src/composables) and the
// chat senders all go through here: multipart field "file", the reply's JSON text carries the
// stored address in `data.filePath`.
import { platform } from '@/platform'
import { baseUrl } from '@/config/baseUrl'
import { NETWORK_TIMEOUT_MS } from '@/config/app'
import { currentToken } from './http'
import type { UploadResult } from './types'

/** Profile and form pictures. */
export const UPLOAD_IMAGE_PATH = '/upload/image'
/** Pictures, videos and voice sent into the chat. */
export const UPLOAD_CHAT_PATH = '/upload/upHx'

export type UploadFailure = 'timeout' | 'network' | 'not-json' | 'refused'

export class UploadError extends Error {
  readonly kind: UploadFailure
  /** the HTTP status of a reply that came */
  readonly status?: number
  /** the reply's own `msg` for a refused file, when it gave one */
  readonly reason?: string

  constructor(kind: UploadFailure, message: string, status?: number, reason?: string) {
    super(message)
    this.name = 'UploadError'
    this.kind = kind
    this.status = status
    this.reason = reason
  }
}

export interface UploadFileOptions {
  /** UPLOAD_IMAGE_PATH or UPLOAD_CHAT_PATH */
  path: string
  file: Blob
  fileName?: string
  /** The picker uploads send the bare stored token as "Authorization" and "Token"; the grid sends none. */
  withToken: boolean
  timeout?: number
}

export interface UploadedFile {
  filePath: string
  reply: UploadResult
}

/**
 * Uploads one file and resolves with its stored address. Rejects with an UploadError when no
 * reply comes within the time-out, the reply is no JSON, or it carries no `data.filePath`
 * (a refused file: wrong type, too big).
 */
export async function uploadFile(options: UploadFileOptions): Promise<UploadedFile> {
  const timeout = options.timeout ?? NETWORK_TIMEOUT_MS
  const token = options.withToken ? currentToken() : undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  // The platform's upload has its own time-out; this one makes sure a service that never
  // answers still settles the caller.
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new UploadError('timeout', '上传超时')), timeout)
  })
  let status: number
  let text: string
  try {
    const reply = await Promise.race([
      platform.network.upload({
        url: `${baseUrl}${options.path}`,
        file: options.file,
        fileName: options.fileName,
        name: 'file',
        headers: token === undefined ? undefined : { Authorization: token, Token: token },
        timeout,
      }),
      deadline,
    ])
    status = reply.statusCode
    text = reply.data
  } catch (err) {
    if (err instanceof UploadError) throw err
    throw new UploadError((err as Error)?.name === 'UploadTimeoutError' ? 'timeout' : 'network', '上传失败')
  } finally {
    clearTimeout(timer)
  }
  let parsed: UploadResult
  try {
    parsed = JSON.parse(text) as UploadResult
  } catch {
    throw new UploadError('not-json', '上传失败', status)
  }
  const filePath = parsed && typeof parsed === 'object' ? parsed.data?.filePath : undefined
  if (typeof filePath !== 'string' || !filePath) {
    const reason = parsed && typeof parsed.msg === 'string' && parsed.msg.trim() ? parsed.msg : undefined
    throw new UploadError('refused', reason || '上传失败', status, reason)
  }
  return { filePath, reply: parsed }
}
