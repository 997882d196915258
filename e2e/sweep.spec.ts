import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { expect, GROWER, SECOND_GROWER, test, type Grower } from './fixtures'
import { NEAR_POSTS } from './discover-pages'
import { smallTargets } from './hit-test'
import { STAND_IN_DIR } from './serve.mjs'

// Every route of the page table, opened signed in with the query its callers give, for each
// seeded grower: no page error, no failed request to our own origins, no broken picture, every
// control large enough to tap, and a reference picture of what the grower sees.

const TABLE = readFileSync(new URL('../src/routes.ts', import.meta.url), 'utf8')
const ROUTES = [...TABLE.matchAll(/\bpath: '([^']+)'/g)].map((m) => m[1])

const enc = encodeURIComponent
const FARM = '3000001'
const MARK_PHOTOS = [1, 2]
  .map((n) => `/cos/du-rezara-template/6D1E2F3A4B5C6D7E8F9A0B1C2D3E4F5${n}/mark-${n}.png`)
  .join(',')
const HERE = 'latitude=29.81&longitude=113.15'
const POST = enc(JSON.stringify({ id: 'p1000', type: '1' }))
// the stand-in's clip, as the build serves it: a signed bucket address cannot be made here
const CLIP = () =>
  `/assets/${readdirSync(`${STAND_IN_DIR}/assets`).find((f) => /^field-clip-.*\.webm$/.test(f))}`

