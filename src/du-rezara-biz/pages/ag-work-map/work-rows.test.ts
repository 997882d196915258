/*
 * Checks how received flights become rows, which flight counts as the latest, and what options a
 * selection gives the map. Small made-up flights go through flightRows first, so the later steps
 * are tested on real rows.
 */
import { describe, expect, it } from 'vitest'
import { flightRows, latestFlight, mapOptionsOf } from './work-rows'

/**
 * The end time is one hour after an 08: start; other starts keep the same end.
 */
const flight = (flightUuid: string, startTime: string, workArea: number | string = 1.04) => ({
  flightUuid,
  startTime,
  endTime: startTime.replace('08:', '09:'),
  workArea,
  workTime: 30,
  sorties: 2,
  sprayUsage: 0,
  sowUsage: 3.3,
})

describe('flight rows', () => {
  it('sums the received values, rounding the totals once', () => {
    // 1.04 + 1.04 is 2.08, shown as 2.1; adding the already rounded rows would give 2.
    const [totals, a, b] = flightRows([
      flight('A', '2026-03-05 08:00:00'),
      flight('B', '2026-03-05 08:30:00'),
    ])
    expect(totals).toMatchObject({ duration: '全天统计', workArea: 2.1, sorties: 4, sprayUsage: 0 })
    expect(totals.flightUuid).toBeUndefined()
    expect([a.workArea, b.workArea]).toEqual([1, 1])
    expect(a.duration).toBe('08:00-09:00')
  })

  it('counts an unreadable amount as nothing in the totals and shows it as "--"', () => {
    const [totals, a] = flightRows([
      flight('A', '2026-03-05 08:00:00', 'n/a'),
      flight('B', '2026-03-05 08:00:00'),
    ])
    expect(a.workArea).toBe('--')
    expect(totals.workArea).toBe(1)
  })

  // B and C start together, and the earlier row of the two must win.
  it('picks the latest start, the first of equal ones', () => {
    const rows = flightRows([
      flight('A', '2026-03-05 08:00:00'),
      flight('B', '2026-03-06 08:00:00'),
      flight('C', '2026-03-06 08:00:00'),
    ])
    expect(latestFlight(rows)?.flightUuid).toBe('B')
  })

  // Compared as text, the first pair would come out the wrong way round, so the instants must be
  // compared.
  it.each([
    // 09:00 China time against 10:00 written in UTC
    ['2026-03-06T09:00:00+08:00', '2026-03-06T02:00:00Z'],
    // 09:00 China time written in UTC against 09:30 written as China time
    ['2026-03-06T01:00:00.000Z', '2026-03-06 09:30:00'],
    ['', '2026-03-05 08:00:00'],
  ])('picks the later instant of %s and %s', (early, late) => {
    const rows = flightRows([flight('A', early), flight('B', late)])
    expect(latestFlight(rows)?.flightUuid).toBe('B')
  })
})

describe('map options', () => {
  // rows[0] is the totals row, rows[1] flight A and rows[2] flight B.
  const rows = flightRows([flight('A', '2026-03-05 08:00:00'), flight('B', '2026-03-07 08:00:00')])

  // The two flights are passed newest first: the days must come out sorted, while the ids keep the
  // order of selection.
  it.each([
    ['nothing', [], { mode: 'route', isFullDay: false, fullDayDate: '' }],
    [
      'the totals row',
      [rows[0]],
      {
        isFullDay: true,
        beginDate: '2026-03-05',
        endDate: '2026-03-05',
        startDay: '2026-03-05',
        endDay: '2026-03-05',
      },
    ],
    [
      'two flights',
      [rows[2], rows[1]],
      {
        isFullDay: false,
        startDay: '2026-03-05',
        endDay: '2026-03-07',
        flightUuidList: ['B', 'A'],
      },
    ],
  ])('for %s', (_name, selected, expected) => {
    expect(mapOptionsOf('route', selected, '2026-03-05', [])).toMatchObject(expected)
  })

  // Both an empty selection and a single flight must keep the order ids.
  it('carries the order on every selection', () => {
    expect(mapOptionsOf('route', [], '', ['8004']).orderIdList).toEqual(['8004'])
    expect(mapOptionsOf('quantity', [rows[1]], '', ['8004']).orderIdList).toEqual(['8004'])
  })
})
