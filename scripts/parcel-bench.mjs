// The standalone parcel page of the stand-in build, signed in: time from navigation start to
// the farm's parcels drawn, with the CPU slowed down.
import { rmSync } from 'node:fs'
import { serveDir } from '../e2e/serve.mjs'
import { coldPage, CPU_SLOWDOWN, describeRuns, writeReferencePage } from './bench-support.mjs'
import { coldStart } from './startup-bench.mjs'

const RUNS = 5
const TOKEN_KEY = 'du-rezara-template-token'
const DEMO_TOKEN = 'stand-in-demo-token-0001'
const PARCELS = '/du-rezara-biz/pages/ag-parcel-management/index'

// when the page's map first drew the farm's parcels
function parcelsDrawn() {
  return window.__parcelMap?.state.parcelsAt || false
}

async function drawnOnce(browser, url, rate) {
  const { context, page } = await coldPage(browser, rate)
  await page.addInitScript(
    ([key, value]) => localStorage.setItem(key, JSON.stringify(value)),
    [TOKEN_KEY, DEMO_TOKEN],
  )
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
  const referenceDir = writeReferencePage()
  const [server, reference] = await Promise.all([serveDir(standInDir), serveDir(referenceDir)])
  const url = `${server.baseUrl}/#${PARCELS}`
  const runs = []
  const refs = []
  try {
    for (let i = 0; i < RUNS; i++) {
      refs.push((await coldStart(browser, `${reference.baseUrl}/`, CPU_SLOWDOWN)).firstPage)
      runs.push(await drawnOnce(browser, url, CPU_SLOWDOWN))
    }
  } finally {
    await Promise.all([server.close(), reference.close()])
    rmSync(referenceDir, { recursive: true, force: true })
  }
  console.log(`\nparcel page of the stand-in build, signed in: ${RUNS} cold runs`)
  console.log(`  parcels drawn, CPU ${CPU_SLOWDOWN}× slower      ${describeRuns(runs, refs)}`)
  console.log('      (ref: a cold start of the reference page at the same speed)')
}
