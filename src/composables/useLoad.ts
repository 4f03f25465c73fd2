// One request whose reply a page shows, with its loading flag and the reason it failed. Usage:
//
//   const order = useLoad(() => orderApi.seeOrderInfo({ id: id.value }))
//   onLoad(() => order.reload())
//   <LoadState :load="order" @retry="order.reload()">...</LoadState>
//
// `error` is the reply's own `msg` (or `failText` when it has none), or "网络异常，请稍后重试"
// when no reply came; it is cleared when a reload starts. Only the latest reload's reply lands,
// and none lands after the owning scope (the page) is gone. A failed reload keeps the data shown.
import { onScopeDispose, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { NO_REPLY_TEXT } from '@/api/http'
import { dataOf, msgOf, type DataOf } from '@/api/replies'
import { createLatestGuard } from './latestGuard'

export interface LoadOptions<Reply, T> {
  /**
   * What the page shows out of a reply; null (or undefined) when the reply has nothing to show,
   * which counts as failed. Default: the `data` of a successful reply (`dataOf`).
   */
  select?: (reply: Reply) => T | null | undefined
  /** Said for a failed reply without a message of its own. Default: "网络异常，请稍后重试". */
  failText?: string
}

export interface Load<T> {
  /** What the last successful load gave; null until one succeeded. */
  data: ShallowRef<T | null>
  /** A load is out. */
  loading: Ref<boolean>
  /** Why the last load failed; '' while loading and after a success. */
  error: Ref<string>
  /** Loads again; resolves true when this load's reply was shown, false when it failed or was overtaken. */
  reload(): Promise<boolean>
}

export function useLoad<Reply, T = DataOf<Reply>>(fetch: () => Promise<Reply>, options: LoadOptions<Reply, T> = {}): Load<T> {
  // without `select`, T is the reply's `data` type (the default above)
  const select = options.select ?? ((reply: Reply) => dataOf(reply) as T | null)
  const failText = options.failText ?? NO_REPLY_TEXT
  const data = shallowRef<T | null>(null)
  const loading = ref(false)
  const error = ref('')
  const guard = createLatestGuard()
  onScopeDispose(() => guard.drop())

  async function reload(): Promise<boolean> {
    const ticket = guard.next()
    loading.value = true
    error.value = ''
    let message: string
    let value: T | null | undefined = null
    try {
      const reply = await fetch()
      value = select(reply)
      message = msgOf(reply, failText)
    } catch {
      message = NO_REPLY_TEXT
    }
    if (!guard.isCurrent(ticket)) return false
    loading.value = false
    if (value === null || value === undefined) {
      error.value = message
      return false
    }
    data.value = value
    return true
  }

  return { data, loading, error, reload }
}
