/*
 * Checks that the app's calendar values follow China's clock whatever time zone the test process
 * runs in. The fixed instants fall on different calendar days in China and Los Angeles, so code
 * that read the device's local date there would give the wrong day or year. Each test freezes the
 * clock first and then calls the helper under test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chinaNow, chinaToday, isNight } from '@du-rezara/design/utils'
import { INITIAL_FIELD_VALUE } from '@/du-rezara-biz/pages/ag-plan/form-fields'
import { transplantAhead } from '@/du-rezara-biz/pages/ag-plan/plan-days'
import { accRange } from '@/du-rezara-biz/pages/ag-weather/accumulation'
import { today } from '@/du-rezara-biz/pages/ag-work-map/formats'

// 20:00 on 31 December in Los Angeles is noon on 1 January in China
const NEW_YEAR_IN_CHINA = Date.UTC(2027, 0, 1, 4)
// 03:13 in China is 12:13 of the day before in Los Angeles
const NIGHT_IN_CHINA = Date.UTC(2026, 5, 14, 19, 13)
// 10:00 in China is 19:00 of the day before in Los Angeles
const MORNING_IN_CHINA = Date.UTC(2026, 5, 15, 2)

/**
 * Fakes Date alone, so timers and promises keep running for real.
 */
const at = (ms: number) => vi.useFakeTimers({ now: ms, toFake: ['Date'] })
afterEach(() => vi.useRealTimers())

describe("the app's today, year and night are China's on a phone in any zone", () => {
  it.each([
    ['China today', () => chinaToday(), '2027-01-01'],
    ['China year', () => chinaNow().year, 2027],
    ["the plan form's year", () => INITIAL_FIELD_VALUE().plantYear, 2027],
    ["the accumulation page's range", () => accRange(), { begin: '2027/01/01', end: '2027/01/01' }],
    ["the work map's today", () => today(), '2027-01-01'],
    ['a transplant today is not ahead', () => transplantAhead('2027-01-01'), false],
    ['a transplant tomorrow is ahead', () => transplantAhead('2027-01-02'), true],
  ])('%s', (_what, read, expected) => {
    // The table holds functions, not values, because it is built while the real clock still runs;
    // each read must happen after this line.
    at(NEW_YEAR_IN_CHINA)
    expect(read()).toEqual(expected)
  })

  it.each([
    [NIGHT_IN_CHINA, 'n'],
    [MORNING_IN_CHINA, ''],
  ])('the weather icon at %s is "%s"', (now, suffix) => {
    at(now)
    expect(isNight()).toBe(suffix)
  })

  it('reads an hour of the 48-hour row by its own clock', () => {
    // The clock stands at 03:13 in China, yet 08:00 and 19:59 read as day, so a given time is
    // judged by itself. Night runs from 20:00 up to, but not including, 08:00.
    at(NIGHT_IN_CHINA)
    expect([isNight('07:59'), isNight('08:00'), isNight('19:59'), isNight('20:00')]).toEqual([
      'n',
      '',
      '',
      'n',
    ])
  })
})
