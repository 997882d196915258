import type { Component, EffectScope, InjectionKey } from 'vue'
import type { Query } from '../types'
import type { RouteEntry } from './route-table'
import type { BarStyle } from './bar-style'

export type HookName =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'backPress'
  | 'backClose'

/** A page of the stack, or a tab page kept mounted while another tab is shown. */
export interface PageInstance {
  id: number
  route: string
  query: Query
  entry: RouteEntry
  component: Component
  /** the route's page is not built yet: the runtime shows its coming-soon page */
  placeholder: boolean
  hooks: Map<HookName, Set<(...args: any[]) => unknown>>
  /** the page's lifecycle handlers run in it; stopped when the page unloads */
  scope: EffectScope
  /** shown on top */
  visible: boolean
  /** what the page set on its title bar */
  bar?: BarStyle
  /** pull-down refresh in progress */
  refreshing: boolean
  /** onLoad has run */
  loaded: boolean
  /** settles once the page is mounted */
  mounted: Promise<void>
  markMounted: () => void
}

export const PAGE_CTX: InjectionKey<PageInstance> = Symbol('page')
