import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { mapTapThieves } from './hit-test'
import { QUERIES } from './route-queries'

// A box laid over a map that draws nothing must let taps through to the map: a parcel or a
// corner under an invisible strip could not be tapped.

const MAP_ROUTES = [
  'pages/home/index',
  'du-rezara-biz/pages/ag-parcel-management/index',
  'du-rezara-biz/pages/ag-parcel-management/search',
  'du-rezara-biz/pages/ag-parcel-management/edit',
  'du-rezara-biz/pages/ag-parcel-management/mark-detail',
  'du-rezara-biz/pages/ag-parcel-management/mark-map',
  'du-rezara-biz/pages/ag-parcel-management/mark-map-edit',
  'du-rezara-biz/pages/ag-section/index',
  'du-rezara-biz/pages/ag-growth/index',
  'du-rezara-biz/pages/ag-growth/dual-screen',
  'du-rezara-biz/pages/ag-fertility-distribution/index',
  'du-rezara-biz/pages/ag-fertilization/index',
  'du-rezara-biz/pages/ag-fertilizer-discharge/index',
  'du-rezara-biz/pages/ag-plan/index',
  'du-rezara-biz/pages/ag-plan/plot-form',
  'du-rezara-biz/pages/ag-soil-sampling/add',
  'du-rezara-biz/pages/ag-soil-sampling/detail',
  'du-rezara-biz/pages/ag-work-map/detail',
  'du-rezara-biz/pages/ag-weather/index',
  'du-rezara-biz/pages/ag-weather/rain-radar',
]

// the stations tab, and so its map, is offered in a launch embedded in the host app
const EMBEDDED = { userId: '1000001', farmId: '3000001', farmName: '东湖农场', orgId: '2000001' }
const OWN_QUERY: Record<string, string> = {
  'du-rezara-biz/pages/ag-weather/index': `sessionId=S-1&userInfo=${encodeURIComponent(JSON.stringify(EMBEDDED))}`,
}

/** What brings a page's map on screen where it is not there at once. */
const SHOW_MAP: Record<string, (page: Page) => Promise<void>> = {
  'du-rezara-biz/pages/ag-weather/index': (page) =>
    page.getByRole('tab', { name: '我的气象站' }).tap(),
}
const MAPS = '.map-view-module:visible'

for (const route of MAP_ROUTES) {
  test(`taps reach the map of ${route} wherever no control is drawn`, async ({
    page,
    app,
    session,
  }) => {
    await session.store()
    const query = OWN_QUERY[route] ?? QUERIES[route]
    await page.goto(`/#/${route}${query ? `?${query}` : ''}`)
    await SHOW_MAP[route]?.(page)
    await expect(app.top.locator(`${MAPS} canvas`).first()).toBeVisible({ timeout: 15_000 })
    await app.quiet()
    // what shows once the page's answers are in
    await page.waitForTimeout(1000)
    for (const map of await app.top.locator(MAPS).all()) {
      expect(await mapTapThieves(map), route).toEqual([])
    }
  })
}
