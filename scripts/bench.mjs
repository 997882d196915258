// `npm run bench`: start-up of the production and stand-in builds, the map fixture and a
// 10,000-parcel farm through the GIS kit, the discover tab's first cards, the home, the parcel
// page's parcels, a sampling plan, the fertility map's indicator switch, the weather page's cards
// and kriging. The production build's starts are each timed twice: cold, and again once its code
// cache has installed, as a returning grower starts it.
import { spawnSync } from 'node:child_process'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium, noChromiumMessage } from '../e2e/chromium.mjs'
import { buildStandIn, ROOT, STAND_IN_DIR } from '../e2e/serve.mjs'
import { createVerdicts, OFFLINE } from './bench-support.mjs'
import { standInCodeIn } from './dist-check.mjs'
import { runGisBench } from './gis-bench.mjs'
import { benchDiscover } from './discover-bench.mjs'
import { benchFertility } from './fertility-bench.mjs'
import { benchHome } from './home-bench.mjs'
import { benchWeather } from './weather-bench.mjs'
import { benchMap } from './map-bench.mjs'
import { benchSampling } from './sampling-bench.mjs'
import { benchParcels } from './parcel-bench.mjs'
import { benchStartup } from './startup-bench.mjs'

// `npm run bench -- map` runs only the benches named
const only = process.argv.slice(2)
const PRODUCTION_DIR = join(ROOT, 'dist')

/** The production build, with hidden source maps that tell which libraries each chunk holds. */
function buildProduction() {
  const args = ['run', 'build', '--', '--emptyOutDir', '--logLevel', 'warn']
  args.push('--manifest', '--sourcemap', 'hidden')
  const r = spawnSync('npm', args, { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] })
  if (r.status !== 0) throw new Error('npm run build failed')
}

const executablePath = findChromium()
if (!executablePath) {
  console.error(noChromiumMessage())
  process.exit(1)
}
const verdicts = createVerdicts()
buildProduction()
buildStandIn({ manifest: true, sourcemap: 'hidden' })
const found = standInCodeIn(PRODUCTION_DIR)
verdicts.line(
  found.length === 0,
  'the production build holds no stand-in code' + (found.length ? `: ${found.join(', ')}` : ''),
)

const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: [...CHROMIUM_ARGS, OFFLINE],
})
const context = { browser, verdicts, productionDir: PRODUCTION_DIR, standInDir: STAND_IN_DIR }
for (const [name, bench] of [
  ['startup', benchStartup],
  ['map', benchMap],
  ['discover', benchDiscover],
  ['home', benchHome],
  ['sampling', benchSampling],
  ['fertility', benchFertility],
  ['weather', benchWeather],
  ['parcels', benchParcels],
  ['gis', () => runGisBench(executablePath)],
]) {
  if (only.length && !only.includes(name)) continue
  try {
    await bench(context)
  } catch (err) {
    verdicts.fail(`${name} bench: ${err.message}`)
  }
}
await browser.close()
// kriging runs in Node, in a process of its own so that its time is its own
if (!only.length || only.includes('kriging')) {
  const kriging = spawnSync(process.execPath, [join(ROOT, 'scripts/kriging-bench.mjs')], {
    stdio: 'inherit',
  })
  if (kriging.status) verdicts.fail('kriging bench')
}
console.log(verdicts.failures ? `\n${verdicts.failures} goal(s) missed` : '\nevery goal met')
process.exit(verdicts.failures ? 1 : 0)
