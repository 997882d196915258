// The weather page of the stand-in build, signed in with a farm: time from navigation start to
// every card drawn (header, nowcast, suitability, accumulations, 48 hours, 15 days, 40 days).
import {
  signedInPage,
  CPU_SLOWDOWN,
  describePhases,
  describeRuns,
  observePhases,
  phasesOf,
} from './bench-support.mjs'
import { besideReference } from './startup-bench.mjs'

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

async function cardsOnce(browser, url, rate) {
  const { context, page } = await signedInPage(browser, rate)
  await page.addInitScript(observePhases)
  try {
    await page.goto(url)
    const handle = await page.waitForFunction(allCards, null, { timeout: 60_000, polling: 'raf' })
    return phasesOf(page, DATA, await handle.jsonValue())
  } finally {
    await context.close()
  }
}

/** Cold opens of the weather page with the CPU slowed down, each beside a reference start. */
export async function benchWeather({ browser, standInDir }) {
  const { results: phases, refs } = await besideReference(browser, standInDir, RUNS, (baseUrl) => {
    const url = `${baseUrl}/#${WEATHER}`
    return cardsOnce(browser, url, CPU_SLOWDOWN)
  })
  console.log(`\nweather page of the stand-in build, signed in with a farm: ${RUNS} cold runs`)
  console.log(
    `  every card drawn, CPU ${CPU_SLOWDOWN}× slower  ${describeRuns(
      phases.map((p) => p.done),
      refs,
    )}`,
  )
  console.log('      (ref: a cold start of the reference page at the same speed)')
  console.log(describePhases(phases))
}
