// Test support for the composables' tests: a promise the test settles by hand, to hold a reply
// back while something else happens.
//   const reply = deferred<unknown>(); fetch.mockReturnValue(reply.promise); ...; reply.resolve({ code: 200 })
export interface Deferred<T> {
  promise: Promise<T>
  resolve: (value: T) => void
  reject: (error: unknown) => void
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}
