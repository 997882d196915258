import { apiPost } from '@du-rezara/design/sdk/request'

/** One farming operation of a season plan. */
export interface CalendarOperation {
  plantSeasonName?: string
  plantType?: string | number
  sowTypeId?: string | number
  operationName?: string
  operationBeginDate?: string | null
  operationEndDate?: string | null
  /** 1 when done; anything else, the text "1" too, is pending */
  currentState?: number | string | null
  operatingStandard?: string | null
  attentionList?: string[] | null
}

/** The operations of one season plan of a farm, in timeline order. */
export async function getCalendarOperation(body: { farmId: string; plantSeasonId: string }) {
  const answer = await apiPost<CalendarOperation[]>(
    '/vqm/plantSeason/calendarOperation/query/v1',
    body,
  )
  return answer.data
}
