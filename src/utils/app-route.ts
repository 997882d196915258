import { platform } from '@/platform'
import { encodeQuery, toPage, type PageQuery } from '@du-rezara/design/utils'

// a scheme ("javascript:", "https:"), a host ("//"), or a back slash some browsers read as "/"
const FOREIGN = /^\s*(?:[a-z][a-z0-9+.-]*:|\/\/|\\)|\\/i

/**
 * The route and query of a server-given address when it names a page of the app's page table,
 * else null. The query keeps its raw values.
 */
export function appRouteOf(url: unknown): { path: string; query: Record<string, string> } | null {
  if (typeof url !== 'string' || !url || FOREIGN.test(url) || url.includes('#')) return null
  const [rawPath, rawQuery = ''] = url.split(/\?(.*)/s, 2)
  const path = rawPath.startsWith('/') ? rawPath : `/${rawPath}`
  if (!platform.runtime.hasRoute(path)) return null
  const query: Record<string, string> = {}
  for (const pair of rawQuery.split('&').filter(Boolean)) {
    const at = pair.indexOf('=')
    if (at < 0) query[pair] = ''
    else query[pair.slice(0, at)] = pair.slice(at + 1)
  }
  return { path, query }
}

/**
 * Opens a server-given route of the app with extra query keys, each value encoded once. An empty
 * text tells the grower the page is not open yet; anything that is not an app route opens nothing.
 */
export function openAppUrl(url: unknown, extra: PageQuery = {}): boolean {
  if (url === '') {
    toPage('')
    return false
  }
  const route = appRouteOf(url)
  if (!route) return false
  toPage(route.path, { ...route.query, ...encodeQuery(extra) })
  return true
}
