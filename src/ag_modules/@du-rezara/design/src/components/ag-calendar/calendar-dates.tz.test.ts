/*
 * Checks the calendar's day parsing, day counting, tap rules, month building and starting
 * selection, along with lunar day names, holiday lookup and colour tinting. Most cases sit in
 * tables of input and expected answer. Dates are built from local parts and `now` is passed in, so
 * the answers depend on neither the machine's clock nor its zone.
 */
import { describe, expect, it } from 'vitest'
import {
  buildMonths,
  daysBetween,
  holidayOf,
  initialSelection,
  normalizeDay,
  parseDay,
  resolveBounds,
  tapDay,
  tint,
  type TapOptions,
} from './calendar-dates'
import { lunarDate } from './lunar'

/**
 * Overrides are spread last and so win over these defaults. The limit of 5 days with the prompt
 * switched on is what the range rows below count against.
 */
const range = (o: Partial<TapOptions> = {}): TapOptions => ({
  mode: 'range',
  maxCount: Number.MAX_SAFE_INTEGER,
  maxRange: 5,
  showRangePrompt: true,
  rangePrompt: '',
  allowSameDay: false,
  ...o,
})

describe('day texts', () => {
  // 30 February would roll over to 1 March in a Date, and the month check in parseDay turns that
  // into "". Digits without separators are no day text here, although toDate would read them as a
  // timestamp.
  it.each([
    ['2024-03-10', '2024-03-10'],
    ['2024-3-1', '2024-03-01'],
    ['2024/3/9', '2024-03-09'],
    ['2024-02-30', ''],
    ['', ''],
    ['20240301', ''],
  ])('%j normalises to %j', (text, day) => expect(normalizeDay(text)).toBe(day))

  it('reads a day text as that local day, not as UTC midnight', () => {
    const d = parseDay('2024-03-10')!
    // Months count from 0, so 2 is March. Hour 0 shows local midnight; a text read as UTC would
    // give another hour in a zone with an offset.
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()]).toEqual([2024, 2, 10, 0])
  })

  it('counts days across a summer-time change as whole days', () => {
    // Where United States summer time applies, 10 March 2024 has 23 hours, so these two local
    // midnights lie 47 hours apart and rounding down would give 1.
    expect(daysBetween(parseDay('2024-03-09')!, parseDay('2024-03-11')!)).toBe(2)
    // The autumn change on 3 November makes this stretch 121 hours, which rounding up would turn
    // into 6.
    expect(daysBetween(parseDay('2024-10-30')!, parseDay('2024-11-04')!)).toBe(5)
  })
})

describe('range taps', () => {
  // Both ends count: 1 to 5 March is 4 days apart plus 1, and 5 is still within the limit, while 6
  // March makes 6. An empty prompt falls back to the built-in text, and a given one is used as it
  // stands. With the prompt off, maxRange is not applied.
  it.each([
    // start, tap, options, answer
    ['2024-03-01', '2024-03-05', {}, 5],
    ['2024-03-01', '2024-03-06', {}, '选择天数不能超过 5 天'],
    ['2024-03-01', '2024-03-07', { rangePrompt: '选择天数不能超过5天' }, '选择天数不能超过5天'],
    ['2024-03-01', '2024-03-31', { showRangePrompt: false }, 31],
    ['2024-03-09', '2024-03-13', {}, 5],
  ] as const)('from %s, a tap on %s with %j gives %j', (start, day, o, answer) => {
    const r = tapDay([start], day, range(o))
    if (typeof answer === 'string') expect(r).toEqual({ prompt: answer })
    else {
      const days = (r as { selected: string[] }).selected
      expect([days.length, days[0], days.at(-1)]).toEqual([answer, start, day])
    }
  })

  // A tap before the start, or on a finished range, begins a new range. A tap on the start itself
  // changes nothing unless the same day is allowed, and then the day is listed twice, as start and
  // end.
  it.each([
    [['2024-03-05'], '2024-03-02', {}, { selected: ['2024-03-02'] }],
    [['2024-03-01', '2024-03-02'], '2024-03-09', {}, { selected: ['2024-03-09'] }],
    [['2024-03-05'], '2024-03-05', {}, null],
    [
      ['2024-03-05'],
      '2024-03-05',
      { allowSameDay: true },
      { selected: ['2024-03-05', '2024-03-05'] },
    ],
  ])('from %j a tap on %s with %j gives %j', (selected, day, o, answer) => {
    expect(tapDay(selected, day, range(o))).toEqual(answer)
  })

  it('keeps taps in order in multiple mode and ignores one over maxCount', () => {
    const o = range({ mode: 'multiple', maxCount: 2 })
    expect(tapDay(['2024-03-09', '2024-03-02'], '2024-03-04', o)).toBeNull()
    // The earlier day stays second: the list follows the taps, not the calendar.
    expect(tapDay(['2024-03-09'], '2024-03-02', o)).toEqual({
      selected: ['2024-03-09', '2024-03-02'],
    })
    // Removal still works with the list full, because tapDay looks for the day before it checks
    // the count.
    expect(tapDay(['2024-03-09', '2024-03-02'], '2024-03-09', o)).toEqual({
      selected: ['2024-03-02'],
    })
  })
})

