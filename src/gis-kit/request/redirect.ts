import { config } from '@/config'

/**
 * Whether a server-given address may be opened in the app's own view: http(s) only, and only
 * on the app's own origins, so that a reply cannot send the grower to a script or a strange site.
 */
export function isOwnAddress(url: unknown, pageOrigin: string | undefined): url is string {
  if (typeof url !== 'string' || !url) return false
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return false
  const own = [pageOrigin, config.apiOrigin, config.gisOrigin, config.staticOrigin]
    .filter((o): o is string => Boolean(o))
    .map((o) => new URL(o).origin)
  return own.includes(parsed.origin)
}
