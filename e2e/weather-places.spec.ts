/*
 * Walks the weather pages in a browser whose position is fixed at the seeded hill-top post, with a
 * session stored before each test. openWeather brings up the page with the farm's name, and
 * searchStation carries on from there to pick the field station through the search, so the two are
 * called in that order. The first test follows the picked coordinates into the weather request,
 * the second takes the same search on to the rain radar. The embedded tests skip both helpers and
 * start from a launch address that carries the user and farm.
 */
import type { Page } from '@playwright/test'
import { fromWGS84, toWGS84 } from '../src/gis-kit/projection/gcj02'
import { SEED_PLACES } from '../stand-in/seed/places'
import { expect, test, touchDrag, type App } from './fixtures'

const WEATHER = 'du-rezara-biz/pages/ag-weather/index'
const REALTIME = '/v1/weatherData/getRealtimeAndCma15dDtoList'
// the phone stands at the hill-top post, in cloud at 0 ℃ all day
const POST = SEED_PLACES.find((p) => p.name === '农科所西岭高山观测点')!
const STATION = SEED_PLACES.find((p) => p.name === '农科院东湖试验站')!

test.use({
  permissions: ['geolocation'],
  geolocation: { latitude: POST.latitude, longitude: POST.longitude },
})
test.beforeEach(async ({ session }) => {
  await session.store()
})

/**
 * Waiting for the farm's name means later steps start on a loaded page and can tell a place found
 * by search from the farm shown at first.
 */
async function openWeather(page: Page, app: App) {
  await page.goto(`/#/${WEATHER}`)
  await expect(app.top.locator('.weather-header__place')).toHaveText('东湖农场')
}

/** The weather page → the search → "农科" typed → the demo farm's field station picked. */
async function searchStation(page: Page, app: App) {
  // The listener goes on before any typing, so a request sent too early or too often would be
  // counted as well.
  const tipCalls: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/v3/assistant/inputtips')) tipCalls.push(r.url())
  })
  await app.top.locator('.weather-header__address').tap()
  await app.expectHeader('搜索')
  await expect(app.top.locator('.geo-search__place .geo-search__tmp')).toHaveText('0/0°C')
  await expect(app.top.locator('.geo-search__farm')).toHaveCount(2)
  await app.top.locator('.geo-search__input').pressSequentially('农科', { delay: 40 })
  const tips = app.top.locator('.geo-search__tip')
  // the bus line without a location is not offered
  await expect(tips).toHaveCount(2)
  // Two characters typed 40 ms apart must end in one request for the whole word, not one per key.
  // This check does not retry, so it comes after the tips have appeared.
  expect(tipCalls).toHaveLength(1)
  expect(new URL(tipCalls[0]).searchParams.get('keywords')).toBe('农科')
  // The wait is set up before the tap, as a request sent at once would otherwise be missed.
  // Awaiting it here would hang, since the tap that causes it comes after.
  const realtime = page.waitForRequest((r) => r.url().endsWith(REALTIME))
  await tips.filter({ hasText: STATION.name }).tap()
  return realtime
}

test('a searched place reaches the weather page in WGS-84', async ({ page, app }) => {
  await openWeather(page, app)
  // The inner await yields the request itself, because an async function unwraps the promise it
  // returns. postDataJSON then parses its body.
  const asked = (await (await searchStation(page, app)).postDataJSON()) as Record<string, number>
  await expect(app.top.locator('.weather-header__place')).toHaveText('湖北省武汉市江夏区农科路8号')
  // what the vendor said in GCJ-02, turned back by the kit
  const gcj = fromWGS84([STATION.longitude, STATION.latitude], undefined, 2)
  // The conversion there and back leaves a tiny remainder, so the request is compared to nine
  // decimals with this round trip and not with the seed.
  const [lon, lat] = toWGS84([gcj[0], gcj[1]], undefined, 2)
  expect(asked.longitude).toBeCloseTo(lon, 9)
  expect(asked.latitude).toBeCloseTo(lat, 9)
  // 1e-5 degrees is about one metre here, while GCJ-02 lies hundreds of metres off, so a point
  // sent without conversion fails.
  expect(Math.abs(asked.longitude - STATION.longitude)).toBeLessThan(1e-5)
})

