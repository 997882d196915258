import { isPlainRecord } from '../shared/records'

/** True for an unset value, a blank text, an empty list and a plain record without keys. */
export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true
  if (typeof value === 'string') return value.trim() === ''
  if (Array.isArray(value)) return value.length === 0
  if (isPlainRecord(value)) return Object.keys(value).length === 0
  return false
}

/** A copy without the entries whose value is empty; unset when nothing is left. */
export function filterObjectEmptyKey<T extends Record<string, unknown>>(
  record: T | undefined | null,
): Partial<T> | undefined {
  if (isEmpty(record)) return undefined
  const entries = Object.entries(record as T).filter(([, v]) => !isEmpty(v))
  return entries.length ? (Object.fromEntries(entries) as Partial<T>) : undefined
}
