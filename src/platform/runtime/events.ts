import type { EventHandler } from '../types'

interface Entry {
  handler: EventHandler
  /** the handler as given to `once`, for `off` by that reference */
  original?: EventHandler
}

/**
 * Named global events: one handler list per name. Each `on` and `once` answers an off that
 * removes that one registration, once, even where the same function was added twice.
 */
export function createEventBus() {
  const lists = new Map<string, Entry[]>()

  function add(name: string, entry: Entry): () => void {
    const list = lists.get(name) ?? []
    list.push(entry)
    lists.set(name, list)
    return () => remove(name, (e) => e === entry)
  }
  function remove(name: string, match: (e: Entry) => boolean) {
    const list = lists.get(name)
    if (!list) return
    const i = list.findIndex(match)
    if (i >= 0) list.splice(i, 1)
    if (!list.length) lists.delete(name)
  }
  const on = (name: string, handler: EventHandler) => add(name, { handler })
  function off(name: string, handler: EventHandler) {
    // an untyped caller without a handler removes nothing, never everything
    if (typeof handler !== 'function') return
    remove(name, (e) => e.handler === handler || e.original === handler)
  }
  function once(name: string, handler: EventHandler): () => void {
    const stop = add(name, {
      handler: (...args) => {
        stop()
        handler(...args)
      },
      original: handler,
    })
    return stop
  }
  function emit(name: string, ...args: unknown[]) {
    // a handler may remove itself or others while the event runs
    for (const e of [...(lists.get(name) ?? [])]) e.handler(...args)
  }
  return { on, off, once, emit }
}
