// Multipart upload. Any HTTP reply resolves, whatever its status, so the caller reads the body;
// only a missing reply (network failure, time-out) rejects.
import { NETWORK_TIMEOUT_MS } from '@/config/app'
import type { NetworkService, UploadReply, UploadRequest } from '../types'
import { TimeoutError, withTimeout } from '../timeout'

export class UploadTimeoutError extends Error {
  constructor(ms: number) {
    super(`upload timed out after ${ms} ms`)
    this.name = 'UploadTimeoutError'
  }
}

async function upload(request: UploadRequest): Promise<UploadReply> {
  const timeout = request.timeout ?? NETWORK_TIMEOUT_MS
  const body = new FormData()
  for (const [key, value] of Object.entries(request.formData ?? {})) body.append(key, value)
  const fileName = request.fileName || (request.file instanceof File ? request.file.name : '') || 'file'
  // A File carries its own name, which every FormData implementation keeps.
  const file = request.file instanceof File && request.file.name === fileName ? request.file : new File([request.file], fileName, { type: request.file.type })
  body.append(request.name, file)

  try {
    return await withTimeout(timeout, async (signal) => {
      // No Content-Type header: the browser writes it with the multipart boundary.
      const reply = await fetch(request.url, { method: 'POST', body, headers: request.headers, signal })
      return { statusCode: reply.status, data: await reply.text() }
    })
  } catch (err) {
    throw err instanceof TimeoutError ? new UploadTimeoutError(timeout) : err
  }
}

export const browserNetwork: NetworkService = { upload }
