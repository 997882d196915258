/*
 * Pins when a map-service token counts as expired and what the page is told after a token request.
 * The expiry cases pass a fixed clock, while the request cases run against a mocked server and
 * look only at the calls made to the page.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from 'stand-in/node'
import { DEMO_TOKEN } from 'stand-in/db'
import { config } from '@/config'
import { createTestPlatform } from '@/platform/testing'
import { fetchTokenForPage, tokenExpired } from './gis-token'

/**
 * Written without a zone, so it is read as local time, like the expiry texts below that it is
 * compared with.
 */
const NOW = new Date('2026-05-01T08:00:00').getTime()

describe('the map-service token of the snapshot', () => {
  // A token without an expiry stays valid: only a finite expiry at or before the clock makes a
  // present token expired.
  it.each([
    ['missing', {}, true],
    ['past its expiry', { gisToken: 't', gisTokenExpiredDate: '2026-05-01 07:59:59' }, true],
    ['before its expiry', { gisToken: 't', gisTokenExpiredDate: '2026-05-01 08:30:00' }, false],
    [
      'past an expiry with slashes',
      { gisToken: 't', gisTokenExpiredDate: '2026/05/01 07:59:59' },
      true,
    ],
    ['without an expiry', { gisToken: 't' }, false],
  ])('counts as expired when %s: %s', (_, snapshot, expired) => {
    expect(tokenExpired(snapshot, NOW)).toBe(expired)
  })
})

describe('fetching a token for the page', () => {
  const snapshot = (extra: Record<string, unknown>) => ({
    apiOrigin: config.apiOrigin,
    platformId: '1',
    unauthorizedCodes: ['4000', '4003'],
    gisRCResult: { url: '/vqm/agrigis/datamanager/v1/token/generate', method: 'get' },
    ...extra,
  })

  it('hands a new token record to the page through its callback', async () => {
    createTestPlatform()
    const callPage = vi.fn()
    await fetchTokenForPage(snapshot({ token: DEMO_TOKEN }), callPage)
    expect(callPage).toHaveBeenCalledWith(
      'updateGisToken',
      expect.objectContaining({ token: expect.stringMatching(/^stand-in-gis-/) }),
    )
  })

  // The two cases differ only in the session id: with one, the unauthorized code 4000 leads to no
  // page call.
  it.each([
    ['a standalone launch opens the login page', {}, [['rcGoLoginPage']]],
    ['an embedded launch takes it as a failure', { sessionId: 'S-1' }, []],
  ])('on an expired session, %s', async (_, extra, expected) => {
    createTestPlatform()
    // Takes precedence over the server's standing handler for this address, so the answer is the
    // unauthorized code whatever token is sent.
    server.use(
      http.get(`${config.apiOrigin}/vqm/agrigis/datamanager/v1/token/generate`, () =>
        HttpResponse.json({ code: '4000', msg: '登录已过期' }),
      ),
    )
    const callPage = vi.fn()
    await fetchTokenForPage(snapshot({ token: 'unknown', ...extra }), callPage)
    // Compares the whole call list, so an extra or missing call fails too.
    expect(callPage.mock.calls).toEqual(expected)
  })
})
