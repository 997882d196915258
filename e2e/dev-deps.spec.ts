import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createLogger, createServer, type ViteDevServer } from 'vite'
import { routeGroupOf } from '../src/route-groups'
import { expect, test } from './fixtures'
import { QUERIES } from './route-queries'
import { ROOT } from './serve.mjs'

// what the dependency optimizer says when a page brought a dependency it had not bundled
const REBUNDLED = /new dependencies optimized|optimized dependencies changed|reloading/i

/** One route of each page group, with the query its callers give. */
function routePerGroup(): string[] {
  const seen = new Map<string, string>()
  for (const [route, given] of Object.entries(QUERIES)) {
    const group = routeGroupOf(`/src/${route}.vue`)
    if (!group || seen.has(group)) continue
    // a clip's address comes from the stand-in build's folder; the route's code is what counts
    seen.set(group, typeof given === 'function' ? route : given ? `${route}?${given}` : route)
  }
  return [...seen.values()]
}

test.describe('the dev server', () => {
  let server: ViteDevServer
  let cacheDir: string
  const said: string[] = []

  test.beforeAll(async () => {
    // a cache of its own, so the optimizer starts from nothing as on a fresh checkout
    cacheDir = mkdtempSync(join(tmpdir(), 'dev-deps-'))
    const logger = createLogger('info')
    logger.info = (msg) => void said.push(msg)
    const warn = logger.warn.bind(logger)
    logger.warn = (msg, options) => {
      said.push(msg)
      warn(msg, options)
    }
    server = await createServer({
      root: ROOT,
      cacheDir,
      customLogger: logger,
      clearScreen: false,
      server: { port: 0, strictPort: false, host: '127.0.0.1' },
    })
    await server.listen()
  })

  test.afterAll(async () => {
    await server?.close()
    if (cacheDir) rmSync(cacheDir, { recursive: true, force: true })
  })

  test('opens every page group once without reloading the app', async ({ page, app, session }) => {
    test.setTimeout(120_000)
    const origin = server.resolvedUrls!.local[0].replace(/\/$/, '')
    await session.store()
    let loads = 0
    page.on('load', () => loads++)
    // the dev server sends a page's modules one by one: a page is in once none is on its way
    let pending = 0
    page.on('request', () => pending++)
    page.on('requestfinished', () => pending--)
    page.on('requestfailed', () => pending--)
    const settled = () =>
      expect
        .poll(
          async () => {
            await page.waitForTimeout(300)
            return pending
          },
          { timeout: 20_000 },
        )
        .toBe(0)
    await page.goto(`${origin}/#/pages/home/index`)
    await expect(app.top).toBeVisible({ timeout: 30_000 })
    for (const route of routePerGroup()) {
      const [path, query] = route.split('?')
      // opened as a link that names the page opens it, on top of the stack the app keeps
      const link = `tillora://openapp?pageName=/${path}${query ? `&${query}` : ''}`
      await page.evaluate((l) => (location.hash = `#launch=${encodeURIComponent(l)}`), link)
      await expect(page.locator(`div.page-host[data-route="${path}"]`)).toBeAttached()
      await settled()
    }
    // the optimizer waits a moment before it tells the page to reload
    await page.waitForTimeout(1_000)
    expect(said.filter((line) => REBUNDLED.test(line))).toEqual([])
    expect(loads).toBe(1)
  })
})
