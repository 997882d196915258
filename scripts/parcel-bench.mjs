// The standalone parcel page, signed in: time from navigation start to the farm's parcels
// drawn, with the CPU slowed down. The production build is answered by the stand-in servers in
// node, outside the page; the stand-in build, whose servers work on the page's thread, follows
// as a second line.
import {
  CPU_SLOWDOWN,
  describePhases,
  describeRuns,
  observePhases,
  phasesOf,
  signedInPage,
  coldThenWarm,
} from './bench-support.mjs'
import {
  describeServed,
  describeWarm,
  outsideBesideReference,
  STAND_IN_RUNS,
} from './outside-servers.mjs'
import { besideReference } from './startup-bench.mjs'

const RUNS = 5
const PARCELS = '/du-rezara-biz/pages/ag-parcel-management/index'
// the page's data: the farm, its box and its parcels
const DATA = /\/(vqm|agrigis|geoserver|csgeoserver)\/(?!auth2\/|agrigis\/datamanager\/v1\/token)/

// when the page's map first drew the farm's parcels (the page marks it; a stand-in build from
// before the mark keeps it in its test hook)
function parcelsDrawn() {
  const mark = performance.getEntriesByName('parcels-drawn')[0]?.startTime
  return mark || window.__parcelMap?.state.parcelsAt || false
}

async function drawnOnce(browser, url, rate, outside) {
  const { context, page } = await signedInPage(browser, rate)
  await outside?.route(context)
  const open = async (page) => {
    await page.addInitScript(observePhases)
    await page.goto(url)
    const handle = await page.waitForFunction(parcelsDrawn, null, {
      timeout: 60_000,
      polling: 'raf',
    })
    const phases = await phasesOf(page, DATA, await handle.jsonValue())
    return { ...phases, served: await outside?.served(page) }
  }
  try {
    return await coldThenWarm(page, rate, open, outside?.reseed)
  } finally {
    await context.close()
  }
}

// the page has no goal of its own: the home's goal holds for the same page embedded
function report(title, { results: phases, refs }) {
  console.log(`\n${title}: ${phases.length} cold runs`)
  const done = phases.map((p) => p.done)
  console.log(`info  parcels drawn, CPU ${CPU_SLOWDOWN}× slower  ${describeRuns(done, refs)}`)
  console.log(describePhases(phases))
  if (phases[0].served) console.log(describeServed(phases))
  if (phases[0].warm) console.log(describeWarm('parcels drawn', phases, refs))
}

/** Cold opens of the parcel page with the CPU slowed down, each beside a reference start. */
export async function benchParcels({ browser, standInDir, productionDir }) {
  const production = await outsideBesideReference(browser, productionDir, RUNS, (outside) =>
    drawnOnce(browser, `${outside.appUrl}/#${PARCELS}`, CPU_SLOWDOWN, outside),
  )
  const title = 'parcel page of the production build, signed in'
  report(title, production)
  const standIn = await besideReference(browser, standInDir, STAND_IN_RUNS, (baseUrl) =>
    drawnOnce(browser, `${baseUrl}/#${PARCELS}`, CPU_SLOWDOWN),
  )
  report('parcel page of the stand-in build, signed in', standIn)
  console.log('      (ref: a cold start of the reference page at the same speed)')
}
