// The stand-in servers run in node, outside the page: a bench routes every request of the
// production build that leaves the app's own origin to them, so the page's thread does only
// the app's work and the servers answer as fast as node can.
import { rmSync } from 'node:fs'
import { Window } from 'happy-dom'
import { createServer } from 'vite'
import { ROOT, serveDir } from '../e2e/serve.mjs'
import {
  CPU_SLOWDOWN,
  describePhases,
  describeRuns,
  median,
  onTheColdStart,
  writeReferencePage,
} from './bench-support.mjs'
import { coldStart } from './startup-bench.mjs'

// the base-map vendors' tile addresses, and where their column, row and level are
const VENDOR_TILES = [
  // /tile/{z}/{y}/{x}
  [
    /^https:\/\/server\.arcgisonline\.com\/.*\/tile\/(\d+)\/(\d+)\/(\d+)$/,
    (m) => [m[1], m[3], m[2]],
  ],
  [
    /^https:\/\/t\d\.tianditu\.gov\.cn\/.*\bwmts\?/i,
    (m, q) => [q.TILEMATRIX, q.TILECOL, q.TILEROW],
  ],
  [/^https:\/\/webst0\d\.is\.autonavi\.com\/appmaptile\?/, (m, q) => [q.z, q.x, q.y]],
  [
    /^https:\/\/tiles\d\.geovisearth\.com\/base\/v1\/\w+\/(\d+)\/(\d+)\/(\d+)/,
    (m) => m.slice(1, 4),
  ],
]

/**
 * A base-map vendor's tile as the stand-in's own tile address: the stand-in build draws its
 * base map from the stand-in, the production build from the vendors, and both get the same
 * picture. Undefined for any other address.
 */
export function vendorTileAsStandIn(href, staticOrigin = 'https://static.stand-in.test') {
  for (const [pattern, zxy] of VENDOR_TILES) {
    const m = pattern.exec(href)
    if (!m) continue
    const query = Object.fromEntries(new URL(href).searchParams)
    const [z, x, y] = zxy(m, query)
    if ([z, x, y].every((n) => /^\d+$/.test(n ?? '')))
      return `${staticOrigin}/tiles/${z}/${x}/${y}.png`
  }
  return undefined
}

/**
 * Loads the stand-in's handlers and seed into node (through Vite, which resolves the aliases and
 * settings the handlers import), with the app's build at `appDir` served beside them.
 */
export async function startOutsideServers(appDir) {
  const vite = await createServer({
    root: ROOT,
    // the stand-in build's settings: the same origins as the production build's defaults
    mode: 'stand-in',
    appType: 'custom',
    logLevel: 'warn',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  })
  // the seeded files' handler reads the stand-in's own files from the page's origin
  const files = await serveDir(ROOT)
  const [standIn, app] = await Promise.all([
    vite.ssrLoadModule('/stand-in/outside.ts'),
    serveDir(appDir),
  ])
  globalThis.location ??= new URL(`${files.baseUrl}/`)
  // the stand-in's WFS reads filter documents, which node has no parser for
  globalThis.DOMParser ??= new Window().DOMParser
  let served = []

  async function answer(route) {
    const asked = route.request()
    const method = asked.method()
    const started = performance.now()
    const body = method === 'GET' || method === 'HEAD' ? undefined : asked.postDataBuffer()
    const url = vendorTileAsStandIn(asked.url()) ?? asked.url()
    const request = new Request(url, { method, headers: asked.headers(), body })
    const response = await standIn.answer(request).catch(() => undefined)
    if (!response || response.type === 'error') {
      served.push({ url: asked.url(), ms: performance.now() - started, answered: false })
      return route.abort(response ? 'failed' : 'namenotresolved')
    }
    const bytes = Buffer.from(await response.arrayBuffer())
    const headers = Object.fromEntries(response.headers)
    // the page calls these origins from its own, as it does the real servers
    headers['access-control-allow-origin'] ??= app.baseUrl
    headers['access-control-allow-credentials'] ??= 'true'
    headers['access-control-expose-headers'] ??= '*'
    served.push({ url: asked.url(), ms: performance.now() - started, answered: true })
    return route.fulfill({ status: response.status, headers, body: bytes })
  }

  return {
    appUrl: app.baseUrl,
    /** Answers the context's requests to other origins from the stand-in, from a fresh seed. */
    async route(context) {
      this.reseed()
      // every other origin is https; a pattern, unlike a function, lets the browser's driver
      // pass the app's own files on without asking this process about each
      await context.route(/^https:\/\//, answer)
    },
    /** The servers afresh from the seed, their answers uncounted. */
    reseed() {
      standIn.restart()
      served = []
    },
    /**
     * What the servers answered since the last `route` or `reseed`: how many, node's own time
     * for them and how long the page waited for them (request to last byte).
     */
    async served(page) {
      const waits = await page.evaluate((origin) => {
        return performance
          .getEntriesByType('resource')
          .filter((e) => !e.name.startsWith(origin) && e.responseEnd > 0)
          .map((e) => e.responseEnd - e.startTime)
      }, app.baseUrl)
      const answered = served.filter((s) => s.answered)
      return {
        answers: answered.length,
        unanswered: served.length - answered.length,
        nodeMs: median(answered.map((s) => s.ms)),
        waitMs: median(waits),
      }
    },
    async close() {
      await Promise.all([vite.close(), files.close(), app.close()])
    },
  }
}

/**
 * `runs` cold opens through `openOnce(outside)` of the production build at `appDir`, answered
 * from outside the page, each after a cold start of the reference page at the slowed-down
 * speed: the open's results and the reference's first-page times.
 */
export async function outsideBesideReference(browser, appDir, runs, openOnce) {
  const referenceDir = writeReferencePage()
  const [outside, reference] = await Promise.all([
    startOutsideServers(appDir),
    serveDir(referenceDir),
  ])
  const results = []
  const refs = []
  try {
    for (let i = 0; i < runs; i++) {
      refs.push((await coldStart(browser, `${reference.baseUrl}/`, CPU_SLOWDOWN)).firstPage)
      results.push(await openOnce(outside))
    }
  } finally {
    await Promise.all([outside.close(), reference.close()])
    rmSync(referenceDir, { recursive: true, force: true })
  }
  return { results, refs }
}

// the stand-in build's runs, a second line beside the production build's
export const STAND_IN_RUNS = 3

/** One line on the servers of `runs` answered from outside the page. */
export function describeServed(runs) {
  const pick = (key) => Math.round(median(runs.map((r) => r.served[key])))
  const each = (key) => median(runs.map((r) => r.served[key])).toFixed(1)
  return (
    `    servers in node: ${pick('answers')} answers a visit (${pick('unanswered')} not theirs), ` +
    `${each('nodeMs')} ms in node and ${each('waitMs')} ms waited for by the page, median of each`
  )
}

/** The second starts of `runs`, with the code from the cache, and where their time went. */
export function describeWarm(what, runs, refs) {
  const warm = runs.map((r) => r.warm).filter(Boolean)
  if (!warm.length) return ''
  const times = describeRuns(
    warm.map((r) => r.done),
    refs,
  )
  return [
    `info  ${what}, a second start with the code cached  ${times}; ${onTheColdStart(runs, 'done')}`,
    describePhases(warm),
    ...(warm[0].served ? [describeServed(warm)] : []),
  ].join('\n')
}
