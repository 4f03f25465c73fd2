// The request wrapper under every service client. It resolves with the parsed body of every
// reply that arrives, whatever its code or HTTP status, because every caller tests `code`
// itself; it rejects only when no usable reply arrives.
import { TimeoutError, withTimeout } from '@/platform/timeout'
import { baseUrl } from '@/config/baseUrl'
import { NETWORK_TIMEOUT_MS } from '@/config/app'
import { firstPaint, held } from '@/platform/firstPaint'
import { currentToken } from './signInToken'
import { adoptStarted, type StartedRequest } from './startedRequests'
import { IDEMPOTENCY_HEADER, SubmissionKeys } from './submissionKeys'

/** What a screen says when a request got no usable reply (time-out, network, not JSON). */
export const NO_REPLY_TEXT = '网络异常，请稍后重试'

export type RequestFailure = 'timeout' | 'network' | 'not-json'

/** No usable reply: nothing arrived in time, the connection failed, or the body was no JSON. */
export class RequestError extends Error {
  readonly kind: RequestFailure
  /** the HTTP status when a (non-JSON) reply did arrive */
  readonly status?: number

  constructor(kind: RequestFailure, message: string, status?: number) {
    super(message)
    this.name = 'RequestError'
    this.kind = kind
    this.status = status
  }
}

export interface HttpRequestOptions {
  /** defaults to the configured network time-out (60000 ms) */
  timeout?: number
  /** defaults to the configured base address */
  base?: string
  /**
   * The request makes a record (the operation's `submission` in the catalogue): it carries an
   * idempotency key, the same for the retries of one submission (see submissionKeys.ts).
   */
  submission?: boolean
}

/** The unanswered submissions of this run of the app. */
const submissionKeys = new SubmissionKeys()

export { currentToken } from './signInToken'

/** The started request's response; the time-out stops it as it stops a request of our own. */
function whenAnswered(started: StartedRequest, signal: AbortSignal): Promise<Response> {
  return new Promise((resolve, reject) => {
    const stop = (): void => {
      started.abort()
      reject(new Error('aborted'))
    }
    if (signal.aborted) return stop()
    signal.addEventListener('abort', stop, { once: true })
    started.response.then(resolve, reject)
  })
}

/**
 * POSTs `body` as JSON to `<base><path>` with the sign-in token in the `Authorization` and
 * `Token` headers (bare, as the uploads send it), and a submission's idempotency key in the
 * `Idempotency-Key` header.
 */
export async function httpRequest<T = unknown>(path: string, body: unknown = {}, options: HttpRequestOptions = {}): Promise<T> {
  const timeout = options.timeout ?? NETWORK_TIMEOUT_MS
  const url = `${options.base ?? baseUrl}${path}`
  const text = JSON.stringify(body ?? {})
  // The page's head may have sent this very request already (startedRequests.ts): same address,
  // body and token, or it is not this request. Its reply is read below as any other.
  const started = options.submission ? undefined : adoptStarted(url, text, currentToken())
  // asked before the first wait: `withoutHold` lasts only while its requests start
  if (!started && held()) await firstPaint()
  const token = started ? started.token : currentToken()
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Accept: 'application/json',
    Authorization: token,
    Token: token,
  }
  if (options.submission) headers[IDEMPOTENCY_HEADER] = submissionKeys.keyFor(path, text)
  let reply: { status: number; text: string }
  try {
    reply = await withTimeout(timeout, async (signal) => {
      const response = started
        ? await whenAnswered(started, signal)
        : await fetch(url, {
            method: 'POST',
            headers,
            body: text,
            signal,
          })
      // The body is part of the reply: a connection that dies (or times out) while it streams
      // is a missing reply too.
      return { status: response.status, text: await response.text() }
    })
  } catch (err) {
    throw err instanceof TimeoutError
      ? new RequestError('timeout', `请求超时 (${path})`)
      : new RequestError('network', `网络连接失败 (${path})`)
  }
  let parsed: T
  try {
    parsed = JSON.parse(reply.text) as T
  } catch {
    // A caller that skips the code test reads `rows` or `data` and would crash on text.
    // A page in front of the backend (a gateway's error) says nothing of whether it acted: the
    // submission stays open, and its retry goes under the same key.
    throw new RequestError('not-json', `服务器返回的不是有效数据 (${path})`, reply.status)
  }
  if (options.submission) submissionKeys.settle(path, text)
  return parsed
}
