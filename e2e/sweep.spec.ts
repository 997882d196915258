import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { expect, GROWER, SECOND_GROWER, test, type Grower } from './fixtures'
import { NEAR_POSTS } from './discover-pages'
import { smallTargets } from './hit-test'
import { QUERIES } from './route-queries'

// Every route of the page table, opened signed in with the query its callers give, for each
// seeded grower: no page error, no failed request to our own origins, no broken picture, every
// control large enough to tap, and a reference picture of what the grower sees.

const TABLE = readFileSync(new URL('../src/routes.ts', import.meta.url), 'utf8')
const ROUTES = [...TABLE.matchAll(/\bpath: '([^']+)'/g)].map((m) => m[1])

/**
 * Routes whose query holds what only the app has put together (the video feed's list, as a
 * discover list hands it over): opened by the tap its callers answer.
 */
const OPENED_BY_TAP: Record<string, (page: Page) => Promise<void>> = {
  'page-discover/rural-video/index': async (page) => {
    // a phone that knows where it is, as the feed's callers find it
    await page.context().grantPermissions(NEAR_POSTS.permissions)
    await page.context().setGeolocation(NEAR_POSTS.geolocation)
    await page.goto(
      `/?launch=${encodeURIComponent('tillora://openapp?pageName=/pages/discover/index')}`,
    )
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
