// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { config } from '../../src/config'
import { passwordPayload, setPasswordBody } from '../../src/du-rezara-biz/common/password-digest'
import { DEMO_TOKEN } from '../db'

const PHONE = '13800000000'

/**
 * Leaving out the body makes the call a GET; any other value, null included, is sent as a JSON
 * POST. The default empty token stands for a caller who is not signed in.
 */
async function call(path: string, body?: unknown, token = '') {
  const res = await fetch(`${config.apiOrigin}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', token },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as { code: string; data: any; msg: string }
}
const verify = (body: unknown) => call('/vqm/usercenter/v1/user/verifyPassword', body)
const exchange = (code: string) =>
  call(`/vqm/usercenter/v1/user/getAccessTokenByAuthCode?authCode=${encodeURIComponent(code)}`)

describe('password login as sent', () => {
  // A fixed time stamp makes the digests the same on every run.
  const good = passwordPayload(PHONE, 'Farm@2026', 1700000000000)
  it.each([
    ['the exact form', good, '0'],
    [
      'a sign over other fields',
      { ...good, sign: passwordPayload(PHONE, 'Farm@2026', 1).sign },
      '401',
    ],
    ['the time stamp as text', { ...good, timestamp: String(good.timestamp) }, '400'],
    [
      'a wrong password, rightly signed',
      passwordPayload(PHONE, 'Farm@2025', 1700000000000),
      '10001',
    ],
  ])('%s answers code %s', async (_, body, code) => {
    // The cases follow the handler's order of checks: field types (400), then the signature (401),
    // then the account and password (10001).
    expect((await verify(body)).code).toBe(code)
  })

  it('gives an authorisation code that opens one new session, once', async () => {
    const { data } = await verify(good)
    // The first exchange uses the code up, which is why the same code answers 40001 at the end.
    // The role call in between shows that the new token is accepted as a session.
    const first = await exchange(data.authCode)
    expect(first.code).toBe('0')
    expect(first.data).not.toBe(DEMO_TOKEN)
    expect((await call('/vqm/auth2/user/v1/getRolePermission', undefined, first.data)).code).toBe(
      '0',
    )
    expect((await exchange(data.authCode)).code).toBe('40001')
  })
})

describe('set password', () => {
  it('makes the new password the one that signs in', async () => {
    const body = setPasswordBody(PHONE, '123456', 'New#Pass2026', 1700000000000)
    expect((await call('/vqm/usercenter/v1/user/setPassword', body, DEMO_TOKEN)).code).toBe('0')
    // The old password must fail as well as the new one work, which shows that the stored hash
    // replaces the seeded password.
    expect((await verify(passwordPayload(PHONE, 'Farm@2026', 1700000000001))).code).toBe('10001')
    expect((await verify(passwordPayload(PHONE, 'New#Pass2026', 1700000000002))).code).toBe('0')
  })

  it('refuses a wrong code and a caller without a session', async () => {
    const body = setPasswordBody(PHONE, '000000', 'New#Pass2026', 1700000000000)
    // Answer 10002 also shows that the signature and phone passed, since both are checked before
    // the SMS code.
    expect((await call('/vqm/usercenter/v1/user/setPassword', body, DEMO_TOKEN)).code).toBe('10002')
    // The same body without a token gets 4000, which is not among the route's own answers: the
    // session check comes before the form checks.
    expect((await call('/vqm/usercenter/v1/user/setPassword', body)).code).toBe('4000')
  })
})
