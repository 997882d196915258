/**
 * The stand-in bucket's state and its checks. The signatures are recomputed here with the
 * browser's own crypto, apart from the app's signer, so that a fault in one shows.
 */

import type { AnswerStyle } from './answer-style'

/** The fields of a form upload, in the order the bucket's POST-object scheme gives them. */
export const POST_FIELD_ORDER = [
  'key',
  'success_action_status',
  'policy',
  'Content-Type',
  'q-sign-algorithm',
  'q-ak',
  'q-sign-time',
  'q-key-time',
  'q-signature',
  'x-cos-security-token',
] as const

export interface IssuedCredentials {
  secretKey: string
  sessionToken: string
  expiredTime: number
  /** how the answers of the grower they were issued to are spelt */
  style?: AnswerStyle
}

export interface StoredObject {
  bytes: Uint8Array
  type: string
}

/** A form upload as the bucket received it: the field names in their order. */
export interface FormPostRecord {
  key: string
  fields: string[]
  fileName: string
}

export interface ImageProcessRecord {
  key: string
  rules: { fileid: string; rule: string }[]
}

export function seedBucket() {
  return {
    /** secret id → what was issued with it */
    issued: new Map<string, IssuedCredentials>(),
    objects: new Map<string, StoredObject>(),
    posts: [] as FormPostRecord[],
    processes: [] as ImageProcessRecord[],
    /** files joined from chunks, by object name */
    files: new Map<string, StoredObject>(),
    /** chunked uploads in progress: upload id → chunks by index */
    chunks: new Map<string, { objectName: string; parts: Map<number, Uint8Array> }>(),
  }
}

export type Bucket = ReturnType<typeof seedBucket>

const encoder = new TextEncoder()
const hex = (buf: ArrayBuffer) =>
  [...new Uint8Array(buf)].map((b) => b.toString(16).padStart(2, '0')).join('')

export async function sha1Hex(text: string): Promise<string> {
  return hex(await crypto.subtle.digest('SHA-1', encoder.encode(text)))
}

export async function hmacSha1Hex(key: string, text: string): Promise<string> {
  const k = await crypto.subtle.importKey(
    'raw',
    encoder.encode(key),
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  )
  return hex(await crypto.subtle.sign('HMAC', k, encoder.encode(text)))
}

/** The signature a form upload's policy must carry. */
export async function expectedPolicySignature(secretKey: string, keyTime: string, policy: string) {
  return hmacSha1Hex(await hmacSha1Hex(secretKey, keyTime), await sha1Hex(policy))
}

// the signature's encoding leaves only A-Z a-z 0-9 - _ . ~ unescaped
const strict = (text: string) =>
  [...encoder.encode(text)]
    .map((b) =>
      /[A-Za-z0-9\-_.~]/.test(String.fromCharCode(b))
        ? String.fromCharCode(b)
        : `%${b.toString(16).toUpperCase().padStart(2, '0')}`,
    )
    .join('')

function canonicalPairs(names: string[], value: (name: string) => string): string {
  return names
    .map((n) => `${strict(n.toLowerCase())}=${strict(value(n))}`)
    .sort()
    .join('&')
}

/** The parts of a request signature (an `Authorization` value or a signed URL's query). */
export function parseSignature(text: string): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(text))
}

/**
 * Whether a request signature is right for the method, path, query and headers it names,
 * with the secret issued for its id; answers the issued record when it is.
 */
export async function checkRequestSignature(
  bucket: Bucket,
  sig: Record<string, string>,
  req: { method: string; path: string; query: URLSearchParams; headers: Headers },
): Promise<IssuedCredentials | undefined> {
  const issued = bucket.issued.get(sig['q-ak'] ?? '')
  const keyTime = sig['q-key-time'] ?? ''
  if (!issued || Number(keyTime.split(';')[1]) < Date.now() / 1000) return undefined
  const headerNames = (sig['q-header-list'] ?? '').split(';').filter(Boolean)
  const paramNames = (sig['q-url-param-list'] ?? '').split(';').filter(Boolean)
  const httpString = [
    req.method.toLowerCase(),
    req.path,
    canonicalPairs(paramNames, (n) => req.query.get(n) ?? ''),
    canonicalPairs(headerNames, (n) => req.headers.get(n) ?? ''),
    '',
  ].join('\n')
  const stringToSign = `sha1\n${keyTime}\n${await sha1Hex(httpString)}\n`
  const expected = await hmacSha1Hex(await hmacSha1Hex(issued.secretKey, keyTime), stringToSign)
  return expected === sig['q-signature'] ? issued : undefined
}

/** The object key of a request path: each segment decoded. */
export const keyOfPath = (pathname: string) =>
  pathname
    .split('/')
    .map((s) => decodeURIComponent(s))
    .join('/')
