import { toRaw } from 'vue'

function unwrap<V>(value: V): V {
  const raw = toRaw(value)
  if (Array.isArray(raw)) return raw.map(unwrap) as V
  if (raw && typeof raw === 'object' && Object.getPrototypeOf(raw) === Object.prototype) {
    return Object.fromEntries(Object.entries(raw).map(([k, v]) => [k, unwrap(v)])) as V
  }
  return raw
}

/**
 * A deep copy that keeps every field (dates, undefined values, nested records), which a JSON
 * round trip would lose. Vue's proxies are unwrapped first: the structured clone cannot read them.
 */
export function cloneDeep<V>(value: V): V {
  return structuredClone(unwrap(value))
}
