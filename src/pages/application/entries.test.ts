// @vitest-environment node
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect, it } from 'vitest'
import { APP_GROUPS } from './entries'

it('gives every entry of the application centre a picture of its own', () => {
  const entries = APP_GROUPS.flatMap((g) => g.list)
  // Hashing the bytes catches the same picture stored under two file names, which comparing paths
  // would miss. A missing icon file makes the read throw and fails the test.
  const digests = entries.map((e) =>
    createHash('sha1')
      .update(readFileSync(join(process.cwd(), 'public', e.icon)))
      .digest('hex'),
  )
  expect(entries).toHaveLength(7)
  expect(new Set(digests).size).toBe(entries.length)
})
