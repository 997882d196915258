// `npm run bench`: the start-up weight of the stand-in build and the time to the first page.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium, noChromiumMessage, PHONE_CONTEXT } from '../e2e/chromium.mjs'
import { buildStandIn, ROOT, serveDir, STAND_IN_DIR } from '../e2e/serve.mjs'
import { standInCodeIn } from './dist-check.mjs'
import { runGisBench } from './gis-bench.mjs'

const GOAL_KB = 150
const RUNS = 7
const CPU_SLOWDOWN = 4
const START_ROUTE = 'du-rezara-biz/pages/login/service'
// libraries that only the pages needing them may load
const HEAVY = [
  ['ol', /\/node_modules\/ol\//],
  ['echarts', /\/node_modules\/(echarts|zrender)\//],
  ['msw', /\/node_modules\/(msw|@mswjs)\//],
]

let failures = 0
const verdict = (ok) => {
  if (!ok) failures++
  return ok ? 'ok  ' : 'FAIL'
}
const kb = (bytes) => (bytes / 1024).toFixed(1)

/** Files the entry page loads before any page code: index.html's links and the entry's static imports. */
function startupFiles() {
  const html = readFileSync(join(STAND_IN_DIR, 'index.html'), 'utf8')
  const files = new Set()
  const attr = /<(script|link)\b([^>]*)>/g
  for (const [, tag, attrs] of html.matchAll(attr)) {
    const rel = /\brel="([^"]+)"/.exec(attrs)?.[1]
    const url = /\b(?:src|href)="([^"]+)"/.exec(attrs)?.[1]
    if (!url || /^[a-z]+:/i.test(url)) continue
    if (tag === 'script' || rel === 'stylesheet' || rel === 'modulepreload') {
      files.add(url.replace(/^\//, ''))
    }
  }
  const manifest = JSON.parse(readFileSync(join(STAND_IN_DIR, '.vite/manifest.json'), 'utf8'))
  const visit = (key) => {
    const chunk = manifest[key]
    if (!chunk || files.has(`chunk:${key}`)) return
    files.add(`chunk:${key}`)
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const dep of chunk.imports ?? []) visit(dep)
  }
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key)
  return [...files].filter((f) => !f.startsWith('chunk:')).sort()
}

/** Which heavy libraries a built script holds, from its source map. */
function heavyIn(file) {
  const map = join(STAND_IN_DIR, `${file}.map`)
  if (!existsSync(map)) return []
  const { sources } = JSON.parse(readFileSync(map, 'utf8'))
  return HEAVY.filter(([, re]) => sources.some((s) => re.test(s))).map(([name]) => name)
}

function weighStartup() {
  console.log('\nStart-up weight (gzip) of the stand-in build:')
  let total = 0
  const heavy = []
  for (const file of startupFiles()) {
    const size = gzipSync(readFileSync(join(STAND_IN_DIR, file))).length
    total += size
    const libs = file.endsWith('.js') ? heavyIn(file) : []
    if (libs.length) heavy.push(`${file} (${libs.join(', ')})`)
    console.log(
      `  ${kb(size).padStart(7)} KB  ${file}${libs.length ? `  ← ${libs.join(', ')}` : ''}`,
    )
  }
  console.log(`${verdict(total / 1024 <= GOAL_KB)}  start-up ${kb(total)} KB of ${GOAL_KB} KB`)
  console.log(
    `${verdict(heavy.length === 0)}  no map, chart or stand-in library at start-up` +
      (heavy.length ? `: ${heavy.join('; ')}` : ''),
  )
}

function checkPlainBuild() {
  console.log('\nnpm run build:')
  const r = spawnSync('npm', ['run', 'build'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  if (r.status !== 0) {
    console.log(`${verdict(false)}  npm run build failed`)
    return
  }
  const found = standInCodeIn(join(ROOT, 'dist'))
  console.log(
    `${verdict(found.length === 0)}  dist holds no msw code` +
      (found.length ? `: ${found.join(', ')}` : ''),
  )
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

// records when a page host is first shown, in ms from the navigation start
function watchFirstPage() {
  const seen = () => {
    if (window.__firstPageAt !== undefined) return
    for (const el of document.querySelectorAll('div.page-host')) {
      if (el.checkVisibility()) {
        window.__firstPageAt = performance.now()
        observer.disconnect()
        return
      }
    }
  }
  const observer = new MutationObserver(seen)
  observer.observe(document, { childList: true, subtree: true, attributes: true })
}

// records when the discover tab's first card is shown, in ms from the navigation start
function watchFirstCard() {
  localStorage.setItem('du-rezara-template-token', JSON.stringify('stand-in-demo-token-0001'))
  const observer = new MutationObserver(() => {
    const card = document.querySelector('.share-card')
    if (window.__firstPageAt === undefined && card?.checkVisibility()) {
      window.__firstPageAt = performance.now()
      observer.disconnect()
    }
  })
  observer.observe(document, { childList: true, subtree: true, attributes: true })
}

/** Median over cold runs of the time until `watch` marks what it waits for at `route`. */
async function timeRuns(executablePath, route, watch, label) {
  const server = await serveDir()
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS })
  const times = []
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext(PHONE_CONTEXT)
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
      await page.addInitScript(watch)
      await page.goto(`${server.baseUrl}/#/${route}`)
      await page.waitForFunction(() => window.__firstPageAt !== undefined, null, {
        timeout: 30_000,
      })
      times.push(await page.evaluate(() => window.__firstPageAt))
      await context.close()
    }
  } finally {
    await browser.close()
    await server.close()
  }
  console.log(`\n${label}, CPU ${CPU_SLOWDOWN}× slower, ${RUNS} cold runs of /#/${route}:`)
  console.log(`  runs: ${times.map((t) => Math.round(t)).join(', ')} ms`)
  console.log(`  median: ${Math.round(median(times))} ms (includes starting the stand-in worker)`)
}

const executablePath = findChromium()
if (!executablePath) {
  console.error(noChromiumMessage())
  process.exit(1)
}
buildStandIn({ manifest: true, sourcemap: 'hidden' })
weighStartup()
checkPlainBuild()
try {
  await timeRuns(executablePath, START_ROUTE, watchFirstPage, 'First page shown')
} catch (err) {
  failures++
  console.log(`FAIL  timing the first page: ${err.message}`)
}
try {
  await timeRuns(
    executablePath,
    'pages/discover/index',
    watchFirstCard,
    'First discover card shown',
  )
} catch (err) {
  failures++
  console.log(`FAIL  timing the discover tab: ${err.message}`)
}
try {
  await runGisBench(executablePath)
} catch (err) {
  failures++
  console.log(`FAIL  measuring the GIS kit: ${err.message}`)
}
process.exit(failures ? 1 : 0)
