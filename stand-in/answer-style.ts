/**
 * How a grower's server spells the values that a field may carry in more than one form. The
 * seed is written once, in the plain forms; a grower of the other style gets every answer
 * rewritten here, field by field as each answer's table allows, so that the app meets every
 * form somewhere without a second copy of the seed.
 */

/** "plain": numbers, six-digit colours, China-time texts, every field; "alternate": the rest. */
export type AnswerStyle = 'plain' | 'alternate'

// a record's named fields, without an index signature's catch-all key
type Named<T> = keyof { [K in keyof T as string extends K ? never : K]: 0 } & string

/** The fields of a wire type, nested records and list rows included, whose type admits `V`. */
export type FieldAdmitting<T, V> = T extends readonly (infer E)[]
  ? FieldAdmitting<E, V>
  : T extends object
    ? {
        [K in Named<T>]-?:
          (V extends NonNullable<T[K]> ? K : never) | FieldAdmitting<NonNullable<T[K]>, V>
      }[Named<T>]
    : never

/** The fields of a wire type, at any depth, that a record may leave out. */
export type OptionalField<T> = T extends readonly (infer E)[]
  ? OptionalField<E>
  : T extends object
    ? {
        [K in Named<T>]-?: (undefined extends T[K] ? K : never) | OptionalField<NonNullable<T[K]>>
      }[Named<T>]
    : never

/** Which fields of one answer may take which other form. */
export interface FieldForms<
  Text extends string = string,
  Ms extends string = string,
  Num extends string = string,
  Opt extends string = string,
> {
  /** numbers that may come as numeric text */
  numbers?: readonly Text[]
  /** numeric texts, such as weather codes, that may come as numbers */
  codes?: readonly Num[]
  /** China-time date-time texts that may come with a zone mark */
  times?: readonly Text[]
  /** date-time texts that may also come as milliseconds */
  msTimes?: readonly Ms[]
  /** colours that may come as "#rgb", "#rrggbbaa" or "rgb()" */
  colors?: readonly Text[]
  /** fields the answer may leave out */
  optional?: readonly Opt[]
  /** fields the answer leaves out rather than send empty ("", null or []) */
  emptyAbsent?: readonly Opt[]
}

/**
 * The forms of an answer typed `T`: a misspelt field, or a form the field's wire type does not
 * admit (text where it is typed a number, milliseconds where it is typed text, leaving out a
 * field it requires), fails the type-check.
 */
export const formsOf =
  <T>() =>
  <
    const F extends FieldForms<
      FieldAdmitting<T, string>,
      FieldAdmitting<T, number> & FieldAdmitting<T, string>,
      FieldAdmitting<T, number>,
      OptionalField<T>
    >,
  >(
    forms: F,
  ) =>
    forms

// "YYYY-MM-DD HH:mm[:ss]" read as China time
const CHINA_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/

function chinaMs(text: string): number | undefined {
  const m = CHINA_TIME.exec(text)
  if (!m) return undefined
  const [, y, mo, d, h, mi, s] = m.map(Number)
  return Date.UTC(y, mo - 1, d, h - 8, mi, s || 0)
}

/** The same instant in the n-th zone-marked spelling: "…Z", "…+08:00", "….000Z" in turn. */
export function zonedTime(text: string, n: number): string {
  const ms = chinaMs(text)
  if (ms === undefined) return text
  const iso = new Date(ms).toISOString()
  switch (n % 3) {
    case 0:
      return iso.replace('.000Z', 'Z')
    case 1:
      return `${new Date(ms + 8 * 3_600_000).toISOString().slice(0, 19)}+08:00`
    default:
      return iso
  }
}

/** The same colour in the n-th other spelling: "#rgb" where it has one, "#rrggbbaa", "rgb()". */
export function otherColor(color: string, n: number): string {
  const m = /^#([\da-f]{2})([\da-f]{2})([\da-f]{2})$/i.exec(color)
  if (!m) return color
  const [r, g, b] = m.slice(1)
  const short = [r, g, b].every((c) => c[0].toLowerCase() === c[1].toLowerCase())
  const forms = [
    short ? `#${r[0]}${g[0]}${b[0]}` : `${color}FF`.toUpperCase(),
    `${color}ff`.toLowerCase(),
    `rgb(${[r, g, b].map((c) => parseInt(c, 16)).join(', ')})`,
  ]
  return forms[n % forms.length]
}

/** The answer's data spelt in the other forms; the seed's own records stay as they are. */
export function restyle<T>(data: T, forms: FieldForms): T {
  const count = { times: 0, colors: 0 }
  const has = (list: readonly string[] | undefined, key: string) => list?.includes(key) ?? false
  const walk = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(walk)
    if (value === null || typeof value !== 'object') return value
    const out: Record<string, unknown> = {}
    for (const [key, v] of Object.entries(value)) {
      if (has(forms.optional, key)) continue
      const empty = v === '' || v === null || (Array.isArray(v) && !v.length)
      if (empty && has(forms.emptyAbsent, key)) continue
      if (typeof v === 'number' && has(forms.numbers, key)) out[key] = String(v)
      else if (typeof v === 'string' && has(forms.codes, key) && /^-?\d+$/.test(v))
        out[key] = Number(v)
      else if (typeof v === 'string' && has(forms.msTimes, key)) {
        // the first and every fourth after it as milliseconds, so that a short list has one too
        const n = count.times++
        out[key] = n % 4 === 0 ? (chinaMs(v) ?? v) : zonedTime(v, n)
      } else if (typeof v === 'string' && has(forms.times, key))
        out[key] = zonedTime(v, count.times++)
      else if (typeof v === 'string' && has(forms.colors, key))
        out[key] = otherColor(v, count.colors++)
      else out[key] = walk(v)
    }
    return out
  }
  return walk(data) as T
}
