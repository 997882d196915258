/*
 * Pins the exact text of the where clause for single records and lists, since the service receives
 * it as plain text. The table covers quoting and alias mapping, and the later cases cover refused
 * field names and untouched input.
 */
import { describe, expect, it } from 'vitest'
import { buildWhereClause, type WhereParam } from './where-clause'

const ALIASES = [
  { fieldName: 'date', fieldDataName: 'acquisition_date' },
  { fieldName: 'farm', fieldDataName: 'farm_id' },
]

describe('buildWhereClause', () => {
  // Each row is a title, the params and the expected clause. The same value 12 becomes '12' as a
  // single record but stays bare in a list. In the row with "1' or '1'='1" all four inner quotes
  // are doubled, so the whole value remains one literal.
  it.each<[string, WhereParam | WhereParam[], string]>([
    ['a single record, always quoted', { name: 'farm', value: 12 }, "farm = '12'"],
    ['a single record with a quote', { name: 'n', value: "O'Brien" }, "n = 'O''Brien'"],
    ['a list, numbers bare', [{ name: 'x', value: 12 }], 'x = 12'],
    ['a list, booleans bare', [{ name: 'x', value: true }], 'x = true'],
    ['a list, texts quoted', [{ name: 'x', value: '12' }], "x = '12'"],
    ['a list, NaN quoted', [{ name: 'x', value: NaN }], "x = 'NaN'"],
    ['a list, Infinity quoted', [{ name: 'x', value: Infinity }], "x = 'Infinity'"],
    ['a list, a null quoted empty', [{ name: 'x', value: null }], "x = ''"],
    ['a list, an object as text', [{ name: 'x', value: { a: 1 } }], "x = '[object Object]'"],
    [
      'a quote that would end the literal',
      [{ name: 'x', value: "1' or '1'='1" }],
      "x = '1'' or ''1''=''1'",
    ],
    [
      'aliases mapped, joined by and',
      [
        { name: 'date', value: '2025-06-01' },
        { name: 'farm', value: 3000001 },
        { name: 'other', value: 'a' },
      ],
      "acquisition_date = '2025-06-01' and farm_id = 3000001 and other = 'a'",
    ],
    ['an empty list', [], ''],
  ])('%s', (_, params, expected) => {
    // The aliases go to every row, yet the single record keeps `farm` rather than `farm_id`,
    // because only lists are mapped.
    expect(buildWhereClause(params, ALIASES)).toBe(expected)
  })

  // Names stand in the clause without quotes, so they must match the name pattern: no spaces,
  // quotes or leading digit, and at least one character.
  it.each([['1=1 or x'], ['a b'], ["x'"], ['9lives'], ['']])(
    'refuses the field name %o',
    (name) => {
      expect(() => buildWhereClause([{ name, value: 1 }])).toThrow()
      expect(() => buildWhereClause({ name, value: 1 })).toThrow()
    },
  )

  it('maps aliases without changing the caller’s records', () => {
    const params = [{ name: 'date', value: '2025' }]
    buildWhereClause(params, ALIASES)
    expect(params).toEqual([{ name: 'date', value: '2025' }])
  })
})
