// Budgets the builds keep on any machine, as counts rather than timings: the bytes fetched
// before the first page of the production build (a signed-out start, its login page), the entry
// bundle's bytes, the signed-in home's code before its panel shows and its requests until its
// parcels are drawn, and the requests the stand-in build's map fixture makes until it has
// settled. `npm test` runs them;
// `node scripts/budgets.mjs` runs them alone on builds already made.
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium, noChromiumMessage } from '../e2e/chromium.mjs'
import { ROOT, serveDir, STAND_IN_DIR } from '../e2e/serve.mjs'
import { OFFLINE } from './bench-support.mjs'
import { homeCounts } from './home-bench.mjs'
import { MAP_GOALS, settleOnce } from './map-bench.mjs'
import { startOutsideServers } from './outside-servers.mjs'
import { coldStart, entryBundle, GOALS, kb, START, weigh } from './startup-bench.mjs'

export const BUDGETS = {
  firstPageKB: GOALS.weightKB,
  // the entry script with what it imports statically and its styles: all the start-up code
  entryKB: 100,
  mapRequests: MAP_GOALS.requests,
  // ceilings at what the home takes today, not goals: the goal for its requests is 80
  homeCodeKB: 260,
  homeMapKB: 250,
  homeRequests: 230,
}

/**
 * Each budget as { ok, text }. The browser opens each build once, cold and at full speed: what
 * is counted does not depend on how fast the machine runs. A build not given is not checked.
 */
export async function checkBudgets(browser, { productionDir, standInDir }) {
  const results = []
  const line = (ok, text) => results.push({ ok, text })
  if (productionDir) {
    const production = await serveDir(productionDir)
    try {
      const run = await coldStart(browser, `${production.baseUrl}/${START.route}`, 1, START.page)
      const files = weigh(productionDir, production.baseUrl, run.fetched)
      const total = files.reduce((n, f) => n + f.size, 0) / 1024
      line(
        total <= BUDGETS.firstPageKB,
        `production build: ${kb(total * 1024)} KB gzip fetched before the first page, ` +
          `${files.length} files; budget ${BUDGETS.firstPageKB} KB`,
      )
    } finally {
      await production.close()
    }
    const outside = await startOutsideServers(productionDir)
    try {
      const home = await homeCounts(browser, outside, productionDir)
      line(
        home.codeBytes / 1024 <= BUDGETS.homeCodeKB,
        `production build, signed in: ${kb(home.codeBytes)} KB gzip of code and styles before ` +
          `the home's panel shows, ${home.codeFiles} files; budget ${BUDGETS.homeCodeKB} KB`,
      )
      line(
        home.mapBytes / 1024 <= BUDGETS.homeMapKB,
        `production build, signed in: the map chunk, ${kb(home.mapBytes)} KB gzip, before the ` +
          `home's panel shows; budget ${BUDGETS.homeMapKB} KB`,
      )
      line(
        home.requests <= BUDGETS.homeRequests,
        `production build, signed in: ${home.requests} requests until the home's parcels are ` +
          `drawn; budget ${BUDGETS.homeRequests}`,
      )
    } finally {
      await outside.close()
    }
    const entry = entryBundle(productionDir)
    line(
      entry.bytes / 1024 <= BUDGETS.entryKB,
      `production build: entry bundle ${kb(entry.bytes)} KB gzip in ${entry.files.length} files; ` +
        `budget ${BUDGETS.entryKB} KB`,
    )
  }
  if (standInDir) {
    const standIn = await serveDir(standInDir)
    try {
      // the time it takes is the bench's business; only the count is a budget
      const { requests } = await settleOnce(browser, `${standIn.baseUrl}/index.html?fixture=map`, 1)
      line(
        requests <= BUDGETS.mapRequests,
        `stand-in build: ${requests} requests until the map fixture settled; ` +
          `budget ${BUDGETS.mapRequests}`,
      )
    } catch (err) {
      line(false, `stand-in build: the map fixture did not settle: ${err.message}`)
    } finally {
      await standIn.close()
    }
  }
  return results
}

/** Launches the browser, checks the budgets and closes it; a missing browser is one failure. */
export async function runBudgets(
  dirs = { productionDir: join(ROOT, 'dist'), standInDir: STAND_IN_DIR },
) {
  const executablePath = findChromium()
  if (!executablePath) return [{ ok: false, text: noChromiumMessage() }]
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [...CHROMIUM_ARGS, OFFLINE],
  })
  try {
    return await checkBudgets(browser, dirs)
  } catch (err) {
    return [{ ok: false, text: `budgets could not be measured: ${err.message}` }]
  } finally {
    await browser.close()
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const results = await runBudgets()
  for (const r of results) console.log(`${r.ok ? 'ok  ' : 'FAIL'}  ${r.text}`)
  process.exit(results.every((r) => r.ok) ? 0 : 1)
}
