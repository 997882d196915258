// A 10,000-parcel farm through the GIS kit in Chromium at 390×844, beside a plain engine layer:
// first full draw, drag frames per second (also with the CPU slowed down 4 times) and tap
// lookups. Run by `npm run bench`, or alone on an existing stand-in build. No goal fails the run.
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium, noChromiumMessage, PHONE_CONTEXT } from '../e2e/chromium.mjs'
import { existsSync } from 'node:fs'
import { cpus, loadavg } from 'node:os'
import { join } from 'node:path'
import { buildStandIn, serveDir, STAND_IN_DIR } from '../e2e/serve.mjs'

const PARCELS = 10_000
const SLOWDOWN = 4
const VARIANTS = ['plain-vector', 'plain-image', 'kit-vector', 'kit-image', 'kit-image-far']
const GOALS = { firstDrawMs: 300, fps: 50, firstTapMs: 50, tapMs: 16 }

const ms = (v) => `${Math.round(v)} ms`.padStart(8)
const fps = (v) => `${v.toFixed(1)} fps`.padStart(9)
const ratio = (v, base) => `${(v / base).toFixed(2)}×`.padStart(6)
const mark = (ok) => (ok ? 'ok  ' : 'miss')

// the page's main thread busy time so far, ms: frames are capped at the screen's 60, so what is
// left of each frame tells how much a busier phone (or machine) may take before frames drop
async function busyMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return metrics.find((m) => m.name === 'TaskDuration').value * 1000
}

export async function runGisBench(executablePath) {
  const server = await serveDir()
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS })
  const results = {}
  try {
    const context = await browser.newContext(PHONE_CONTEXT)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    await page.goto(`${server.baseUrl}/index.html?fixture=gis-bench`)
    await page.waitForFunction(() => window.__gisBench?.ready, null, { timeout: 30_000 })
    const loaded = await page.evaluate((n) => window.__gisBench.load(n), PARCELS)
    console.log(
      `\nGIS kit, ${loaded.parcels} parcels read through the WFS reader in ${Math.round(loaded.readMs)} ms` +
        ' (stand-in in the page, full extent, 390×844):',
    )
    console.log(
      `  machine load ${loadavg()[0].toFixed(1)} on ${cpus().length} cores` +
        ' (figures drop as the load passes the core count)',
    )
    for (const variant of VARIANTS) {
      const draw = await page.evaluate((v) => window.__gisBench.show(v), variant)
      const drag = await page.evaluate(() => window.__gisBench.drag(3000))
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN })
      const busyBefore = await busyMs(cdp)
      const slowDrag = await page.evaluate(() => window.__gisBench.drag(3000))
      const slowBusy = (await busyMs(cdp)) - busyBefore
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      const tap = await page.evaluate((v) => window.__gisBench.taps(v, 20), variant)
      const busyPerFrame = slowBusy / Math.max(1, slowDrag.frames)
      results[variant] = { ...draw, fps: drag.fps, slowFps: slowDrag.fps, busyPerFrame, ...tap }
    }
    await context.close()
  } finally {
    await browser.close()
    await server.close()
  }
  const base = results['plain-vector']
  console.log(
    '  layer          first draw       drag   drag 4×CPU  busy/frame 4×   first tap   next taps' +
      '   (ratio to plain-vector)',
  )
  for (const [variant, r] of Object.entries(results)) {
    console.log(
      `  ${variant.padEnd(13)} ${ms(r.firstDrawMs)} ${ratio(r.firstDrawMs, base.firstDrawMs)}` +
        ` ${fps(r.fps)} ${ratio(r.fps, base.fps)} ${fps(r.slowFps)} ${ratio(r.slowFps, base.slowFps)}` +
        ` ${ms(r.busyPerFrame)}` +
        ` ${ms(r.firstMs)} ${ratio(r.firstMs, base.firstMs)} ${ms(r.medianMs)} ${ratio(r.medianMs, base.medianMs)}` +
        `  hits ${r.hits}/21`,
    )
  }
  // the kit's choice: a picture layer whose far style leaves out the outlines
  const kit = results['kit-image-far']
  console.log('  goals, kit-image-far (image layer, outlines left out beyond 20 m per pixel):')
  console.log(
    `  ${mark(kit.firstDrawMs <= GOALS.firstDrawMs)}  first full draw ≤ ${GOALS.firstDrawMs} ms`,
  )
  console.log(`  ${mark(kit.fps >= GOALS.fps)}  drag ≥ ${GOALS.fps} fps`)
  console.log(
    `  ${mark(kit.slowFps >= GOALS.fps)}  drag ≥ ${GOALS.fps} fps with the CPU ${SLOWDOWN}× slower` +
      ` (main thread busy ${Math.round(kit.busyPerFrame)} ms a frame, of the ${1000 / GOALS.fps} ms it may take)`,
  )
  console.log(
    `  ${mark(kit.firstMs <= GOALS.firstTapMs)}  first tap lookup ≤ ${GOALS.firstTapMs} ms`,
  )
  console.log(`  ${mark(kit.medianMs <= GOALS.tapMs)}  later tap lookups ≤ ${GOALS.tapMs} ms`)
  return results
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const executablePath = findChromium()
  if (!executablePath) {
    console.error(noChromiumMessage())
    process.exit(1)
  }
  if (!existsSync(join(STAND_IN_DIR, 'index.html'))) buildStandIn()
  await runGisBench(executablePath)
}
