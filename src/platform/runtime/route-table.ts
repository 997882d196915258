import type { PageLoader } from '../types'

/** One routed page of the app. */
export interface RouteEntry {
  /** without the leading "/" */
  path: string
  /** undefined when the page declares none */
  title?: string
  /** the page draws its own header */
  ownTitleBar?: boolean
  tabIndex?: 0 | 1 | 2 | 3
  /** the back key leaves the app */
  quitOnBack?: boolean
  /** opened at launch */
  entry?: boolean
  nativeRendered?: boolean
  pullDownRefresh?: boolean
  /** px from the end at which the page hears it reached the bottom */
  reachBottomDistance?: number
  noBounce?: boolean
  noScrollIndicator?: boolean
  noAutoBack?: boolean
  /** keeps the platform's default title bar colours instead of white */
  defaultTitleBarStyle?: boolean
}

export type PageLoaderLookup = (path: string) => PageLoader | undefined

/** What the app hands the runtime: its page table and how to load a page of it. */
export interface RouteTable {
  /** in declaration order; the entry marked `entry` opens at launch */
  routes: readonly RouteEntry[]
  /** undefined for a route whose page is not built */
  loaders: PageLoaderLookup
}
