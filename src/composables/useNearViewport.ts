// A block below the first screen is built once its top comes into view, not while the first
// screen loads: what nobody scrolls to costs nothing. Once built it stays.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/** False until `target` comes into view (true at once where nothing can tell). */
export function useNearViewport(target: Ref<Element | null | undefined>): Readonly<Ref<boolean>> {
  const near = ref(false)
  let observer: IntersectionObserver | null = null
  onMounted(() => {
    if (!target.value || typeof IntersectionObserver !== 'function') {
      near.value = true
      return
    }
    observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting)) return
        near.value = true
        observer?.disconnect()
        observer = null
      },
    )
    observer.observe(target.value)
  })
  onBeforeUnmount(() => observer?.disconnect())
  return near
}
