/*
 * Launches the app through createApp on an in-memory platform and checks the launch by what the
 * platform's services recorded. `start` builds a fresh platform for a test, seeds its storage,
 * mounts the root, starts the runtime and hands back typed views of those services. `settle` then
 * lets timers, requests and Vue updates run, so the assertions see the finished state. The hooks
 * share two variables with the tests: `unmount`, which `start` sets for the teardown, and
 * `errors`, the console.error spy. Storage and faults have to be in place before the launch reads
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, onMounted, ref, shallowRef } from 'vue'
import { decodeQuery } from '@/platform'
import { createTestPlatform, type TestPlatformOptions } from '@/platform/testing'
import type { TestApps } from '@/platform/testing/apps'
import type { TestBadge } from '@/platform/testing/badge'
import type { TestFonts } from '@/platform/testing/fonts'
import type { TestPush } from '@/platform/testing/push'
import type { TestScreen } from '@/platform/testing/screen'
import type { TestStats } from '@/platform/testing/stats'
import { useGlobalConfigs } from '@du-rezara/design/global-configs'
import { DEMO_TOKEN } from '../../stand-in/db'
import { failAlways, failNext } from '../../stand-in/faults'
import { farmPlaceRequests } from '@/du-rezara-biz/common/farm-place-requests'
import { createApp } from './create-app'
import { FONT_FAMILY, FONT_URL } from './lifecycle'
import { dummyLoaders, resetSdk, TOKEN_KEY } from './test-support'

const LOGIN = 'du-rezara-biz/pages/login/login'
const GIS_TOKEN = '/vqm/agrigis/datamanager/v1/token/generate'
const EMBEDDED_GIS_TOKEN = '/vudereveredadi/v1/gis2/getGisToken'

/**
 * Set by `start` once the app is mounted. It stays undefined when a test fails earlier, so the
 * teardown has nothing to undo.
 */
let unmount: (() => void) | undefined

/** Starts the app as main.ts does, on the in-memory platform. */
async function start(opts: TestPlatformOptions & { token?: string; holdFirstPage?: boolean } = {}) {
  // The options are spread last, so a test's own `loaders` replace the dummy ones.
  const p = createTestPlatform({ loaders: dummyLoaders, ...opts })
  resetSdk()
  // The token has to be stored before the runtime starts, because the launch handler picks its
  // branch by whether the user is signed out.
  if (opts.token) p.storage.set(TOKEN_KEY, opts.token)
  // Seeded so that its removal by the launch can be seen; without a value here the later check
  // would pass even if nothing was removed.
  p.storage.set('setSettingBack', '1')
  const { app, firstPageShown } = createApp()
  const root = document.createElement('div')
  document.body.appendChild(root)
  app.mount(root)
  unmount = () => {
    app.unmount()
    root.remove()
  }
  await p.runtime.start()
  // Releases the part of the launch that waits for the first page: the hidden update page and the
  // font.
  if (!opts.holdFirstPage) firstPageShown()
  await settle()
  // An unchecked cast: it narrows the static type to the test service and verifies nothing at run
  // time.
  const of = <T>(s: unknown) => s as T
  return {
    p,
    stats: of<TestStats>(p.stats),
    fonts: of<TestFonts>(p.fonts),
    push: of<TestPush>(p.push),
    apps: of<TestApps>(p.apps),
    badge: of<TestBadge>(p.badge),
    screen: of<TestScreen>(p.screen),
    // A function rather than a list, so each call reads the page stack as it is at that moment.
    routes: () => p.runtime.getCurrentPages().map((x) => x.route),
    firstPageShown,
  }
}

/** Real timers: lets requests, navigations and the next turns run. */
async function settle() {
  // The number of turns is fixed and no condition is checked. Each pass runs one timer turn and
  // then Vue's flush, so a chain of request, handler and navigation advances step by step; work
  // that needs more than eight turns would be missed.
  for (let i = 0; i < 8; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}

let errors: { mock: { calls: unknown[][] } }
// The spies keep the output quiet, and the one on console.error also serves as the error log that
// some tests read.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  errors = vi.spyOn(console, 'error').mockImplementation(() => {})
})
// The app is unmounted while the console is still mocked, so messages from the teardown stay
// silent too. Clearing `unmount` keeps a later test that fails before mounting from tearing down
// the same app twice.
afterEach(() => {
  unmount?.()
  unmount = undefined
  vi.restoreAllMocks()
})

