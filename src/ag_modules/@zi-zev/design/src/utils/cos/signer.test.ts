/*
 * Checks both signing functions against signatures recomputed with Web Crypto from texts written
 * out by hand. The expected policy and request strings pin field order, separators and encoding,
 * since one changed byte gives another digest.
 */
import { describe, expect, it } from 'vitest'
import { signPostPolicy, signRequest, type HeldCredentials } from './signer'

/**
 * The expiry is 1800 seconds after the start, hence the half hour in the expected policy, and
 * keyTime must repeat the same two numbers.
 */
const held: HeldCredentials = {
  secretId: 'AKIDtest',
  secretKey: 'secret-key-1',
  securityToken: 'token-1',
  startTime: 1767225600,
  expiredTime: 1767227400,
  keyTime: '1767225600;1767227400',
}

// the same digests by the runtime's own crypto, not by the library the app uses
const bytes = (text: string) => new TextEncoder().encode(text)
/**
 * Without the padding a byte below 16 would give one digit, 0a becoming a, and the digest would
 * come out short.
 */
const hex = (buf: ArrayBuffer) =>
  Array.from(new Uint8Array(buf), (b) => b.toString(16).padStart(2, '0')).join('')
const sha1Hex = async (text: string) => hex(await crypto.subtle.digest('SHA-1', bytes(text)))
async function hmacHex(key: string, text: string) {
  const k = await crypto.subtle.importKey(
    'raw',
    bytes(key),
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  )
  return hex(await crypto.subtle.sign('HMAC', k, bytes(text)))
}

describe('form-upload policy', () => {
  it('is the compact JSON of the expiry and the three conditions, signed with the key time', async () => {
    const { policy, signature } = signPostPolicy(held)
    expect(policy).toBe(
      '{"expiration":"2026-01-01T00:30:00.000Z","conditions":[{"q-sign-algorithm":"sha1"},' +
        '{"q-ak":"AKIDtest"},{"q-sign-time":"1767225600;1767227400"}]}',
    )
    // Signing takes two steps: the key time is signed with the secret, and the resulting
    // hexadecimal text, not the raw bytes it stands for, keys the second HMAC.
    const signKey = await hmacHex('secret-key-1', '1767225600;1767227400')
    expect(signature).toBe(await hmacHex(signKey, await sha1Hex(policy)))
  })
})

describe('request signature', () => {
  it('signs the lower-cased method, the path, the sorted query and headers', async () => {
    const auth = signRequest(held, {
      method: 'POST',
      path: '/cos/b/i/a.jpg',
      query: { image_process: '' },
      headers: { 'Pic-Operations': '{"a":1}', 'X-Extra': "it's" },
    })
    // Names are lower-cased and each part ends in a newline. The apostrophe must become %27, which
    // encodeURIComponent alone leaves as it is.
    const httpString =
      'post\n/cos/b/i/a.jpg\nimage_process=\n' + 'pic-operations=%7B%22a%22%3A1%7D&x-extra=it%27s\n'
    const stringToSign = `sha1\n${held.keyTime}\n${await sha1Hex(httpString)}\n`
    const signature = await hmacHex(await hmacHex(held.secretKey, held.keyTime), stringToSign)
    expect(auth).toBe(
      `q-sign-algorithm=sha1&q-ak=AKIDtest&q-sign-time=${held.keyTime}&q-key-time=${held.keyTime}` +
        `&q-header-list=pic-operations;x-extra&q-url-param-list=image_process&q-signature=${signature}`,
    )
  })
})
