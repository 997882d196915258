import type { Query } from '../types'

/**
 * Splits "/a/b?x=1&y=2" into the route "a/b" and its query. Keys and values stay exactly as
 * they stand in the address: the page that reads a value decodes it once (`decodeQueryValue`).
 */
export function parseUrl(url: string): { route: string; query: Query } {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const query: Query = {}
  if (q >= 0) {
    for (const part of url.slice(q + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      query[eq < 0 ? part : part.slice(0, eq)] = eq < 0 ? '' : part.slice(eq + 1)
    }
  }
  return { route: path.replace(/^\/+/, ''), query }
}

/** The inverse of parseUrl, with a leading "/": the raw values go back as they came. */
export function formatUrl(route: string, query: Query): string {
  const qs = Object.entries(query)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
  return `/${route}${qs ? `?${qs}` : ''}`
}

const ESCAPES = /(?:%[0-9A-Fa-f]{2})+/g

/**
 * Decodes a query value once. Runs of escapes that are valid UTF-8 are decoded; any other
 * text, such as the "%" of "100%农场" or a "+", stays as it is. Never throws.
 */
export function decodeQueryValue(value: string | undefined | null): string {
  if (!value) return ''
  return value.replace(ESCAPES, (run) => {
    try {
      return decodeURIComponent(run)
    } catch {
      return run
    }
  })
}

/** Every value of a query decoded once, for a page that reads them all. */
export function decodeQuery(query: Query): Query {
  return Object.fromEntries(Object.entries(query).map(([k, v]) => [k, decodeQueryValue(v)]))
}
