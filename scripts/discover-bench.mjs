// The discover tab of the stand-in build, signed in: time from navigation start to its first
// page of cards drawn with their stills.
import { rmSync } from 'node:fs'
import { serveDir } from '../e2e/serve.mjs'
import {
  coldPage,
  CPU_SLOWDOWN,
  describePhases,
  describeRuns,
  observePhases,
  phasesOf,
  RUNS,
  writeReferencePage,
} from './bench-support.mjs'
import { coldStart } from './startup-bench.mjs'

const TOKEN_KEY = 'du-rezara-template-token'
const DEMO_TOKEN = 'stand-in-demo-token-0001'
const DISCOVER = '/pages/discover/index'
// the tab's data requests
const DATA = /\/newsinfo\//

// the first card's still has loaded: the grower sees the first page of posts
function firstCards() {
  const img = document.querySelector('.share-card img')
  return Boolean(img && img.complete && img.naturalWidth > 0) && performance.now()
}

async function cardsOnce(browser, url, rate) {
  const { context, page } = await coldPage(browser, rate)
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 30.4, longitude: 114.32 })
  await page.addInitScript(
    ([key, value]) => localStorage.setItem(key, JSON.stringify(value)),
    [TOKEN_KEY, DEMO_TOKEN],
  )
  await page.addInitScript(observePhases)
  try {
    await page.goto(url)
    const handle = await page.waitForFunction(firstCards, null, { timeout: 60_000, polling: 'raf' })
    return phasesOf(page, DATA, await handle.jsonValue())
  } finally {
    await context.close()
  }
}

/** Cold opens of the discover tab with the CPU slowed down, each beside a reference start. */
export async function benchDiscover({ browser, standInDir }) {
  const referenceDir = writeReferencePage()
  const [server, reference] = await Promise.all([serveDir(standInDir), serveDir(referenceDir)])
  const link = encodeURIComponent(`tillora://openapp?pageName=${DISCOVER}`)
  const url = `${server.baseUrl}/?launch=${link}`
  const phases = []
  const refs = []
  try {
    for (let i = 0; i < RUNS; i++) {
      refs.push((await coldStart(browser, `${reference.baseUrl}/`, CPU_SLOWDOWN)).firstPage)
      phases.push(await cardsOnce(browser, url, CPU_SLOWDOWN))
    }
  } finally {
    await Promise.all([server.close(), reference.close()])
    rmSync(referenceDir, { recursive: true, force: true })
  }
  console.log(`\ndiscover tab of the stand-in build, signed in: ${RUNS} cold runs`)
  console.log(
    `  first page of cards, CPU ${CPU_SLOWDOWN}× slower  ${describeRuns(
      phases.map((p) => p.done),
      refs,
    )}`,
  )
  console.log('      (ref: a cold start of the reference page at the same speed)')
  console.log(describePhases(phases))
}
