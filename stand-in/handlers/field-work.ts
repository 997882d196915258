/*
 * Answers the requests for farming operations, task evaluations and drone flights. Flights are
 * picked by farm and day range, then sent as records, added up per day, or turned into drawn
 * tracks. The tracks are not stored but computed from the farm's parcel outlines, and the same
 * flight gets the same track while the flight list and parcels stay the same. Evaluations are the
 * one thing written here, once per task.
 */
import { http } from 'msw'
import { config } from '../../src/config'
import { db } from '../db'
import { fail, ok } from '../envelope'
import { withSession } from '../session'
import type { CalendarOperation } from '../../src/du-rezara-biz/pages/ag-farming/api'
import type { TaskEvaluation } from '../../src/du-rezara-biz/pages/ag-evaluate-services/api'
import type {
  FlightTrack,
  UavDailyWork,
  UavWorkRecord,
} from '../../src/du-rezara-biz/pages/ag-work-map/api'
import { exactly } from '../wire'
import { parcelsOf } from '../gis/parcels'
import type { FlightSeed } from '../seed/field-work'

const api = (path: string) => `${config.apiOrigin}${path}`
const FLIGHT = '/vqm/open-sharing-platform/dvapi/flightApi/v1'

async function body(request: Request): Promise<Record<string, unknown>> {
  const value = await request.json().catch(() => ({}))
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : {}
}

/**
 * Read through a function, so that a replaced db.fieldWork is seen at the next call.
 */
const work = () => db.fieldWork
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * The first ten characters of the start time, which are the day when it is written as YYYY-MM-DD
 * with a time after it.
 */
const dayOf = (f: FlightSeed) => f.startTime.slice(0, 10)

/** The farm's flights whose day lies in the range, both ends counted. */
function flightsIn(farmId: unknown, start: unknown, end: unknown) {
  const [from, to] = [text(start), text(end)]
  // Days are compared as text, so the bounds must be ten-character days too. A start bound with a
  // time after it would sort behind its own day and shut that day out. An empty bound leaves its
  // side open.
  return work().flights.filter(
    (f) => f.farmId === text(farmId) && (!from || dayOf(f) >= from) && (!to || dayOf(f) <= to),
  )
}

const round = (v: number) => Math.round(v * 100) / 100

function dailyRows(flights: FlightSeed[]) {
  const byDay = new Map<string, FlightSeed[]>()
  for (const f of flights) byDay.set(dayOf(f), [...(byDay.get(dayOf(f)) ?? []), f])
  // Rounds after adding, so that rounding errors of single flights do not pile up.
  const sum = (list: FlightSeed[], k: 'workArea' | 'workTime' | 'sprayUsage' | 'sowUsage') =>
    round(list.reduce((n, f) => n + f[k], 0))
  // Newest day first. Days are map keys and hence distinct, so the comparison needs no case for
  // equals.
  return [...byDay.entries()]
    .sort(([a], [b]) => (a < b ? 1 : -1))
    .map(([dt, list]) => ({
      id: `D${dt}`,
      dt,
      workArea: sum(list, 'workArea'),
      workTime: sum(list, 'workTime'),
      sprayUsage: sum(list, 'sprayUsage'),
      sowUsage: sum(list, 'sowUsage'),
    }))
}

type LonLat = [number, number]

/** A flight's paths: a zigzag over the middle of one of the farm's parcels, WGS-84. */
function trackOf(f: FlightSeed, index: number) {
  const own = parcelsOf(f.farmId)
  // Flights take the parcels in turn: with 3 parcels, index 4 gets parcel 1. The Math.max avoids a
  // remainder by zero; a farm without parcels then gets the fixed point, and its whole track
  // shrinks to that point.
  const ring = own[index % Math.max(1, own.length)]?.ring ?? [[114.42, 30.363]]
  const lons = ring.map((p) => p[0])
  const lats = ring.map((p) => p[1])
  const [cx, cy] = [
    (Math.min(...lons) + Math.max(...lons)) / 2,
    (Math.min(...lats) + Math.max(...lats)) / 2,
  ]
  // Half the width and height of the zigzag, 60% of the parcel's bounding box: a ring 0.010
  // degrees wide gives hw = 0.003.
  const [hw, hh] = [
    ((Math.max(...lons) - Math.min(...lons)) / 2) * 0.6,
    ((Math.max(...lats) - Math.min(...lats)) / 2) * 0.6,
  ]
  const workPath: LonLat[] = []
  const rows = 6
  // Both ends count, so 6 steps make 7 lines and 14 points. With hh = 0.003 the lines lie 0.001
  // degrees apart.
  for (let r = 0; r <= rows; r++) {
    const y = cy - hh + (2 * hh * r) / rows
    const ends: LonLat[] = [
      [cx - hw, y],
      [cx + hw, y],
    ]
    // Turning every second line round lets each line begin on the side where the last one ended.
    workPath.push(...(r % 2 ? ends.reverse() : ends))
  }
  const home: LonLat = [cx - hw * 1.4, cy - hh * 1.4]
  const flightPath: LonLat[] = [home, workPath[0], ...workPath, home]
  const spray = f.sprayUsage > 0
  // A flight with any spray usage counts as spraying, and its sowing usage is then left out.
  const total = spray ? f.sprayUsage : f.sowUsage
  // Spreads the total over the points with weights 0.6, 0.8, 1, 1.2 and 1.4 in turn, to give the
  // map some variation. A total of 14 over 14 points gives values from 0.6 to 1.4 that add up to
  // 13.6, so the sum only comes near the total.
  const amounts = workPath.map(([lng, lat], i) => ({
    lng,
    lat,
    value: round((total / workPath.length) * (0.6 + (i % 5) * 0.2)),
  }))
  const values = amounts.map((a) => a.value)
  return {
    flightUuid: f.flightUuid,
    workType: spray ? 1 : 2,
    flightPath,
    workPath,
    amounts,
    minValue: Math.min(...values),
    maxValue: Math.max(...values),
  }
}