describe('a standalone launch', () => {
  it('prepares the platform and loads the font once the session is loaded', async () => {
    const t = await start({ token: DEMO_TOKEN })
    expect(t.stats.events.map((e) => e.name)).toEqual(['app-launch', 'app-show'])
    // The launch removed the seeded '1', and the storage reads a missing key as ''.
    expect(t.p.storage.get('setSettingBack')).toBe('')
    expect(t.screen.locks).toEqual(['portrait-primary'])
    expect(t.apps.cacheClears).toBe(1)
    expect(t.apps.webViews).toEqual([
      'https://api.stand-in.test/ag-app-downloader/#/pages/update/update?clientType=RIR_EDA_ZIDA',
    ])
    expect(t.badge.numbers).toEqual([0])
    expect(t.push.enabled).toEqual([{ offline: true }])
    // preparePush calls init from a zero timeout, so this entry exists only because `start` has
    // let timers run.
    expect(t.push.inits).toEqual([{ autoNotify: false }])
    expect(useGlobalConfigs().userInfo?.userId).toBe('1000001')
    expect(t.fonts.loaded).toEqual([{ family: FONT_FAMILY, source: FONT_URL }])
    expect(t.routes()).toEqual(['pages/home/index'])
  })

  it('loads the font and the hidden update page only once the first page is shown', async () => {
    const t = await start({ token: DEMO_TOKEN, holdFirstPage: true })
    expect(t.routes()).toEqual(['pages/home/index'])
    // `start` has already settled, so it is the held first page and not a slow request that keeps
    // the font back.
    expect(t.fonts.loaded).toEqual([])
    expect(t.apps.webViews).toEqual([])
    t.firstPageShown()
    await settle()
    expect(t.fonts.loaded).toEqual([{ family: FONT_FAMILY, source: FONT_URL }])
    expect(t.apps.webViews).toHaveLength(1)
  })

  it('attaches the push listener once however often the app is shown', async () => {
    const t = await start({ token: DEMO_TOKEN })
    // One hide and two shows follow the launch's own show. Each of the three shows removes the
    // listener and adds the same function again, which leaves one.
    t.p.address.setVisible(false)
    t.p.address.setVisible(true)
    t.p.address.setVisible(true)
    expect(t.push.listeners.size).toBe(1)
    expect(t.stats.events.map((e) => e.name)).toEqual([
      'app-launch',
      'app-show',
      'app-hide',
      'app-show',
      'app-show',
    ])
  })

  it('opens the login page without asking the server when no token is stored', async () => {
    const t = await start()
    expect(t.routes()).toEqual([LOGIN])
    // Without a token the launch goes to the login page instead of calling store.initialize, so
    // the list of requests stays empty.
    expect(t.p.records.requests.map((r) => new URL(r.url).pathname)).toEqual([])
    // Both launch branches run on to the font load, so being signed out does not skip it.
    expect(t.fonts.loaded).toHaveLength(1)
  })

  it.each([
    // the home could only send him on: its code is never fetched
    [null, LOGIN],
    ['/page-user/message/index', LOGIN],
    // a policy page and a shared post open signed out as asked
    ['/du-rezara-biz/pages/login/service', 'du-rezara-biz/pages/login/service'],
    ['/page-discover/fieldshow/index', 'page-discover/fieldshow/index'],
  ])('signed out, a start at %s opens %s as its first page', async (initialUrl, first) => {
    // Notes a path when its loader runs, not when it is looked up, so it lists the pages whose
    // code was really fetched.
    const loaded: string[] = []
    const loaders = (path: string) => {
      const load = dummyLoaders(path)
      // `load &&` passes on a missing loader as it is; the comma expression records the path and
      // then returns the real load.
      return load && (() => (loaded.push(path), load()))
    }
    const t = await start({ initialUrl, loaders })
    expect(t.routes()).toEqual([first])
    // One entry means that no other page was fetched first and then replaced.
    expect(loaded).toEqual([first])
  })

  it('signed out, a linked page opens above the entry page, which leaves for the login page', async () => {
    const t = await start({
      launchArguments: 'tillora://openapp?pageName=/du-rezara-biz/pages/login/service',
    })
    // firstPage gives no landing of its own when the link names a page, so the home stays at the
    // bottom of the stack.
    expect(t.routes()).toEqual(['pages/home/index', 'du-rezara-biz/pages/login/service'])
  })

  it('opens the login page and loads no font when the stored token is refused', async () => {
    const t = await start({ token: 'no-longer-accepted' })
    expect(t.routes()).toEqual([LOGIN])
    // The font load comes after `await store.initialize()`, so an empty list shows that a refused
    // token keeps the launch from passing that point.
    expect(t.fonts.loaded).toEqual([])
  })

  it('opens the login page and still loads the font when the user request fails', async () => {
    // Registered before `start`, since the launch sends this request itself. Unlike a refusal, the
    // failure still lets initialize settle, so the font loads.
    failNext('/vqm/auth2/user/v1/getRolePermission', { status: 502 })
    const t = await start({ token: DEMO_TOKEN })
    expect(t.routes()).toEqual([LOGIN])
    expect(t.fonts.loaded).toHaveLength(1)
  })
})

