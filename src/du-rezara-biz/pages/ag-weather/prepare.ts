import { getWeek } from '@du-rezara/design/utils'
import type { cma15dDto, higfValueDto } from '@/api/weather'

/** The hourly rows with their column labels; undefined when there is nothing to show. */
export function prepareHours(rows: higfValueDto[] | null | undefined): higfValueDto[] | undefined {
  if (!rows?.length) return undefined
  return rows.map((row, i) => {
    const text = String(row.datetime ?? '')
    // characters 5-6 are the month, 7-8 the day and 9-10 the hour, counting from 1
    const month = text.slice(4, 6)
    const day = text.slice(6, 8)
    const hour = `${text.slice(8, 10)}:00`
    const datetime = i === 0 ? '现在' : hour === '00:00' ? `${month}月${day}日` : hour
    return { ...row, hour, datetime }
  })
}

/** The daily rows with week day and "MM/DD"; undefined for fewer than two rows. */
export function prepare15Days(rows: cma15dDto[] | null | undefined): cma15dDto[] | undefined {
  if (!rows || rows.length < 2) return undefined
  return rows.map((row, i) => {
    // read from its parts: "YYYY-MM-DD" as a UTC instant is the day before west of UTC
    const [, month = '', day = ''] = String(row.date ?? '').split('-')
    const weekDay = i === 0 ? '今天' : i === 1 ? '明天' : getWeek(row.date)
    return { ...row, weekDay, ndate: `${month.padStart(2, '0')}/${day.padStart(2, '0')}` }
  })
}
