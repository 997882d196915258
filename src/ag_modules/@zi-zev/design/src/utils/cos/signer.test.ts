import { createHash, createHmac } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { signPostPolicy, signRequest, type HeldCredentials } from './signer'

const held: HeldCredentials = {
  secretId: 'AKIDtest',
  secretKey: 'secret-key-1',
  securityToken: 'token-1',
  startTime: 1767225600,
  expiredTime: 1767227400,
  keyTime: '1767225600;1767227400',
}

// the same digests by node's own crypto, not by the library the app uses
const hmacHex = (key: string, text: string) => createHmac('sha1', key).update(text).digest('hex')
const sha1Hex = (text: string) => createHash('sha1').update(text).digest('hex')

describe('form-upload policy', () => {
  it('is the compact JSON of the expiry and the three conditions, signed with the key time', () => {
    const { policy, signature } = signPostPolicy(held)
    expect(policy).toBe(
      '{"expiration":"2026-01-01T00:30:00.000Z","conditions":[{"q-sign-algorithm":"sha1"},' +
        '{"q-ak":"AKIDtest"},{"q-sign-time":"1767225600;1767227400"}]}',
    )
    const signKey = hmacHex('secret-key-1', '1767225600;1767227400')
    expect(signature).toBe(hmacHex(signKey, sha1Hex(policy)))
  })
})

describe('request signature', () => {
  it('signs the lower-cased method, the path, the sorted query and headers', () => {
    const auth = signRequest(held, {
      method: 'POST',
      path: '/cos/b/i/a.jpg',
      query: { image_process: '' },
      headers: { 'Pic-Operations': '{"a":1}', 'X-Extra': "it's" },
    })
    const httpString =
      'post\n/cos/b/i/a.jpg\nimage_process=\n' + 'pic-operations=%7B%22a%22%3A1%7D&x-extra=it%27s\n'
    const stringToSign = `sha1\n${held.keyTime}\n${sha1Hex(httpString)}\n`
    const signature = hmacHex(hmacHex(held.secretKey, held.keyTime), stringToSign)
    expect(auth).toBe(
      `q-sign-algorithm=sha1&q-ak=AKIDtest&q-sign-time=${held.keyTime}&q-key-time=${held.keyTime}` +
        `&q-header-list=pic-operations;x-extra&q-url-param-list=image_process&q-signature=${signature}`,
    )
  })
})
