import { http } from 'msw'
import { config } from '../../src/config'
import { db, demoUser, NEWCOMER, type Db } from '../db'
import { ok } from '../envelope'
import { withSession } from '../session'
import type { EnclosureTime } from '../../src/api/enclosure'

/** A grower's free soil-test countdown as the server keeps it. */
interface Countdown {
  /** seconds left when the count was last started or paused */
  seconds: number
  /** when the count was last started, ms; undefined while paused */
  since?: number
  /** what the campaign ends in: "2" won, "3" not won */
  result: '2' | '3'
  /** set once the campaign is over, or by a test */
  status?: string
  announced: boolean
}

/** What a test may set of the demo grower's countdown. */
export interface CountdownSetting {
  seconds?: number
  enclosureStatus?: string
  popupStatus?: string
  /** what the count ends in once it reaches 0 */
  result?: '2' | '3'
}

// one table per seeded database, so that a reset starts every count afresh
const tables = new WeakMap<Db, Map<string, Countdown>>()

function countdownOf(userId: string): Countdown {
  let table = tables.get(db)
  if (!table) tables.set(db, (table = new Map()))
  let c = table.get(userId)
  // the new grower has five minutes to enclose land
  const seconds = userId === NEWCOMER.userId ? 300 : 1800
  if (!c) table.set(userId, (c = { seconds, result: '2', announced: false }))
  return c
}

function left(c: Countdown, now = Date.now()): number {
  if (c.since === undefined) return c.seconds
  return Math.max(0, c.seconds - Math.floor((now - c.since) / 1000))
}

function answer(c: Countdown): EnclosureTime {
  const seconds = left(c)
  if (!c.status && seconds === 0 && c.since !== undefined) c.status = c.result
  return {
    seconds,
    enclosureStatus: c.status ?? '1',
    popupStatus: c.announced ? '2' : '1',
  }
}

/** Sets the demo grower's countdown; the browser tests reach it through the stand-in hook. */
export function setCountdown(setting: CountdownSetting): void {
  const c = countdownOf(demoUser().userId)
  if (setting.seconds !== undefined) {
    c.seconds = setting.seconds
    c.since = undefined
  }
  if (setting.result) c.result = setting.result
  if (setting.enclosureStatus !== undefined) {
    c.status = setting.enclosureStatus === '1' ? undefined : setting.enclosureStatus
  }
  if (setting.popupStatus !== undefined) c.announced = setting.popupStatus === '2'
}

const api = (path: string) => `${config.apiOrigin}/vqm/quelmar/enclosureTime/${path}`

export const enclosureHandlers = [
  http.post(
    api('start'),
    withSession(({ user }) => {
      const c = countdownOf(user.userId)
      const now = answer(c)
      if (now.enclosureStatus === '1' && c.since === undefined) {
        c.since = Date.now()
        c.seconds = now.seconds
      }
      return ok(answer(c))
    }),
  ),
  http.post(
    api('pause'),
    withSession(({ user }) => {
      const c = countdownOf(user.userId)
      const now = answer(c)
      c.seconds = now.seconds
      c.since = undefined
      return ok(now)
    }),
  ),
  http.post(
    api('popup'),
    withSession(({ user }) => {
      const c = countdownOf(user.userId)
      c.announced = true
      return ok(answer(c))
    }),
  ),
]