/** The query each route's callers open it with, from the seed; "" where they give none. */
const QUERIES: Record<string, string | (() => string)> = {
  'pages/home/index': '',
  'pages/server/index': '',
  'pages/my/index': '',
  'pages/discover/index': '',
  'pages/application/index': '',
  'pages/ad-banner/banner1': '',
  'pages/ad-banner/banner2': '',
  'du-rezara-biz/pages/login/login-wechat': '',
  'du-rezara-biz/pages/login/login': 'toPassword=1',
  'du-rezara-biz/pages/login/forget': 'isEdit=1',
  'du-rezara-biz/pages/login/service': '',
  'du-rezara-biz/pages/login/private': '',
  'du-rezara-biz/pages/user/profile': 'showLogoutBtn=0',
  'du-rezara-biz/pages/user/reset-phone': 'isEdit=1',
  'du-rezara-biz/pages/user/setting/index': '',
  'du-rezara-biz/pages/user/setting/servers-protocel': '',
  'du-rezara-biz/pages/user/setting/about': '',
  'du-rezara-biz/pages/user/setting/delete-account': '',
  'page-contract/contract-list/index': '',
  'page-contract/contract-server/index': '',
  'page-contract/contract-detail/index': 'id=6005',
  'page-contract/contract-preview/index': 'id=6003&source=1',
  'page-contract/contract-bill/index': 'id=6005',
  'page-contract/contract-bill/on-line-pay': 'id=6005',
  'page-contract/contract-bill/loan': 'id=6005',
  'du-rezara-biz/pages/ag-parcel-management/index': '',
  'du-rezara-biz/pages/ag-parcel-management/search': '',
  'du-rezara-biz/pages/ag-parcel-management/test': '',
  'du-rezara-biz/pages/ag-parcel-management/edit': `sectionId=101&sectionName=${enc('1号田')}&mu=58.0&isEdit=Y`,
  'du-rezara-biz/pages/ag-parcel-management/mark-detail':
    'longitude=114.4186&latitude=30.3642&transportPointType=1',
  'du-rezara-biz/pages/ag-parcel-management/mark-map': 'type=1',
  'du-rezara-biz/pages/ag-parcel-management/mark-map-edit': [
    'id=8001',
    `farmId=${FARM}`,
    'transportPointType=1',
    `transportPointName=${enc('东路口运肥点')}`,
    'longitude=114.4186',
    'latitude=30.3642',
    `transportPointImages=${enc(MARK_PHOTOS)}`,
    `description=${enc('湖北省武汉市江夏区五里界街道东湖农场北路口')}`,
  ].join('&'),
  'du-rezara-biz/pages/ag-section/index': '',
  'du-rezara-biz/pages/ag-growth/index': '',
  'du-rezara-biz/pages/ag-growth/dual-screen': 'type=NDVI&mapMode=0',
  'du-rezara-biz/pages/ag-fertility-distribution/index': `farmId=${FARM}&isDefaultShow=N`,
  'du-rezara-biz/pages/ag-farming/index': 'id=ps0001',
  'du-rezara-biz/pages/ag-fertilization/index': 'contractId=6005',
  'du-rezara-biz/pages/ag-fertilizer-discharge/index': `farmId=${FARM}&contractId=6005&title=${enc('卸肥点')}`,
  'du-rezara-biz/pages/ag-evaluate-services/index': `taskId=8004&taskType=4&title=${enc('2026年中稻精准施肥服务（订单号HT-6005）')}`,
  'du-rezara-biz/pages/ag-plan/index': '',
  'du-rezara-biz/pages/ag-plan/plan-detail': 'id=ps0001',
  'du-rezara-biz/pages/ag-plan/plan-form': '',
  'du-rezara-biz/pages/ag-plan/plot-form': '',
  'du-rezara-biz/pages/ag-plan/plan-list': '',
  'du-rezara-biz/pages/ag-plan/varieties-picker': 'cropsId=1',
  'du-rezara-biz/pages/ag-soil-sampling/video': '',
  'du-rezara-biz/pages/ag-soil-sampling/list': 'from=farmerApp',
  'du-rezara-biz/pages/ag-soil-sampling/detail': 'id=7001&from=farmerApp',
  'du-rezara-biz/pages/ag-soil-sampling/add': 'from=farmerAppFree&sampleMode=single',
  'du-rezara-biz/pages/ag-soil-sampling/components/sampling-result': 'samplingPlanningId=7001',
  'du-rezara-biz/pages/ag-work-map/list': '',
  'du-rezara-biz/pages/ag-work-map/detail': 'from=farm',
  'page-user/feedback/index': '',
  'page-user/message/index': '',
  'page-user/message/list': 'messageType=2',
  'page-user/message/notice': '',
  'du-rezara-biz/pages/ag-weather/index': '',
  'du-rezara-biz/pages/ag-weather/rain-radar': HERE,
  'du-rezara-biz/pages/ag-weather/spray-suit': HERE,
  'du-rezara-biz/pages/ag-weather/acc-temp': HERE,
  'du-rezara-biz/pages/ag-weather/acc-rain': HERE,
  'du-rezara-biz/pages/ag-weather/weather40d': `${HERE}&address=${enc('湖北省荆州市')}`,
  'du-rezara-biz/pages/ag-weather/warn-list': `farmId=${FARM}`,
  'du-rezara-biz/pages/ag-geo-search/index': 'showWeather=1',
  'page-farmManage/farm-list/index': '',
  'page-farmManage/farm-info/index': 'type=edit',
  'page-farmManage/employee-list/index': '',
  'page-farmManage/employee-info/index': `userId=1000002&userName=${enc('周稻香')}&phone=13800000001&tenantId=${FARM}&roleIds=1`,
  'page-discover/video-preview/video-preview': () => `url=${enc(CLIP())}`,
  // opened by a tap on the discover tab (OPENED_BY_TAP)
  'page-discover/rural-video/index': '',
  'page-discover/rural-image/index': `params=${POST}`,
  'page-discover/fieldshow/index': `id=p1000&distance=&title=${enc('田间秀')}`,
}

/**
 * Routes whose query holds what only the app has put together (the video feed's list, as a
 * discover list hands it over): opened by the tap its callers answer.
 */
const OPENED_BY_TAP: Record<string, (page: Page) => Promise<void>> = {
  'page-discover/rural-video/index': async (page) => {
    // a phone that knows where it is, as the feed's callers find it
    await page.context().grantPermissions(NEAR_POSTS.permissions)
    await page.context().setGeolocation(NEAR_POSTS.geolocation)
    await page.goto(`/?launch=${enc('tillora://openapp?pageName=/pages/discover/index')}`)
    await page.locator('.share-card[data-id="p1001"]:visible').tap()
    await expect(page).toHaveURL(/rural-video/)
  },
}

/** A fixed moment, so that the seed's days and the pictures stay the same from run to run. */
const NOW = new Date('2026-07-15T10:00:00+08:00')

