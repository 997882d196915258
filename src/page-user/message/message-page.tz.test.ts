/*
 * Checks that the month separator follows China's calendar: at `NOW`, 1 March 00:10 is a whole
 * month back there, but not yet where it is still 31 March.
 */
import { expect, it } from 'vitest'
import { isSeparator, rowsOfPage } from './message-page'

// 2026-04-01 00:30 in China, still March 31 on a phone west of it
const NOW = new Date(Date.UTC(2026, 2, 31, 16, 30))
const msg = (id: string, sendTime: string) => ({ id, sendTime, content: id, isUrl: 'N' })

it('counts the months since a message on the server calendar', () => {
  const page = rowsOfPage(
    [msg('a', '2026-03-31 12:00:00'), msg('b', '2026-03-01 00:10:00')],
    false,
    () => false,
    NOW,
  )
  expect(page.rows.map((r) => (isSeparator(r) ? '|' : r.id))).toEqual(['a', '|', 'b'])
})
