// The kit's carousel comes in a chunk of its own: both of the home tab's carousels show only
// once their answers are in, after the first frame, so the first screen does without it.
import { defineAsyncComponent } from 'vue'

const loadSwipe = () =>
  Promise.all([import('vant/es/swipe'), import('vant/es/swipe-item'), import('vant/es/swipe/style'), import('vant/es/swipe-item/style')])

export const LazySwipe = defineAsyncComponent(() => loadSwipe().then(([swipe]) => swipe.Swipe))
export const LazySwipeItem = defineAsyncComponent(() => loadSwipe().then(([, item]) => item.SwipeItem))
