// Typed event emitters: each is typed by a map of its event names to the payload each carries,
// so a mistyped name, or a payload of the wrong shape, fails the type check. The page framework
// owns the app-wide bus (`eventBus`); the app declares its events in `AppBusEvents`.

/** Handler of an event with payload P. */
export type EventHandler<P> = (payload: P) => void

/** What `fire` takes after the name: nothing for an event without payload, else the payload. */
export type FireArgs<P> = [P] extends [void] ? [] : undefined extends P ? [payload?: P] : [payload: P]

export interface Emitter<M> {
  on<K extends keyof M & string>(name: K, handler: EventHandler<M[K]>): void
  /** Removes that handler (the same function); without one, every handler of the name. */
  off<K extends keyof M & string>(name: K, handler?: EventHandler<M[K]>): void
  /** Calls every handler of the name, in registration order, before returning. */
  fire<K extends keyof M & string>(name: K, ...payload: FireArgs<M[K]>): void
}

/** An emitter; `label` names it in the log when one of its handlers throws. */
export function createEmitter<M>(label: string): Emitter<M> {
  const handlers = new Map<string, EventHandler<any>[]>()
  return {
    on(name, handler) {
      const list = handlers.get(name)
      if (list) list.push(handler)
      else handlers.set(name, [handler])
    },
    off(name, handler) {
      const list = handlers.get(name)
      if (!list) return
      if (!handler) {
        handlers.delete(name)
        return
      }
      const i = list.indexOf(handler)
      if (i >= 0) list.splice(i, 1)
      if (!list.length) handlers.delete(name)
    },
    fire(name, ...payload) {
      const list = handlers.get(name)
      if (!list) return
      // A handler that removes itself (or another) while firing does not skip the next one.
      for (const handler of [...list]) {
        try {
          handler(payload[0])
        } catch (err) {
          console.error(`${label} handler of "${name}" failed`, err)
        }
      }
    },
  }
}

/**
 * The events of the app-wide bus, by name, with their payloads. Empty here: the app declares
 * them (`declare module '@/framework/events'`), so the framework knows nothing of the app.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppBusEvents {}

const bus = createEmitter<AppBusEvents>('event')

/** The app-wide event bus ("sendMsgSuccess", "sendMsgSuccessCallback", ...). */
export const eventBus = {
  $on: bus.on,
  $once<K extends keyof AppBusEvents & string>(name: K, fn: EventHandler<AppBusEvents[K]>): void {
    const once: EventHandler<AppBusEvents[K]> = (payload) => {
      bus.off(name, once)
      fn(payload)
    }
    bus.on(name, once)
  },
  $off: bus.off,
  $emit: bus.fire,
}
