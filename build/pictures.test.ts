// @vitest-environment node
import { createHash } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { describe, expect, it } from 'vitest'
import { uploadIconName } from '../src/ag_modules/@du-rezara/design/src/components/ag-upload/icon-names'
import { APP_GROUPS } from '../src/pages/application/entries'

/**
 * Ends with a separator, so cutting its length off a file's path leaves one that starts at `src`.
 */
const root = fileURLToPath(new URL('..', import.meta.url))

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? vueFiles(join(dir, e.name))
      : e.name.endsWith('.vue')
        ? [join(dir, e.name)]
        : [],
  )
}

const ICON_TAG = /<(?:Icon|van-icon|u-icon|up-icon)\b([^>]*)>/g
/**
 * Takes the names out of a bound expression: `on ? 'star' : 'star-o'` gives both `star` and
 * `star-o`.
 */
const quoted = (expr: string) => [...expr.matchAll(/'([\w-]+)'/g)].map((m) => m[1])

/** Every Vant icon name the templates draw, with the files that draw it. */
function iconNames(): Map<string, string[]> {
  const names = new Map<string, string[]>()
  const add = (name: string, file: string) => names.set(name, [...(names.get(name) ?? []), file])
  for (const file of vueFiles(join(root, 'src'))) {
    const text = readFileSync(file, 'utf8')
    const where = file.slice(root.length)
    for (const [, attrs] of text.matchAll(ICON_TAG)) {
      // The first group holds the colon of a bound attribute and is empty for a plain one, whose
      // value is the name itself.
      for (const [, bound, value] of attrs.matchAll(/(:?)name="([^"]*)"/g)) {
        for (const name of bound ? quoted(value) : [value]) add(name, where)
      }
    }
    // an upload tile's icon, in the kit's names
    for (const [, value] of text.matchAll(/\supload-icon="([\w-]+)"/g))
      add(uploadIconName(value), where)
  }
  return names
}

describe('icon names', () => {
  const css = readFileSync(join(root, 'node_modules/vant/es/icon/index.css'), 'utf8')
  const glyphs = new Set(
    [...css.matchAll(/\.van-icon-([\w-]+):before\s*\{\s*content:/g)].map((m) => m[1]),
  )

  it('reads the glyphs of the icon font as built', () => {
    expect(glyphs.size).toBeGreaterThan(200)
    // A name the font lacks, which shows that the set can tell a missing glyph from a present one.
    expect(glyphs).not.toContain('photo-fill')
  })

  it('finds a glyph for every icon name the app draws', () => {
    const names = iconNames()
    // Without this floor, a tag pattern that matched nothing would leave no name missing and the
    // test would pass.
    expect(names.size).toBeGreaterThan(20)
    // Names one file per missing icon, the first found to draw it.
    const missing = [...names]
      .filter(([name]) => !glyphs.has(name))
      .map(([n, f]) => `${n} (${f[0]})`)
    expect(missing).toEqual([])
  })
})

it('gives every entry of the application centre a picture of its own', () => {
  const entries = APP_GROUPS.flatMap((g) => g.list)
  // Compares the bytes rather than the paths, so one picture copied under two file names counts
  // once. An entry whose file is absent from `public` makes the read throw.
  const digests = entries.map((e) =>
    createHash('sha1')
      .update(readFileSync(join(root, 'public', e.icon)))
      .digest('hex'),
  )
  // A new entry must raise this number too.
  expect(entries).toHaveLength(7)
  expect(new Set(digests).size).toBe(entries.length)
})
