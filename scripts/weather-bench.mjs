// The weather page, signed in with a farm: time from navigation start to every card drawn
// (header, nowcast, suitability, accumulations, 48 hours, 15 days, 40 days). The production
// build is answered by the stand-in servers in node, outside the page; the stand-in build,
// whose servers work on the page's thread, follows as a second line.
import {
  againstGoal,
  signedInPage,
  CPU_SLOWDOWN,
  describePhases,
  describeRuns,
  median,
  observePhases,
  phasesOf,
  coldThenWarm,
} from './bench-support.mjs'
import {
  describeServed,
  describeWarm,
  outsideBesideReference,
  STAND_IN_RUNS,
} from './outside-servers.mjs'
import { besideReference } from './startup-bench.mjs'

export const WEATHER_GOALS = { cardsMs: 1500 }
const WEATHER = '/du-rezara-biz/pages/ag-weather/index'
const RUNS = 5
// the page's data requests; the spoken forecast is fetched after them
const DATA = /\/vqm\/weather\/v1\/(?!external\/textConvertVoice)/

// every card shows its data and the three charts have their canvas
function allCards() {
  const q = (s) => document.querySelector(s)
  const count = (s) => document.querySelectorAll(s).length
  const charts = ['.weather-today__chart', '.weather48h__chart', '.horizontal-panel__chart']
  const drawn =
    charts.every((s) => q(`${s} canvas`)) &&
    count('.weather48h__time') === 48 &&
    count('.horizontal-panel__week') === 15 &&
    /\d/.test(q('.weather-header__tmp')?.textContent ?? '') &&
    /\S/.test(q('.suit-card__label')?.textContent?.replace('›', '') ?? '') &&
    /\d次降温/.test(q('.weather40d-card__items')?.textContent ?? '') &&
    count('.acc-card__diff') === 2
  return drawn && performance.now()
}

async function cardsOnce(browser, url, rate, outside) {
  const { context, page } = await signedInPage(browser, rate)
  await outside?.route(context)
  const open = async (page) => {
    await page.addInitScript(observePhases)
    await page.goto(url)
    const handle = await page.waitForFunction(allCards, null, { timeout: 60_000, polling: 'raf' })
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
  const text = `every card drawn, CPU ${CPU_SLOWDOWN}× slower  ${describeRuns(done, refs)}`
  if (goal) verdicts.line(median(done) <= goal, `${text}; ${againstGoal(median(done), goal)}`)
  else console.log(`info  ${text} (the stand-in works on the page's thread: no goal)`)
  console.log(describePhases(phases))
  if (phases[0].served) console.log(describeServed(phases))
  if (phases[0].warm) console.log(describeWarm('every card drawn', phases, refs))
}

/** Cold opens of the weather page with the CPU slowed down, each beside a reference start. */
export async function benchWeather({ browser, verdicts, standInDir, productionDir }) {
  const production = await outsideBesideReference(browser, productionDir, RUNS, (outside) =>
    cardsOnce(browser, `${outside.appUrl}/#${WEATHER}`, CPU_SLOWDOWN, outside),
  )
  const title = 'weather page of the production build, signed in with a farm'
  report(verdicts, title, production, WEATHER_GOALS.cardsMs)
  const standIn = await besideReference(browser, standInDir, STAND_IN_RUNS, (baseUrl) =>
    cardsOnce(browser, `${baseUrl}/#${WEATHER}`, CPU_SLOWDOWN),
  )
  report(verdicts, 'weather page of the stand-in build, signed in with a farm', standIn)
  console.log('      (ref: a cold start of the reference page at the same speed)')
}
