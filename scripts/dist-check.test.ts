// @vitest-environment node
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { SEED_MARKERS, standInCodeIn } from './dist-check.mjs'

const STAND_IN = fileURLToPath(new URL('../stand-in/', import.meta.url))
let dir = ''
// Runs after a failed expectation too, so the temporary build folder does not outlive its test.
afterEach(() => rmSync(dir, { recursive: true, force: true }))

describe('the check that a build holds no stand-in code', () => {
  // If the seed's wording changes and a marker does not, standInCodeIn can no longer find that
  // text in a build; this test fails instead.
  it("looks for texts the stand-in's seed still holds", () => {
    // Test files are left out, so a marker quoted only in a test does not count as held.
    const source = readdirSync(STAND_IN, { recursive: true, encoding: 'utf8' })
      .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
      .map((f) => readFileSync(join(STAND_IN, f), 'utf8'))
      .join('\n')
    for (const marker of SEED_MARKERS) expect(source, marker).toContain(marker)
  })

  it('finds the built script that carries the seed, and only that one', () => {
    dir = mkdtempSync(join(tmpdir(), 'dist-check-'))
    mkdirSync(join(dir, 'assets'))
    writeFileSync(
      join(dir, 'assets', 'seeded.js'),
      'const u={phone:"13900000000",password:"Farm@2026"}',
    )
    writeFileSync(join(dir, 'assets', 'app.js'), 'const origin="https://api.stand-in.test"')
    expect(standInCodeIn(dir)).toEqual(['assets/seeded.js'])
  })
})
