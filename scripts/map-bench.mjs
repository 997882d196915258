// The map fixture of the stand-in build: time and requests until the map is fitted to the
// farm and everything in view is drawn.
import { rmSync } from 'node:fs'
import { serveDir } from '../e2e/serve.mjs'
import {
  againstGoal,
  coldPage,
  CPU_SLOWDOWN,
  describeRuns,
  median,
  RUNS,
  writeReferencePage,
} from './bench-support.mjs'
import { coldStart } from './startup-bench.mjs'

export const MAP_GOALS = { settledMs: 1500, settledSlowMs: 6000, requests: 60 }

// true once the fixture has fitted its view to the farm and drawn it with its parcels
function settled() {
  const h = window.__mapFixture
  if (h?.settled) return h.settled() && performance.now()
  const farm = h?.ready && h.drawn && (h.parcels?.() ?? 0) > 0 && h.farmExtent?.()
  if (!farm) return false
  const view = h.extent()
  const encloses =
    view[0] <= farm[0] && view[1] <= farm[1] && view[2] >= farm[2] && view[3] >= farm[3]
  const share = Math.max(
    (farm[2] - farm[0]) / (view[2] - view[0]),
    (farm[3] - farm[1]) / (view[3] - view[1]),
  )
  return encloses && share > 0.5 && performance.now()
}

/** One cold open of the map fixture: ms until settled and the requests made until then. */
export async function settleOnce(browser, url, rate) {
  const { context, page } = await coldPage(browser, rate)
  let requests = 0
  page.on('request', () => requests++)
  try {
    await page.goto(url)
    const handle = await page.waitForFunction(settled, null, { timeout: 60_000, polling: 'raf' })
    return { ms: await handle.jsonValue(), requests }
  } finally {
    await context.close()
  }
}

/**
 * Cold opens of the map fixture at full speed and with the CPU slowed down, each beside a
 * cold start of the reference page at the same speed.
 */
export async function benchMap({ browser, verdicts, standInDir }) {
  const referenceDir = writeReferencePage()
  const [server, reference] = await Promise.all([serveDir(standInDir), serveDir(referenceDir)])
  const url = `${server.baseUrl}/index.html?fixture=map`
  const runs = { 1: [], [CPU_SLOWDOWN]: [] }
  const refs = { 1: [], [CPU_SLOWDOWN]: [] }
  try {
    for (let i = 0; i < RUNS; i++) {
      for (const rate of Object.keys(runs)) {
        refs[rate].push((await coldStart(browser, `${reference.baseUrl}/`, +rate)).firstPage)
        runs[rate].push(await settleOnce(browser, url, +rate))
      }
    }
  } finally {
    await Promise.all([server.close(), reference.close()])
    rmSync(referenceDir, { recursive: true, force: true })
  }
  console.log(
    `\nmap fixture of the stand-in build: fitted to the farm and drawn, ${RUNS} cold runs`,
  )
  const full = runs[1]
  const slow = runs[CPU_SLOWDOWN]
  const line = (values, goal, label, unit, ref) =>
    verdicts.line(
      median(values) <= goal,
      `${label.padEnd(26)} ${describeRuns(values, ref, unit)}; ${againstGoal(median(values), goal, unit)}`,
    )
  line(
    full.map((r) => r.ms),
    MAP_GOALS.settledMs,
    'settled',
    'ms',
    refs[1],
  )
  line(
    full.map((r) => r.requests),
    MAP_GOALS.requests,
    'requests until settled',
    'requests',
  )
  line(
    slow.map((r) => r.ms),
    MAP_GOALS.settledSlowMs,
    `settled, CPU ${CPU_SLOWDOWN}× slower`,
    'ms',
    refs[CPU_SLOWDOWN],
  )
  console.log('      (ref: a cold start of the reference page at the same speed)')
}
