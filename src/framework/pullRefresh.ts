// The kit's pull-down wrapper, fetched once with the first page that enables it (no first screen
// does): a page shows only when its wrapper is there too, so it is never drawn bare and then
// wrapped.
import { shallowRef, type Component } from 'vue'
import { onDemand } from '@/lib/onDemand'

export const pullRefreshComponent = shallowRef<Component | null>(null)

export const loadPullRefresh = onDemand(() =>
  import('./pullRefreshKit').then((m) => {
    pullRefreshComponent.value = m.PullRefresh
  }),
)
