// The discover tab, signed in: time from navigation start to its first page of cards drawn
// with their stills. The production build is answered by the stand-in servers in node, outside
// the page; the stand-in build, whose servers work on the page's thread, follows as a second
// line.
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
import {
  describeServed,
  describeWarm,
  outsideBesideReference,
  STAND_IN_RUNS,
} from './outside-servers.mjs'
import { besideReference } from './startup-bench.mjs'

export const DISCOVER_GOALS = { firstStillMs: 1500 }
const DISCOVER = '/pages/discover/index'
// the tab's data requests
const DATA = /\/newsinfo\//

// the first card's still has loaded: the grower sees the first page of posts (the tab's own:
// the home below it, opened first, draws field-show cards too, whose stills wait unseen)
function firstCards() {
  const img = document.querySelector(
    'div.page-host[data-route="pages/discover/index"] .share-card img',
  )
  return Boolean(img && img.complete && img.naturalWidth > 0) && performance.now()
}

async function cardsOnce(browser, url, rate, outside) {
  const { context, page } = await signedInPage(browser, rate)
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 30.4, longitude: 114.32 })
  await outside?.route(context)
  const open = async (page) => {
    await page.addInitScript(observePhases)
    await page.goto(url)
    const handle = await page.waitForFunction(firstCards, null, { timeout: 60_000, polling: 'raf' })
    const phases = await phasesOf(page, DATA, await handle.jsonValue())
    return { ...phases, served: await outside?.served(page) }
  }
  try {
    return await coldThenWarm(page, rate, open, outside?.reseed)
  } finally {
    await context.close()
  }
}

function report(verdicts, title, { results: phases, refs }, goal) {
  console.log(`\n${title}: ${phases.length} cold runs`)
  const done = phases.map((p) => p.done)
  const text = `first card's still drawn, CPU ${CPU_SLOWDOWN}× slower  ${describeRuns(done, refs)}`
  if (goal) verdicts.line(median(done) <= goal, `${text}; ${againstGoal(median(done), goal)}`)
  else console.log(`info  ${text} (the stand-in works on the page's thread: no goal)`)
  console.log(describePhases(phases))
  if (phases[0].served) console.log(describeServed(phases))
  if (phases[0].warm) console.log(describeWarm("first card's still drawn", phases, refs))
}

// the tab opened by a launch link, as the app is started from a shared post
const launchUrl = (baseUrl) =>
  `${baseUrl}/?launch=${encodeURIComponent(`tillora://openapp?pageName=${DISCOVER}`)}`

/** Cold opens of the discover tab with the CPU slowed down, each beside a reference start. */
export async function benchDiscover({ browser, verdicts, standInDir, productionDir }) {
  const production = await outsideBesideReference(browser, productionDir, RUNS, (outside) =>
    cardsOnce(browser, launchUrl(outside.appUrl), CPU_SLOWDOWN, outside),
  )
  const title = 'discover tab of the production build, signed in'
  report(verdicts, title, production, DISCOVER_GOALS.firstStillMs)
  const standIn = await besideReference(browser, standInDir, STAND_IN_RUNS, (baseUrl) =>
    cardsOnce(browser, launchUrl(baseUrl), CPU_SLOWDOWN),
  )
  report(verdicts, 'discover tab of the stand-in build, signed in', standIn)
  console.log('      (ref: a cold start of the reference page at the same speed)')
}
