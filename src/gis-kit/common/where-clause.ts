import type { FieldAlias } from '../request/records'

/** One condition of a where query: a field name from the code and its value. */
export interface WhereParam {
  name: string
  value: unknown
}

const FIELD_NAME = /^[A-Za-z_][\w.]*$/

function checkedName(name: string): string {
  if (!FIELD_NAME.test(name)) throw new Error(`invalid field name: ${name}`)
  return name
}

const quoted = (value: unknown) => `'${String(value ?? '').replace(/'/g, "''")}'`

// only a finite number or a boolean may stand bare; anything else is a text literal
const literal = (value: unknown) =>
  (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean'
    ? String(value)
    : quoted(value)

/**
 * The where clause of an ArcGIS query. A single record compares its name with its value, always
 * quoted; a list compares each record's name, mapped to the service's own field name through the
 * aliases, joined by " and ". The caller's records are left unchanged; an empty list gives "".
 */
export function buildWhereClause(
  params: WhereParam | WhereParam[] | null | undefined,
  aliases: FieldAlias[] = [],
): string {
  if (!params) return ''
  if (!Array.isArray(params)) return `${checkedName(params.name)} = ${quoted(params.value)}`
  return params
    .map(({ name, value }) => {
      const own = aliases.find((alias) => alias.fieldName === name)?.fieldDataName ?? name
      return `${checkedName(own)} = ${literal(value)}`
    })
    .join(' and ')
}
