import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import {
  onBackPress,
  onHide,
  onLoad,
  onPullDownRefresh,
  onReady,
  onShow,
  onUnload,
  platform,
  useBackClose,
} from '@/platform'
import { createTestPlatform, launchTestApp, type TestPlatform } from '@/platform/testing'
import { routeByPath } from '@/routes'

/**
 * Pages read this variable when a hook fires, so a test can assign a new array midway and see only
 * what happens from then on.
 */
let log: string[] = []
let unmount: (() => void) | undefined

/** A page that writes each lifecycle event it hears into the log. */
function loggingPage(name: string, opts: { keepOnBack?: boolean } = {}) {
  // The runtime runs hooks only for the component it opened as a page, so this logs nothing when
  // it is embedded in another.
  return defineComponent({
    name,
    setup() {
      // The query is added only when it has keys: `{ tab: '1' }` logs
      // `message/list.load{"tab":"1"}`, an empty one just `message/list.load`.
      onLoad((q) => log.push(`${name}.load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      onShow(() => log.push(`${name}.show`))
      onReady(() => log.push(`${name}.ready`))
      onHide(() => log.push(`${name}.hide`))
      onUnload(() => log.push(`${name}.unload`))
      onPullDownRefresh(() => log.push(`${name}.pull`))
      // True keeps the page open; undefined lets the back key go on to close it.
      onBackPress(() => (opts.keepOnBack ? true : undefined))
      return () => h('div', { class: 'page' }, name)
    },
  })
}

/**
 * For example `du-rezara-biz/pages/login/service` becomes `login/service`.
 */
const short = (path: string) => path.split('/').slice(-2).join('/')

/** Every route of the table gets a logging page named by its last two path segments. */
async function launch(initialUrl: string | null = null, custom: Record<string, unknown> = {}) {
  log = []
  const p = createTestPlatform({
    initialUrl,
    // A page in `custom` wins over the logging one. Routes outside the app's table get no loader.
    loaders: (path) =>
      routeByPath.has(path)
        ? () =>
            Promise.resolve({
              default: (custom[path] as ReturnType<typeof loggingPage>) ?? loggingPage(short(path)),
            })
        : undefined,
  })
  const mounted = await launchTestApp(p)
  unmount = mounted.unmount
  return { p, ...mounted }
}

/**
 * Waits one macrotask, by which time promise callbacks already queued have run.
 * `runtime.settled()` is the stricter wait, for the navigations themselves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
const routesOf = (p: TestPlatform) => p.runtime.getCurrentPages().map((x) => x.route)

afterEach(() => unmount?.())

describe('page stack', () => {
  it('launches the entry page as the only page of the stack', async () => {
    const { p } = await launch()
    expect(routesOf(p)).toEqual(['pages/home/index'])
    // The order matters: a page hears its query before it is shown, and `ready` comes last.
    expect(log).toEqual(['home/index.load', 'home/index.show', 'home/index.ready'])
    expect(p.address.shown.at(-1)).toBe('/pages/home/index')
  })

  it('opens the page of the address the app was opened at, with its query as it stands', async () => {
    const { p } = await launch('/du-rezara-biz/pages/login/service?from=link&x=%E5%9C%B0+1')
    expect(p.runtime.getCurrentPages()).toMatchObject([
      { route: 'du-rezara-biz/pages/login/service', query: { from: 'link', x: '%E5%9C%B0+1' } },
    ])
    // The runtime passes query values undecoded: `%E5%9C%B0+1` arrives with its escapes and its
    // plus sign, and a page decodes what it needs.
    expect(log[0]).toBe('login/service.load{"from":"link","x":"%E5%9C%B0+1"}')
    expect(p.address.shown.at(-1)).toBe(
      '/du-rezara-biz/pages/login/service?from=link&x=%E5%9C%B0+1',
    )
  })

  it('switches to a tab route instead of pushing it, and pushes other routes', async () => {
    const { p } = await launch()
    await p.runtime.navigateTo({ url: '/du-rezara-biz/pages/ag-plan/index?id=7' })
    expect(routesOf(p)).toEqual(['pages/home/index', 'du-rezara-biz/pages/ag-plan/index'])

    // Without a `fail` callback the refusal arrives as a rejection, so callers have to catch it.
    await expect(p.runtime.navigateTo({ url: '/pages/server/index' })).rejects.toMatchObject({
      errMsg: expect.stringContaining('navigateTo:fail'),
    })
    await p.runtime.switchTab({ url: '/pages/server/index' })
    // Switching to the tab already shown must not load it again; the count of `server/index.load`
    // below proves it.
    await p.runtime.switchTab({ url: '/pages/server/index' })
    expect(routesOf(p)).toEqual(['pages/server/index'])
    // the pushed page closed, the home tab stays mounted but hidden
    expect(log).toContain('ag-plan/index.unload')
    expect(log.filter((l) => l === 'server/index.load')).toHaveLength(1)

    log = []
    await p.runtime.switchTab({ url: '/pages/home/index' })
    // Home logs no second `load`: its tab page stayed mounted while hidden, so coming back only
    // shows it.
    expect(log).toEqual(['server/index.hide', 'home/index.show'])
    await expect(
      p.runtime.switchTab({ url: '/du-rezara-biz/pages/ag-plan/index' }),
    ).rejects.toMatchObject({ errMsg: expect.stringContaining('switchTab:fail') })
  })

  it('fails a route outside the table', async () => {
    const { p } = await launch()
    const calls: string[] = []
    // With callbacks given, a failed call resolves with the failure result instead of rejecting.
    // `fail` runs before `complete`, and both come before the awaited code continues.
    const res = await p.runtime.navigateTo({
      url: '/no/such/page',
      fail: (e) => calls.push(e.errMsg),
      complete: () => calls.push('complete'),
    })
    expect(res.errMsg).toMatch(/fail page "no\/such\/page" is not found/)
    expect(calls).toEqual([res.errMsg, 'complete'])
    expect(p.runtime.hasRoute('/pages/discover/index')).toBe(true)
    expect(p.runtime.hasRoute('/pages/nothing')).toBe(false)
  })

  it("preloads a page's code without opening it, and refuses a route outside the table", async () => {
    const loaded: string[] = []
    const p = createTestPlatform({
      // The push sits inside the loader, so it records code being loaded and not a mere lookup of
      // the route.
      loaders: (path) =>
        routeByPath.has(path)
          ? () => (loaded.push(path), Promise.resolve({ default: loggingPage(short(path)) }))
          : undefined,
    })
    unmount = (await launchTestApp(p)).unmount
    const pages = p.runtime.getCurrentPages().length
    // Forgets the pages loaded by the launch itself, so that only the preload is counted.
    loaded.length = 0
    await p.runtime.preloadPage('/du-rezara-biz/pages/ag-weather/rain-radar?longitude=1')
    // The query is cut off before the loader is looked up.
    expect(loaded).toEqual(['du-rezara-biz/pages/ag-weather/rain-radar'])
    expect(p.runtime.getCurrentPages()).toHaveLength(pages)
    await expect(p.runtime.preloadPage('/no/such/page')).rejects.toThrow(/not found/)
  })

  it('relaunch closes every page, tab pages too, and opens one', async () => {
    const { p } = await launch()
    // Leaves home mounted but hidden. With the page pushed next, three pages are alive when the
    // relaunch comes.
    await p.runtime.switchTab({ url: '/pages/my/index' })
    await p.runtime.navigateTo({ url: '/page-user/message/index' })
    log = []
    await p.runtime.reLaunch({ url: '/du-rezara-biz/pages/login/login?reason=expired' })
    expect(routesOf(p)).toEqual(['du-rezara-biz/pages/login/login'])
    // `arrayContaining` accepts any order, so the test does not fix the order in which the pages
    // close.
    expect(log).toEqual(
      expect.arrayContaining(['message/index.unload', 'my/index.unload', 'home/index.unload']),
    )
    // `alive` also counts hidden tab pages, which `getCurrentPages` leaves out, so it shows that
    // none was left mounted.
    expect(p.runtime.alive).toHaveLength(1)
    expect(p.address.shown.at(-1)).toBe('/du-rezara-biz/pages/login/login?reason=expired')
  })

  it('redirect replaces the top page', async () => {
    const { p } = await launch()
    await p.runtime.navigateTo({ url: '/page-user/message/index' })
    await p.runtime.redirectTo({ url: '/page-user/message/list' })
    expect(routesOf(p)).toEqual(['pages/home/index', 'page-user/message/list'])
    expect(log).toContain('message/index.unload')
  })

  it('back by a count stops at the first page; back on the first page fails', async () => {
    const { p } = await launch()
    for (const r of [
      'page-user/message/index',
      'page-user/message/list',
      'page-user/message/notice',
    ])
      await p.runtime.navigateTo({ url: `/${r}` })
    // Four pages are on the stack here; going back by 2 leaves home and the first message page.
    await p.runtime.navigateBack({ delta: 2 })
    expect(routesOf(p)).toEqual(['pages/home/index', 'page-user/message/index'])
    // A count beyond the stack is cut to what can be closed, and home remains.
    await p.runtime.navigateBack({ delta: 10 })
    expect(routesOf(p)).toEqual(['pages/home/index'])
    // Home has nothing below it and is already the entry page, so back has nowhere to go.
    await expect(p.runtime.navigateBack()).rejects.toMatchObject({
      errMsg: expect.stringContaining('navigateBack:fail'),
    })
  })
})

describe('an inner page alone on the stack, as after a reload', () => {
  const FORM = 'du-rezara-biz/pages/ag-plan/plan-form'
  // All three ways back must end alike. A reload loses the pages below, and without this rule the
  // user would be stuck on the form or leave the app.
  it.each([
    ['back', (p: TestPlatform) => p.runtime.navigateBack()],
    ['back past the stack', (p: TestPlatform) => p.runtime.navigateBack({ delta: 2 })],
    ['the back key', (p: TestPlatform) => void p.address.pressBack()],
  ])('%s opens the home in its place', async (_, goBack) => {
    const { p } = await launch(`/${FORM}`)
    await goBack(p)
    // The key press answers no promise, so the navigation it starts is awaited through the
    // runtime.
    await p.runtime.settled()
    expect(routesOf(p)).toEqual(['pages/home/index'])
    expect(log).toEqual(expect.arrayContaining(['ag-plan/plan-form.unload', 'home/index.show']))
    expect(p.address.exited).toBe(0)
  })

  it('back by as many pages as lie below an inner first page stops at it', async () => {
    const { p } = await launch(`/${FORM}`)
    await p.runtime.navigateTo({ url: '/du-rezara-biz/pages/ag-plan/plot-form' })
    // One page lies below, so this is an ordinary pop. Home takes the place of an inner page only
    // when the request goes back from the first page itself.
    await p.runtime.navigateBack({ delta: 1 })
    expect(routesOf(p)).toEqual([FORM])
  })

  it('the back key still leaves the app from a sign-in page alone on the stack', async () => {
    const { p } = await launch('/du-rezara-biz/pages/login/login')
    p.address.pressBack()
    await p.runtime.settled()
    // Here the key does leave the app, and home is not opened in place of the sign-in page.
    expect(p.address.exited).toBe(1)
    expect(routesOf(p)).toEqual(['du-rezara-biz/pages/login/login'])
  })
})

describe('a double tap', () => {
  it('opens a route once while its first opening is on its way', async () => {
    const { p } = await launch()
    const url = '/page-contract/contract-list/index'
    // Both calls start before either is awaited, as two quick taps would. The second shares the
    // outcome of the first and pushes nothing.
    const [a, b] = [p.runtime.navigateTo({ url }), p.runtime.navigateTo({ url })]
    expect(await b).toEqual(await a)
    expect(routesOf(p)).toEqual(['pages/home/index', 'page-contract/contract-list/index'])
    // once it has opened, the route opens again as asked
    await p.runtime.navigateTo({ url: `${url}?again=1` })
    // Home plus two openings of the same route: repeats are dropped only while an opening is under
    // way, so a route may be on the stack twice.
    expect(routesOf(p)).toHaveLength(3)
  })
})

describe('page lifecycle', () => {
  it('hides the lower page while one is pushed over it, and shows it again when popped', async () => {
    const { p, root } = await launch()
    // Drops the launch events, leaving just those of the push.
    log = []
    await p.runtime.navigateTo({ url: '/page-user/message/list?tab=1' })
    // The lower page is hidden before the new one loads.
    expect(log).toEqual([
      'home/index.hide',
      'message/list.load{"tab":"1"}',
      'message/list.show',
      'message/list.ready',
    ])
    // the lower page stays mounted, hidden
    const hosts = [...root.querySelectorAll<HTMLElement>('.page-host')]
    // Hosts stand in stack order: home has `display: none`, the pushed page no inline display.
    expect(hosts.map((el) => el.style.display)).toEqual(['none', ''])

    log = []
    await p.runtime.navigateBack()
    // Vue removes the closed page's host on its next tick, and the count of hosts below relies on
    // that.
    await nextTick()
    // A closing page hears `unload` without a `hide` before it.
    expect(log).toEqual(['message/list.unload', 'home/index.show'])
    expect(root.querySelectorAll('.page-host')).toHaveLength(1)
  })

  it('an unloading page still finds itself on top of the stack', async () => {
    let seen: string[] = []
    const page = defineComponent({
      setup() {
        // Read inside the hook, because afterwards the page is off the stack. Handlers that look
        // up their own route or query while closing depend on this order.
        onUnload(() => (seen = platform.runtime.getCurrentPages().map((x) => x.route)))
        return () => h('div')
      },
    })
    const { p } = await launch(null, { 'page-user/message/list': page })
    await p.runtime.navigateTo({ url: '/page-user/message/list' })
    await p.runtime.navigateBack()
    expect(seen).toEqual(['pages/home/index', 'page-user/message/list'])
  })

  it('app hide and show reach the top page only', async () => {
    const { p } = await launch()
    await p.runtime.navigateTo({ url: '/page-user/message/list' })
    log = []
    p.address.setVisible(false)
    p.address.setVisible(true)
    // Home is mounted below but was already hidden, so it hears neither change.
    expect(log).toEqual(['message/list.hide', 'message/list.show'])
  })

  it('an embedded page component gets no page lifecycle', async () => {
    const inner = loggingPage('embedded')
    const outer = defineComponent({
      setup: () => () => h('div', [h(inner)]),
    })
    await launch(null, { 'pages/home/index': outer })
    // The logging component is a child here, and the page is `outer`. Hooks compare the calling
    // component with the one opened as the page, so even `load` is not registered.
    expect(log).toEqual([])
  })

  it('removes the handlers of an unloaded page', async () => {
    const { p } = await launch()
    await p.runtime.navigateTo({ url: '/page-user/message/index' })
    await p.runtime.navigateBack()
    log = []
    p.address.setVisible(false)
    // Only home answers; a leftover handler would add `message/list`-style entries for the closed
    // page.
    expect(log).toEqual(['home/index.hide'])
  })

  it('starts a pull-down refresh only on the page that allows it', async () => {
    const { p, root } = await launch()
    p.runtime.startPullDownRefresh()
    // Home's route does not allow the refresh, so the request is ignored without an error.
    expect(log).not.toContain('home/index.pull')

    await p.runtime.navigateTo({ url: '/page-user/message/index' })
    await nextTick()
    // the pull control loads with the page's code, and the page sits inside it
    const inPull = [...root.querySelectorAll('.van-pull-refresh .page')].map((e) => e.textContent)
    expect(inPull).toEqual(['message/index'])
    p.runtime.startPullDownRefresh()
    p.runtime.startPullDownRefresh() // already refreshing
    // A refresh in progress swallows further starts, so two calls give one `pull`.
    expect(log.filter((l) => l === 'message/index.pull')).toHaveLength(1)
    // Ends the refresh; without it the next start would be ignored as well.
    p.runtime.stopPullDownRefresh()
    p.runtime.startPullDownRefresh()
    expect(log.filter((l) => l === 'message/index.pull')).toHaveLength(2)
  })
})

describe('back key', () => {
  it('pops a page, leaves the app from a tab page, and respects a page that keeps itself', async () => {
    const { p } = await launch(null, {
      'page-user/message/list': loggingPage('keeper', { keepOnBack: true }),
    })
    await p.runtime.navigateTo({ url: '/page-user/message/index' })
    p.address.pressBack()
    await settle()
    expect(routesOf(p)).toEqual(['pages/home/index'])
    expect(p.address.exited).toBe(0)

    await p.runtime.navigateTo({ url: '/page-user/message/list' })
    // The page answers true to the key, which keeps it on top.
    p.address.pressBack()
    await settle()
    expect(routesOf(p)).toEqual(['pages/home/index', 'page-user/message/list'])

    // That answer holds back the key only: switching tabs still closes the page.
    await p.runtime.switchTab({ url: '/pages/discover/index' })
    p.address.pressBack()
    // Checked without waiting, since leaving the app needs no navigation.
    expect(p.address.exited).toBe(1)
  })
})

describe('back key and what a page has open', () => {
  /** A page with two boxes that each close on the back key while open. */
  const boxes = defineComponent({
    name: 'Boxes',
    setup() {
      // Created in the page's setup, so each opened page starts with both boxes open.
      const open = { sheet: true, box: true }
      const Box = (name: 'sheet' | 'box') =>
        defineComponent({
          setup() {
            // Answering false passes the key on to the next handler; true ends the press there.
            // That is how one press closes one box.
            useBackClose(() => {
              if (!open[name]) return false
              open[name] = false
              log.push(`${name}.closed`)
              return true
            })
            return () => h('div')
          },
        })
      const [Sheet, Inner] = [Box('sheet'), Box('box')]
      // `void` makes the handler answer undefined, so the page hears the key and then closes.
      onBackPress(() => void log.push('page.backPress'))
      return () => h('div', [h(Sheet), h(Inner)])
    },
  })

  it('closes the last opened box first, one a press, before the page hears the key', async () => {
    const { p } = await launch(null, { 'page-user/message/list': boxes })
    await p.runtime.navigateTo({ url: '/page-user/message/list' })
    log = []
    // Three presses: the first closes the inner box, which registered last, the second the sheet,
    // and the third reaches the page and pops it. Each press is awaited so that the next finds the
    // stack settled.
    for (let i = 0; i < 3; i++) {
      p.address.pressBack()
      await p.runtime.settled()
    }
    expect(log).toEqual(['box.closed', 'sheet.closed', 'page.backPress', 'home/index.show'])
    expect(routesOf(p)).toEqual(['pages/home/index'])
  })
})

describe('global events, interceptors and launch arguments', () => {
  it('on, once, off of one handler and the off that on answers', async () => {
    const { p } = await launch()
    const got: string[] = []
    const a = (x: string) => got.push(`a${x}`)
    const b = (x: string) => got.push(`b${x}`)
    p.runtime.on('updateHomeMap', a)
    const offB = p.runtime.on('updateHomeMap', b)
    p.runtime.once('updateHomeMap', (x: string) => got.push(`once${x}`))
    p.runtime.emit('updateHomeMap', 1)
    p.runtime.off('updateHomeMap', a)
    p.runtime.emit('updateHomeMap', 2)
    offB()
    p.runtime.emit('updateHomeMap', 3)
    // The first emit reaches all three in the order they were added and uses up the `once`
    // handler. With `a` removed, the second reaches only `b`; after `offB` the third reaches
    // nobody.
    expect(got).toEqual(['a1', 'b1', 'once1', 'b2'])
  })

  it('interceptors hear start and outcome; removed ones hear nothing', async () => {
    const { p } = await launch()
    const heard: string[] = []
    const remove = p.runtime.addInterceptor('navigateTo', {
      invoke: (a) => heard.push(`start ${a.url}`),
      success: () => heard.push('ok'),
      fail: () => heard.push('fail'),
    })
    await p.runtime.navigateTo({ url: '/page-user/message/index' })
    // The rejection is swallowed here because the test is about what the interceptor hears.
    await p.runtime.navigateTo({ url: '/nowhere' }).catch(() => undefined)
    remove()
    await p.runtime.navigateTo({ url: '/page-user/message/list' })
    // Each start is followed by its outcome, and the last navigation leaves no trace after
    // `remove`.
    expect(heard).toEqual(['start /page-user/message/index', 'ok', 'start /nowhere', 'fail'])
  })

  it('a page opened by the launch handler comes above the first page', async () => {
    log = []
    const p = createTestPlatform({
      loaders: (path) =>
        routeByPath.has(path)
          ? () => Promise.resolve({ default: loggingPage(short(path)) })
          : undefined,
    })
    p.runtime.setAppLifecycle({
      // Set before launch, since the handler runs before the first page loads. Its navigation is
      // not awaited: it waits its turn behind the first page and lands above it.
      onLaunch: () => {
        log.push('app.launch')
        void p.runtime.navigateTo({ url: '/du-rezara-biz/pages/login/service' })
      },
      onShow: () => log.push('app.show'),
    })
    unmount = (await launchTestApp(p)).unmount
    await settle()
    expect(routesOf(p)).toEqual(['pages/home/index', 'du-rezara-biz/pages/login/service'])
    // Just the start of the log is fixed: both app handlers run before any page event.
    expect(log.slice(0, 3)).toEqual(['app.launch', 'app.show', 'home/index.load'])
  })

  it('hands the address query to the launch handler even when its page is not in the table', async () => {
    log = []
    const launched: unknown[] = []
    // the pages themselves play no part here
    const p = createTestPlatform({
      initialUrl: '/pages/nowhere?sessionId=s1',
      loaders: () => undefined,
    })
    p.runtime.setAppLifecycle({ onLaunch: (o) => launched.push(o) })
    unmount = (await launchTestApp(p)).unmount
    // The unknown path gives way to the entry page's, but the query is kept, so what a link
    // carries is not lost with its page.
    expect(launched).toEqual([{ query: { sessionId: 's1' }, path: 'pages/home/index' }])
    expect(routesOf(p)).toEqual(['pages/home/index'])
  })

  it('settles once the navigations asked for so far have finished, failed ones too', async () => {
    const { p } = await launch()
    const order: string[] = []
    void p.runtime.navigateTo({ url: '/page-user/message/list' }).then(() => order.push('pushed'))
    // The failure is caught here; `settled` must still wait for it and must not reject because of
    // it.
    void p.runtime.navigateTo({ url: '/nowhere' }).catch(() => order.push('failed'))
    await p.runtime.settled().then(() => order.push('settled'))
    // `settled` resolves last although it was asked for while both navigations were pending.
    expect(order).toEqual(['pushed', 'failed', 'settled'])
    expect(routesOf(p).at(-1)).toBe('page-user/message/list')
  })

  it('keeps launch arguments until cleared and hands new ones to intent listeners', async () => {
    log = []
    const p = createTestPlatform({
      launchArguments: 'tillora://openapp?pageName=x',
      loaders: () => undefined,
    })
    const { unmount: u } = await launchTestApp(p)
    unmount = u
    expect(p.runtime.getLaunchArguments()).toBe('tillora://openapp?pageName=x')
    // Cleared arguments read as an empty string, not null.
    p.runtime.clearLaunchArguments()
    expect(p.runtime.getLaunchArguments()).toBe('')
    const seen: string[] = []
    const stop = p.runtime.onNewIntent((args) => seen.push(args))
    p.address.openLink('tillora://openapp?pageName=y')
    // After this the listener misses the next link, yet `getLaunchArguments` still takes on its
    // value.
    stop()
    p.address.openLink('tillora://openapp?pageName=z')
    expect(seen).toEqual(['tillora://openapp?pageName=y'])
    expect(p.runtime.getLaunchArguments()).toBe('tillora://openapp?pageName=z')
  })
})

describe('a route whose page is not built yet', () => {
  const COMING_SOON = '暂未开放，敬请期待'
  const hostOf = (route: string) =>
    document.querySelector(`.page-host[data-route="${route}"]`) as HTMLElement
  // Only home and the message list have a page; every other route gets no loader and so the
  // coming-soon page.
  const built = (path: string) =>
    path === 'pages/home/index' || path === 'page-user/message/list'
      ? () => Promise.resolve({ default: loggingPage(short(path)) })
      : undefined

  async function launchWith(initialUrl: string | null) {
    const p = createTestPlatform({ initialUrl, loaders: built })
    unmount = (await launchTestApp(p)).unmount
    return p
  }

  // Each row gives the address to open at, the page to push if any, and the label of the button
  // that leads out. With a page below the button goes back; alone on the stack it leads to the
  // entry page.
  it.each([
    // a page with its own header gets the runtime's title bar, so its title and back are shown
    ['under another page, goes back to it', null, '/page-user/message/index', '返回'],
    ['alone, goes to the entry page', '/du-rezara-biz/pages/ag-weather/index', null, '返回首页'],
  ])('says so and %s', async (_, initialUrl, pushed, button) => {
    const p = await launchWith(initialUrl)
    if (pushed) await p.runtime.navigateTo({ url: pushed })
    await nextTick()
    const route = routesOf(p).at(-1)!
    const host = hostOf(route)
    expect(host.textContent).toContain(COMING_SOON)
    expect(host.querySelector('header.title-bar')?.textContent).toContain(
      routeByPath.get(route)?.title ?? '',
    )
    // Buttons are matched by their trimmed label, as the host may hold others, such as the one in
    // the title bar.
    const back = [...host.querySelectorAll('button')].find((b) => b.textContent?.trim() === button)
    back!.click()
    await p.runtime.settled()
    expect(routesOf(p)).toEqual(['pages/home/index'])
  })

  it('offers no way out of the entry page itself', async () => {
    const p = createTestPlatform({ loaders: () => undefined })
    unmount = (await launchTestApp(p)).unmount
    await nextTick()
    expect(routesOf(p)).toEqual(['pages/home/index'])
    expect(hostOf('pages/home/index').textContent).toContain(COMING_SOON)
    // The entry page has nothing below it and is itself where the button would lead, so none is
    // drawn.
    expect(hostOf('pages/home/index').querySelector('.coming-soon button')).toBeNull()
  })
})