describe('months', () => {
  // The last day of a long month, late in the evening, exercises month arithmetic and the dropping
  // of the time of day together.
  const now = new Date(2024, 2, 31, 23, 30)

  it('runs 48 months back to this month and disables days outside the span', () => {
    const bounds = resolveBounds({ minDate: 0, maxDate: 0, prevMonthNum: 48, nextMonthNum: 0 }, now)
    const months = buildMonths(bounds, { now, showLunar: false })
    // 48 months back plus the current month makes 49.
    expect(months).toHaveLength(49)
    expect([months[0].year, months[0].month, months.at(-1)!.month]).toEqual([2020, 3, 3])
    // The first month is still built from day 1; the days before the bound, 31 March 2020, are
    // only disabled.
    expect(months[0].date.filter((d) => !d.disabled)[0].day).toBe(31)
    expect(months.at(-1)!.date.at(-1)).toMatchObject({ day: 31, today: true, disabled: false })
  })

  it('takes numeric texts as timestamps and weekdays from the local day', () => {
    const min = String(new Date(2024, 1, 27).getTime())
    const bounds = resolveBounds(
      { minDate: min, maxDate: '2024-03-02', prevMonthNum: 48, nextMonthNum: 0 },
      now,
    )
    const months = buildMonths(bounds, { now, showLunar: false })
    expect(months.map((m) => m.month)).toEqual([2, 3])
    expect(months[1].date[0]).toMatchObject({ day: 1, week: 5, disabled: false })
    // Index 2 is 3 March, one day past the upper bound.
    expect(months[1].date[2].disabled).toBe(true)
  })

  it('drops default days outside the span and keeps a range selection without a list', () => {
    const bounds = resolveBounds(
      { minDate: '2024-03-01', maxDate: '2024-03-31', prevMonthNum: 0, nextMonthNum: 0 },
      now,
    )
    // Texts are padded before they are compared, so "2024-2-28" sorts below "2024-03-01" and is
    // dropped, and the empty text goes with it.
    expect(initialSelection('range', ['2024-2-28', '2024-3-2', ''], bounds, now, [])).toEqual([
      '2024-03-02',
    ])
    // Range mode needs a list, so a lone text leaves the current selection untouched.
    expect(initialSelection('range', '2024-03-02', bounds, now, ['2024-03-05'])).toEqual([
      '2024-03-05',
    ])
    expect(initialSelection('multiple', undefined, bounds, now, [])).toEqual(['2024-03-31'])
  })
})

describe('lunar day names', () => {
  // The rows cover the irregular names: 20 and 30 have their own forms, and 21 to 29 start with 廿.
  // 22 March 2023 opens a leap month, where the day number starts again at 1.
  it.each([
    [2024, 2, 10, '初一'],
    [2024, 9, 17, '十五'],
    [2025, 1, 29, '初一'],
    [2023, 3, 22, '初一'],
    [2024, 3, 10, '初一'],
    [2024, 3, 29, '二十'],
    [2024, 2, 9, '三十'],
    [2024, 4, 2, '廿四'],
  ])('%i-%i-%i is %s', (y, m, d, name) => expect(lunarDate(y, m, d).IDayCn).toBe(name))
})

describe('holidays', () => {
  // Each day holds one name, so 6 October 2025 differs from its neighbours. Both ends of a span
  // take the year it is filed under, which is why 30 December 2018 must be found under 2018.
  it.each([
    ['2025-10-05', '国庆节'],
    ['2025-10-06', '中秋节'],
    ['2025-10-07', '国庆节'],
    ['2025-10-09', ''],
    ['2026-10-01', ''],
    ['2020-10-01', '国庆节'],
    ['2018-12-30', '元旦'],
    ['2024-2-10', '春节'],
  ])('%s is %j', (day, name) => expect(holidayOf(day)).toBe(name))
})

// The default step 90 of 100 moves each channel by 90/99 of its distance to 255: 0 becomes 232,
// 200 becomes 250 and 112 becomes 242.
it.each([
  ['#00C870', 'rgb(232, 250, 242)'],
  ['#fff', 'rgb(255, 255, 255)'],
])('tints %s towards white as %s', (color, out) => expect(tint(color)).toBe(out))