describe('the farm map starts with its route', () => {
  const BOX = '/agrigis/serviceData/v1/SpatialPolygon/queryFarmBox'
  const SERVICE_ID = '/agrigis/serviceMap/v1/farmBaseImage/queryServiceIdByFarmId'
  // Compares pathnames only, so query strings play no part, and drops the launch's other requests
  // from the count.
  const asked = (t: Awaited<ReturnType<typeof start>>) =>
    t.p.records.requests
      .map((r) => new URL(r.url).pathname)
      .filter((path) => path === BOX || path === SERVICE_ID)

  it('asks for the farm box and map-service id before any map exists, and the map takes them', async () => {
    const t = await start({ token: DEMO_TOKEN })
    // Sorted because the two requests may go out in either order.
    expect(asked(t).sort()).toEqual([BOX, SERVICE_ID])
    // the map made afterwards asks nothing again
    const state = {
      globalConfigs: useGlobalConfigs(),
      initSectionParams: shallowRef(null),
      farmId: ref(String(useGlobalConfigs().userInfo?.farmId)),
      farmExtent: shallowRef<number[] | null>(null),
      farmCenter: shallowRef<number[] | null>(null),
      mapServiceId: ref<string | null>(null),
    }
    const map = farmPlaceRequests(state)
    await Promise.all([map.initMapParams(), map.addImgToMap()])
    expect(state.farmExtent.value).toHaveLength(4)
    expect(state.mapServiceId.value).toBeTruthy()
    // Still the two requests from the launch: both map calls were served by the answers asked for
    // ahead.
    expect(asked(t)).toHaveLength(2)
    // each was taken once: a later call asks the server
    await map.initMapParams()
    // One more call makes one more request, 2 + 1 = 3, so an answer asked for ahead is not kept
    // after its first use.
    expect(asked(t)).toHaveLength(3)
    // back on the living home tab, nothing is asked ahead
    await t.p.runtime.switchTab({ url: '/pages/discover/index' })
    // The interceptor in route-data.ts keeps `homeAlive` set until the next relaunch, so it
    // returns early here and the count stays at 3.
    await t.p.runtime.switchTab({ url: '/pages/home/index' })
    await settle()
    expect(asked(t)).toHaveLength(3)
  })
})

describe('uncaught errors', () => {
  it('an error thrown in a page component goes to the error log', async () => {
    // Throws from the mounted hook, after setup has returned a valid render function, so the error
    // comes from the component's lifecycle and not from loading the page.
    const broken = defineComponent({
      setup() {
        onMounted(() => {
          throw new Error('page broke')
        })
        return () => h('div')
      },
    })
    const loaders = (path: string) =>
      path === 'pages/home/index' ? async () => ({ default: broken }) : dummyLoaders(path)
    const t = await start({ token: DEMO_TOKEN, loaders })
    expect(errors.mock.calls.some((c) => String(c[0]).includes('page broke'))).toBe(true)
    // The broken page does not stop the launch, which still reaches the font.
    expect(t.fonts.loaded).toHaveLength(1)
  })
})

