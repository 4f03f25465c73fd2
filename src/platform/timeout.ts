// Requests that give up after a while. `work` gets a signal that aborts when the time is up; it
// hands the signal to fetch, and reads the body inside `work` too, so a reply that stalls while it
// streams runs out of time as well. A failure the abort caused comes out as a TimeoutError, so a
// caller can tell "nothing came in time" from a connection that failed.

export class TimeoutError extends Error {
  readonly ms: number

  constructor(ms: number) {
    super(`timed out after ${ms} ms`)
    this.name = 'TimeoutError'
    this.ms = ms
  }
}

export async function withTimeout<T>(ms: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), ms)
  try {
    return await work(controller.signal)
  } catch (err) {
    throw controller.signal.aborted ? new TimeoutError(ms) : err
  } finally {
    clearTimeout(timer)
  }
}
