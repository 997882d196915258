// Runs every e2e/*.e2e.mjs against the stand-in build in Chromium at phone size.
// Each named export is a test, given { page, baseUrl, context } in a fresh context;
// a module's tests run in name order.
// `node e2e/run.mjs policy` runs only the files whose name contains "policy".
import { mkdir, readdir, rm } from 'node:fs/promises'
import { join, relative } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium, noChromiumMessage, PHONE_CONTEXT } from './chromium.mjs'
import { ensureStandInBuild, serveDir } from './serve.mjs'

/**
 * Resolved from the module's own address, so the tests are found whatever folder the command is
 * started in.
 */
const E2E_DIR = fileURLToPath(new URL('.', import.meta.url))
const SHOTS_DIR = join(E2E_DIR, 'screenshots')
const TEST_TIMEOUT = 60_000
const ACTION_TIMEOUT = 10_000

const executablePath = findChromium()
if (!executablePath) {
  console.error(noChromiumMessage())
  process.exit(1)
}

const filter = process.argv[2] ?? ''
/**
 * `readdir` promises no order, so the names are sorted to make runs repeat in the same sequence.
 */
const files = (await readdir(E2E_DIR))
  .filter((f) => f.endsWith('.e2e.mjs') && f.includes(filter))
  .sort()

try {
  // Building comes before the server and browser start, so a failed build can exit here with
  // nothing left to close.
  ensureStandInBuild()
} catch (err) {
  console.error(`${err.message}: no browser test ran`)
  process.exit(1)
}
const server = await serveDir()
const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS })

let passed = 0
let failed = 0

/**
 * Settles with whichever comes first, the test or the timer. Losing the race does not stop the
 * test function; it runs on until `runTest` closes its context. Clearing the timer stops it
 * outliving a test that has ended.
 */
function withTimeout(promise, ms) {
  let timer
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`test timed out after ${ms} ms`)), ms)
  })
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer))
}

/**
 * A failing test is counted and printed here instead of being thrown, so the loop below goes on to
 * the next one.
 */
async function runTest(file, name, fn) {
  const context = await browser.newContext(PHONE_CONTEXT)
  context.setDefaultTimeout(ACTION_TIMEOUT)
  const page = await context.newPage()
  // the page's own errors usually explain a failure better than the assertion does
  const pageErrors = []
  page.on('pageerror', (err) => pageErrors.push(`pageerror: ${err.message}`))
  page.on('console', (msg) => {
    // the browser asks for a favicon the app does not have
    if (msg.type() === 'error' && !msg.location().url.endsWith('/favicon.ico')) {
      pageErrors.push(`console: ${msg.text()}`)
    }
  })
  page.on('response', (res) => {
    if (res.status() >= 400) pageErrors.push(`HTTP ${res.status()} ${res.url()}`)
  })
  page.on('requestfailed', (req) => {
    pageErrors.push(`failed: ${req.url()} ${req.failure()?.errorText ?? ''}`)
  })
  // For example, test `opens` in `policy.e2e.mjs` gets `policy-opens.png`.
  const shot = join(SHOTS_DIR, `${file.replace(/\.e2e\.mjs$/, '')}-${name}.png`)
  const started = Date.now()
  try {
    await withTimeout(fn({ page, baseUrl: server.baseUrl, context }), TEST_TIMEOUT)
    passed++
    // Drops the picture of an earlier failed run; `force` lets the usual case, no such file, pass.
    await rm(shot, { force: true })
    console.log(`  ok    ${file} › ${name} (${Date.now() - started} ms)`)
  } catch (err) {
    failed++
    console.log(`  FAIL  ${file} › ${name} (${Date.now() - started} ms)`)
    console.log(indent(err?.stack ?? String(err)))
    for (const line of pageErrors.slice(0, 10)) console.log(indent(line))
    try {
      await mkdir(SHOTS_DIR, { recursive: true })
      // Taken before the `finally` block closes the context, while the page still shows the
      // failure.
      await page.screenshot({ path: shot, timeout: 5000 })
      console.log(indent(`screenshot: ${relative(process.cwd(), shot)}`))
    } catch {
      console.log(indent('no screenshot could be taken'))
    }
  } finally {
    await context.close().catch(() => undefined)
  }
}

const indent = (text) =>
  String(text)
    .split('\n')
    .map((l) => `        ${l}`)
    .join('\n')

try {
  for (const file of files) {
    const mod = await import(pathToFileURL(join(E2E_DIR, file)).href)
    for (const [name, fn] of Object.entries(mod)) {
      // A module namespace lists its exports sorted by name, which gives the run order. Exports
      // that are not functions are passed over.
      if (typeof fn === 'function') await runTest(file, name, fn)
    }
  }
} finally {
  await browser.close().catch(() => undefined)
  await server.close()
}

console.log(`E2E: ${passed} passed, ${failed} failed`)
// The exit code is 1 after any failed test, so a calling script can stop on it.
process.exit(failed > 0 ? 1 : 0)
