// `npm test`: type-check, lint, unit tests, builds and browser tests, in that order.
// Every step runs even after a failure; the last line is "N passed, N failed".
import { spawn } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { runBudgets } from './budgets.mjs'
import { standInCodeIn } from './dist-check.mjs'

const ROOT = fileURLToPath(new URL('..', import.meta.url))

/** Runs a command with its output shown live; resolves with exit code and stdout. */
function run(cmd, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    let out = ''
    child.stdout.on('data', (chunk) => {
      out += chunk
      process.stdout.write(chunk)
    })
    child.on('error', (err) => resolve({ code: 1, out: String(err) }))
    child.on('close', (code) => resolve({ code: code ?? 1, out }))
  })
}

const results = []

function record(step, passed, failed) {
  results.push({ step, passed, failed })
  console.log(`\n── ${step}: ${passed} passed, ${failed} failed\n`)
}

async function check(step, cmd, args) {
  console.log(`\n── ${step}: ${[cmd, ...args].join(' ')}`)
  const { code } = await run(cmd, args)
  record(step, code === 0 ? 1 : 0, code === 0 ? 0 : 1)
  return code === 0
}

/** Vitest's JSON report gives the counts; a file that fails to load has no tests, so it counts once. */
async function unitTests() {
  const dir = mkdtempSync(join(tmpdir(), 'vitest-'))
  const report = join(dir, 'report.json')
  console.log('\n── unit tests: vitest run')
  const { code } = await run('npx', [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
  ])
  let passed = 0
  let failed = 0
  if (existsSync(report)) {
    const json = JSON.parse(readFileSync(report, 'utf8'))
    passed = json.numPassedTests
    failed = json.numFailedTests
    for (const file of json.testResults ?? []) {
      const anyFailed = file.assertionResults?.some((a) => a.status === 'failed')
      if (file.status === 'failed' && !anyFailed) failed++
    }
  }
  if (code !== 0 && failed === 0) failed = 1
  rmSync(dir, { recursive: true, force: true })
  record('unit tests', passed, failed)
}

/** Playwright's JSON report gives the counts; an error outside any test counts once. */
async function e2e() {
  const dir = mkdtempSync(join(tmpdir(), 'playwright-'))
  const report = join(dir, 'report.json')
  console.log('\n── browser tests: playwright test')
  const { code } = await run('npx', ['playwright', 'test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_FILE: report,
  })
  let passed = 0
  let failed = 0
  if (existsSync(report)) {
    const { stats, errors } = JSON.parse(readFileSync(report, 'utf8'))
    passed = stats.expected + stats.flaky
    failed = stats.unexpected + (errors?.length ? 1 : 0)
  }
  if (code !== 0 && failed === 0) failed = 1
  rmSync(dir, { recursive: true, force: true })
  record('browser tests', passed, failed)
}

/** The budgets of the builds that were made, in bytes and requests: one count per budget. */
async function budgets(production, standIn) {
  console.log('\n── budgets: bytes before the first page, entry bundle, map fixture requests')
  const results = await runBudgets({
    productionDir: production ? join(ROOT, 'dist') : undefined,
    standInDir: standIn ? join(ROOT, 'dist-stand-in') : undefined,
  })
  for (const r of results) console.log(`${r.ok ? 'ok  ' : 'FAIL'}  ${r.text}`)
  const failed = results.filter((r) => !r.ok).length
  record('budgets', results.length - failed, failed)
}

await check('type-check', 'npm', ['run', 'typecheck'])
await check('lint', 'npm', ['run', 'lint'])
await unitTests()
const built = await check('build', 'npm', ['run', 'build'])
if (built) {
  const found = standInCodeIn(join(ROOT, 'dist'))
  if (found.length) console.log(`stand-in code in the build: ${found.join(', ')}`)
  record('build has no stand-in code', found.length ? 0 : 1, found.length ? 1 : 0)
}
const standInBuilt = await check('stand-in build', 'npx', [
  'vite',
  'build',
  '--mode',
  'stand-in',
  '--outDir',
  'dist-stand-in',
  '--emptyOutDir',
])
if (built || standInBuilt) await budgets(built, standInBuilt)
if (standInBuilt) await e2e()
else record('browser tests (no stand-in build)', 0, 1)

const passed = results.reduce((n, r) => n + r.passed, 0)
const failed = results.reduce((n, r) => n + r.failed, 0)
console.log('Summary:')
for (const r of results)
  console.log(`  ${r.failed ? 'FAIL' : 'ok  '}  ${r.step}: ${r.passed} passed, ${r.failed} failed`)
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed > 0 ? 1 : 0)
