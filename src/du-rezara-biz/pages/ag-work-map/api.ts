/*
 * Posts the work map's three queries, for daily totals, flights and drawn tracks, each over a farm
 * and a range of days. The callers get plain arrays: an answer without data becomes an empty one,
 * while a rejected request passes through for them to catch.
 */
import { apiPost } from '@du-rezara/design/sdk/request'

const FLIGHT = '/vqm/open-sharing-platform/dvapi/flightApi/v1'

/**
 * Amounts may come as text or null, so they go through toFixed or Number before they are shown or
 * summed.
 */
type Amount = number | string | null

/** One working day of the farm's drones. */
export interface UavDailyWork {
  id: string
  dt?: string | null
  workArea?: Amount
  workTime?: Amount
  sprayUsage?: Amount
  sowUsage?: Amount
}

/** One flight. */
export interface UavWorkRecord {
  flightUuid?: string
  startTime?: string | null
  endTime?: string | null
  workArea?: Amount
  workTime?: Amount
  sorties?: Amount
  sprayUsage?: Amount
  sowUsage?: Amount
}

/**
 * For a single day, use-work-map sends the same text as start and end.
 */
export interface DayRange {
  farmId: string
  startDay: string
  endDay: string
}

export async function queryUavWorkData(body: DayRange): Promise<UavDailyWork[]> {
  const answer = await apiPost<UavDailyWork[]>(`${FLIGHT}/getDailyByFlightUuid`, body)
  return answer.data ?? []
}

export async function queryUavWorkDataByDay(body: DayRange): Promise<UavWorkRecord[]> {
  const answer = await apiPost<UavWorkRecord[]>(`${FLIGHT}/getWorkInfoByFarmId`, body)
  return answer.data ?? []
}

/** A flight's drawn paths and applied amounts, WGS-84. */
export interface FlightTrack {
  flightUuid: string
  /** 1 spraying, else sowing */
  workType: number | string
  flightPath: [number, number][]
  workPath: [number, number][]
  amounts: { lng: number; lat: number; value: number }[]
  /**
   * When a bound is missing, the map view falls back to the amounts themselves.
   */
  minValue?: number | null
  maxValue?: number | null
}

export interface TrackQuery extends DayRange {
  flightUuidList: string[]
  isFullDay: boolean
  orderIdList: string[]
}

export async function getFlightTrack(body: TrackQuery): Promise<FlightTrack[]> {
  const answer = await apiPost<FlightTrack[]>(`${FLIGHT}/getFlightTrack`, body)
  return answer.data ?? []
}
