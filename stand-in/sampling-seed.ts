/** Soil-sampling batches, their points and the lab's results: one table for every endpoint. */

import { INDICATORS as FERTILITY, readingAt, seedAnalyses } from './fertility-seed'
import type { ParcelSeed } from './seed/gis'

/**
 * One row of the batch table. Text fields a batch has not reached yet hold an empty string, while
 * firstSampleTime holds null until sampling starts.
 */
export interface StandInBatch {
  id: string
  samplingPlanningId: string
  farmId: string
  farmName: string
  contractId: string
  contractNumber: string
  status: number
  sampleStatus: number
  firstSampleTime: string | null
  planningEntryPersonnel: string
  sampleUserName: string
  qrCodeNo: string
  registerDate: string
  receiptDate: string
  gaugeDate: string
  isFree: 'Y' | 'N'
  createDate: string
}

/**
 * One planned point, tied to its batch by samplingPlanningId. Seeded points leave the optional
 * fields unset, even in batches whose points are marked sampled.
 */
export interface StandInPoint {
  samplingDetailId: string
  samplingPlanningId: string
  samplingId: string
  samplingNum: number
  sectionNum: number
  samplingLatitude: number
  samplingLongitude: number
  sampleStatus: number
  /** who took the sample, and when */
  sampleUserName?: string
  sampleTime?: string
  sectionId?: string
  sectionName?: string
}

/**
 * One sample's lab answer, tied to its batch by samplingPlanningId and to its point by samplingId.
 * compositeIndex can be absent altogether, which differs from a score of 0.
 */
export interface StandInResult {
  samplingPlanningId: string
  samplingId: string
  realSamplingId: string
  labNo: string
  compositeIndex?: number | string | null
  dataList: { name: string; grade?: number | string | null; value: string; unit: string }[]
}

type Kind = 'unsampled' | 'begun' | 'registered' | 'signed' | 'detected'

/**
 * Short form of a batch, which the loop in seedSampling expands into a batch row, its points and
 * any results.
 */
interface Plan {
  farm: { farmId: string; farmName: string }
  kind: Kind
  /**
   * Date part, as YYYY-MM-DD, of each time the batch gets; the hours are fixed in the loop.
   */
  day: string
  points: number
  contract?: { id: string; number: string }
  free?: boolean
  /** where the points start; the demo farm's corner by default */
  origin?: [number, number]
  /** points with a lab result, when fewer than all */
  results?: number
}

/**
 * A kind sets both state fields at once. Unsampled and begun share status 0 and differ only in
 * sampleStatus, so neither field alone tells the kinds apart.
 */
const STATE: Record<Kind, { status: number; sampleStatus: number }> = {
  unsampled: { status: 0, sampleStatus: 0 },
  begun: { status: 0, sampleStatus: 1 },
  registered: { status: 1, sampleStatus: 2 },
  signed: { status: 2, sampleStatus: 2 },
  detected: { status: 3, sampleStatus: 2 },
}

// the lab's scores of the detected batch's samples, one left without a score
const SCORES: (number | undefined)[] = [79, 59, 39, 29, 0, 85.5, undefined]

/**
 * Name and unit of each measured value. The names are matched against quotaName in the fertility
 * seed, and the position in this list enters the made-up grades and values.
 */
const INDICATORS: [string, string][] = [
  ['有机质', 'g/kg'],
  ['全氮', 'g/kg'],
  ['有效磷', 'mg/kg'],
  ['速效钾', 'mg/kg'],
  ['pH', ''],
]

// where each farm's seeded points stand: rows of six across its fields, WGS-84
const POINT_ORIGINS: [number, number][] = [
  [114.41895, 30.3633],
  [113.1431, 29.8128],
]

/**
 * Builds fresh tables on each call. Without parcels the demo farm's results fall back to made-up
 * values.
 */
