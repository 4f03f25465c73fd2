// The kit's carousel comes in a chunk of its own: both of the home tab's carousels show only
// once their answers are in, after the first frame, so the first screen does without it. Each
// carousel is built in a task of its own (a carousel measures the page as it mounts), so the
// two never make one long task together.
import { defineAsyncComponent } from 'vue'

const loadSwipe = () =>
  Promise.all([import('vant/es/swipe'), import('vant/es/swipe-item'), import('vant/es/swipe/style'), import('vant/es/swipe-item/style')])

/** Waits `tasks` tasks, then answers `value`. */
function afterTasks<T>(value: T, tasks: number): Promise<T> {
  return tasks <= 0 ? Promise.resolve(value) : new Promise((done) => setTimeout(() => done(afterTasks(value, tasks - 1)), 0))
}

const swipeIn = (tasks: number) => defineAsyncComponent(() => loadSwipe().then((m) => afterTasks(m[0].Swipe, tasks)))

/** The activity carousel. */
export const LazySwipe = swipeIn(0)
/** The notice bar's carousel: a task after the activity carousel's. */
export const LazyNoticeSwipe = swipeIn(1)
export const LazySwipeItem = defineAsyncComponent(() => loadSwipe().then(([, item]) => item.SwipeItem))
