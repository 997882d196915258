import { hmac } from '@noble/hashes/hmac.js'
import { sha1 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

/** The temporary credentials as the client holds them. */
export interface HeldCredentials {
  secretId: string
  secretKey: string
  securityToken: string
  /** Unix seconds */
  startTime: number
  expiredTime: number
  /** "start;expiry" */
  keyTime: string
}

const sha1Hex = (text: string) => bytesToHex(sha1(utf8ToBytes(text)))
const hmacSha1Hex = (key: string, text: string) =>
  bytesToHex(hmac(sha1, utf8ToBytes(key), utf8ToBytes(text)))

/** The form-upload policy text and its signature; digests are lowercase hexadecimal. */
export function signPostPolicy(c: HeldCredentials): { policy: string; signature: string } {
  const policy = JSON.stringify({
    expiration: new Date(c.expiredTime * 1000).toISOString(),
    conditions: [
      { 'q-sign-algorithm': 'sha1' },
      { 'q-ak': c.secretId },
      { 'q-sign-time': c.keyTime },
    ],
  })
  const signKey = hmacSha1Hex(c.secretKey, c.keyTime)
  return { policy, signature: hmacSha1Hex(signKey, sha1Hex(policy)) }
}

// the signature's own encoding: everything but unreserved characters, "!'()*" included
const encodeStrict = (text: string) =>
  encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  )

function canonical(record: Record<string, string>): { list: string; pairs: string } {
  const entries = Object.entries(record)
    .map(([k, v]) => [encodeStrict(k.toLowerCase()), encodeStrict(v)] as const)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  return {
    list: entries.map(([k]) => k).join(';'),
    pairs: entries.map(([k, v]) => `${k}=${v}`).join('&'),
  }
}

export interface SignedRequest {
  method: string
  /** the object's path, not encoded ("/cos/…/a.jpg") */
  path: string
  query?: Record<string, string>
  headers?: Record<string, string>
}

/** The bucket's request signature, as the `Authorization` value or the query of a signed URL. */
export function signRequest(c: HeldCredentials, req: SignedRequest): string {
  const query = canonical(req.query ?? {})
  const headers = canonical(req.headers ?? {})
  const httpString = `${req.method.toLowerCase()}\n${req.path}\n${query.pairs}\n${headers.pairs}\n`
  const stringToSign = `sha1\n${c.keyTime}\n${sha1Hex(httpString)}\n`
  const signature = hmacSha1Hex(hmacSha1Hex(c.secretKey, c.keyTime), stringToSign)
  return [
    'q-sign-algorithm=sha1',
    `q-ak=${encodeURIComponent(c.secretId)}`,
    `q-sign-time=${c.keyTime}`,
    `q-key-time=${c.keyTime}`,
    `q-header-list=${headers.list}`,
    `q-url-param-list=${query.list}`,
    `q-signature=${signature}`,
  ].join('&')
}
