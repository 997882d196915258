import type { EventHandler } from '../types'

/** Named global events: one handler list per name, removed one at a time or all at once. */
export function createEventBus() {
  const handlers = new Map<string, EventHandler[]>()

  function on(name: string, handler: EventHandler) {
    const list = handlers.get(name) ?? []
    list.push(handler)
    handlers.set(name, list)
  }
  function off(name: string, handler?: EventHandler) {
    if (!handler) return void handlers.delete(name)
    const list = handlers.get(name)
    if (!list) return
    const i = list.findIndex((h) => h === handler || (h as OnceWrapper).original === handler)
    if (i >= 0) list.splice(i, 1)
    if (!list.length) handlers.delete(name)
  }
  function once(name: string, handler: EventHandler) {
    const wrapper: OnceWrapper = (...args) => {
      off(name, wrapper)
      handler(...args)
    }
    wrapper.original = handler
    on(name, wrapper)
  }
  function emit(name: string, ...args: unknown[]) {
    // a handler may remove itself or others while the event runs
    for (const h of [...(handlers.get(name) ?? [])]) h(...args)
  }
  function count(name: string) {
    return handlers.get(name)?.length ?? 0
  }
  return { on, off, once, emit, count }
}

type OnceWrapper = EventHandler & { original?: EventHandler }
