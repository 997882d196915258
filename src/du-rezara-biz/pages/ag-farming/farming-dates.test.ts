/*
 * Holds the label and the day count to one table of date pairs.
 */
import { describe, expect, it } from 'vitest'
import { dateLabel, lengthInDays } from './farming-dates'

describe('operation dates', () => {
  // The third pair ends in the same month a year later, so the end keeps its month: 365 days to
  // 2025-03-05, 4 more, and the first day counted make 370.
  it.each([
    ['2024-03-05', '2024-03-09', '3月5日-9日', 5],
    ['2024-03-30', '2024-04-02', '3月30日-4月2日', 4],
    ['2024-03-05', '2025-03-09', '3月5日-3月9日', 370],
    ['2024-12-30', '2025-01-02', '12月30日-1月2日', 4],
    ['2024-03-05', undefined, '3月5日', 0],
    [undefined, '2024-03-09', '', 0],
    ['2024-03-31', '2024-03-31', '3月31日-31日', 1],
  ])('%s to %s reads %s and lasts %i days', (begin, end, label, days) => {
    expect(dateLabel(begin, end)).toBe(label)
    expect(lengthInDays(begin, end)).toBe(days)
  })

  it('counts calendar days across a clock change', () => {
    // Europe's and America's spring changes fall inside this range
    expect(lengthInDays('2024-03-01 00:00:00', '2024-04-01 23:59:59')).toBe(32)
  })
})
