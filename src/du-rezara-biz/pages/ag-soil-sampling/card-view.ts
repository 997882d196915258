/*
 * Turns a sampling batch into the texts, progress steps and button flags of its card, putting "--"
 * where a value is missing.
 */
import type { SamplingPlanning } from './api'
import { SampleStatus, Status } from './codes'
import { formatServerTime } from '@du-rezara/design/utils'

/** One step of a card's progress line. */
export interface TimeLineStep {
  title: string
  date: string
  reached: boolean
}


/** "YYYY-MM-DD" of a server date-time on the server's calendar, or "--". */
export function sampleDay(text: string | null | undefined): string {
  return formatServerTime(text, 'YYYY-MM-DD') || '--'
}

/**
 * Only missing or empty values become dashes; a count of 0 is shown as "0".
 */
const orDash = (v: unknown) => (v === undefined || v === null || v === '' ? '--' : String(v))

/**
 * Status to reach, title once reached, title before that, and the key holding the date, in the
 * order shown.
 */
const STEPS: [number, string, string, keyof SamplingPlanning][] = [
  [Status.registered, '已登记', '待登记', 'registerDate'],
  [Status.signed, '已签收', '待签收', 'receiptDate'],
  [Status.detected, '已检测', '待检测', 'gaugeDate'],
]

/** What one batch card shows and offers. */
export function cardView(b: SamplingPlanning, serviceOrigin: boolean) {
  // Sampling and lab progress are separate values; many of the card's parts need both. A sampled
  // batch at `signed` shows 已登记, 已签收 and 待检测, the last not reached, while an unsampled one shows
  // no steps.
  const sampled = b.sampleStatus > SampleStatus.noSample
  return {
    heading: sampled ? `采样日期：${sampleDay(b.firstSampleTime)}` : '土壤采样（未采样）',
    farmName: orDash(b.farmName),
    pointCount: orDash(b.samplingPointCount),
    person: sampled
      ? `采样人：${orDash(b.sampleUserName)}`
      : `规划人：${orDash(b.planningEntryPersonnel)}`,
    steps:
      sampled && b.status >= Status.registered
        ? STEPS.map(([at, reached, pending, date]): TimeLineStep => ({
            title: b.status >= at ? reached : pending,
            date: String(b[date] ?? ''),
            reached: b.status >= at,
          }))
        : [],
    showNumber: sampled && b.status === Status.registered,
    qrCodeNo: orDash(b.qrCodeNo),
    canSample: b.sampleStatus === SampleStatus.noSample,
    canRegister: b.status === Status.planed && sampled && !serviceOrigin,
    canScanOrPrint: b.status === Status.planed && sampled && serviceOrigin,
    canReadResult: b.status === Status.detected,
  }
}