describe('an embedded launch', () => {
  // The JSON is encoded because it stands inside a query string; embeddedConfig decodes it once.
  const query = (userInfo: string) =>
    `/pages/home/index?sessionId=S-1&userInfo=${encodeURIComponent(userInfo)}`

  it('takes the host user and loads the font without waiting for the token', async () => {
    // The embedded launch starts store.initialize without awaiting it, so a token request that
    // keeps failing must not hold up the font.
    failAlways(EMBEDDED_GIS_TOKEN, 'timeout')
    const t = await start({ initialUrl: query('{"userId":7,"orgId":"O-2"}') })
    const store = useGlobalConfigs()
    // The whole decoded launch query becomes the session meta, hence both keys.
    expect(Object.keys(store.meta)).toEqual(['sessionId', 'userInfo'])
    expect(store.userInfo).toMatchObject({ id: 7, userId: 7 })
    expect(t.fonts.loaded).toHaveLength(1)
    const tokenCall = t.p.records.requests.find((r) => r.url.endsWith(EMBEDDED_GIS_TOKEN))
    // transformRequstConfig builds these headers: the session from the meta, the organisation from
    // the host's user record.
    expect(tokenCall?.headers).toMatchObject({ 'Session-Id': 'S-1', 'Org-Id': 'O-2' })
    expect(t.p.records.requests.some((r) => r.url.endsWith(GIS_TOKEN))).toBe(false)
  })

  it('completes with an empty user and an error entry when userInfo is no JSON', async () => {
    // The key is unquoted and the brace is left open, so JSON.parse throws and launchUser falls
    // back to an empty record.
    const t = await start({ initialUrl: query('{userId:7') })
    expect(useGlobalConfigs().userInfo).toEqual({})
    // The second argument is searched because the label 'launch query userInfo' is logged after
    // the error itself.
    expect(errors.mock.calls.some((c) => String(c[1]).includes('userInfo'))).toBe(true)
    expect(t.fonts.loaded).toHaveLength(1)
  })
})

describe('deep links', () => {
  const link = (query: string) => `tillora://openapp?${query}`

  it('opens the linked page above the first page at launch', async () => {
    const t = await start({
      token: DEMO_TOKEN,
      launchArguments: link('pageName=/du-rezara-biz/pages/ag-weather/index&farmId=12'),
    })
    expect(t.routes()).toEqual(['pages/home/index', 'du-rezara-biz/pages/ag-weather/index'])
    // `pageName` chose the route and is left out of the page's query; `farmId` stays a string.
    expect(t.p.runtime.getCurrentPages()[1].query).toEqual({ farmId: '12' })
  })

  it('handles a link that re-opens the app; a re-open from the icon after a hide opens nothing', async () => {
    const t = await start({ token: DEMO_TOKEN })
    // The value of `url` has an ampersand of its own. It must arrive whole as '/x?a=1&b=2', not be
    // split into a separate `b`.
    t.p.address.openLink(link('pageName=/page-user/message/index&url=/x?a=1&b=2'))
    await settle()
    await t.p.runtime.settled()
    expect(t.routes()).toEqual(['pages/home/index', 'page-user/message/index'])
    expect(decodeQuery(t.p.runtime.getCurrentPages()[1].query)).toEqual({ url: '/x?a=1&b=2' })

    t.p.address.setVisible(false)
    // onHide cleared the arguments, so the show that follows has no link to open a second time.
    expect(t.p.runtime.getLaunchArguments()).toBe('')
    t.p.address.setVisible(true)
    await settle()
    expect(t.routes()).toHaveLength(2)
  })

  it('handles a second link that re-opens the app after a hide', async () => {
    const t = await start({
      token: DEMO_TOKEN,
      launchArguments: link('pageName=/page-user/message/index'),
    })
    // The hide comes first because onHide clears the launch arguments; the new link has to arrive
    // after that.
    t.p.address.setVisible(false)
    t.p.address.openLink(link('pageName=/du-rezara-biz/pages/ag-weather/index&farmId=12'))
    t.p.address.setVisible(true)
    await settle()
    // The second link adds exactly one page, although the app is also shown after it arrives.
    expect(t.routes()).toEqual([
      'pages/home/index',
      'page-user/message/index',
      'du-rezara-biz/pages/ag-weather/index',
    ])
  })
})
