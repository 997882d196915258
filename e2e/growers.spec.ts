/*
 * Walks the app as two growers whose servers spell their answers differently, and checks that both
 * see their data. STOPS drives one test per grower: after a password sign-in each page is launched
 * afresh, and its own check waits for the data. TIME_STOPS drives a single test that gathers the
 * time texts of its pages for one grower after the other under a fixed clock, then compares the
 * two sets. Both walks rely on the session surviving the fresh launches, so signing in once per
 * grower is enough.
 */
import type { Locator, Page } from '@playwright/test'
import {
  expect,
  GROWER,
  SECOND_GROWER,
  signInByPassword,
  test,
  type App,
  type Grower,
} from './fixtures'

/**
 * The part of the map element's probe that the fertility stop reads. State values are strings, so
 * a count is compared with '7', not 7.
 */
interface MapProbe {
  drawn: boolean
  state: Record<string, string>
}

/** A main page and what shows once it has its data. */
interface Stop {
  name: string
  route: string
  /**
   * Rejects when the data does not appear. It gets `page` as well, for popups, dialogs and cards
   * that are not looked up inside the top page.
   */
  shown(app: App, page: Page): Promise<void>
}

const STOPS: Stop[] = [
  {
    name: 'home',
    route: 'pages/home/index',
    async shown(app) {
      await expect(app.top.locator('.home__map > *')).toBeVisible()
      await expect(app.top.getByText('农场共6个地块，总面积321.5亩').first()).toBeVisible()
    },
  },
  {
    name: 'parcels',
    route: 'du-rezara-biz/pages/ag-parcel-management/index',
    async shown(app) {
      await expect(app.top.locator('.parcel-page__totals')).toContainText('6')
    },
  },
  {
    name: 'weather',
    route: 'du-rezara-biz/pages/ag-weather/index',
    async shown(app) {
      await expect(app.top.locator('.weather48h__time')).toHaveCount(48)
      await expect(app.top.locator('.horizontal-panel__week')).toHaveCount(15)
    },
  },
  {
    name: 'plans map',
    route: 'du-rezara-biz/pages/ag-plan/index',
    async shown(_app, page) {
      const cards = page.locator('.plan-popup:visible .list-item-card')
      await expect(cards.filter({ hasText: '早稻示范-109.9亩' })).toBeVisible()
    },
  },
  {
    name: 'growth',
    route: 'du-rezara-biz/pages/ag-growth/index',
    async shown(app, page) {
      const notice = page.getByRole('dialog', { name: '温馨提示' })
      // the plan-change notice, when the farm has one, comes over the cards
      await expect(notice.or(app.top.locator('[data-card]')).first()).toBeVisible()
      // The wait above ends with either the notice or a card, so the notice is tapped away only
      // when it is showing.
      if (await notice.isVisible()) await notice.getByText('我知道了').tap()
      await expect(app.top.locator('[data-card]')).toHaveCount(10)
    },
  },
  {
    name: 'soil sampling',
    route: 'du-rezara-biz/pages/ag-soil-sampling/list?from=farmerApp',
    async shown(app) {
      await expect(app.top.locator('.sampling-card')).toHaveCount(10)
    },
  },
  {
    name: 'fertility',
    route:
      'du-rezara-biz/pages/ag-fertility-distribution/index?farmId=3000001&isDefaultShow=N&showSample=true',
    async shown(app, page) {
      await expect(app.top.locator('.fertility-legend__title')).toHaveText('综合肥力')
      // the kriged grid and every sample point drawn, whatever spelling their values came in
      await page.waitForFunction(() => {
        // The page stack may hold several hosts, so the map is taken from the one that is visible.
        const map = [...document.querySelectorAll('div.page-host')]
          .find((host) => host.checkVisibility())
          ?.querySelector('#olMap') as { mapProbe?: MapProbe } | null | undefined
        const probe = map?.mapProbe
        // A missing map or probe gives false rather than an error, so the wait simply tries again.
        return Boolean(probe?.drawn) && probe!.state.grid === '100' && probe!.state.points === '7'
      })
    },
  },
  {
    name: 'messages',
    route: 'page-user/message/index',
    async shown(app) {
      await expect(app.top.locator('[data-kind="农事提醒"] [data-badge]')).toHaveText('99+')
    },
  },
  {
    name: 'contracts',
    route: 'page-contract/contract-list/index',
    async shown(app) {
      // An array makes this an exact check: four tabs, in this order.
      await expect(app.top.getByRole('tab')).toHaveText(['全部', '2026', '2025', '2024'])
      await expect(app.top.locator('[data-contract]').first()).toBeVisible()
    },
  },
  {
    name: 'discover',
    route: 'pages/discover/index',
    async shown(_app, page) {
      await expect(page.locator('.share-card:visible').first()).toBeVisible()
      await expect(page.locator('.share-card__title:visible').first()).not.toBeEmpty()
    },
  },
]

const GROWERS: [string, Grower][] = [
  ['the demo grower', GROWER],
  ['the second grower, whose server spells its answers in the other forms', SECOND_GROWER],
]

