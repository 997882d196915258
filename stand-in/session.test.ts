// @vitest-environment node
import { http } from 'msw'
import { describe, expect, it } from 'vitest'
import { config } from '../src/config'
import { DEMO_TOKEN } from './db'
import { ok } from './envelope'
import { server } from './node'
import { withSession } from './session'

const probeUrl = `${config.apiOrigin}/probe`

/**
 * Registers the probe afresh on each call; handlers given to `server.use` go ahead of those the
 * server was set up with. The request goes through `fetch`, so the guard reads its token from real
 * request headers.
 */
async function callProbe(headers: Record<string, string>) {
  server.use(
    http.get(
      probeUrl,
      withSession(({ user }) => ok({ userId: user.userId })),
    ),
  )
  const res = await fetch(probeUrl, { headers })
  return { status: res.status, body: await res.json() }
}

describe('withSession', () => {
  // The guard turns a missing header into an empty string, so the first two cases end in the same
  // token lookup.
  it.each([
    ['no token header', {}],
    ['an empty token', { token: '' }],
    ['an unknown token', { token: 'not-a-session' }],
  ])('answers HTTP 200 with code "4000" for %s', async (_, headers) => {
    expect(await callProbe(headers)).toEqual({
      status: 200,
      body: { code: '4000', data: null, msg: '登录已过期，请重新登录' },
    })
  })

  it('hands the seeded session user to the handler', async () => {
    const { body } = await callProbe({ token: DEMO_TOKEN })
    expect(body).toMatchObject({ code: '0', data: { userId: '1000001' } })
  })
})
