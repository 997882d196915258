import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { openMapFixture, type FixtureWindow } from './map-fixture'

// the demo grower's current farm, as the farm pages place it (WGS-84)
const DEMO_FARM = { longitude: 114.4217, latitude: 30.3621 }
const RADIUS = 6378137
const toMercator = ({ longitude, latitude }: typeof DEMO_FARM) => [
  (RADIUS * longitude * Math.PI) / 180,
  RADIUS * Math.log(Math.tan(Math.PI / 4 + (latitude * Math.PI) / 360)),
]

type Extent = number[]
const encloses = (outer: Extent, inner: Extent) =>
  outer[0] <= inner[0] && outer[1] <= inner[1] && outer[2] >= inner[2] && outer[3] >= inner[3]

/** Opens the map fixture once it has settled; the farm box and the view's extent. */
async function openFixture(page: Page) {
  await openMapFixture(page)
  return page.evaluate(() => {
    const hook = (window as FixtureWindow).__mapFixture!
    return { farm: hook.farmExtent!()!, view: hook.extent!() }
  })
}

test('the map fixture fits the demo farm', async ({ page }) => {
  const { farm, view } = await openFixture(page)
  const [x, y] = toMercator(DEMO_FARM)
  expect(encloses(farm, [x, y, x, y]), `farm box ${farm} lies around the demo farm`).toBe(true)
  expect(encloses(view, farm), `view ${view} shows the whole farm box ${farm}`).toBe(true)
  // fitted, not merely somewhere around: the box fills much of the view's width or height
  const share = Math.max(
    (farm[2] - farm[0]) / (view[2] - view[0]),
    (farm[3] - farm[1]) / (view[3] - view[1]),
  )
  expect(share, 'share of the view the farm box fills').toBeGreaterThan(0.5)
})

test('the map fixture draws the base map, the farm image and the parcels', async ({ page }) => {
  await openFixture(page)
  await expect(page.locator('#olMap')).toHaveScreenshot('farm-map.png')
})
