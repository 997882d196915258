/** Whether a value is a plain record (not a list, class instance, FormData, Blob…). */
export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false
  const proto = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

/** Merges records into a new one, key by key through nested plain records; unset values are skipped. */
export function deepMerge(...sources: unknown[]): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const source of sources) {
    if (!isPlainRecord(source)) continue
    for (const [key, value] of Object.entries(source)) {
      if (value === undefined) continue
      out[key] =
        isPlainRecord(value) && isPlainRecord(out[key]) ? deepMerge(out[key], value) : value
    }
  }
  return out
}
