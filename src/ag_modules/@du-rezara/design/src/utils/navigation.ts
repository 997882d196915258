import { platform, type NavCallbacks } from '@/platform'
import { useGlobalConfigs } from '../global-configs'

export type PageQuery = Record<string, unknown>
/** Callbacks and any other option of the platform's navigation request. */
export type NavigationOptions = NavCallbacks & Record<string, unknown>
export interface OnceOptions extends NavigationOptions {
  /** ms after a successful navigation before the same url opens again; default 1500 */
  delay?: number
}

/** url, then "?" and the query's key=value pairs joined by "&", unencoded. */
export function buildTarget(url: string, query?: PageQuery): string {
  const pairs = query ? Object.keys(query).map((k) => `${k}=${String(query[k])}`) : []
  return pairs.length ? `${url}?${pairs.join('&')}` : url
}

/** Each value percent-encoded once, for a query that carries user text (names, addresses). */
export function encodeQuery(query: PageQuery): Record<string, string> {
  return Object.fromEntries(
    Object.entries(query).map(([k, v]) => [k, encodeURIComponent(String(v))]),
  )
}

function isTabRoute(url: string): boolean {
  return (useGlobalConfigs().tabsUrl ?? []).includes(url)
}

function open(
  kind: 'navigateTo' | 'redirectTo',
  url: string | undefined | null,
  query?: PageQuery,
  options: NavigationOptions = {},
): Promise<void> {
  if (url === undefined || url === null) return Promise.resolve()
  if (url === '') {
    // the long duration is intended: the next toast replaces it
    platform.ui.showToast({ title: '暂未开放，敬请期待', icon: 'none', duration: 50000 })
    return Promise.resolve()
  }
  const request = { ...options, url: buildTarget(url, query) }
  const run = isTabRoute(url)
    ? platform.runtime.switchTab(request)
    : platform.runtime[kind](request)
  // failures reach the caller through its callbacks only
  return run.then(
    () => undefined,
    () => undefined,
  )
}

/** Opens a page: a tab route is switched to, any other page pushed. */
export function toPage(url?: string | null, query?: PageQuery, options?: NavigationOptions): void {
  void open('navigateTo', url, query, options)
}

/** As `toPage`, resolving once the navigation has ended, opened or not; it never rejects. */
export function openPage(url?: string | null, query?: PageQuery): Promise<void> {
  return open('navigateTo', url, query)
}

/** Opens a page in place of the current one: a tab route is switched to. */
export function redirectPage(
  url?: string | null,
  query?: PageQuery,
  options?: NavigationOptions,
): void {
  void open('redirectTo', url, query, options)
}

const underWay = new Set<string>()

/** As `toPage`, but ignored while an earlier navigation to the same url is under way. */
export function toPageOnce(
  url?: string | null,
  query?: PageQuery,
  options: OnceOptions = {},
): void {
  // without a url no navigation starts, so nothing would ever release the guard
  if (!url) return toPage(url, query, options)
  if (underWay.has(url)) return
  underWay.add(url)
  const { success, fail, delay = 1500, ...rest } = options
  toPage(url, query, {
    ...rest,
    success: (res) => {
      success?.(res)
      setTimeout(() => underWay.delete(url), delay)
    },
    fail: (err) => {
      fail?.(err)
      underWay.delete(url)
    },
  })
}

/** The fourth way to navigate: the login page, opened by the request client's rules. */
export { goLoginPage } from '../sdk/request'
