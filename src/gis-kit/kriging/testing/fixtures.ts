// Reads the reference values made with R's gstat. They sit in shared/fixtures/kriging beside the
// clone; a worktree may sit a level deeper, so the repository's parents are searched in turn.

interface NodeFs {
  existsSync(path: string): boolean
  readFileSync(path: string, encoding: 'utf8'): string
}

const fs = (
  globalThis as unknown as { process: { getBuiltinModule(id: 'node:fs'): NodeFs } }
).process.getBuiltinModule('node:fs')

// plain path arithmetic: happy-dom's URL does not resolve against file addresses
const HERE = decodeURIComponent(new URL(import.meta.url).pathname)
  .split('/')
  .slice(0, -1)
const REPO_ROOT = HERE.slice(0, -4)

function fixturesDir(): string {
  for (let up = 1; up <= 3; up++) {
    const dir = [
      ...REPO_ROOT.slice(0, REPO_ROOT.length - up),
      'shared',
      'fixtures',
      'kriging',
    ].join('/')
    if (fs.existsSync(dir)) return dir
  }
  throw new Error('kriging reference values not found in ../shared/fixtures/kriging/')
}

/** The rows of one reference file, numbers by column name. */
export function readFixture(name: string): Record<string, number>[] {
  const text = fs.readFileSync(`${fixturesDir()}/${name}`, 'utf8').trim()
  const [head, ...rows] = text.split(/\r?\n/)
  const names = head.split(',').map((h) => h.replace(/"/g, ''))
  return rows.map((row) => {
    const cells = row.split(',')
    return Object.fromEntries(names.map((n, i) => [n, Number(cells[i].replace(/"/g, ''))]))
  })
}

/** The column `key` of rows as a flat array. */
export const column = (rows: Record<string, number>[], key: string) =>
  Float64Array.from(rows, (r) => r[key])
