import type { MessageRecord } from '@/api/message'
import { chinaWallDate, serverTime } from '@du-rezara/design/utils'
import { wholeMonthsBetween } from '@/utils/local-date'

/** A message on screen, with its fold flags and selection. */
export interface ShownMessage extends MessageRecord {
  /** the long text is folded to one line */
  expend: boolean
  /** the text is long: the fold toggle shows */
  moreline: boolean
  selected: boolean
}

/** The one row that stands before the first message older than a month; it is no message. */
export interface MonthSeparator {
  id: 'xxx'
  isBeforeMounth: 'Y'
  title: string
}

export type ListRow = ShownMessage | MonthSeparator

export const SEPARATOR_ID = 'xxx'

export const isSeparator = (row: ListRow): row is MonthSeparator =>
  (row as MonthSeparator).isBeforeMounth === 'Y'

const separator = (): MonthSeparator => ({
  id: SEPARATOR_ID,
  isBeforeMounth: 'Y',
  title: '一个月以前的信息',
})

/**
 * Turns one page of messages into rows: the separator goes before the first message sent whole
 * months ago unless the list has one; `isLong` decides the fold. Also gives the ids of the short
 * plain unread messages, which count as read once shown.
 */
export function rowsOfPage(
  messages: MessageRecord[],
  hasSeparator: boolean,
  isLong: (text: string) => boolean,
  now: Date = new Date(),
): { rows: ListRow[]; readIds: string[]; hasSeparator: boolean } {
  const rows: ListRow[] = []
  const readIds: string[] = []
  let separated = hasSeparator
  // months are counted on the server's calendar, wherever the phone is
  const today = chinaWallDate(now.getTime())
  for (const m of messages) {
    const sent = serverTime(m.sendTime)
    if (!separated && !Number.isNaN(sent) && wholeMonthsBetween(chinaWallDate(sent), today) > 0) {
      rows.push(separator())
      separated = true
    }
    const long = isLong(String(m.content ?? ''))
    rows.push({ ...m, expend: long, moreline: long, selected: false })
    if (m.isUrl === 'N' && !long && m.messageStatus === '0') readIds.push(String(m.id))
  }
  return { rows, readIds, hasSeparator: separated }
}
