/*
 * Pins the bodies of the login and set-password calls field by field. The digests are fixed
 * literals and the instant is passed in as an argument, so the results repeat without a faked
 * clock. A change in what is hashed, in its order or in its encoding shows up here before a server
 * refuses it.
 */
import { describe, expect, it } from 'vitest'
import { passwordPayload, setPasswordBody } from '@/du-rezara-biz/common/password-digest'
import { registerMergePayload, smsPayload } from './payload'

// digests computed apart from this code, with another SHA-256 implementation
describe('password login payload', () => {
  it.each([
    {
      phone: '13800000000',
      password: 'Farm@2026',
      ts: 1700000000000,
      hashed: 'a38fe7451c78681c60a03f6503020db4865856897a48a7305045113893bd6ac0',
      sign: 'a1c70fd3c469fb490910ead28a9ab28ae4293698db7a70c25105c9ec914f1242',
    },
    {
      // non-ASCII text is hashed as UTF-8
      phone: '13912345678',
      password: '禾穗@Pass1',
      ts: 1717171717171,
      hashed: 'd52a06aabd8343a49cc0a5f81aef54ca50a7c1cb1da3043355c0b1dbc3064313',
      sign: '6d8927e78fd83f4fdb0779a2a31f8772109717775be0dab29b397f7eb00ebe6c',
    },
  ])('hashes $password with phone and instant $ts', ({ phone, password, ts, hashed, sign }) => {
    // Strict equality also refuses an extra key whose value is undefined, so the body has these
    // four fields and no others.
    expect(passwordPayload(phone, password, ts)).toStrictEqual({
      username: phone,
      password: hashed,
      timestamp: ts,
      sign,
    })
  })

  // The instant goes into the password digest as well as the signature, so the timestamp sent must
  // be the very one that was hashed.
  it('changes both digests a millisecond later', () => {
    const later = passwordPayload('13800000000', 'Farm@2026', 1700000000001)
    expect(later.password).toBe('f04bdb434a7a8bf2a83626cbd7cb0136c458065e26e51629a3c4843033f037b6')
    expect(later.sign).not.toBe('a1c70fd3c469fb490910ead28a9ab28ae4293698db7a70c25105c9ec914f1242')
  })
})

describe('SMS login payloads', () => {
  // These are the forms before the device fields are merged in. Only register-or-merge takes its
  // `platformId` as an argument; the plain form gets one, with `pushClientId`, just before
  // sending.
  it.each([
    [
      'register-or-merge',
      registerMergePayload('13800000000', '123456', '1'),
      { phone: '13800000000', type: '1', code: '123456', msgType: '05', platformId: '1' },
    ],
    [
      'plain',
      smsPayload('13800000000', '123456'),
      { phone: '13800000000', code: '123456', msgType: '01' },
    ],
  ])('%s form carries exactly its fields', (_, payload, expected) => {
    expect(payload).toStrictEqual(expected)
  })
})

describe('set-password body', () => {
  it('sends the digest of the new password and signs phone, digest and instant', () => {
    // The SMS code travels as typed and only the password is replaced by its digest. The key is
    // `userName` here but `username` in the login body, so the two shapes cannot be swapped.
    expect(setPasswordBody('13800000000', '123456', 'New#Pass2026', 1700000000000)).toStrictEqual({
      verificationCode: '123456',
      userName: '13800000000',
      password: '0ab6535fbcad1caa61ef1623673040d6b2cee279532c4d1884f0ddc320bed9fc',
      timestamp: 1700000000000,
      sign: 'b5d6e44093d6439a0bc42c6a3f62e999a095ae328f9950672a6c0b13611411b5',
      clientId: 'poweb',
    })
  })
})
