/*
 * Checks uploads against a stubbed `fetch`: what is sent, which replies resolve and which failures
 * reject. A reply of any tested status comes back as its status code and raw text, while a missing
 * reply or a broken connection rejects. The time-out tests run on fake timers, so no real time
 * passes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserNetwork, UploadTimeoutError } from './network'

afterEach(() => {
  // Undone after each test, or the next one would inherit the stubbed `fetch` and a clock that
  // stands still.
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('upload', () => {
  it('posts the file as multipart under the given field name with the headers and extra fields', async () => {
    const fetchMock = vi.fn(async (_url: string, _init: RequestInit) => new Response('{"code":200,"data":{"filePath":"/a.png"}}', { status: 200 }))
    vi.stubGlobal('fetch', fetchMock)
    const reply = await browserNetwork.upload({
      url: 'http://x/upload/image',
      file: new Blob(['png'], { type: 'image/png' }),
      fileName: 'a.png',
      name: 'file',
      headers: { Authorization: 't', Token: 't' },
      formData: { kind: 'avatar' },
    })
    // The body comes back as text, not parsed, even when it is JSON.
    expect(reply).toEqual({ statusCode: 200, data: '{"code":200,"data":{"filePath":"/a.png"}}' })
    const [url, init] = fetchMock.mock.calls[0]
    expect(url).toBe('http://x/upload/image')
    expect(init.method).toBe('POST')
    // An exact match, so no Content-Type is passed along: for a FormData body the browser writes
    // that header itself, with the multipart boundary.
    expect(init.headers).toEqual({ Authorization: 't', Token: 't' })
    const form = init.body as FormData
    expect((form.get('file') as File).name).toBe('a.png')
    expect(form.get('kind')).toBe('avatar')
  })

  it('resolves with the body of an error reply rather than rejecting', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('server exploded', { status: 500 })))
    await expect(browserNetwork.upload({ url: 'http://x', file: new Blob(['x']), name: 'file' })).resolves.toEqual({ statusCode: 500, data: 'server exploded' })
  })

  it('rejects with a time-out when no reply comes in time', async () => {
    vi.useFakeTimers()
    // This `fetch` never replies and settles only when its signal aborts, as the real one does. It
    // rejects with an AbortError, so the UploadTimeoutError expected below has to come from the
    // upload itself.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
      ),
    )
    const pending = browserNetwork.upload({ url: 'http://x', file: new Blob(['x']), name: 'file', timeout: 5000 })
    // Attached before the clock moves, so that the rejection already has a handler when it
    // happens.
    const outcome = expect(pending).rejects.toBeInstanceOf(UploadTimeoutError)
    await vi.advanceTimersByTimeAsync(4999)
    await vi.advanceTimersByTimeAsync(1)
    await outcome
  })

  it('uses the sixty-second time-out when none is given', async () => {
    vi.useFakeTimers()
    // Shows that the abort comes neither early nor late: still false at 59,999 ms, and the upload
    // has failed one millisecond later, at 60,000.
    let aborted = false
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) =>
            init.signal!.addEventListener('abort', () => {
              aborted = true
              reject(new DOMException('aborted', 'AbortError'))
            }),
          ),
      ),
    )
    // The catch turns the rejection into a plain value, which keeps it handled while the clock is
    // moved and lets it be inspected at the end.
    const pending = browserNetwork.upload({ url: 'http://x', file: new Blob(['x']), name: 'file' }).catch((err) => err)
    await vi.advanceTimersByTimeAsync(59_999)
    expect(aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await pending).toBeInstanceOf(UploadTimeoutError)
  })

  it('rejects when the network fails', async () => {
    // A failure of `fetch` itself keeps its own message and is not reported as a time-out.
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))))
    await expect(browserNetwork.upload({ url: 'http://x', file: new Blob(['x']), name: 'file' })).rejects.toThrow('Failed to fetch')
  })
})
