/*
 * Checks the labels that the hourly and daily lists show, and the storage key of the layout
 * choice. The inputs are plain date texts, so the expected labels must not depend on the time zone
 * of the run.
 */
import { describe, expect, it } from 'vitest'
import { prepare15Days, prepareHours } from './prepare'
import { layoutKey } from './layout-key'

describe('the weather page lists', () => {
  it('labels the first hour "现在", midnight by its date and other hours by the hour', () => {
    // The hours cross midnight, so one list covers the first row, an ordinary hour and the date
    // change.
    const rows = ['2026061522', '2026061523', '2026061600', '2026061601'].map((datetime) => ({
      datetime,
    }))
    expect(prepareHours(rows)?.map((r) => [r.datetime, r.hour])).toEqual([
      ['现在', '22:00'],
      ['23:00', '23:00'],
      ['06月16日', '00:00'],
      ['01:00', '01:00'],
    ])
    expect(prepareHours([])).toBeUndefined()
  })

  it('names the days from their own date, whatever the time zone', () => {
    const days = ['2026-06-14', '2026-06-15', '2026-06-16', '2026-06-21'].map((date) => ({ date }))
    // The first two names go by position, not by today's date; only later rows get a real weekday.
    expect(prepare15Days(days)?.map((d) => [d.weekDay, d.ndate])).toEqual([
      ['今天', '06/14'],
      ['明天', '06/15'],
      ['周二', '06/16'],
      ['周日', '06/21'],
    ])
    // One day is too few for the daily list.
    expect(prepare15Days(days.slice(0, 1))).toBeUndefined()
  })

  it('keys the layout by the user once the user is known', () => {
    expect([layoutKey('1000001'), layoutKey(7), layoutKey(undefined), layoutKey('')]).toEqual([
      '1000001isHorizontal',
      '7isHorizontal',
      '',
      '',
    ])
  })
})
