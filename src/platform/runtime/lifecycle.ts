import { computed, getCurrentInstance, inject, onUnmounted, watch, type Ref } from 'vue'
import type { Query } from '../types'
import { PAGE_CTX, type HookName } from './page'

/**
 * Registers a page lifecycle handler. Only the component that the runtime opened as a page
 * gets one: the same component embedded in another page, or any child, registers nothing.
 */
function register(hook: HookName, fn: (...args: any[]) => unknown, anyComponent = false) {
  const instance = getCurrentInstance()
  const page = instance ? inject(PAGE_CTX, null) : null
  if (!instance || !page || (!anyComponent && instance.type !== page.component)) return
  let set = page.hooks.get(hook)
  if (!set) page.hooks.set(hook, (set = new Set()))
  set.add(fn)
  onUnmounted(() => set.delete(fn), instance)
}

/** The page was opened, with its query. */
export const onLoad = (fn: (query: Query) => void) => register('load', fn)
/** The page came on top: after load, after the page above it closed, when the app returns. */
export const onShow = (fn: () => void) => register('show', fn)
/** The page's first render is done. */
export const onReady = (fn: () => void) => register('ready', fn)
/** Another page covers it, or the app went to the background. */
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
/** Pulled down on a page that allows it; end it with `runtime.stopPullDownRefresh()`. */
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
/** Return true to keep the page when the back key is pressed. */
export const onBackPress = (fn: (e: { from: 'backbutton' | 'navigateBack' }) => boolean | void) =>
  register('backPress', fn)

/**
 * For a sheet or box inside a page: on the back key `close` runs before the page hears it;
 * answering true means it closed something, and the key goes no further.
 */
export const useBackClose = (close: () => boolean) => register('backClose', close, true)

/** The route and query of the page this component belongs to (null outside the page stack). */
export function useCurrentPage(): { route: string; query: Query } | null {
  const page = inject(PAGE_CTX, null)
  return page ? { route: page.route, query: page.query } : null
}

const ALWAYS_SHOWN = computed(() => true)

/**
 * Whether the page this component sits in is shown, for the page component and any component
 * inside it; outside the page stack it counts as always shown. The handlers run on each change.
 */
export function usePageShow(handlers: { onShow?: () => void; onHide?: () => void } = {}): {
  visible: Readonly<Ref<boolean>>
} {
  const page = getCurrentInstance() ? inject(PAGE_CTX, null) : null
  if (!page) return { visible: ALWAYS_SHOWN }
  const visible = computed(() => page.visible)
  // in step with the page's own onShow and onHide, which the runtime fires synchronously
  watch(visible, (shown) => (shown ? handlers.onShow?.() : handlers.onHide?.()), { flush: 'sync' })
  return { visible }
}
