import type { DiffCalculation, SamplingHistoryBatch } from './api'

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * The local calendar date of a date-time, YYYY-MM-DD: a text without a zone is read as the
 * date it names, a time stamp or a zoned text by the local clock; '' when it is no date.
 */
export function formatDate(value: unknown): string {
  if (typeof value === 'string') {
    const plain = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T]?\d{1,2}:\d{2}(?::\d{2}(?:\.\d+)?)?)?$/.exec(
      value.trim(),
    )
    if (plain) return `${plain[1]}-${pad(Number(plain[2]))}-${pad(Number(plain[3]))}`
    if (/^\d+$/.test(value.trim())) return formatDate(Number(value))
  }
  if (typeof value !== 'string' && typeof value !== 'number') return ''
  const d = new Date(value)
  if (Number.isNaN(d.getTime())) return ''
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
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
