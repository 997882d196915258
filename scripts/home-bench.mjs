// The home page of the stand-in build, signed in: time from navigation start to its panel and
// the embedded parcel map drawn, and the production build's entry bundle.
import {
  againstGoal,
  signedInPage,
  CPU_SLOWDOWN,
  describeRuns,
  median,
  RUNS,
} from './bench-support.mjs'
import { BUDGETS } from './budgets.mjs'
import { besideReference, entryBundle } from './startup-bench.mjs'

export const HOME_GOALS = { drawnMs: 1500 }

// the panel rests with the farm's plans and its lit quick links drawn (the farm is known), and
// the map behind it shows something: a map canvas with a drawn pixel at its centre, or the
// plain placeholder of a map page not built; with the time the session was first answered
function drawn() {
  const home = document.querySelector('div.page-host[data-route="pages/home/index"]')
  const panel = home?.querySelector('.home-panel[data-position="center"]')
  const icons = [...(home?.querySelectorAll('.quick-link__icon') ?? [])]
  const lit = (i) => i.complete && i.naturalWidth > 0 && !i.src.includes('_disabled')
  if (!panel || !icons.length || !icons.every(lit)) return false
  if (!home.querySelector('.plan-card, .home__plan-empty')) return false
  let map = home.querySelector('.home__map [data-map-placeholder]') !== null
  for (const canvas of map ? [] : home.querySelectorAll('.home__map canvas')) {
    const ctx = canvas.width && canvas.getContext('2d', { willReadFrequently: true })
    const px = ctx?.getImageData(canvas.width >> 1, canvas.height >> 1, 1, 1).data
    if (px && px[3] > 0) map = true
  }
  if (!map) return false
  const session = performance
    .getEntriesByType('resource')
    .find((e) => e.name.includes('/getRolePermission'))
  return { ms: performance.now(), sessionMs: session?.responseEnd ?? 0 }
}

async function homeOnce(browser, url, rate) {
  const { context, page } = await signedInPage(browser, rate)
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 30.4, longitude: 114.32 })
  try {
    await page.goto(url)
    const handle = await page.waitForFunction(drawn, null, { timeout: 60_000, polling: 'raf' })
    const { ms, sessionMs } = await handle.jsonValue()
    const placeholder = await page.locator('.home__map [data-map-placeholder]').count()
    return { ms, sessionMs, placeholder: placeholder > 0 }
  } finally {
    await context.close()
  }
}

/** Cold opens of the home with the CPU slowed down, each beside a reference start. */
export async function benchHome({ browser, verdicts, standInDir, productionDir }) {
  const { results: runs, refs } = await besideReference(browser, standInDir, RUNS, (baseUrl) =>
    homeOnce(browser, `${baseUrl}/`, CPU_SLOWDOWN),
  )
  const ms = runs.map((r) => r.ms)
  const map = runs.some((r) => r.placeholder) ? 'map placeholder' : 'parcel map'
  console.log(`\nhome of the stand-in build, signed in: ${RUNS} cold runs`)
  verdicts.line(
    median(ms) <= HOME_GOALS.drawnMs,
    `panel and ${map} drawn, CPU ${CPU_SLOWDOWN}× slower  ${describeRuns(ms, refs)}; ` +
      againstGoal(median(ms), HOME_GOALS.drawnMs),
  )
  // the stand-in's own start (service worker, kept data) comes before the session's answer
  const own = runs.map((r) => r.ms - r.sessionMs)
  console.log(`      of which after the session was answered  ${describeRuns(own)}`)
  const kb = entryBundle(productionDir).bytes / 1024
  verdicts.line(
    kb <= BUDGETS.entryKB,
    `entry bundle of the production build  ${kb.toFixed(1)} KB gzip; ${againstGoal(kb, BUDGETS.entryKB, 'KB')}`,
  )
}
