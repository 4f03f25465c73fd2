// What the first picture of a screen does not need (a floating button that measures the page as
// it mounts) is drawn after the app's first frame; once the app has painted, it draws at once.
import { ref, type Ref } from 'vue'
import { firstPaint, hasPainted } from '@/platform/firstPaint'

/** False until the app's first frame has been painted, then true. */
export function useAfterFirstPaint(): Readonly<Ref<boolean>> {
  const ready = ref(hasPainted())
  if (!ready.value) void firstPaint().then(() => (ready.value = true))
  return ready
}
