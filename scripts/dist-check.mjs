import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'

// texts that only the stand-in's seed holds: its sessions, password and phone numbers, a farm
// and the prefix of the storage credentials it issues
export const SEED_MARKERS = [
  'stand-in-demo-token-0001',
  'stand-in-newcomer-token-0009',
  'stand-in-second-token-0010',
  'Farm@2026',
  '13900000000',
  '13800000009',
  '西岭农场',
  'stand-in-sts-',
]

// markers that only the stand-in servers' code carries
const STAND_IN_MARKERS = [
  '[MSW]',
  'mockServiceWorker',
  'msw/browser',
  'controls-fixture',
  ...SEED_MARKERS,
]

// the worker scripts copied from public/
const WORKERS = ['mockServiceWorker.js', 'stand-in-worker.js']

function jsFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return jsFiles(path)
    return /\.m?js$/.test(name) ? [path] : []
  })
}

/**
 * The built scripts of `dir` that carry stand-in code. The worker scripts copied from
 * public/ are left out: no page loads them outside the stand-in build.
 */
export function standInCodeIn(dir) {
  return jsFiles(dir)
    .filter((path) => !WORKERS.includes(relative(dir, path)))
    .filter((path) => {
      const text = readFileSync(path, 'utf8')
      return STAND_IN_MARKERS.some((m) => text.includes(m))
    })
    .map((path) => relative(dir, path))
}
