// The discover tab of the stand-in build, signed in: time from navigation start to its first
// page of cards drawn with their stills.
import {
  signedInPage,
  CPU_SLOWDOWN,
  describePhases,
  describeRuns,
  observePhases,
  phasesOf,
  RUNS,
} from './bench-support.mjs'
import { besideReference } from './startup-bench.mjs'

const DISCOVER = '/pages/discover/index'
// the tab's data requests
const DATA = /\/newsinfo\//

// the first card's still has loaded: the grower sees the first page of posts
function firstCards() {
  const img = document.querySelector('.share-card img')
  return Boolean(img && img.complete && img.naturalWidth > 0) && performance.now()
}

async function cardsOnce(browser, url, rate) {
  const { context, page } = await signedInPage(browser, rate)
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 30.4, longitude: 114.32 })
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
  const { results: phases, refs } = await besideReference(browser, standInDir, RUNS, (baseUrl) => {
    const link = encodeURIComponent(`tillora://openapp?pageName=${DISCOVER}`)
    const url = `${baseUrl}/?launch=${link}`
    return cardsOnce(browser, url, CPU_SLOWDOWN)
  })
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
