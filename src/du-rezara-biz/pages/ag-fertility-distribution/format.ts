import type { DiffCalculation, SamplingHistoryBatch } from './api'
import { formatServerTime } from '@du-rezara/design/utils'

/** The calendar day of a server date-time, YYYY-MM-DD; '' when it is no date. */
export function formatDate(value: unknown): string {
  return formatServerTime(value, 'YYYY-MM-DD')
}

/** An analysis named by the date of its last run, else of its creation. */
export const analysisName = (d: DiffCalculation) =>
  formatDate(d.lastAnalysisDate) || formatDate(d.createDate)

/** A batch named by the day of its first sample ("2024-05-01 10:20:30" → "2024-05-01"). */
export function batchName(b: SamplingHistoryBatch): string {
  const time = b.firstSampleTime
  if (!time) return b.samplingId ?? ''
  const dated = /^(\d{4}-\d{2}-\d{2}) ?\d{2}:\d{2}:\d{2}$/.exec(time.trim())
  return dated ? dated[1] : time
}

/** A query flag: only "true" and "1" switch it on. */
export const isOn = (value: unknown) => {
  const text = String(value ?? '').trim()
  return text === 'true' || text === '1'
}

export interface NamedBatch extends SamplingHistoryBatch {
  name: string
  isAll?: boolean
}

/** The batches named, after one entry that holds the points of all of them. */
export function withAllBatches(batches: readonly SamplingHistoryBatch[]): NamedBatch[] {
  const named = batches.map((b) => ({ ...b, name: batchName(b) }))
  return [
    {
      isAll: true,
      samplingPlanningId: '',
      name: '全部批次',
      detailDtoList: named.flatMap((b) => b.detailDtoList ?? []),
    },
    ...named,
  ]
}
