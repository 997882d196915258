// Start-up of the production build and the stand-in build: what is fetched before the first
// page, and when it paints, shows and goes quiet, as ratios to a reference page.
import { existsSync, readFileSync, rmSync } from 'node:fs'
import { extname, join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { serveDir } from '../e2e/serve.mjs'
import {
  againstGoal,
  coldPage,
  coldThenWarm,
  CPU_SLOWDOWN,
  describeRuns,
  median,
  onTheColdStart,
  RUNS,
  writeReferencePage,
} from './bench-support.mjs'

export const GOALS = { weightKB: 110, fcpMs: 300, interactiveAfterFcpMs: 500 }
// a grower's first start, signed out: the app opens its login page
export const START = { route: '', page: 'du-rezara-biz/pages/login/' }
// the main thread counts as quiet after this long without a long task
const QUIET_MS = 1000
// libraries that no script fetched before the first page may hold
const HEAVY = [
  ['ol', /\/node_modules\/ol\//],
  ['echarts', /\/node_modules\/(echarts|zrender)\//],
  ['msw', /\/node_modules\/(msw|@mswjs)\//],
  ['error reporter', /\/node_modules\/@sentry(-internal)?\//],
]
const KINDS = {
  '.js': 'script',
  '.mjs': 'script',
  '.css': 'style',
  '.woff2': 'font',
  '.woff': 'font',
  '.ttf': 'font',
  '.otf': 'font',
  '.html': 'document',
}

// runs in the page before its own scripts: long tasks, the largest paint and the first page
// (the first whose route starts with `page`, when given)
function observeStartup(page) {
  const b = (window.__bench = { longTasks: [], lcp: undefined, firstPageAt: undefined })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.longTasks.push([e.startTime, e.duration])
  }).observe({ type: 'longtask', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.lcp = e.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  const seen = () => {
    if (b.firstPageAt !== undefined) return
    for (const el of document.querySelectorAll('div.page-host')) {
      if (page && !el.dataset.route?.startsWith(page)) continue
      if (el.checkVisibility()) {
        b.firstPageAt = performance.now()
        observer.disconnect()
        return
      }
    }
  }
  const observer = new MutationObserver(seen)
  observer.observe(document, { childList: true, subtree: true, attributes: true })
}

function quietFor(ms) {
  const b = window.__bench
  const lastEnd = Math.max(b.firstPageAt, ...b.longTasks.map(([s, d]) => s + d))
  return performance.now() - lastEnd >= ms
}

function collect() {
  const b = window.__bench
  const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime
  const quietAt = Math.max(b.firstPageAt, ...b.longTasks.map(([s, d]) => s + d))
  const before = performance.getEntriesByType('resource').filter((e) => e.startTime < b.firstPageAt)
  const fetched = before.map((e) => e.name)
  // the document and the files the code cache's worker answered
  const cachedFiles = [...performance.getEntriesByType('navigation'), ...before].filter(
    (e) => e.deliveryType === 'cache-storage',
  ).length
  return {
    fcp,
    lcp: b.lcp ?? fcp,
    firstPage: b.firstPageAt,
    quiet: quietAt,
    longTaskTotal: b.longTasks.reduce((n, [, d]) => n + d, 0),
    fetched: [location.href, ...fetched],
    cachedFiles,
  }
}

/**
 * One cold start of `url`, with the CPU slowed down `rate` times, until a page whose route
 * starts with `firstPage` shows (any page when not given); with `again`, also a second start
 * once the code cache has installed, as `warm`.
 */
export async function coldStart(browser, url, rate = CPU_SLOWDOWN, firstPage = '', again = false) {
  const { context, page } = await coldPage(browser, rate)
  const open = async (page) => {
    await page.addInitScript(observeStartup, firstPage)
    await page.goto(url)
    await page.waitForFunction(() => window.__bench.firstPageAt !== undefined, null, {
      timeout: 30_000,
    })
    await page.waitForFunction(quietFor, QUIET_MS, { timeout: 60_000, polling: 100 })
    return await page.evaluate(collect)
  }
  try {
    return await coldThenWarm(page, rate, open, again && (() => {}))
  } finally {
    await context.close()
  }
}

/**
 * `runs` cold opens through `openOnce(baseUrl)` of the served stand-in build, each after a cold
 * start of the reference page at the slowed-down speed: the open's results and the reference's
 * first-page times.
 */
export async function besideReference(browser, standInDir, runs, openOnce) {
  const referenceDir = writeReferencePage()
  const [server, reference] = await Promise.all([serveDir(standInDir), serveDir(referenceDir)])
  const results = []
  const refs = []
  try {
    for (let i = 0; i < runs; i++) {
      refs.push((await coldStart(browser, `${reference.baseUrl}/`, CPU_SLOWDOWN)).firstPage)
      results.push(await openOnce(server.baseUrl))
    }
  } finally {
    await Promise.all([server.close(), reference.close()])
    rmSync(referenceDir, { recursive: true, force: true })
  }
  return { results, refs }
}

/** The files of `dir` that the run fetched from its own origin, by kind, with gzip sizes. */
export function weigh(dir, origin, urls) {
  const files = new Map()
  for (const href of urls) {
    const url = new URL(href)
    if (url.origin !== origin) continue
    const path = url.pathname === '/' ? 'index.html' : url.pathname.slice(1)
    const file = join(dir, decodeURIComponent(path))
    const kind = KINDS[extname(path).toLowerCase()] ?? 'other'
    const size = existsSync(file) ? gzipSync(readFileSync(file)).length : 0
    files.set(path, { path, kind, size })
  }
  return [...files.values()].sort((a, b) => a.kind.localeCompare(b.kind) || b.size - a.size)
}

/**
 * The entry bundle: the scripts and styles the built index.html loads at once (the entry
 * script, its static imports and their styles), with their gzip bytes.
 */
export function entryBundle(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  const tags = html.match(/<(script|link)\b[^>]*>/g) ?? []
  const files = tags
    .filter((t) => /type="module"|rel="(modulepreload|stylesheet)"/.test(t))
    .map((t) => /\b(?:src|href)="\/?([^"]+)"/.exec(t)?.[1])
    .filter(Boolean)
  const bytes = files.reduce((n, f) => n + gzipSync(readFileSync(join(dir, f))).length, 0)
  return { files, bytes }
}

/** Which heavy libraries a built script holds, read from its hidden source map. */
function heavyIn(dir, file) {
  const map = join(dir, `${file}.map`)
  if (!existsSync(map)) return []
  const { sources } = JSON.parse(readFileSync(map, 'utf8'))
  return HEAVY.filter(([, re]) => sources.some((s) => re.test(s))).map(([name]) => name)
}

export const kb = (bytes) => (bytes / 1024).toFixed(1)

function reportWeight(verdicts, target, files) {
  console.log(`\n${target.name}: fetched before the first page (gzip)`)
  const byKind = {}
  const heavy = []
  for (const f of files) {
    byKind[f.kind] = (byKind[f.kind] ?? 0) + f.size
    const libs = f.kind === 'script' ? heavyIn(target.dir, f.path) : []
    if (libs.length) heavy.push(`${f.path} (${libs.join(', ')})`)
    console.log(
      `  ${kb(f.size).padStart(7)} KB  ${f.kind.padEnd(8)} ${f.path}` +
        (libs.length ? `  ← ${libs.join(', ')}` : ''),
    )
  }
  const total = files.reduce((n, f) => n + f.size, 0)
  const kinds = Object.entries(byKind)
    .map(([k, n]) => `${k} ${kb(n)}`)
    .join(', ')
  const text = `${kb(total)} KB before the first page (${kinds}); ${againstGoal(total / 1024, GOALS.weightKB, 'KB')}`
  if (target.goals) {
    verdicts.line(total / 1024 <= GOALS.weightKB, text)
    verdicts.line(
      heavy.length === 0,
      'no map, chart, stand-in or error-report library before the first page' +
        (heavy.length ? `: ${heavy.join('; ')}` : ''),
    )
  } else {
    console.log(`info  ${text} (the stand-in servers start first: no goal)`)
  }
}

function reportTimes(verdicts, target, runs, ref, starts = 'cold runs') {
  const pick = (key, from = runs) => from.map((r) => r[key])
  console.log(
    `\n${target.name}: CPU ${CPU_SLOWDOWN}× slower, ${runs.length} ${starts}, median (range):`,
  )
  const fcp = pick('fcp')
  const afterFcp = runs.map((r) => r.quiet - r.fcp)
  const rows = [
    ['first contentful paint', fcp, pick('fcp', ref), GOALS.fcpMs],
    ['largest contentful paint', pick('lcp'), pick('lcp', ref)],
    ['first page shown', pick('firstPage'), pick('firstPage', ref)],
    ['main thread quiet', pick('quiet'), pick('quiet', ref)],
    ['  … after the first paint', afterFcp, undefined, GOALS.interactiveAfterFcpMs],
    ['long tasks in total', pick('longTaskTotal'), pick('longTaskTotal', ref)],
  ]
  for (const [label, values, refValues, goal] of rows) {
    const text = `${label.padEnd(26)} ${describeRuns(values, refValues)}`
    if (goal === undefined || !target.goals) console.log(`      ${text}`)
    else verdicts.line(median(values) <= goal, `${text}; ${againstGoal(median(values), goal)}`)
  }
}

/**
 * Cold starts of the production build, the stand-in build and the reference page, taken in
 * turn so that drift of the machine touches all three alike.
 */
export async function benchStartup({ browser, verdicts, productionDir, standInDir }) {
  const referenceDir = writeReferencePage()
  const targets = [
    { name: 'reference page (Vue runtime only)', dir: referenceDir, route: '', page: '' },
    { name: 'production build', dir: productionDir, ...START, goals: true, again: true },
    { name: 'stand-in build', dir: standInDir, ...START },
  ]
  const servers = await Promise.all(targets.map((t) => serveDir(t.dir)))
  const runs = targets.map(() => [])
  try {
    for (let i = 0; i < RUNS; i++) {
      for (const [t, target] of targets.entries()) {
        const url = `${servers[t].baseUrl}/${target.route}`
        runs[t].push(await coldStart(browser, url, CPU_SLOWDOWN, target.page, target.again))
      }
    }
  } finally {
    await Promise.all(servers.map((s) => s.close()))
  }
  for (const [t, target] of targets.entries()) {
    if (t === 0) continue
    // every file any run fetched before its first page
    const fetched = new Set(runs[t].flatMap((r) => r.fetched))
    reportWeight(verdicts, target, weigh(target.dir, servers[t].baseUrl, fetched))
    reportTimes(verdicts, target, runs[t], runs[0])
    const warm = runs[t].map((r) => r.warm).filter(Boolean)
    if (!warm.length) continue
    const second = { name: target.name }
    reportTimes(verdicts, second, warm, runs[0], 'second starts with the code cached')
    const cached = Math.round(median(warm.map((r) => r.cachedFiles)))
    const files = Math.round(median(warm.map((r) => r.fetched.length)))
    console.log(`      before the first page ${cached} of ${files} files came from the code cache`)
    console.log(`      first page shown ${onTheColdStart(runs[t], 'firstPage')}`)
  }
  console.log(`\n${targets[0].name}: ${describeRuns(runs[0].map((r) => r.fcp))} first paint`)
  rmSync(referenceDir, { recursive: true, force: true })
}