test('the rain radar plays, stops on a frame, follows a search and goes back', async ({
  page,
  app,
}) => {
  await openWeather(page, app)
  await searchStation(page, app)
  // showers pass over the station: its sky says so as well as its nowcast
  await expect(app.top.locator('.weather-header__wp')).toHaveText(/阵雨/)
  await expect(app.top.locator('.weather-today__marquee span').first()).toContainText('有雨')
  // the chart is most of the card, and the card opens the radar wherever it is tapped
  await app.top.locator('.weather-today__chart').tap()
  await expect(page).toHaveURL(/rain-radar/)
  const slider = app.top.locator('.weather-slider')
  await expect(slider).toBeVisible()
  // one play runs to the last frame and rewinds to the first
  await expect(slider.getByRole('button', { name: '播放' })).toBeVisible({ timeout: 15_000 })
  await expect(app.top.locator('.radar-mag')).toContainText('您所在位置10分钟后有雨')
  // allTextContents reads once without retrying, so it has to follow the waits on the slider
  // above.
  const labels = await slider.locator('.weather-slider__labels span').allTextContents()
  const ticks = slider.locator('.weather-slider__tick--big')
  const map = app.top.locator('#olMap')
  for (const frame of [3, 9]) {
    // Frames count from 1 and nth from 0, so frame 3 is tick 2. There is one label to three
    // frames: frame 3 reads labels[1] and frame 9 labels[3].
    const box = (await ticks.nth(frame - 1).boundingBox())!
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await expect(app.top.locator('.rain-radar__tag')).toHaveText(
      frame === 3 ? `${labels[1]} 中雨` : `${labels[3]} 暴雨`,
    )
    await expect(map).toHaveScreenshot(`radar-frame-${frame}.png`, {
      // the map alone: the timeline's times follow the clock
      mask: [app.top.locator('.radar-mag, .rain-radar__bar, .rain-radar__bottom')],
      maxDiffPixelRatio: 0.02,
    })
  }

  await app.top.locator('.rain-radar__search').tap()
  await app.expectHeader('搜索')
  await app.top.locator('.geo-search__farm').filter({ hasText: '西岭农场' }).tap()
  await expect(page).toHaveURL(/rain-radar/)
  await expect(app.top.locator('.radar-mag b')).toHaveText('西岭农场')
  await expect(app.top.locator('.weather-today__line')).toHaveText(
    '您所在位置正在下雨，20分钟后雨势加大，持续约一个半小时',
  )

  await app.top.locator('.rain-radar__back').tap()
  await expect(page).toHaveURL(/ag-weather\/index/)
  await expect(app.top.locator('.weather-header__place')).toBeVisible()
  await expect(app.top.locator('.weather-page')).not.toHaveClass(/weather-page--hidden/)
})

test.describe('in an embedded launch', () => {
  const host = {
    userId: '1000001',
    name: '李禾丰',
    farmId: '3000001',
    farmName: '东湖农场',
    farmLongitude: 114.4217,
    farmLatitude: 30.3621,
    orgId: '2000001',
  }
  // Encoding keeps the quotes, braces and Chinese text of the JSON from breaking the query. All of
  // it sits after the #, so the app reads it in the browser.
  const launch = `/#/${WEATHER}?sessionId=S-1&userInfo=${encodeURIComponent(JSON.stringify(host))}`

  async function openStations(app: App) {
    await app.top.getByRole('tab', { name: '我的气象站' }).tap()
    return app.top.locator('.weather-panel')
  }

  test('the stations tab follows a chosen station and opens on the default one', async ({
    page,
    app,
  }) => {
    await page.goto(launch)
    const panel = await openStations(app)
    const name = panel.locator('.weather-panel__name')
    await expect(name).toContainText('东湖1号气象站')
    await expect(panel.locator('.realtime-card').first()).not.toContainText('--')
    await expect(panel.locator('.weather-panel__age')).toContainText('最新上报')

    await name.tap()
    const chooser = app.top.locator('.weather-panel__choice')
    await chooser.filter({ hasText: '东湖2号气象站' }).tap()
    await expect(name).toContainText('东湖2号气象站')
    await expect(panel.locator('.weather-panel__address')).toHaveText('东湖农场南区')
    // the second station answers no readings
    await expect(panel.locator('.weather-panel__age')).toHaveCount(0)
    await expect(chooser.filter({ hasText: '东湖2号气象站' })).toHaveClass(/--on/)

    await panel.getByRole('switch', { name: '设为默认气象站' }).tap()
    await expect(app.toast('已设置为默认气象站')).toBeVisible()
    // The reload drops what the page holds in memory, so the second station can only come back
    // from the saved default. The toast is awaited first, as leaving earlier could cut the saving
    // short.
    await page.reload()
    const again = await openStations(app)
    await expect(again.locator('.weather-panel__name')).toContainText('东湖2号气象站')
    await expect(again.getByRole('switch', { name: '设为默认气象站' })).toHaveAttribute(
      'aria-checked',
      'true',
    )
  })

  test('a finger scrolls the stations panel to its week', async ({ page, app }) => {
    await page.goto(launch)
    const panel = await openStations(app)
    await expect(panel.locator('.realtime-card').first()).not.toContainText('--')
    const content = panel.locator('.weather-panel__content')
    const box = (await content.boundingBox())!
    // The finger goes from 40 px above the bottom edge up to 200 px below the top, which scrolls
    // the content down. The box is measured after the readings are in.
    await touchDrag(page, box.x + box.width / 2, box.y + box.height - 40, box.y + 200)
    await expect.poll(() => content.evaluate((el) => el.scrollTop)).toBeGreaterThan(100)
    // the panel itself stays raised
    await expect(panel).toHaveCSS('transform', /matrix\(1, 0, 0, 1, 0, 0\)|none/)
  })
})
