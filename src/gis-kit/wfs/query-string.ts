/**
 * Query text of a record: "?" and key=value pairs joined by "&", each key and value encoded once;
 * a nested record or list is written as encoded JSON under its key; null and undefined values are
 * left out. Anything but a record gives "".
 */
export function toQueryString(record: unknown): string {
  if (!record || typeof record !== 'object' || Array.isArray(record)) return ''
  const pairs: string[] = []
  for (const [key, value] of Object.entries(record)) {
    if (value === undefined || value === null) continue
    const text = typeof value === 'object' ? JSON.stringify(value) : String(value)
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
  }
  return pairs.length ? `?${pairs.join('&')}` : ''
}
