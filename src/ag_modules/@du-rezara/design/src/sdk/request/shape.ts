import type { HttpBody } from '@/platform'
import { isPlainRecord } from '../shared/records'
import { removeUndefined } from './structure'

const CONTENT_TYPES = new Map([
  ['json', 'application/json'],
  ['form', 'application/x-www-form-urlencoded'],
  ['form-data', 'multipart/form-data'],
  ['formData', 'multipart/form-data'],
])

/** The Content-Type header of a `contentType`; JSON for anything else. */
export function contentTypeHeader(contentType: string | undefined): string {
  return (contentType && CONTENT_TYPES.get(contentType)) || 'application/json'
}

/** Whether a method sends its values as a query (no body). */
export function isQueryMethod(method: string | undefined): boolean {
  // compared without case: a "Get" with a body would fail in the transport
  return !method || ['get', 'head'].includes(method.toLowerCase())
}

/** `params` goes wherever `data` goes: merged over a plain record, else in its place. */
export function mergeValues(data: unknown, params: unknown): unknown {
  if (data === undefined || data === null) return params
  if (isPlainRecord(data) && isPlainRecord(params)) return { ...data, ...params }
  return data
}

function queryValue(v: unknown): string {
  if (v === null) return ''
  return typeof v === 'object' ? JSON.stringify(v) : String(v)
}

/** The URL with the query record appended; unset values are left out. */
export function appendQuery(url: string, values: unknown): string {
  if (typeof values === 'string')
    return values ? `${url}${url.includes('?') ? '&' : '?'}${values}` : url
  if (!isPlainRecord(values)) return url
  const pairs = Object.entries(removeUndefined(values)).map(
    ([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(queryValue(v))}`,
  )
  if (!pairs.length) return url
  return `${url}${url.includes('?') ? '&' : '?'}${pairs.join('&')}`
}

function leaf(v: unknown): string {
  if (v === null) return ''
  if (v instanceof Date) return v.toISOString()
  return String(v)
}

/** Form fields of nested values: records as dotted keys (b.c), list items as a[0]. */
export function toFormFields(
  value: unknown,
  prefix = '',
  out: Record<string, string> = {},
): Record<string, string> {
  if (isPlainRecord(value)) {
    for (const [k, v] of Object.entries(value)) toFormFields(v, prefix ? `${prefix}.${k}` : k, out)
  } else if (Array.isArray(value)) {
    value.forEach((item, i) => toFormFields(item, `${prefix}[${i}]`, out))
  } else if (value !== undefined) {
    out[prefix] = leaf(value)
  }
  return out
}

/** A multipart form with one part per top-level key. */
export function toMultipart(values: Record<string, unknown>): FormData {
  const form = new FormData()
  for (const [k, v] of Object.entries(values)) {
    if (v === undefined) continue
    if (v instanceof Blob) form.append(k, v)
    else form.append(k, typeof v === 'object' && v !== null ? JSON.stringify(v) : leaf(v))
  }
  return form
}

/** The transport body of a body call's values. */
export function shapeBody(values: unknown, contentType: string | undefined): HttpBody | undefined {
  if (values === undefined || values === null) return undefined
  if (values instanceof FormData) return { kind: 'multipart', value: values }
  if (typeof values === 'string' || values instanceof Blob || values instanceof ArrayBuffer) {
    return { kind: 'raw', value: values }
  }
  if (ArrayBuffer.isView(values)) return { kind: 'raw', value: new Blob([values as BlobPart]) }
  if (contentType === 'form') return { kind: 'form', value: toFormFields(values) }
  if ((contentType === 'form-data' || contentType === 'formData') && isPlainRecord(values)) {
    return { kind: 'multipart', value: toMultipart(values) }
  }
  return { kind: 'json', value: values }
}