for (const [who, grower] of GROWERS) {
  test(`${who} walks the main pages, each showing its data`, async ({ page, app, pageErrors }) => {
    // Triples the time limit, since one test covers the sign-in and all ten stops.
    test.slow()
    await signInByPassword(page, app, grower)
    for (const stop of STOPS) {
      await test.step(stop.name, async () => {
        // a launch of each page, as from a link, rather than a change of the address's hash
        await page.goto('about:blank')
        await page.goto(`/#/${stop.route}`)
        await stop.shown(app, page)
        await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
        // The list gathers errors from the start of the test, so an uncaught one fails the first
        // stop that checks after it. Console messages and failed requests are in the list too, but
        // are left out here.
        expect(
          pageErrors.filter((e) => e.startsWith('pageerror')),
          'page errors',
        ).toEqual([])
      })
    }
  })
}

/** A page that shows server times, and where it shows them. */
interface TimeStop {
  name: string
  route: (grower: Grower) => string
  /**
   * Asynchronous because a page may need a tap before its times show. The caller does the waiting
   * and counting on the returned locator.
   */
  texts(app: App): Promise<Locator>
  /** how many texts show once the page has its data */
  count: number
}

/**
 * The user info of an embedded launch, as JSON encoded to fit in a query parameter. Only the user
 * id differs between the growers.
 */
const host = (userId: string) =>
  encodeURIComponent(
    JSON.stringify({
      userId,
      farmId: '3000001',
      farmName: '东湖农场',
      farmLongitude: 114.4217,
      farmLatitude: 30.3621,
      orgId: '2000001',
    }),
  )

const TIME_STOPS: TimeStop[] = [
  {
    name: '48 hours',
    route: () => 'du-rezara-biz/pages/ag-weather/index',
    texts: async (app) => app.top.locator('.weather48h__time'),
    count: 48,
  },
  {
    name: "a station's last report",
    // the stations tab is offered in an embedded launch
    route: (g) =>
      `du-rezara-biz/pages/ag-weather/index?sessionId=S-1&userInfo=${host(g === GROWER ? '1000001' : '1000010')}`,
    async texts(app) {
      await app.top.getByRole('tab', { name: '我的气象站' }).tap()
      return app.top.locator('.weather-panel__age')
    },
    count: 1,
  },
  {
    name: 'warning ages',
    route: () => 'du-rezara-biz/pages/ag-weather/warn-list?farmId=3000001',
    texts: async (app) => app.top.locator('.warn-list__time'),
    count: 3,
  },
  {
    name: "a plan's last change",
    route: () => 'du-rezara-biz/pages/ag-plan/plan-detail?id=ps0001',
    texts: async (app) => app.top.locator('.plan-detail__date'),
    count: 1,
  },
  {
    name: 'sampling days',
    route: () => 'du-rezara-biz/pages/ag-soil-sampling/list?from=farmerApp',
    texts: async (app) => app.top.locator('.sampling-card__heading'),
    count: 10,
  },
  {
    name: 'a post and its comments',
    route: () =>
      `page-discover/rural-image/index?params=${encodeURIComponent(JSON.stringify({ id: 'p1000', type: '1' }))}`,
    // One locator matches the post's time and the comments' dates, so the 13 counts both together.
    texts: async (app) => app.top.locator('.post-header__time, .comment-item__date'),
    count: 13,
  },
  {
    name: 'the latest flight',
    route: () => 'du-rezara-biz/pages/ag-work-map/detail',
    texts: async (app) => app.top.locator('.work-map__summary'),
    count: 1,
  },
]

test('both growers read the same server times, whatever their spelling', async ({ page, app }) => {
  test.slow()
  // one moment for both growers: the servers' ages and the app's clock stand still
  await page.clock.setFixedTime(Date.now())
  // Keyed by the grower objects themselves; each value holds one list of texts per stop, in the
  // order of TIME_STOPS.
  const read = new Map<Grower, string[][]>()
  for (const grower of [GROWER, SECOND_GROWER]) {
    // signed out, then in as this grower
    await page.goto('/')
    // Storage belongs to an origin, so the app has to be open before it can be cleared. Without
    // this the first grower's session would remain, and the second sign-in would not land on the
    // login page it waits for.
    await page.evaluate(() => localStorage.clear())
    await signInByPassword(page, app, grower)
    const texts: string[][] = []
    for (const stop of TIME_STOPS) {
      await test.step(`${stop.name}, ${grower.phone}`, async () => {
        await page.goto('about:blank')
        await page.goto(`/#/${stop.route(grower)}`)
        const shown = await stop.texts(app)
        // allTextContents reads at once without waiting, so the full count and a filled last text
        // are awaited first.
        await expect(shown).toHaveCount(stop.count)
        await expect(shown.last()).not.toBeEmpty()
        texts.push(await shown.allTextContents())
      })
    }
    read.set(grower, texts)
  }
  const demo = read.get(GROWER)!
  // Indexes follow TIME_STOPS: 1 is the station's report and 4 the sampling days. Pinning these
  // texts keeps two equally wrong readings from passing as a match.
  expect(demo[1]).toEqual(['最新上报4分钟前'])
  expect(demo[4]).toContainEqual(expect.stringMatching(/^采样日期：\d{4}-\d{2}-\d{2}$/))
  expect(read.get(SECOND_GROWER)).toEqual(demo)
})
