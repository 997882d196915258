import { serverTime } from '@du-rezara/design/utils'

/** Whether a transplant day is still to come: before its midnight in China. */
export function transplantAhead(day: string | undefined | null, now = Date.now()): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day ?? '')) return false
  return now < serverTime(day)
}
