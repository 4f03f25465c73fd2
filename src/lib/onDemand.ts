// A module (or any value) fetched at its first use, once: a failed fetch is tried again at the
// next use, and once it has come, `now()` gives it without a wait.

export interface OnDemand<M> {
  (): Promise<M>
  now(): M | undefined
}

export function onDemand<M>(load: () => Promise<M>): OnDemand<M> {
  let module: M | undefined
  let pending: Promise<M> | null = null
  const get = (): Promise<M> =>
    (pending ??= load().then(
      (loaded) => (module = loaded),
      (err: unknown) => {
        pending = null
        throw err
      },
    ))
  return Object.assign(get, { now: () => module })
}
