// Shared pieces of the benchmarks: cold runs, medians with their range, goals and verdicts.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { PHONE_CONTEXT } from '../e2e/chromium.mjs'

export const RUNS = 7
// hosts other than the bench's own servers fail at once, as real servers are out of reach
export const OFFLINE = '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'
export const CPU_SLOWDOWN = 4

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

/** Collects verdicts; the bench exits non-zero when any goal was missed. */
export function createVerdicts() {
  let failures = 0
  return {
    get failures() {
      return failures
    },
    /** One line: "ok" or "FAIL", the text and, when missed, how far off the goal is. */
    line(ok, text) {
      if (!ok) failures++
      console.log(`${ok ? 'ok  ' : 'FAIL'}  ${text}`)
    },
    fail(text) {
      failures++
      console.log(`FAIL  ${text}`)
    },
  }
}

/**
 * A median of cold runs, its range and its ratio to the reference's median, e.g.
 * "412 ms (380–455), ×1.9 of the reference".
 */
export function describeRuns(values, reference, unit = 'ms') {
  const m = median(values)
  const lo = Math.min(...values)
  const hi = Math.max(...values)
  const ratio = reference?.length ? `, ×${(m / Math.max(median(reference), 1)).toFixed(2)} ref` : ''
  return `${Math.round(m)} ${unit} (${Math.round(lo)}–${Math.round(hi)})${ratio}`
}

/** "within the goal" or how far past it the median is. */
export function againstGoal(value, goal, unit = 'ms') {
  return value <= goal
    ? `goal ≤ ${goal} ${unit}`
    : `goal ≤ ${goal} ${unit}, ${Math.round(value - goal)} ${unit} over`
}

async function slowDown(page, rate) {
  if (rate <= 1) return
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
}

/** A fresh phone-sized context with the CPU slowed down `rate` times; the page is its first. */
export async function coldPage(browser, rate = CPU_SLOWDOWN) {
  const context = await browser.newContext(PHONE_CONTEXT)
  const page = await context.newPage()
  await slowDown(page, rate)
  return { context, page }
}

// the stand-in's demo session, stored as the app keeps its token
const TOKEN_KEY = 'du-rezara-template-token'
const DEMO_TOKEN = 'stand-in-demo-token-0001'

/** A cold page whose app starts signed in to the stand-in's demo session, as do its later pages. */
export async function signedInPage(browser, rate = CPU_SLOWDOWN) {
  const cold = await coldPage(browser, rate)
  await cold.context.addInitScript(
    ([key, value]) => localStorage.setItem(key, JSON.stringify(value)),
    [TOKEN_KEY, DEMO_TOKEN],
  )
  return cold
}

/**
 * Waits until the production build's code cache has installed in `page`'s context: its worker
 * ready and activated. The app registers it once its first page is idle, within 5 s.
 */
async function codeCacheInstalled(page, timeout = 60_000) {
  const installed = await page.evaluate(async (ms) => {
    const activated = navigator.serviceWorker.ready.then(({ active }) => {
      if (active.state === 'activated') return true
      return new Promise((resolve) => {
        active.addEventListener('statechange', () => active.state === 'activated' && resolve(true))
      })
    })
    return Promise.race([activated, new Promise((resolve) => setTimeout(resolve, ms, false))])
  }, timeout)
  if (!installed) throw new Error(`the code cache was not installed within ${timeout / 1000} s`)
}

/**
 * A start of the app again once the code cache of `page`'s context is installed, as a
 * returning grower's: `page` closed and a new page of the same context at the same speed, whose
 * code the cache answers.
 */
export async function startAgain(page, rate = CPU_SLOWDOWN) {
  await codeCacheInstalled(page)
  const context = page.context()
  await page.close()
  const again = await context.newPage()
  await slowDown(again, rate)
  return again
}

/**
 * `open(page)` on a cold page and, when `again` is given, once more on a second start after the
 * code cache has installed, with `again()` called first (to reseed the servers): the cold open's
 * result with the second's as `warm`.
 */
export async function coldThenWarm(page, rate, open, again) {
  const cold = await open(page)
  if (!again) return cold
  const next = await startAgain(page, rate)
  await again()
  const warm = await open(next)
  // a start the worker did not answer would pass a cold figure off as a warm one
  if (!warm.cachedFiles) throw new Error('the second start took no file from the code cache')
  return { ...cold, warm }
}

/**
 * The median change of `key` from each run's cold open to its second start, which took the same
 * turn of the machine: "-120 ms on the cold start".
 */
export function onTheColdStart(runs, key) {
  const paired = runs.filter((r) => r.warm)
  const change = Math.round(median(paired.map((r) => r.warm[key] - r[key])))
  return `${change > 0 ? '+' : ''}${change} ms on the cold start`
}