export const fieldWorkHandlers = [
  http.post(
    api('/vqm/plantSeason/calendarOperation/query/v1'),
    withSession(async ({ request }) => {
      const { farmId, plantSeasonId } = await body(request)
      const known = db.farms.some((f) => f.farmId === text(farmId))
      // every plan of a known farm is the demo plan
      const operations = known && text(plantSeasonId) ? work().operations : []
      return ok(operations.map((o) => exactly<CalendarOperation>()(o)))
    }),
  ),
  http.post(
    api('/vqm/taskManage/taskEvaluation/v1/getContent'),
    withSession(async ({ request }) => {
      const { businessId } = await body(request)
      const evaluation = work().evaluations.get(text(businessId))
      return ok(evaluation ? exactly<TaskEvaluation>()(evaluation) : null)
    }),
  ),
  http.post(
    api('/vqm/taskManage/taskEvaluation/v1/addContent'),
    withSession(async ({ request }) => {
      const sent = await body(request)
      const id = text(sent.businessId)
      if (!id) return fail('500', '任务不存在')
      // Checked before the score, so a second evaluation is refused whatever it holds and the
      // first one stays.
      if (work().evaluations.has(id)) return fail('500', '该作业已评价')
      const score = Number(sent.score)
      // A missing score becomes NaN and null becomes 0; both fail here, as does 4.5. The text '4'
      // passes as 4.
      if (!Number.isInteger(score) || score < 1 || score > 5) return fail('500', '请选择评分')
      work().evaluations.set(id, {
        businessId: id,
        score,
        evaluationType: '1',
        businessType: '1',
        textComment: text(sent.textComment).slice(0, 500),
        voiceComment: text(sent.voiceComment),
        imageComment: text(sent.imageComment),
        videoComment: text(sent.videoComment),
        serviceScore: null,
        qualityScore: null,
        tagCode: text(sent.tagCode),
      })
      return ok(null)
    }),
  ),
  http.post(
    api(`${FLIGHT}/getDailyByFlightUuid`),
    withSession(async ({ request }) => {
      const { farmId, startDay, endDay } = await body(request)
      const days = dailyRows(flightsIn(farmId, startDay, endDay))
      return ok(days.map((d) => exactly<UavDailyWork>()(d)))
    }),
  ),
  http.post(
    api(`${FLIGHT}/getWorkInfoByFarmId`),
    withSession(async ({ request }) => {
      const { farmId, startDay, endDay } = await body(request)
      // Farm and order ids serve the selection and are taken off the record before it is sent.
      return ok(
        flightsIn(farmId, startDay, endDay).map(({ farmId: _f, orderId: _o, ...flight }) =>
          exactly<UavWorkRecord>()(flight),
        ),
      )
    }),
  ),
  http.post(
    api(`${FLIGHT}/getFlightTrack`),
    withSession(async ({ request }) => {
      const sent = await body(request)
      const ids = Array.isArray(sent.flightUuidList) ? sent.flightUuidList.map(text) : []
      const orders = Array.isArray(sent.orderIdList) ? sent.orderIdList.map(text) : []
      // Without isFullDay, which must be the boolean true, the listed flights alone are taken, and
      // no list means none. An empty order list does not narrow anything.
      const flights = flightsIn(sent.farmId, sent.startDay, sent.endDay).filter(
        (f) =>
          (sent.isFullDay === true || ids.includes(f.flightUuid)) &&
          (!orders.length || orders.includes(f.orderId)),
      )
      // The index comes from the full list, not the filtered one, so a flight stays on its parcel
      // whatever range is asked for.
      const all = work().flights
      return ok(flights.map((f) => exactly<FlightTrack>()(trackOf(f, all.indexOf(f)))))
    }),
  ),
]
