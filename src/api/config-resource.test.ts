/*
 * Drives the config resource lookups through a mocked HTTP endpoint, from a signed-in session to
 * the shaped result. Each test sets up the session and the endpoint's reply before calling, and
 * the cases cover good, empty and failed answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from 'stand-in/node'
import { config } from '@/config'
import { setUpSession } from '@/app-shell/test-support'
import { captureLogs } from '@du-rezara/design/sdk/test-support'
import { firstResourceUrl, getShownResources } from './config-resource'

const PATH = `${config.apiOrigin}/vqm/configuration/resource/v1/getBasicInfoByCodes`
/**
 * Wraps the data in an envelope with code 0, so a test states only the payload, a list of
 * resources under each code.
 */
const answer = (data: unknown) =>
  server.use(http.post(PATH, () => HttpResponse.json({ code: '0', msg: '', data })))

afterEach(() => vi.restoreAllMocks())

describe('config resources by code', () => {
  it('shapes the first resource of each code in rising order, skipping empty codes', async () => {
    setUpSession({ signedIn: true, standalone: true })
    answer({
      5: [{ id: 5, code: 5, value: '' }],
      3: [{ id: 3, code: 3, value: '' }, { id: 9 }],
      4: [],
    })
    // Code 4 has an empty list and adds nothing; code 3 has two entries and only the first, id 3,
    // is used.
    const shown = await getShownResources([3, 4, 5])
    expect(shown.map((r) => r.id)).toEqual([3, 5])
    // a resource without a file has no picture, not an empty one
    expect(shown.every((r) => !('img' in r))).toBe(true)
  })

  it.each([
    ['an empty list', { 6: [] }],
    ['no list at all', {}],
    ['no data', null],
  ])('reads no tutorial from %s', async (_, data) => {
    setUpSession({ signedIn: true, standalone: true })
    answer(data)
    expect(await firstResourceUrl(6)).toBe('')
  })

  it('reads no tutorial when the request fails, and logs why', async () => {
    setUpSession({ signedIn: true, standalone: true })
    const logs = captureLogs()
    // Simulates a network failure rather than an error status; the lookup must still resolve, to
    // an empty string, and leave the code in the log.
    server.use(http.post(PATH, () => HttpResponse.error()))
    expect(await firstResourceUrl(6)).toBe('')
    expect(logs.all()).toContain('config resource 6')
  })
})
