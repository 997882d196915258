// The standalone parcel page of the stand-in build, signed in: time from navigation start to
// the farm's parcels drawn, with the CPU slowed down.
import { CPU_SLOWDOWN, describeRuns, signedInPage } from './bench-support.mjs'
import { besideReference } from './startup-bench.mjs'

const RUNS = 5
const PARCELS = '/du-rezara-biz/pages/ag-parcel-management/index'

// when the page's map first drew the farm's parcels
function parcelsDrawn() {
  return window.__parcelMap?.state.parcelsAt || false
}

async function drawnOnce(browser, url, rate) {
  const { context, page } = await signedInPage(browser, rate)
  try {
    await page.goto(url)
    const handle = await page.waitForFunction(parcelsDrawn, null, {
      timeout: 60_000,
      polling: 'raf',
    })
    return handle.jsonValue()
  } finally {
    await context.close()
  }
}

/** Cold opens of the parcel page with the CPU slowed down, each beside a reference start. */
export async function benchParcels({ browser, standInDir }) {
  const { results: runs, refs } = await besideReference(browser, standInDir, RUNS, (baseUrl) => {
    const url = `${baseUrl}/#${PARCELS}`
    return drawnOnce(browser, url, CPU_SLOWDOWN)
  })
  console.log(`\nparcel page of the stand-in build, signed in: ${RUNS} cold runs`)
  console.log(`  parcels drawn, CPU ${CPU_SLOWDOWN}× slower      ${describeRuns(runs, refs)}`)
  console.log('      (ref: a cold start of the reference page at the same speed)')
}
