// Kriging: 1,000 samples trained and gridded at 600 × 600 over a 0.05° box, by the kit's own
// routine and by the public @sakitam-gis/kriging on the same data, in this one Node process.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { build } from 'rolldown'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * West, south, east and north in degrees; both sides span 0.05°, so one cell width serves both
 * axes.
 */
const BOX = [113.9, 30.5, 113.95, 30.55]
const CELLS = 600
const GOAL_RATIO = 10

// the reference samples beside the clone (a worktree may sit a level deeper); else a made field
function samples() {
  // Looks one, two, then three levels above ROOT and takes the first file found. The header row is
  // dropped, and each remaining row becomes longitude, latitude, value.
  for (let up = 1; up <= 3; up++) {
    const file = join(ROOT, ...Array(up).fill('..'), 'shared/fixtures/kriging/large-samples.csv')
    if (!existsSync(file)) continue
    const rows = readFileSync(file, 'utf8').trim().split(/\r?\n/).slice(1)
    return rows.map((r) => r.split(',').map(Number))
  }
  // A fixed seed gives the same made field on every run, so timings stay comparable between runs.
  let seed = 20261228
  const rand = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31
  return Array.from({ length: 1000 }, () => {
    const x = BOX[0] + rand() * (BOX[2] - BOX[0])
    const y = BOX[1] + rand() * (BOX[3] - BOX[1])
    // Values stay between 12 and 28: 20 plus or minus 8.
    return [x, y, 20 + 8 * Math.sin((x - BOX[0]) * 300) * Math.cos((y - BOX[1]) * 370)]
  })
}

async function ownRoutine() {
  const dir = mkdtempSync(join(tmpdir(), 'kriging-bench-'))
  try {
    const file = join(dir, 'routine.mjs')
    await build({
      input: join(ROOT, 'src/gis-kit/kriging/routine.ts'),
      output: { file, format: 'esm' },
      logLevel: 'silent',
    })
    // The await matters: without it the finally block would schedule the folder's removal while
    // the import is still pending.
    return await import(pathToFileURL(file).href)
  } finally {
    // the module is loaded: its file is no longer needed
    setTimeout(() => rmSync(dir, { recursive: true, force: true }), 0)
  }
}

/**
 * Times synchronous work only; a promise returned by `run` would be timed just up to its creation.
 */
function time(run) {
  const start = performance.now()
  const result = run()
  return [result, performance.now() - start]
}

const rows = samples()
const lngs = rows.map((r) => r[0])
const lats = rows.map((r) => r[1])
const vals = rows.map((r) => r[2])
const polygon = [
  [BOX[0], BOX[1]],
  [BOX[2], BOX[1]],
  [BOX[2], BOX[3]],
  [BOX[0], BOX[3]],
]
/**
 * Degrees per cell: 0.05 / 600, about 0.000083.
 */
const width = (BOX[2] - BOX[0]) / CELLS

const own = await ownRoutine()
const [ownVariogram, ownTrain] = time(() => own.train(vals, lngs, lats, 'spherical', 0, 100))
const [ownGrid, ownPredict] = time(() => own.grid([polygon], ownVariogram, width))
const { default: theirs } = await import('@sakitam-gis/kriging')
const [theirVariogram, theirTrain] = time(() => theirs.train(vals, lngs, lats, 'spherical', 0, 100))
/**
 * Gridded from the library's own variogram, with the same polygon and width. The grid itself is
 * dropped, as only the time is compared.
 */
const [, theirPredict] = time(() => theirs.grid([polygon], theirVariogram, width))

const s = (ms) => `${(ms / 1000).toFixed(2)} s`
const ownTotal = ownTrain + ownPredict
const theirTotal = theirTrain + theirPredict
/**
 * Training and gridding count together: 20 s against 1.6 s gives 12.5.
 */
const ratio = theirTotal / ownTotal
console.log(`\nkriging: ${rows.length} samples, ${ownGrid.nx} × ${ownGrid.ny} grid, spherical`)
console.log(
  `  kit's routine         train ${s(ownTrain)}   grid ${s(ownPredict)}   total ${s(ownTotal)}`,
)
console.log(
  `  @sakitam-gis/kriging  train ${s(theirTrain)}   grid ${s(theirPredict)}   total ${s(theirTotal)}`,
)
console.log(
  `  ${ratio >= GOAL_RATIO ? 'ok  ' : 'FAIL'} ${ratio.toFixed(1)}× faster (goal ≥ ${GOAL_RATIO}×)`,
)
// Setting the code instead of calling exit lets the pending timer still remove the temporary
// folder.
process.exitCode = ratio >= GOAL_RATIO ? 0 : 1
