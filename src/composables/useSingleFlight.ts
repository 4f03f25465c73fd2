// A sending button that cannot send twice. Usage:
//
//   const submit = useSingleFlight(async () => { await orderApi.createOrder(request()) })
//   <van-button :loading="submit.busy.value" @click="submit.run">立即下单</van-button>
//
// A run while one is out is ignored (resolves undefined); `busy` clears when the run ends,
// failed or not, so a failed request never leaves the button spinning. A run that throws
// rejects with its error.
import { ref, type Ref } from 'vue'

export interface SingleFlight<A extends unknown[], R> {
  /** A run is out: bind it to the button's `loading` (or `disabled`). */
  busy: Ref<boolean>
  /** Runs `fn` unless a run is out; resolves with its result, or undefined when ignored. */
  run: (...args: A) => Promise<R | undefined>
}

export function useSingleFlight<A extends unknown[], R>(fn: (...args: A) => Promise<R> | R): SingleFlight<A, R> {
  const busy = ref(false)
  async function run(...args: A): Promise<R | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await fn(...args)
    } finally {
      busy.value = false
    }
  }
  return { busy, run }
}
