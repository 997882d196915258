/*
 * Checks the map fixture by its geometry and by the pixels it draws. Both scenarios open it
 * through openFixture, which waits for the farm box, the parcels and the drawing before handing
 * back extents. One compares those extents with the demo farm's position projected to Mercator
 * metres; the other samples a screenshot by colour.
 */
import { decodePng } from './png.mjs'

// the demo grower's current farm, as the farm pages place it (WGS-84)
const DEMO_FARM = { longitude: 114.4217, latitude: 30.3621 }
const RADIUS = 6378137
/**
 * Gives [x, y] in metres. Dividing by 360 halves the latitude while turning it into radians.
 * Longitude 114.4217 gives x of about 12,737,365, and latitude 0 gives y = 0, as log(tan(π/4)) is
 * 0.
 */
const toMercator = ({ longitude, latitude }) => [
  (RADIUS * longitude * Math.PI) / 180,
  RADIUS * Math.log(Math.tan(Math.PI / 4 + (latitude * Math.PI) / 360)),
]

/**
 * Boxes are [minX, minY, maxX, maxY] and shared edges count as enclosed. A point is tested as a
 * box of no size, [x, y, x, y].
 */
const encloses = (outer, inner) =>
  outer[0] <= inner[0] && outer[1] <= inner[1] && outer[2] >= inner[2] && outer[3] >= inner[3]

function assertTrue(condition, what) {
  if (!condition) throw new Error(what)
}

async function openFixture(page, baseUrl) {
  await page.goto(`${baseUrl}/index.html?fixture=map`)
  await page.waitForFunction(
    () => {
      const hook = window.__mapFixture
      // All conditions must hold in the same poll; the optional calls keep it false, not throwing,
      // while the hook is incomplete.
      return hook?.ready && hook.farmExtent?.() && hook.parcels?.() > 0 && hook.drawn
    },
    null,
    { timeout: 20_000 },
  )
  return page.evaluate(() => ({
    farm: window.__mapFixture.farmExtent(),
    view: window.__mapFixture.extent(),
  }))
}

export async function fixtureFitsTheDemoFarm({ page, baseUrl }) {
  const { farm, view } = await openFixture(page, baseUrl)
  const [x, y] = toMercator(DEMO_FARM)
  assertTrue(encloses(farm, [x, y, x, y]), `farm box ${farm} lies around the demo farm ${x},${y}`)
  assertTrue(encloses(view, farm), `view ${view} shows the whole farm box ${farm}`)
  // fitted, not merely somewhere around: the box fills much of the view's width or height
  const share = Math.max(
    (farm[2] - farm[0]) / (view[2] - view[0]),
    (farm[3] - farm[1]) / (view[3] - view[1]),
  )
  // The larger ratio is used because a fit is limited by one side: a box 600 wide in a view 1000
  // wide gives 0.6 and passes, however low it is.
  assertTrue(share > 0.5, `the farm box fills ${Math.round(share * 100)}% of the view`)
}

export async function fixtureDrawsBaseImageAndParcels({ page, baseUrl }) {
  await openFixture(page, baseUrl)
  const shot = decodePng(await page.locator('#olMap').screenshot())
  let base = 0
  let field = 0
  let outline = 0
  let total = 0
  for (let y = 0; y < shot.height; y += 4) {
    for (let x = 0; x < shot.width; x += 4) {
      const [r, g, b] = shot.pixel(x, y)
      // Counts every sample, also those of no known colour, so the shares refer to the whole map.
      // A step of 4 both ways takes one pixel in sixteen.
      total++
      // the stand-in tiles' land colour, the farm image's green and the parcels' white outlines
      if (Math.abs(r - 238) < 6 && Math.abs(g - 242) < 6 && Math.abs(b - 230) < 6) base++
      else if (g > r + 15 && g > b + 25) field++
      else if (r > 248 && g > 248 && b > 248) outline++
    }
  }
  assertTrue(
    base / total > 0.05,
    `base map drawn on ${((100 * base) / total).toFixed(1)}% of the map`,
  )
  assertTrue(
    field / total > 0.05,
    `farm fields drawn on ${((100 * field) / total).toFixed(1)}% of the map`,
  )
  // Outlines are thin, so the bar is far lower: of 10,000 samples, more than 20 must be white.
  assertTrue(
    outline / total > 0.002,
    `parcel outlines drawn on ${((100 * outline) / total).toFixed(2)}% of the map`,
  )
}
