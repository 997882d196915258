import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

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

interface FixtureWindow {
  __mapFixture?: {
    ready: boolean
    drawn: boolean
    farmExtent?: () => Extent | null
    extent?: () => Extent
    parcels?: () => number
    settled?: () => boolean
  }
}

/**
 * Opens the map fixture and waits until it has fitted the farm and drawn it with every
 * parcel: a draw completed before the fit does not count.
 */
async function openFixture(page: Page) {
  await page.goto('/index.html?fixture=map')
  await page.waitForFunction(() => (window as FixtureWindow).__mapFixture?.settled?.(), null, {
    timeout: 20_000,
  })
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
