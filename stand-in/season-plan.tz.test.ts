/*
 * Creates a season plan with the clock set to a moment when the year differs between time zones,
 * then checks the stored row for the China date.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { config } from '../src/config'
import { db, DEMO_TOKEN } from './db'

async function call(path: string, body?: unknown) {
  const res = await fetch(`${config.apiOrigin}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { token: DEMO_TOKEN, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as { code: string; data: any }
}
const PS = '/vqm/plantSeason/v1/plantSeason'

// Restores the real clock even when a test fails.
afterEach(() => vi.useRealTimers())

describe('the stand-in plan server keeps China time', () => {
  // Only Date is faked, so timers that the request may need keep running.
  it('writes modifyDate and the default year on the China clock', async () => {
    // 20:00 on 31 December in Los Angeles is noon on 1 January in China
    vi.useFakeTimers({ now: Date.UTC(2027, 0, 1, 4), toFake: ['Date'] })
    // No plantYear is sent, so 2027 must come from the server's default.
    const made = await call(`${PS}/createPlantSeason`, {
      farmId: '3000001',
      name: '跨年计划',
      cropsId: '9',
      sectionIdList: [{ id: '101' }],
    })
    expect(made.code).toBe('0')
    expect(db.plans.rows.find((p) => p.id === made.data)).toMatchObject({
      plantYear: 2027,
      modifyDate: '2027-01-01 12:00:00',
    })
  })
})
