// A sending button that cannot send twice. Usage:
//
//   const submit = useSingleFlight(async () => { await orderApi.createOrder(request()) })
//   <van-button :loading="submit.busy.value" @click="submit.run">立即下单</van-button>
//
// A run while one is out is ignored (resolves undefined); `busy` clears when the run ends,
// failed or not, so a failed request never leaves the button spinning. A run that throws
// rejects with its error.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'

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

// The same for a button on each row of a list (an order card's "取消订单"): each row sends once
// at a time, the other rows stay free. Usage:
//
//   const cancel = useSingleFlightPerKey(async (id: number) => { await orderApi.cancelOrder({ id }) })
//   <OrderItem :busy="cancel.busy.value.has(order.id)" @cancel="cancel.run(order.id)" />
export interface SingleFlightPerKey<K, A extends unknown[], R> {
  /** The keys whose run is out. */
  busy: Readonly<ShallowRef<ReadonlySet<K>>>
  /** Runs `fn(key, ...args)` unless a run for `key` is out; resolves with its result, or undefined when ignored. */
  run: (key: K, ...args: A) => Promise<R | undefined>
}

export function useSingleFlightPerKey<K, A extends unknown[], R>(fn: (key: K, ...args: A) => Promise<R> | R): SingleFlightPerKey<K, A, R> {
  const busy = shallowRef<ReadonlySet<K>>(new Set())
  const set = (key: K, on: boolean) => {
    const next = new Set(busy.value)
    if (on) next.add(key)
    else next.delete(key)
    busy.value = next
  }
  async function run(key: K, ...args: A): Promise<R | undefined> {
    if (busy.value.has(key)) return undefined
    set(key, true)
    try {
      return await fn(key, ...args)
    } finally {
      set(key, false)
    }
  }
  return { busy, run }
}
