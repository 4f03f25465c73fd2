// The app-wide emitter of IM-side changes (names and payloads in ./events). The app object
// registers its handlers once at launch; pages and their components register theirs with
// useImEvent, which removes them when the page unloads.
import { getCurrentScope, onScopeDispose } from 'vue'
import { createEmitter, type EventHandler } from '@/framework/events'
import { onUnload, usePage } from '@/framework/lifecycle'
import type { ImEventMap, ImEventName } from '../common/events'

export { imEventNames, type ImEventMap, type ImEventName } from '../common/events'

export type ImEventHandler<K extends ImEventName> = EventHandler<ImEventMap[K]>

export const imEvents = createEmitter<ImEventMap>('imEvents')

/**
 * Registers `handler` for the event while the page that calls this stays loaded: it is removed
 * when the page unloads, or when the calling component goes away first. Call it in setup.
 * Returns the removal, for a handler that is done before then.
 */
export function useImEvent<K extends ImEventName>(name: K, handler: ImEventHandler<K>): () => void {
  imEvents.on(name, handler)
  let registered = true
  const off = (): void => {
    // Once only: the same function may be registered again under this name by someone else.
    if (!registered) return
    registered = false
    imEvents.off(name, handler)
  }
  if (usePage()) onUnload(off)
  if (getCurrentScope()) onScopeDispose(off)
  return off
}

/** A handler for each of several events. */
export type ImEventHandlers = { [K in ImEventName]?: ImEventHandler<K> }

/** Registers every handler of the table; returns the removal of them all. */
export function onImEvents(table: ImEventHandlers): () => void {
  const entries = Object.entries(table) as [ImEventName, EventHandler<unknown>][]
  for (const [name, handler] of entries) imEvents.on(name, handler)
  let registered = true
  return () => {
    if (!registered) return
    registered = false
    for (const [name, handler] of entries) imEvents.off(name, handler)
  }
}
