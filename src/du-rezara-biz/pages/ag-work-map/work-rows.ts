/*
 * Turns the received work records into rows for display and a selection of rows into the options
 * the map draws from. A row without flightUuid stands for the whole day, and that one mark carries
 * through: latestFlight skips it and mapOptionsOf asks for a full day on seeing it. Amounts are
 * summed raw and rounded only for display.
 */
import { serverTime } from '@du-rezara/design/utils'
import type { UavDailyWork, UavWorkRecord } from './api'
import { dayOf, monthDayOf, timeOf, toFixed, weekdayOf } from './formats'

/**
 * Besides a number this can be blank or "--", so shown amounts are not fit for further sums.
 */
export type Shown = ReturnType<typeof toFixed>

export interface DailyRow {
  id: string
  dt: string
  workArea: Shown
  workTime: Shown
  sprayUsage: Shown
  sowUsage: Shown
  monthDay: string
  day: string
}

/** A day of the list, its amounts rounded and its date as "MM/DD" and weekday. */
export function dailyRow(r: UavDailyWork): DailyRow {
  return {
    id: r.id,
    dt: r.dt ?? '',
    workArea: toFixed(r.workArea),
    workTime: toFixed(r.workTime),
    sprayUsage: toFixed(r.sprayUsage),
    sowUsage: toFixed(r.sowUsage),
    monthDay: monthDayOf(r.dt),
    day: weekdayOf(r.dt),
  }
}

export interface FlightRow {
  /** absent on the totals row */
  flightUuid?: string
  startTime?: string | null
  duration: string
  workArea: Shown
  workTime: Shown
  sorties: Shown
  sprayUsage: Shown
  sowUsage: Shown
}

export const TOTALS = '全天统计'
const SUMMED = ['workArea', 'workTime', 'sorties', 'sprayUsage', 'sowUsage'] as const

/**
 * A missing time leaves its side of the dash empty.
 */
const duration = (r: UavWorkRecord) => `${timeOf(r.startTime)}-${timeOf(r.endTime)}`

/** The totals row, summed from the values as received, then the flights, each rounded. */
export function flightRows(flights: UavWorkRecord[]): FlightRow[] {
  // No flights means no totals row either, so callers can take an empty list as an empty day.
  if (!flights.length) return []
  const sums = { workArea: 0, workTime: 0, sorties: 0, sprayUsage: 0, sowUsage: 0 }
  for (const f of flights) {
    for (const k of SUMMED) {
      // Null and empty text count as 0, while undefined and unreadable text become NaN and are
      // skipped, so one bad value cannot spoil the total.
      const n = Number(f[k])
      if (Number.isFinite(n)) sums[k] += n
    }
  }
  const round = (source: Record<(typeof SUMMED)[number], unknown>) =>
    Object.fromEntries(SUMMED.map((k) => [k, toFixed(source[k] as number)])) as Pick<
      FlightRow,
      (typeof SUMMED)[number]
    >
  // The totals row must stay first: use-work-map falls back to rows[0] and treats index 0 as the
  // totals.
  return [
    { duration: TOTALS, ...round(sums) },
    ...flights.map((f) => ({
      flightUuid: f.flightUuid,
      startTime: f.startTime,
      duration: duration(f),
      ...round(f as Record<(typeof SUMMED)[number], unknown>),
    })),
  ]
}

// the instant a flight started, whatever its spelling; an unreadable time comes first
const startOf = (r: FlightRow) => {
  const t = serverTime(r.startTime)
  return Number.isNaN(t) ? -Infinity : t
}

/** The flight that started last; on equal times the first of them. */
export function latestFlight(rows: FlightRow[]): FlightRow | undefined {
  let best: FlightRow | undefined
  for (const r of rows) {
    if (!r.flightUuid) continue
    // The strict comparison keeps the first of equal starts. The first flight is taken even with
    // an unreadable time, so a list with flights always yields one.
    if (!best || startOf(r) > startOf(best)) best = r
  }
  return best
}

/** The options record the map draws from. */
export interface WorkMapOptions {
  mode: string
  isFullDay: boolean
  fullDayDate?: string
  beginDate?: string
  endDate?: string
  startDay?: string
  endDay?: string
  flightUuidList?: string[]
  orderIdList?: string[]
}

export function mapOptionsOf(
  mode: string,
  selected: FlightRow[],
  day: string,
  orderIds: string[],
): WorkMapOptions {
  let options: WorkMapOptions
  if (!selected.length) options = { mode, isFullDay: false, fullDayDate: '' }
  else if (selected.some((r) => !r.flightUuid)) {
    // One row without an id makes the whole selection a full day, taken from the given day and not
    // from the rows.
    options = { mode, isFullDay: true, beginDate: day, endDate: day, startDay: day, endDay: day }
  } else {
    // Unreadable dates are dropped, and since dayOf pads month and day, sorting as text is sorting
    // by date. Flights of March 7 and March 5 give 2026-03-05 to 2026-03-07.
    const days = selected
      .map((r) => dayOf(r.startTime))
      .filter(Boolean)
      .sort()
    const [first, last] = [days[0] ?? '', days[days.length - 1] ?? '']
    options = {
      mode,
      isFullDay: false,
      fullDayDate: '',
      beginDate: first,
      startDay: first,
      endDate: last,
      endDay: last,
      flightUuidList: selected.map((r) => r.flightUuid!),
    }
  }
  // Without orders the field is left out altogether, and the map view then sends an empty list.
  return orderIds.length ? { ...options, orderIdList: orderIds } : options
}
