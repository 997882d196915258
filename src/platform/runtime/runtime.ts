import { effectScope, markRaw, reactive, shallowReactive } from 'vue'
import type {
  AppLifecycle,
  BackOptions,
  NavCallbacks,
  NavInterceptor,
  NavKind,
  NavOptions,
  PageLoader,
  PageRecord,
  Query,
  Runtime,
} from '../types'
import { createEventBus } from './events'
import { createBarSetters } from './bar-style'
import { formatUrl, parseUrl } from './url'
import { loadPullRefresh } from './pull-refresh'
import type { HookName, PageInstance } from './page'
import type { PageLoaderLookup, RouteEntry, RouteTable } from './route-table'

/** Where the runtime meets its host: the browser's address bar and back key, or a test's stand-in. */
export interface AddressBar {
  /** The address the app was opened at: a page url (or null for the entry page) and launch arguments. */
  initial(): { url: string | null; launchArguments: string }
  /** Mirrors the top page and its query. */
  show(url: string): void
  /** Calls back on the back key, on a link that opens the running app and on visibility changes. */
  listen(handlers: {
    back: () => void
    intent: (launchArguments: string) => void
    visibility: (visible: boolean) => void
  }): void
  exit(): void
}

export type { PageLoaderLookup }

/** What a route of the table shows while its page is not built yet. */
const comingSoon: PageLoader = () => import('./ComingSoonPage.vue')

export interface RuntimeInternals {
  /** Every mounted page: the stack and the tab pages kept alive. */
  readonly alive: PageInstance[]
  /** The route of the table opened at launch. */
  readonly entryRoute: string
  /** Called by the page host once the page's component is set up, before it renders. */
  pageCreated(page: PageInstance): void
  pageMounted(page: PageInstance): void
  fire(page: PageInstance, hook: HookName, ...args: unknown[]): unknown[]
  /** The back key. */
  backKey(): void
  /** Opens the first page and runs the app's launch handlers. */
  start(): Promise<void>
  /** Shows the app again after it was hidden, or hides it. */
  setVisible(visible: boolean): void
}

export type FullRuntime = Runtime & RuntimeInternals

interface NavResult {
  errMsg: string
}

const DEFAULT_REACH_BOTTOM = 50

class NavError extends Error {
  constructor(public errMsg: string) {
    super(errMsg)
  }
}

