// The system bar's chunk, fetched once with the first page that has a bar; a page shows only
// when its bar is there too, so nothing moves down when the bar arrives.
import { shallowRef, type Component } from 'vue'

export const systemBarComponent = shallowRef<Component | null>(null)

let loading: Promise<void> | null = null

export function loadSystemBar(): Promise<void> {
  loading ??= import('./SystemBar.vue').then(
    (m) => void (systemBarComponent.value = m.default),
    (err) => {
      // the next page with a bar asks again
      loading = null
      throw err
    },
  )
  return loading
}
