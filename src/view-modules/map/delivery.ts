import { MAP_BINDINGS, type MapEngine } from './contract'

/**
 * Hands bound values to their handlers: all set values once the map is ready, then each
 * value that changed since the last delivery.
 */
export function createDelivery(engine: MapEngine, bindings: () => Record<string, string>) {
  let last: Record<string, unknown> = {}
  const warned = new Set<string>()

  function handlerOf(name: string): string | undefined {
    const handler = bindings()[name] ?? MAP_BINDINGS[name]
    if (!handler && import.meta.env.DEV && !warned.has(name)) {
      warned.add(name)
      console.warn(`MapViewModule: no handler is bound to "${name}"`)
    }
    return handler
  }

  return function deliver(values: Record<string, unknown>, first = false) {
    const before = last
    last = { ...values }
    for (const [name, value] of Object.entries(values)) {
      // nothing to draw yet for a value that is still unset
      if (first ? value === null || value === undefined : Object.is(before[name], value)) continue
      const handler = handlerOf(name)
      if (handler) engine.deliver(handler, value, first ? undefined : before[name])
    }
  }
}
