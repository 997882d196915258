/** The stand-in's ArcGIS REST answers: where clauses, record queries, identify. */
import { isMercator, mercator, toDegrees, type Ring } from './geometry'

type Row = object

export class WhereError extends Error {}

const TOKEN = /\s*(?:(\d+(?:\.\d+)?)|'((?:[^']|'')*)'|([A-Za-z_][\w.]*)|(=))/y

/**
 * A filter of a where clause of the form `field = literal [and field = literal …]` or "1=1",
 * checking every field name against the record's own; anything else is refused, not guessed.
 */
export function parseWhere(where: string, fields: readonly string[]): (row: Row) => boolean {
  const text = where.trim()
  if (!text || /^1\s*=\s*1$/.test(text)) return () => true
  const tokens: { kind: 'num' | 'str' | 'name' | 'eq'; value: string }[] = []
  TOKEN.lastIndex = 0
  while (TOKEN.lastIndex < text.length) {
    const at = TOKEN.lastIndex
    const m = TOKEN.exec(text)
    if (!m || m.index !== at) throw new WhereError(`cannot read the where clause at ${at}`)
    if (m[1] !== undefined) tokens.push({ kind: 'num', value: m[1] })
    else if (m[2] !== undefined) tokens.push({ kind: 'str', value: m[2].replace(/''/g, "'") })
    else if (m[3] !== undefined) tokens.push({ kind: 'name', value: m[3] })
    else tokens.push({ kind: 'eq', value: '=' })
    if (/^\s*$/.test(text.slice(TOKEN.lastIndex))) break
  }
  const tests: ((row: Row) => boolean)[] = []
  for (let i = 0; i < tokens.length; i += 4) {
    const [name, eq, literal, joiner] = tokens.slice(i, i + 4)
    if (name?.kind !== 'name' || eq?.kind !== 'eq' || !literal)
      throw new WhereError('bad condition')
    if (!fields.includes(name.value)) throw new WhereError(`unknown field ${name.value}`)
    if (joiner && !(joiner.kind === 'name' && joiner.value.toLowerCase() === 'and')) {
      throw new WhereError('only "and" joins conditions')
    }
    const wanted = literal.value
    const bare = literal.kind === 'name' ? literal.value.toLowerCase() : undefined
    if (literal.kind === 'name' && bare !== 'true' && bare !== 'false')
      throw new WhereError('bad literal')
    tests.push((row) => String((row as Record<string, unknown>)[name.value]) === (bare ?? wanted))
  }
  return (row) => tests.every((t) => t(row))
}

/** An Esri JSON polygon of a ring in degrees, in the wkid asked for. */
export function esriPolygon(ring: Ring, wkid: string | number | undefined) {
  const projected = isMercator(String(wkid ?? ''))
  return {
    rings: [projected ? ring.map(mercator) : ring],
    spatialReference: { wkid: projected ? 3857 : 4326 },
  }
}

/** A point of an identify request in degrees: x,y as sent, degrees unless the sender says 3857. */
export function identifyPoint(geometry: string, sr: string): [number, number] | undefined {
  const [x, y] = geometry.split(',').map(Number)
  if (!Number.isFinite(x) || !Number.isFinite(y)) return undefined
  return isMercator(sr) ? toDegrees([x, y]) : [x, y]
}

export const esriError = (code: number, message: string) => ({
  error: { code, message, details: [] },
})
