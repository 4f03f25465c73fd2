// The app-wide emitter of IM-side changes ("em.unreadspot", "hxLoginSuccess", ...). The app object
// registers its handlers once at launch; pages register theirs when they load and remove them
// (the same function) when they unload.
export type ImEventHandler = (payload?: any) => void

const handlers = new Map<string, ImEventHandler[]>()

export const imEvents = {
  on(name: string, handler: ImEventHandler): void {
    const list = handlers.get(name)
    if (list) list.push(handler)
    else handlers.set(name, [handler])
  },

  off(name: string, handler: ImEventHandler): void {
    const list = handlers.get(name)
    if (!list) return
    const i = list.indexOf(handler)
    if (i >= 0) list.splice(i, 1)
    if (!list.length) handlers.delete(name)
  },

  /** Calls every handler of the name, in registration order, before returning. */
  fire(name: string, payload?: unknown): void {
    const list = handlers.get(name)
    if (!list) return
    // A handler that removes itself (or another) while firing does not skip the next one.
    for (const handler of [...list]) {
      try {
        handler(payload)
      } catch (err) {
        console.error(`imEvents handler of "${name}" failed`, err)
      }
    }
  },
}

export default imEvents