/** Whether a request went to one of the app's own origins (the app and its servers). */
function ours(url: string, appOrigin: string): boolean {
  const u = new URL(url)
  return u.origin === appOrigin || u.hostname.endsWith('.stand-in.test')
}

/** Waits until no request has been under way for `calm` ms, or `limit` ms have passed. */
async function settled(page: Page, pending: Set<unknown>, calm = 600, limit = 15_000) {
  const end = Date.now() + limit
  let quietSince = Date.now()
  while (Date.now() < end) {
    if (pending.size) quietSince = Date.now()
    else if (Date.now() - quietSince >= calm) return
    await page.waitForTimeout(100)
  }
}

/** Pictures that were asked for and did not load. */
function brokenImages(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLImageElement>('div.page-host img')]
      .filter((img) => img.offsetParent !== null && img.getAttribute('src'))
      .filter((img) => img.complete && img.naturalWidth === 0)
      .map((img) => img.currentSrc || img.src),
  )
}

test('the sweep has a query for every route of the table, and no other', () => {
  expect(Object.keys(QUERIES).sort()).toEqual([...ROUTES].sort())
})

for (const [who, grower] of [
  ['demo', GROWER],
  ['second', SECOND_GROWER],
] as [string, Grower][]) {
  test.describe(`every route, ${who} grower`, () => {
    for (const route of ROUTES) {
      test(route, async ({ page, app, session, baseURL }) => {
        const appOrigin = new URL(baseURL!).origin
        const problems: string[] = []
        const pending = new Set<unknown>()
        page.on('pageerror', (err) => problems.push(`page error: ${err.message}`))
        page.on('request', (req) => {
          pending.add(req)
          // the development GIS host's context: a production build's maps never ask it
          if (new URL(req.url()).pathname.startsWith('/csgeoserver/')) {
            problems.push(`development GeoServer: ${req.url()}`)
          }
        })
        page.on('requestfinished', (req) => pending.delete(req))
        page.on('requestfailed', (req) => {
          pending.delete(req)
          // a page that leaves cancels what it started; that is no failure
          const why = req.failure()?.errorText ?? ''
          if (ours(req.url(), appOrigin) && !why.includes('ABORTED')) {
            problems.push(`failed: ${req.url()} ${why}`)
          }
        })
        page.on('response', (res) => {
          if (res.status() >= 400 && ours(res.url(), appOrigin)) {
            problems.push(`HTTP ${res.status()} ${res.url()}`)
          }
        })

        await page.clock.setFixedTime(NOW)
        await session.store(grower.token)
        const given = QUERIES[route]
        const query = typeof given === 'function' ? given() : given
        const tap = OPENED_BY_TAP[route]
        if (tap) await tap(page)
        else await page.goto(`/#/${route}${query ? `?${query}` : ''}`)
        await expect(app.top).toBeVisible()
        await settled(page, pending)
        // the number face loads once the first page is up; figures drawn before it look otherwise
        await page
          .waitForFunction(
            () =>
              [...document.fonts].some(
                (f) => f.family.replace(/["']/g, '') === 'DIN-PRO' && f.status === 'loaded',
              ),
            null,
            { timeout: 10_000 },
          )
          .catch(() => undefined)
        await page.evaluate(() => document.fonts.ready)
        await app.quiet()

        expect.soft(problems, 'page errors and failed requests').toEqual([])
        expect.soft(await brokenImages(page), 'pictures that did not load').toEqual([])
        expect
          .soft(
            await smallTargets(page, 'div.page-host', { onScreen: true }),
            'controls under 44 × 44 px',
          )
          .toEqual([])
        await expect.soft(page).toHaveScreenshot(`${who}/${route.replaceAll('/', '_')}.png`, {
          // a player's frame and a web view's page (signed addresses) change from run to run, and
          // what maps and charts draw lands in its own time: their own tests compare those
          mask: [page.locator('video, iframe')],
          stylePath: fileURLToPath(new URL('./sweep-pictures.css', import.meta.url)),
          // a blank, broken or rearranged page, not a text line set a pixel lower
          maxDiffPixelRatio: 0.03,
        })
      })
    }
  })
}