export function seedSampling(
  farms: { farmId: string; farmName: string }[],
  parcels: readonly ParcelSeed[] = [],
) {
  // At least two farms must be passed, demo farm first, since both ids are read below.
  const [demo, other] = farms
  const [analysis] = seedAnalyses(demo.farmId)
  const demoParcels = parcels.filter((p) => p.farmId === demo.farmId)
  /** a demo farm sample's indicator reads what the fertility map shows where it was taken */
  const reading = (name: string, at: [number, number]) => {
    // Only an indicator with a map can be read at a position; for others the caller gets undefined
    // and makes up a value.
    const ind = FERTILITY.find((i) => i.quotaName === name && i.hasMap)
    return ind && demoParcels.length ? readingAt(demoParcels, ind, analysis, at) : undefined
  }
  // a farm of the grower's circle that has a lab result but no fertility analysis yet
  const southBay = { farmId: '3000003', farmName: '南湾农场' }
  const contract = { id: '5001', number: 'HT-2025-5001' }
  // newest first, as the server lists them
  const plans: Plan[] = [
    { farm: demo, kind: 'unsampled', day: '2026-03-12', points: 12, contract },
    { farm: demo, kind: 'begun', day: '2026-03-11', points: 6 },
    { farm: demo, kind: 'registered', day: '2026-03-10', points: 5 },
    { farm: demo, kind: 'signed', day: '2026-03-09', points: 4, contract },
    { farm: demo, kind: 'detected', day: '2026-03-08', points: SCORES.length },
    { farm: demo, kind: 'unsampled', day: '2026-03-07', points: 3, free: true },
    { farm: demo, kind: 'begun', day: '2026-03-06', points: 5, contract },
    { farm: demo, kind: 'registered', day: '2026-03-05', points: 4 },
    { farm: demo, kind: 'unsampled', day: '2026-03-04', points: 2 },
    { farm: demo, kind: 'signed', day: '2026-03-03', points: 6 },
    { farm: demo, kind: 'begun', day: '2026-03-02', points: 3 },
    { farm: demo, kind: 'detected', day: '2026-03-01', points: 2 },
    { farm: other, kind: 'begun', day: '2026-02-20', points: 4 },
    { farm: other, kind: 'unsampled', day: '2026-02-18', points: 3 },
    {
      farm: southBay,
      kind: 'detected',
      day: '2026-02-16',
      points: 4,
      results: 3,
      origin: [113.832, 30.651],
    },
  ]
  const batches: StandInBatch[] = []
  const points: StandInPoint[] = []
  const results: StandInResult[] = []
  // Ids follow list position, so the fifth plan is batch 7005. Inserting a plan earlier in the
  // list shifts the later ids, which the tests name literally.
  plans.forEach((plan, i) => {
    const id = String(7001 + i)
    const { status, sampleStatus } = STATE[plan.kind]
    // Dates fill in as status rises: a registered batch (status 1) has qrCodeNo and registerDate,
    // but receiptDate waits for 2 and gaugeDate for 3.
    batches.push({
      id: `B${id}`,
      samplingPlanningId: id,
      farmId: plan.farm.farmId,
      farmName: plan.farm.farmName,
      contractId: plan.contract?.id ?? '',
      contractNumber: plan.contract?.number ?? '',
      status,
      sampleStatus,
      firstSampleTime: sampleStatus ? `${plan.day} 09:30:00` : null,
      planningEntryPersonnel: '李禾丰',
      sampleUserName: sampleStatus ? '周稻香' : '',
      qrCodeNo: status >= 1 ? `DJ2026${id}` : '',
      registerDate: status >= 1 ? `${plan.day} 16:00:00` : '',
      receiptDate: status >= 2 ? `${plan.day} 18:20:00` : '',
      gaugeDate: status >= 3 ? `${plan.day} 20:45:00` : '',
      isFree: plan.free ? 'Y' : 'N',
      createDate: `${plan.day} 08:00:00`,
    })
    // The farm is compared by object identity, so plans must reuse the demo object itself. A farm
    // other than these two needs its own origin, or its points land on the second farm's.
    const origin = plan.origin ?? POINT_ORIGINS[plan.farm === demo ? 0 : 1]
    for (let n = 1; n <= plan.points; n++) {
      const samplingId = `S${id}-A-${String(n).padStart(3, '0')}`
      // Six points to a row: n = 6 is the last column of the first row, and n = 7 returns to the
      // first column, 0.0005 degrees further north.
      const point: [number, number] = [
        origin[0] + ((n - 1) % 6) * 0.0011,
        origin[1] + Math.floor((n - 1) / 6) * 0.0005,
      ]
      points.push({
        samplingDetailId: `${id}${String(n).padStart(2, '0')}`,
        samplingPlanningId: id,
        samplingId,
        samplingNum: n,
        sectionNum: n,
        samplingLatitude: point[1],
        samplingLongitude: point[0],
        sampleStatus: sampleStatus ? 1 : 0,
      })
      // Only detected batches have results. Batch 7015 has 4 points and results: 3, so its fourth
      // point stays without one.
      if (status === 3 && n <= (plan.results ?? plan.points)) {
        // The modulo repeats the scores for longer batches; batch 7005 has exactly one point per
        // score.
        const score = SCORES[(n - 1) % SCORES.length]
        // realSamplingId equals the point's samplingDetailId. A score of 0 is kept, because only
        // undefined drops the compositeIndex key.
        results.push({
          samplingPlanningId: id,
          samplingId,
          realSamplingId: `${id}${String(n).padStart(2, '0')}`,
          labNo: `LAB-${id}-${n}`,
          ...(score === undefined ? {} : { compositeIndex: score }),
          // the last indicator carries a grade the lab's scale does not have
          dataList: INDICATORS.map(([name, unit], k) => {
            const read = plan.farm === demo ? reading(name, point) : undefined
            // Without a map reading, n = 1 and k = 0 give value "11.5" and grade 1. The ?? keeps a
            // read grade of 0, which || would replace.
            return {
              name,
              grade: read?.grade ?? (k === INDICATORS.length - 1 ? 5 : (n + k) % 5),
              value: read ? read.value.toFixed(1) : (10 + n * 1.5 + k).toFixed(1),
              unit,
            }
          }),
        })
      }
    }
  })
  // The arrays, the map and lastNumber are mutable state.
  return {
    batches,
    points,
    results,
    /** free soil-test chances granted per farm; free batches use them up */
    freeChances: new Map<string, number>([
      [demo.farmId, 2],
      [other.farmId, 0],
    ]),
    /** the last registration number handed out */
    lastNumber: 100,
  }
}

/**
 * Derived from the return value, so a new table added there is typed without a second edit.
 */
export type SamplingData = ReturnType<typeof seedSampling>
