// The fertility map, signed in: time from choosing an indicator to its kriged grid painted on
// the map (about 60 samples over the demo farm), with the CPU slowed down, and how much of it
// the answers, the kriging and the painting took. The production build is answered by the
// stand-in servers in node, outside the page; the stand-in build, whose servers work on the
// page's thread, follows as a second line.
import { serveDir } from '../e2e/serve.mjs'
import { startOutsideServers } from './outside-servers.mjs'
import {
  againstGoal,
  signedInPage,
  CPU_SLOWDOWN,
  describeRuns,
  median,
  RUNS,
} from './bench-support.mjs'

const PAGE = '/#/du-rezara-biz/pages/ag-fertility-distribution/index?farmId=3000001'
// the grid is kriged in a worker; what is left on the page's thread is painting it
export const FERTILITY_GOALS = { choiceMs: 300, paintMs: 100 }
// indicators not yet gridded on this visit, so that no cached grid answers
const KINDS = [
  ['有机质', '1'],
  ['全氮', '2'],
  ['有效磷', '3'],
  ['速效钾', '4'],
]

/** Chooses the indicator and resolves with the time until its grid is painted. */
function chooseAndTime([name, kind]) {
  const map = () => document.querySelector('#olMap')?.mapProbe
  return new Promise((resolve, reject) => {
    document.querySelector('.fertility__metric').click()
    requestAnimationFrame(() => {
      const chip = [...document.querySelectorAll('.fertilizer-metrics__chip')].find(
        (c) => c.textContent.trim() === name,
      )
      if (!chip) return reject(new Error(`no chip ${name}`))
      // the page's longest task meanwhile: what a tap or a frame would have waited for
      let longest = 0
      const tasks = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) longest = Math.max(longest, e.duration)
      })
      tasks.observe({ type: 'longtask' })
      const start = performance.now()
      let paintedAt = 0
      chip.click()
      const poll = () => {
        const p = map()
        if (!paintedAt && p?.drawn && p.state.grid === kind) paintedAt = performance.now()
        if (paintedAt)
          return setTimeout(() => {
            tasks.disconnect()
            resolve({
              ms: paintedAt - start,
              krigeMs: Number(p.state.krigeMs),
              answerMs: Number(p.state.askedAt) - start,
              longestTaskMs: longest,
              paintMs: Number(p.state.paintMs),
            })
          }, 100)
        requestAnimationFrame(poll)
      }
      requestAnimationFrame(poll)
    })
  })
}

async function visit(browser, url, outside) {
  const { context, page } = await signedInPage(browser, CPU_SLOWDOWN)
  await outside?.route(context)
  try {
    await page.goto(url)
    await page.waitForFunction(
      () => {
        const p = document.querySelector('#olMap')?.mapProbe
        return p?.drawn && p.state.grid === '100'
      },
      null,
      { timeout: 60_000 },
    )
    const runs = []
    for (const kind of KINDS) runs.push(await page.evaluate(chooseAndTime, kind))
    return runs
  } finally {
    await context.close()
  }
}

function report(verdicts, title, runs, goals) {
  console.log(`\n${title}: ${runs.length} indicator choices`)
  const ms = runs.map((r) => r.ms)
  const text = `choice to painted grid, CPU ${CPU_SLOWDOWN}× slower  ${describeRuns(ms)}`
  if (goals)
    verdicts.line(
      median(ms) <= goals.choiceMs,
      `${text}; ${againstGoal(median(ms), goals.choiceMs)}`,
    )
  else console.log(`info  ${text} (the stand-in works on the page's thread: no goal)`)
  console.log(`      of which the answers ${describeRuns(runs.map((r) => r.answerMs))}`)
  console.log(`      and kriging in its worker ${describeRuns(runs.map((r) => r.krigeMs))}`)
  const rest = runs.map((r) => r.ms - r.answerMs - r.krigeMs - r.paintMs)
  console.log(`      and the rest (handing the grid over, the map's render) ${describeRuns(rest)}`)
  const paint = runs.map((r) => r.paintMs)
  const paintText = `grid painted on the page's thread  ${describeRuns(paint)}`
  if (goals) {
    const ok = median(paint) <= goals.paintMs
    verdicts.line(ok, `${paintText}; ${againstGoal(median(paint), goals.paintMs)}`)
  } else console.log(`      ${paintText}`)
  console.log(
    `      longest task of the page meanwhile ${describeRuns(runs.map((r) => r.longestTaskMs))}`,
  )
}

/** Indicator choices on cold visits of the fertility map with the CPU slowed down. */
export async function benchFertility({ browser, verdicts, standInDir, productionDir }) {
  const outside = await startOutsideServers(productionDir)
  const production = []
  try {
    for (let i = 0; i < Math.ceil(RUNS / 2); i++)
      production.push(...(await visit(browser, `${outside.appUrl}${PAGE}`, outside)))
  } finally {
    await outside.close()
  }
  report(verdicts, 'fertility map of the production build, signed in', production, FERTILITY_GOALS)
  const server = await serveDir(standInDir)
  const standIn = []
  try {
    standIn.push(...(await visit(browser, `${server.baseUrl}${PAGE}`)))
  } finally {
    await server.close()
  }
  report(verdicts, 'fertility map of the stand-in build, signed in', standIn)
}
