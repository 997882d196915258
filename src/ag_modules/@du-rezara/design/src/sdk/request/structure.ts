import { isPlainRecord } from '../shared/records'

/** A copy of a record without the keys whose value is unset. */
export function removeUndefined<T extends Record<string, unknown>>(record: T): Partial<T> {
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined)) as Partial<T>
}

const typeName = (value: unknown) => Object.prototype.toString.call(value).slice(8, -1)

/**
 * The type structure of a value, so logs never hold payload values; with `keepCodeAndMsg`
 * the top-level `code` and `msg` keep theirs.
 */
export function parseStructure(value: unknown, keepCodeAndMsg = false): unknown {
  if (Array.isArray(value)) {
    return { type: 'Array', length: value.length, item0: parseStructure(value[0]) }
  }
  if (isPlainRecord(value)) {
    const out: Record<string, unknown> = {}
    for (const [key, v] of Object.entries(value)) {
      out[key] = keepCodeAndMsg && (key === 'code' || key === 'msg') ? v : parseStructure(v)
    }
    return out
  }
  return typeName(value)
}
