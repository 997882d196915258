// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '../src/config'
import { DEMO_TOKEN } from './db'
import { setCountdown } from './handlers/enclosure'

/**
 * Posts with the demo token and unwraps the envelope, so the tests compare the data alone.
 */
const call = async (path: 'start' | 'pause' | 'popup') => {
  const res = await fetch(`${config.apiOrigin}/vqm/quelmar/enclosureTime/${path}`, {
    method: 'POST',
    headers: { token: DEMO_TOKEN },
  })
  return ((await res.json()) as { data: unknown }).data
}

// Only Date is faked: a test can move the clock while the real timers go on running under fetch.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }))
afterEach(() => vi.useRealTimers())

describe('the stand-in countdown', () => {
  it('falls with time while running, holds while paused, and ends in the seeded result', async () => {
    setCountdown({ seconds: 100, result: '3' })
    expect(await call('start')).toEqual({ seconds: 100, enclosureStatus: '1', popupStatus: '1' })
    vi.setSystemTime(Date.now() + 30_000)
    expect(await call('pause')).toMatchObject({ seconds: 70, enclosureStatus: '1' })
    // These 60 seconds pass while paused and cost nothing: 100 less the 30 run before the pause
    // leaves 70.
    vi.setSystemTime(Date.now() + 60_000)
    expect(await call('start')).toMatchObject({ seconds: 70 })
    // Exactly the 70 seconds left, so the countdown reaches 0 and the status turns from 1 to the
    // seeded result 3.
    vi.setSystemTime(Date.now() + 70_000)
    expect(await call('start')).toEqual({ seconds: 0, enclosureStatus: '3', popupStatus: '1' })
    await call('popup')
    expect(await call('start')).toMatchObject({ enclosureStatus: '3', popupStatus: '2' })
  })

  it('takes the status a test sets', async () => {
    setCountdown({ enclosureStatus: '2', popupStatus: '1' })
    expect(await call('start')).toMatchObject({ enclosureStatus: '2', popupStatus: '1' })
  })
})
