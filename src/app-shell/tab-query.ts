// A tab page is switched to without its query, as a tab bar opens it; a deep link's query for
// a tab waits here until the tab takes it on its next show.
const waiting = new Map<string, Record<string, string>>()

/** Keeps a link's query for the tab of `route` ("/pages/discover/index"). */
export function handTabQuery(route: string, query: Record<string, string>): void {
  waiting.set(route.replace(/^\//, ''), query)
}

/** The query a link left for this tab, once. */
export function takeTabQuery(route: string): Record<string, string> | undefined {
  const key = route.replace(/^\//, '')
  const query = waiting.get(key)
  waiting.delete(key)
  return query
}