/** The page table and page stack, independent of how pages are drawn. */
export function createRuntime(
  deps: RouteTable & {
    address: AddressBar
    onError?: (err: unknown) => void
  },
): FullRuntime {
  const bus = createEventBus()
  const stack = shallowReactive<PageInstance[]>([])
  const alive = shallowReactive<PageInstance[]>([])
  const interceptors = new Map<NavKind, NavInterceptor[]>()
  const intentHandlers = new Set<(args: string) => void>()
  let app: AppLifecycle = {}
  let launchArguments = ''
  let launchInfo = { query: {} as Query, path: '' }
  let nextId = 1
  let chain: Promise<unknown> = Promise.resolve()

  const { routes } = deps
  const routeByPath = new Map(routes.map((r) => [r.path, r]))
  const entryRoute = routes.find((r) => r.entry)!.path
  // where going back lands when the stack has nothing below, as after a reload on an inner page
  const home = routes.find((r) => r.tabIndex === 0) ?? routeByPath.get(entryRoute)!
  /** The routes being opened, with the navigation that opens each. */
  const opening = new Map<string, Promise<NavResult>>()

  const top = () => stack[stack.length - 1] as PageInstance | undefined

  function reportError(err: unknown) {
    try {
      app.onError?.(err)
    } catch {
      /* an error handler that throws must not break the runtime */
    }
    deps.onError?.(err)
  }

  function fire(page: PageInstance, hook: HookName, ...args: unknown[]): unknown[] {
    const results: unknown[] = []
    for (const fn of [...(page.hooks.get(hook) ?? [])]) {
      try {
        // what a handler starts (listeners, watchers) ends with the page
        results.push(page.scope.run(() => fn(...args)))
      } catch (err) {
        reportError(err)
      }
    }
    return results
  }

  function hidePage(page: PageInstance | undefined) {
    if (!page || !page.visible) return
    page.visible = false
    fire(page, 'hide')
  }
  function showPage(page: PageInstance) {
    if (page.visible) return
    page.visible = true
    if (page.loaded) fire(page, 'show')
  }
  function unloadPage(page: PageInstance) {
    page.visible = false
    fire(page, 'unload')
    page.scope.stop()
    const i = alive.indexOf(page)
    if (i >= 0) alive.splice(i, 1)
  }
  /** Drops a page from the stack; a tab page stays mounted unless `force`. */
  function closePage(page: PageInstance, force: boolean) {
    if (page.entry.tabIndex !== undefined && !force) hidePage(page)
    else unloadPage(page)
  }
  /** Closes the top page; its handlers still find it on top of the stack while they run. */
  function popPage(force = false, keep?: PageInstance) {
    const page = stack[stack.length - 1]
    if (page !== keep) closePage(page, force)
    stack.pop()
  }

  async function createPage(entry: RouteEntry, query: Query): Promise<PageInstance> {
    const built = deps.loaders(entry.path)
    const [mod] = await Promise.all([
      (built ?? comingSoon)(),
      // a page opens without its pull-to-refresh rather than not at all
      entry.pullDownRefresh ? loadPullRefresh().catch(() => undefined) : undefined,
    ])
    let markMounted = () => {}
    const mounted = new Promise<void>((resolve) => (markMounted = resolve))
    const page = reactive({
      id: nextId++,
      route: entry.path,
      query,
      entry: markRaw(entry),
      component: markRaw(mod.default),
      placeholder: !built,
      hooks: markRaw(new Map()),
      scope: markRaw(effectScope(true)),
      visible: true,
      refreshing: false,
      loaded: false,
      mounted: markRaw(mounted),
      markMounted,
    }) as PageInstance
    return page
  }

  function mount(page: PageInstance) {
    alive.push(page)
    return page.mounted
  }

  async function showTab(entry: RouteEntry) {
    const kept = alive.find((p) => p.route === entry.path)
    // a tab page is opened without its query, as a tab bar would open it
    const page = kept ?? (await createPage(entry, {}))
    const previous = top()
    if (previous !== page) hidePage(previous)
    while (stack.length) popPage(false, page)
    stack.push(page)
    if (kept) showPage(page)
    else await mount(page)
  }

  /**
   * A second open of a route while the first is on its way (a double tap) is the first one:
   * it answers what the first answers and opens nothing more.
   */
  function openOnce(url: string, open: () => Promise<NavResult>): Promise<NavResult> {
    const route = parseUrl(url).route
    const pending = opening.get(route)
    if (pending) return pending
    const run = open()
    opening.set(route, run)
    const done = () => {
      if (opening.get(route) === run) opening.delete(route)
    }
    run.then(done, done)
    return run
  }

  function resolveTarget(url: string) {
    const { route, query } = parseUrl(url)
    const entry = routeByPath.get(route)
    if (!entry) throw new NavError(`page "${route}" is not found`)
    return { entry, query }
  }

  function mirrorAddress() {
    const page = top()
    if (page) deps.address.show(formatUrl(page.route, page.query))
  }

  /** Runs one navigation after the ones before it, with interceptors and callbacks. */
  function navigate(
    kind: NavKind,
    args: { url?: string; delta?: number },
    callbacks: NavCallbacks,
    work: () => Promise<void>,
  ): Promise<NavResult> {
    const list = interceptors.get(kind) ?? []
    for (const i of list) i.invoke?.(args)
    const run = chain.then(async () => {
      try {
        await work()
        mirrorAddress()
        const res = { errMsg: `${kind}:ok` }
        for (const i of list) i.success?.(res)
        callbacks.success?.(res)
        callbacks.complete?.(res)
        return res
      } catch (err) {
        if (!(err instanceof NavError)) reportError(err)
        const detail = err instanceof NavError ? err.errMsg : String(err)
        const res = { errMsg: `${kind}:fail ${detail}` }
        for (const i of list) i.fail?.(res)
        callbacks.fail?.(res)
        callbacks.complete?.(res)
        throw res
      }
    })
    chain = run.catch(() => undefined)
    // with callbacks the caller hears of a failure there, so the promise does not reject
    const hasCallbacks = Boolean(callbacks.success || callbacks.fail || callbacks.complete)
    return hasCallbacks ? run.catch((res: NavResult) => res) : run
  }

  const runtime: FullRuntime = {
    alive,
    entryRoute,

    navigateTo(opts: NavOptions) {
      return openOnce(opts.url, () =>
        navigate('navigateTo', { url: opts.url }, opts, async () => {
          const { entry, query } = resolveTarget(opts.url)
          if (entry.tabIndex !== undefined) throw new NavError('can not navigateTo a tabbar page')
          const page = await createPage(entry, query)
          hidePage(top())
          stack.push(page)
          await mount(page)
        }),
      )
    },

    redirectTo(opts: NavOptions) {
      return openOnce(opts.url, () =>
        navigate('redirectTo', { url: opts.url }, opts, async () => {
          const { entry, query } = resolveTarget(opts.url)
          if (entry.tabIndex !== undefined) throw new NavError('can not redirectTo a tabbar page')
          const page = await createPage(entry, query)
          if (stack.length) popPage()
          stack.push(page)
          await mount(page)
        }),
      )
    },

    reLaunch(opts: NavOptions) {
      return openOnce(opts.url, () =>
        navigate('reLaunch', { url: opts.url }, opts, async () => {
          const { entry, query } = resolveTarget(opts.url)
          const page = await createPage(entry, query)
          while (stack.length) popPage(true)
          for (const p of [...alive]) unloadPage(p)
          stack.push(page)
          await mount(page)
        }),
      )
    },

    switchTab(opts: NavOptions) {
      return navigate('switchTab', { url: opts.url }, opts, async () => {
        const { entry } = resolveTarget(opts.url)
        if (entry.tabIndex === undefined) throw new NavError('can not switch to no-tabBar page')
        await showTab(entry)
      })
    },

    navigateBack(opts: BackOptions = {}) {
      return navigate('navigateBack', { delta: opts.delta }, opts, async () => {
        const wanted = Math.max(1, Math.floor(opts.delta ?? 1))
        // nothing to go back to below an inner page: the home stands in for what was there
        if (wanted >= stack.length && stack[0] && stack[0].entry.tabIndex === undefined) {
          return showTab(home)
        }
        if (stack.length <= 1) throw new NavError('cannot navigate back at first page.')
        // back past the first page stops at the first page
        const delta = Math.min(wanted, stack.length - 1)
        for (let i = 0; i < delta; i++) popPage()
        showPage(top()!)
      })
    },

    settled: () => chain.then(() => undefined),

    getCurrentPages(): PageRecord[] {
      return stack.map((p) => ({ route: p.route, query: { ...p.query }, id: p.id }))
    },

    hasRoute(url: string) {
      return routeByPath.has(parseUrl(url).route)
    },

    async preloadPage(url: string) {
      const { entry } = resolveTarget(url)
      // a module is fetched once: the page's opening later finds it loaded
      await deps.loaders(entry.path)?.()
    },

    addInterceptor(kind, interceptor) {
      const list = interceptors.get(kind) ?? []
      list.push(interceptor)
      interceptors.set(kind, list)
      return () => {
        const i = list.indexOf(interceptor)
        if (i >= 0) list.splice(i, 1)
      }
    },

    ...createBarSetters(top),

    startPullDownRefresh() {
      const page = top()
      if (!page?.entry.pullDownRefresh || page.refreshing) return
      page.refreshing = true
      fire(page, 'pullDownRefresh')
    },

    stopPullDownRefresh() {
      const page = top()
      if (page) page.refreshing = false
    },

    setAppLifecycle(handlers) {
      app = handlers
    },

    getLaunchArguments: () => launchArguments,
    clearLaunchArguments() {
      launchArguments = ''
    },
    onNewIntent(handler) {
      intentHandlers.add(handler)
      return () => intentHandlers.delete(handler)
    },

    exitApp() {
      deps.address.exit()
    },

    emit: bus.emit,
    on: bus.on,
    once: bus.once,
    off: bus.off,

    pageCreated(page) {
      page.loaded = true
      fire(page, 'load', { ...page.query })
      fire(page, 'show')
    },

    pageMounted(page) {
      fire(page, 'ready')
      page.markMounted()
    },

    fire,

    backKey() {
      const page = top()
      if (!page) return deps.address.exit()
      // an open sheet or box closes before the page hears the key, the last opened first
      const closers = [...(page.hooks.get('backClose') ?? [])].reverse()
      for (const close of closers) {
        try {
          if (close() === true) return
        } catch (err) {
          reportError(err)
        }
      }
      if (fire(page, 'backPress', { from: 'backbutton' }).some((r) => r === true)) return
      const alone = stack.length <= 1
      if (page.entry.quitOnBack || (alone && page.entry.noAutoBack)) return deps.address.exit()
      if (alone && page.entry.tabIndex !== undefined) return deps.address.exit()
      void runtime.navigateBack().catch(() => undefined)
    },

    async start() {
      const initial = deps.address.initial()
      launchArguments = initial.launchArguments
      deps.address.listen({
        back: () => runtime.backKey(),
        intent: (args) => {
          launchArguments = args
          for (const h of [...intentHandlers]) h(args)
        },
        visibility: (visible) => runtime.setVisible(visible),
      })
      const entry = routes.find((r) => r.entry)!
      const asked = initial.url ? parseUrl(initial.url) : { route: entry.path, query: {} }
      const found = routeByPath.has(asked.route) ? asked : { route: entry.path, query: {} }
      const instead = app.firstPage?.({ path: found.route, query: { ...asked.query } })
      const first = instead && runtime.hasRoute(instead) ? parseUrl(instead) : found
      // the address's query is the launch query even when its page cannot open
      launchInfo = { query: asked.query, path: first.route }
      // queued before the launch handlers run, so a page they open comes above the first page
      const opened = runtime
        .reLaunch({ url: formatUrl(first.route, first.query) })
        .catch(() => undefined)
      app.onLaunch?.({ ...launchInfo, query: { ...launchInfo.query } })
      app.onShow?.({ ...launchInfo, query: { ...launchInfo.query } })
      await opened
    },

    setVisible(visible) {
      const page = top()
      if (visible) {
        app.onShow?.({ ...launchInfo, query: { ...launchInfo.query } })
        if (page && !page.visible) showPage(page)
      } else {
        app.onHide?.()
        hidePage(page)
      }
    },
  }
  return runtime
}

export { DEFAULT_REACH_BOTTOM }