/**
 * The reference page: Vue's runtime alone mounting one line of text, the least any page of
 * this app does. Times of the app are given as ratios to its times, since absolute times
 * drift between runs on a shared machine.
 */
export function writeReferencePage() {
  const dir = mkdtempSync(join(tmpdir(), 'bench-reference-'))
  const require = createRequire(import.meta.url)
  const vue = require.resolve('vue/dist/vue.runtime.esm-browser.prod.js')
  writeFileSync(join(dir, 'vue.js'), readFileSync(vue))
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>reference</title></head>
<body><div id="app"></div><script type="module">
import { createApp, h } from '/vue.js'
createApp({ render: () => h('div', { class: 'page-host' }, '禾穗通') }).mount('#app')
</script></body></html>`,
  )
  return dir
}

/**
 * Runs in the page before its own scripts: notes when the stand-in is ready, when the app has
 * mounted its shell and the long tasks, for `phasesOf`.
 */
export function observePhases() {
  // a cold start with its maps fetches more than the 250 entries the browser keeps by default
  performance.setResourceTimingBufferSize(5000)
  const phases = (window.__phases = { longTasks: [] })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) phases.longTasks.push([e.startTime, e.duration])
  }).observe({ type: 'longtask', buffered: true })
  let hook
  Object.defineProperty(window, '__standIn', {
    configurable: true,
    get: () => hook,
    set(value) {
      hook = value
      phases.standIn ??= performance.now()
    },
  })
  const observer = new MutationObserver(() => {
    if (!document.querySelector('#app > *')) return
    phases.shell = performance.now()
    observer.disconnect()
  })
  observer.observe(document, { childList: true, subtree: true })
}

/**
 * Where the time of one open went, in ms from navigation start: stand-in ready, app shell
 * mounted, the page's code loaded (the last script or style fetched before its first data
 * request), its data answered (the last data answer before `done`) and `done` (everything drawn).
 */
export async function phasesOf(page, dataPattern, done) {
  const seen = await page.evaluate(() => ({
    ...window.__phases,
    resources: performance.getEntriesByType('resource').map((e) => ({
      name: e.name,
      start: e.startTime,
      end: e.responseEnd,
      // answered by the code cache's worker
      cached: e.deliveryType === 'cache-storage',
    })),
  }))
  // an answer that comes after the page is drawn did not hold it up
  const data = seen.resources.filter((r) => dataPattern.test(r.name) && r.end <= done)
  const firstData = Math.min(...data.map((r) => r.start))
  const code = seen.resources.filter((r) => /\.(m?js|css)$/.test(r.name) && r.start < firstData)
  const busy = (seen.longTasks ?? []).filter(([start]) => start < done)
  return {
    standIn: seen.standIn,
    shell: seen.shell,
    code: Math.max(...code.map((r) => r.end)),
    data: Math.max(...data.map((r) => r.end)),
    done,
    longTaskMs: busy.reduce((n, [start, d]) => n + Math.min(d, done - start), 0),
    files: seen.resources.filter((r) => r.start < done).length,
    cachedFiles: seen.resources.filter((r) => r.start < done && r.cached).length,
  }
}

const PHASES = [
  ['standIn', 'stand-in ready'],
  ['shell', 'app shell'],
  ['code', 'page code loaded'],
  ['data', 'data answered'],
  ['done', 'drawn'],
]

/** The medians of each phase's end and of its own share, one line per phase. */
export function describePhases(runs) {
  let before = () => 0
  const lines = PHASES.map(([key, label]) => {
    const previous = before
    before = (run) => run[key] ?? previous(run)
    const at = runs.map((r) => r[key]).filter((v) => Number.isFinite(v))
    if (!at.length) return `    ${label.padEnd(18)} —`
    const own = runs.filter((r) => Number.isFinite(r[key])).map((r) => r[key] - previous(r))
    return `    ${label.padEnd(18)} at ${Math.round(median(at))} ms, +${Math.round(median(own))} ms`
  })
  // what the main thread's own work took of the open, the rest being waits
  if (runs.every((r) => Number.isFinite(r.longTaskMs))) {
    const busy = Math.round(median(runs.map((r) => r.longTaskMs)))
    const files = Math.round(median(runs.map((r) => r.files)))
    const cached = Math.round(median(runs.map((r) => r.cachedFiles ?? 0)))
    const fromCache = cached ? `, ${cached} of them from the code cache` : ''
    lines.push(
      `    in long tasks      ${busy} ms of the open; ${files} requests until drawn${fromCache}`,
    )
  }
  return lines.join('\n')
}
