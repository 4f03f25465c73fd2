// State a module keeps beside each stand-in instance (each test server has its own store), made
// on first use and gone with the store.
import type { Store } from './store'

export function perStore<T>(create: () => T): (store: Store) => T {
  const states = new WeakMap<Store, T>()
  return (store) => {
    let state = states.get(store)
    if (state === undefined) states.set(store, (state = create()))
    return state
  }
}
