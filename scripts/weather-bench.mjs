// The weather page of the stand-in build, signed in with a farm: time from navigation start to
// every card drawn (header, nowcast, suitability, accumulations, 48 hours, 15 days, 40 days).
import { rmSync } from 'node:fs'
import { serveDir } from '../e2e/serve.mjs'
import { coldPage, CPU_SLOWDOWN, describeRuns, writeReferencePage } from './bench-support.mjs'
import { coldStart } from './startup-bench.mjs'

const TOKEN_KEY = 'du-rezara-template-token'
const DEMO_TOKEN = 'stand-in-demo-token-0001'
const WEATHER = '/du-rezara-biz/pages/ag-weather/index'
const RUNS = 5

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
  const { context, page } = await coldPage(browser, rate)
  await page.addInitScript(
    ([key, value]) => localStorage.setItem(key, JSON.stringify(value)),
    [TOKEN_KEY, DEMO_TOKEN],
  )
  try {
    await page.goto(url)
    const handle = await page.waitForFunction(allCards, null, { timeout: 60_000, polling: 'raf' })
    return handle.jsonValue()
  } finally {
    await context.close()
  }
}

/** Cold opens of the weather page with the CPU slowed down, each beside a reference start. */
export async function benchWeather({ browser, standInDir }) {
  const referenceDir = writeReferencePage()
  const [server, reference] = await Promise.all([serveDir(standInDir), serveDir(referenceDir)])
  const url = `${server.baseUrl}/#${WEATHER}`
  const runs = []
  const refs = []
  try {
    for (let i = 0; i < RUNS; i++) {
      refs.push((await coldStart(browser, `${reference.baseUrl}/`, CPU_SLOWDOWN)).firstPage)
      runs.push(await cardsOnce(browser, url, CPU_SLOWDOWN))
    }
  } finally {
    await Promise.all([server.close(), reference.close()])
    rmSync(referenceDir, { recursive: true, force: true })
  }
  console.log(`\nweather page of the stand-in build, signed in with a farm: ${RUNS} cold runs`)
  console.log(`  every card drawn, CPU ${CPU_SLOWDOWN}× slower  ${describeRuns(runs, refs)}`)
  console.log('      (ref: a cold start of the reference page at the same speed)')
}
