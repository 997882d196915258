// The home, signed in: time from navigation start to its panel and the embedded parcel map
// drawn. The production build is answered by the stand-in servers running in node, outside the
// page, so the figure is the app's own time; the stand-in build, whose servers work on the
// page's thread, follows as a second line. And the production build's entry bundle.
import {
  againstGoal,
  signedInPage,
  CPU_SLOWDOWN,
  describePhases,
  describeRuns,
  median,
  observePhases,
  phasesOf,
  RUNS,
  coldThenWarm,
} from './bench-support.mjs'
import { BUDGETS } from './budgets.mjs'
import {
  describeServed,
  describeWarm,
  outsideBesideReference,
  STAND_IN_RUNS,
} from './outside-servers.mjs'
import { besideReference, entryBundle, weigh } from './startup-bench.mjs'

export const HOME_GOALS = { drawnMs: 1500 }
// the home's own data: the farm, its plans, weather and posts, and the map's box and parcels
// (the session's answers come before the page's code)
const DATA = /\/(vqm|agrigis|geoserver|csgeoserver)\/(?!auth2\/|agrigis\/datamanager\/v1\/token)/

// the panel rests with the farm's plans and its lit quick links drawn (the farm is known), and
// (unless only the panel is asked for) the map behind it shows the farm: a map canvas with a
// drawn pixel at its centre and the parcels drawn, or the plain placeholder of a map page not
// built; with the time the session was first answered
function drawn(panelOnly) {
  const home = document.querySelector('div.page-host[data-route="pages/home/index"]')
  const panel = home?.querySelector('.home-panel[data-position="center"]')
  const icons = [...(home?.querySelectorAll('.quick-link__icon') ?? [])]
  const lit = (i) => i.complete && i.naturalWidth > 0 && !i.src.includes('_disabled')
  if (!panel || !icons.length || !icons.every(lit)) return false
  if (!home.querySelector('.plan-card, .home__plan-empty')) return false
  const session = performance
    .getEntriesByType('resource')
    .find((e) => e.name.includes('/getRolePermission'))
  const at = { ms: performance.now(), sessionMs: session?.responseEnd ?? 0 }
  if (panelOnly) return at
  const placeholder = home.querySelector('.home__map [data-map-placeholder]') !== null
  let map = placeholder
  for (const canvas of map ? [] : home.querySelectorAll('.home__map canvas')) {
    const ctx = canvas.width && canvas.getContext('2d', { willReadFrequently: true })
    try {
      const px = ctx?.getImageData(canvas.width >> 1, canvas.height >> 1, 1, 1).data
      if (px && px[3] > 0) map = true
    } catch {
      // a canvas that holds another origin's picture cannot be read, but has been drawn on
      map = true
    }
  }
  if (!map) return false
  // and the farm's parcels on it, which the embedded parcel page marks
  if (!placeholder && !performance.getEntriesByName('parcels-drawn').length) return false
  return at
}

// the app's own scripts and styles fetched before `ms`
function codeBefore(ms) {
  return performance
    .getEntriesByType('resource')
    .filter((e) => e.startTime < ms && e.name.startsWith(location.origin))
    .map((e) => e.name)
    .filter((name) => /\.(m?js|css)$/.test(name))
}

/**
 * One cold open of the home at full speed, for the budgets: the code and styles fetched before
 * its panel shows, with the map chunk apart, and the requests made until its parcels are drawn.
 */
export async function homeCounts(browser, outside, productionDir) {
  const { context, page } = await signedInPage(browser, 1)
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 30.4, longitude: 114.32 })
  await page.addInitScript(observePhases)
  await outside.route(context)
  try {
    await page.goto(`${outside.appUrl}/`)
    const opts = { timeout: 60_000, polling: 'raf' }
    const panel = await (await page.waitForFunction(drawn, true, opts)).jsonValue()
    const code = weigh(productionDir, outside.appUrl, await page.evaluate(codeBefore, panel.ms))
    const { ms } = await (await page.waitForFunction(drawn, false, opts)).jsonValue()
    const { files } = await phasesOf(page, DATA, ms)
    const isMap = (f) => /^assets\/map-[\w-]+\.js$/.test(f.path)
    const sum = (list) => list.reduce((n, f) => n + f.size, 0)
    return {
      codeBytes: sum(code.filter((f) => !isMap(f))),
      codeFiles: code.filter((f) => !isMap(f)).length,
      mapBytes: sum(code.filter(isMap)),
      requests: files,
    }
  } finally {
    await context.close()
  }
}

async function homeOnce(browser, url, rate, outside) {
  const { context, page } = await signedInPage(browser, rate)
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 30.4, longitude: 114.32 })
  await outside?.route(context)
  const open = async (page) => {
    await page.addInitScript(observePhases)
    await page.goto(url)
    const handle = await page.waitForFunction(drawn, false, { timeout: 60_000, polling: 'raf' })
    const { ms, sessionMs } = await handle.jsonValue()
    const placeholder = await page.locator('.home__map [data-map-placeholder]').count()
    const phases = await phasesOf(page, DATA, ms)
    // the embedded parcel page marks its parcels' first draw
    const parcelsMs = await page.evaluate(
      () => performance.getEntriesByName('parcels-drawn')[0]?.startTime,
    )
    return {
      ...phases,
      ms,
      sessionMs,
      placeholder: placeholder > 0,
      parcelsMs,
      served: await outside?.served(page),
    }
  }
  try {
    return await coldThenWarm(page, rate, open, outside?.reseed)
  } finally {
    await context.close()
  }
}

function report(verdicts, title, { results: runs, refs }, goal) {
  const ms = runs.map((r) => r.ms)
  const map = runs.some((r) => r.placeholder) ? 'map placeholder' : 'parcel map'
  console.log(`\n${title}: ${runs.length} cold runs`)
  const text = `panel and ${map} drawn, CPU ${CPU_SLOWDOWN}× slower  ${describeRuns(ms, refs)}`
  if (goal) verdicts.line(median(ms) <= goal, `${text}; ${againstGoal(median(ms), goal)}`)
  else console.log(`info  ${text} (the stand-in works on the page's thread: no goal)`)
  const own = runs.map((r) => r.ms - r.sessionMs)
  console.log(`      of which after the session was answered  ${describeRuns(own)}`)
  console.log(describePhases(runs))
  const parcels = runs.map((r) => r.parcelsMs).filter(Number.isFinite)
  if (parcels.length) console.log(`    parcels on the map at ${Math.round(median(parcels))} ms`)
  if (runs[0].served) console.log(describeServed(runs))
  if (runs[0].warm) console.log(describeWarm(`panel and ${map} drawn`, runs, refs))
}

/** Cold opens of the home with the CPU slowed down, each beside a reference start. */
export async function benchHome({ browser, verdicts, standInDir, productionDir }) {
  const production = await outsideBesideReference(browser, productionDir, RUNS, (outside) =>
    homeOnce(browser, `${outside.appUrl}/`, CPU_SLOWDOWN, outside),
  )
  report(verdicts, 'home of the production build, signed in', production, HOME_GOALS.drawnMs)
  const standIn = await besideReference(browser, standInDir, STAND_IN_RUNS, (baseUrl) =>
    homeOnce(browser, `${baseUrl}/`, CPU_SLOWDOWN),
  )
  report(verdicts, 'home of the stand-in build, signed in', standIn)
  const kb = entryBundle(productionDir).bytes / 1024
  verdicts.line(
    kb <= BUDGETS.entryKB,
    `entry bundle of the production build  ${kb.toFixed(1)} KB gzip; ${againstGoal(kb, BUDGETS.entryKB, 'KB')}`,
  )
}
