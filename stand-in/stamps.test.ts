/*
 * Saves a comment through the API and reads it back, to check that its publish date is on the
 * China clock.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { config } from '../src/config'
import { DEMO_TOKEN } from './db'

afterEach(() => void vi.useRealTimers())

const post = async (path: string, body: unknown) =>
  (
    await fetch(`${config.apiOrigin}${path}`, {
      method: 'POST',
      headers: { token: DEMO_TOKEN, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
  ).json()

it('stamps a comment with the China time it was sent, on a server clock in UTC', async () => {
  // Only `Date` is faked, so real timers still run while the requests are awaited. Month 11 is
  // December, and 12:13 UTC plus eight hours is 20:13.
  vi.useFakeTimers({ toFake: ['Date'], now: Date.UTC(2026, 11, 28, 12, 13) })
  await post('/vqm/newsinfo/comment/saveComment', { resourcesId: 'p1000', content: '长势不错' })
  const { list } = await post('/vqm/newsinfo/comment/pageQueryComment', {
    resourcesId: 'p1000',
    pageNum: 1,
    pageSize: 10,
  })
  expect(list[0]).toMatchObject({ content: '长势不错', publishDate: '2026-12-28 20:13:00' })
})
