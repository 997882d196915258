/*
 * Checks the date arithmetic behind the wheels without mounting a component: reading and bounding
 * a value, building the columns, turning wheel positions back into a date and judging a period.
 * The cases use fixed bounds and a fixed `now`, so the outcome does not depend on the day they
 * run.
 */
import { describe, expect, it } from 'vitest'
import {
  buildColumns,
  checkPeriod,
  correctValue,
  formatSlash,
  fromWheels,
  readDate,
} from './date-wheels'

const d = (text: string) => readDate(text)!
const min = d('2005-01-01')
const max = d('2036-01-01')
const now = d('2026/12/28')

describe('wheel values', () => {
  // The last row has the right form, but 30 February rolls over into March, so it counts as no
  // date and `now` takes its place.
  it.each([
    ['2024-03-01', '2024/03/01'],
    ['2024/3/1', '2024/03/01'],
    ['2001/05/06', '2005/01/01'],
    ['2040-01-01', '2036/01/01'],
    ['no date', '2026/12/28'],
    ['2024-02-30', '2026/12/28'],
  ])('%j stands at %s', (value, shown) => {
    expect(formatSlash(correctValue(value, min, max, now))).toBe(shown)
  })

  it('reads a timestamp and a date as they are', () => {
    const at = new Date(2024, 4, 6, 23, 59)
    expect(formatSlash(correctValue(at.getTime(), min, max, now))).toBe('2024/05/06')
    // A Date within the bounds comes back as the same object, not a copy.
    expect(correctValue(at, min, max, now)).toBe(at)
  })
})

describe('wheel columns', () => {
  it.each([
    ['2024/02/10', 12, 29, '01', '01'],
    ['2023/02/10', 12, 28, '01', '01'],
    ['2005/03/10', 12, 31, '01', '01'],
    ['2036/01/01', 1, 1, '01', '01'],
  ])('around %s: %i months, %i days', (v, months, days, firstMonth, firstDay) => {
    const c = buildColumns(d(v), min, max)
    expect([c.months.length, c.days.length, c.months[0], c.days[0]]).toEqual([
      months,
      days,
      firstMonth,
      firstDay,
    ])
    expect([c.years[0], c.years.at(-1)]).toEqual(['2005', '2036'])
  })

  it('starts the months and days at the lower bound within its month', () => {
    // The 15th to the 31st of March, both included, gives 17 days.
    const c = buildColumns(d('2024/03/20'), d('2024/03/15'), max)
    expect([c.years[0], c.months[0], c.days[0], c.days.length]).toEqual(['2024', '03', '15', 17])
  })
})

describe('wheel changes', () => {
  it.each([
    [['2024', '02', '31'], 'date', '2024/02/29'],
    [['2023', '02', '31'], 'date', '2023/02/28'],
    [['2024', '04', '31'], 'date', '2024/04/30'],
    [['2024', '03', '09'], 'date', '2024/03/09'],
    [['2024', '03', '09'], 'year-month', '2024/03/01'],
  ] as const)('%j in %s mode is %s', ([y, m, day], mode, out) => {
    expect(fromWheels(y, m, day, mode)).toBe(out)
  })
})

describe('period check', () => {
  // The last two rows span 366 and 365 calendar days. Where clocks go forward on 2024/03/10 both
  // are an hour short, so rounding elapsed hours down would wrongly accept the first of them.
  it.each([
    ['2024/03/01', '2024/02/29', 'overlap'],
    ['2024/03/01', '2024/03/01', null],
    ['2023/01/01', '2024/01/01', null],
    ['2023/01/01', '2024/01/02', 'exceed'],
    // a spring-forward night is still a whole day
    ['2024/03/09', '2025/03/10', 'exceed'],
    ['2024/03/10', '2025/03/10', null],
  ])('%s to %s: %j', (begin, end, fault) => {
    expect(checkPeriod(d(begin), d(end), 365)).toBe(fault)
  })
})
