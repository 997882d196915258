/**
 * Field work of the demo farm: a season plan's operations, service evaluations, drone flights
 * on days before today, and the farm's unloading points.
 */
import type { TaskEvaluation } from '../../src/du-rezara-biz/pages/ag-evaluate-services/api'
import { encodeWav } from '../../src/platform/shared/wav'
import { chinaWall } from '../china-time'

/**
 * One operation of a season plan. Either date may be null, and currentState may be a number or the
 * same digit as text, so readers must accept both.
 */
export interface OperationSeed {
  plantSeasonName: string
  plantType: string
  sowTypeId: string
  operationName: string
  operationBeginDate: string | null
  operationEndDate: string | null
  currentState: number | string
  operatingStandard: string
  attentionList: string[]
}

export type EvaluationSeed = TaskEvaluation

/**
 * One drone flight. Times are text as YYYY-MM-DD HH:mm:ss, and the usage that does not apply to
 * the flight is 0.
 */
export interface FlightSeed {
  flightUuid: string
  farmId: string
  /** service order the flight worked for, "" for none */
  orderId: string
  startTime: string
  endTime: string
  workArea: number
  workTime: number
  sorties: number
  sprayUsage: number
  sowUsage: number
}

const fileKey = (id: string, name: string) => `/cos/du-rezara-template/${id}/${name}`
export const VOICE_KEY = fileKey('5E1A7C3B9D2F4A6C8E0B1D3F5A7C9E21', 'voice-3s.wav')
// the photo and the film are the bucket's seeded files of these names
export const PHOTO_KEY = fileKey('5E1A7C3B9D2F4A6C8E0B1D3F5A7C9E22', 'kefu-qr.png')
export const VIDEO_KEY = fileKey('5E1A7C3B9D2F4A6C8E0B1D3F5A7C9E23', 'evaluation.mp4')

/**
 * Every operation belongs to the same plan, so only the differing fields are passed; the
 * standard's text is built from the operation name.
 */
const op = (
  operationName: string,
  begin: string | null,
  end: string | null,
  currentState: number | string,
  attentionList: string[],
): OperationSeed => ({
  plantSeasonName: '2026年早稻种植计划',
  plantType: '1',
  sowTypeId: '4',
  operationName,
  operationBeginDate: begin,
  operationEndDate: end,
  currentState,
  operatingStandard: `${operationName}按当地农技标准执行，作业前检查机具。`,
  attentionList,
})

/**
 * The sowing row has no end date, a text state and no attention points, which covers the loose
 * forms the type allows.
 */
function seedOperations(): OperationSeed[] {
  return [
    op('旋耕翻地', '2026-03-05', '2026-03-09', 1, [
      '翻耕深度15-20厘米',
      '田面平整高低差不超过3厘米',
      '翻耕前排干田水',
    ]),
    op('施基肥', '2026-03-30', '2026-04-02', 1, ['肥料撒施均匀']),
    op('播种', '2026-04-10', null, '1', []),
    op('施蘖肥', '2026-05-12', '2026-05-14', 0, ['雨前不施']),
    op('收割', '2026-12-30', '2027-01-02', 0, []),
  ]
}

/** Three seconds of a soft 440 Hz tone: a stored voice note that really plays. */
export function voiceNoteBytes(): Uint8Array {
  const rate = 8000
  // Three seconds at 8000 samples a second, 24000 in all.
  const samples = new Float32Array(rate * 3)
  for (let i = 0; i < samples.length; i++)
    samples[i] = 0.3 * Math.sin((2 * Math.PI * 440 * i) / rate)
  return encodeWav(samples, rate)
}

/**
 * Keyed by task id. 8004 is also the base-fertiliser step in the contract seed and the order of
 * the fixed flight below.
 */
function seedEvaluations(): Map<string, EvaluationSeed> {
  return new Map([
    [
      '8004',
      {
        businessId: '8004',
        score: 5,
        evaluationType: '1',
        businessType: '1',
        textComment: '施肥均匀，服务及时。',
        voiceComment: VOICE_KEY,
        imageComment: PHOTO_KEY,
        videoComment: VIDEO_KEY,
        serviceScore: null,
        qualityScore: null,
        tagCode: '服务及时,作业规范',
      },
    ],
  ])
}

export const EVALUATION_TAGS = [
  ['evaluationTagNegative', ['作业不均匀', '服务不及时', '态度不好']],
  ['evaluationTagPositive', ['服务及时', '作业规范', '态度热情']],
] as const

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Reads the local fields of the date, so the caller must pass one whose local fields already show
 * the wanted day.
 */
export const dayText = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/**
 * A day number of zero or less rolls back into the month before: 5 days before 2 March 2026 is 25
 * February.
 */
function daysBefore(today: Date, n: number): Date {
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() - n)
}

/** Flights of the first farm: spray only, sow only, both, one Sunday, and the contract's job. */
export function seedFlights(farmId: string, today = chinaWall()): FlightSeed[] {
  // Sunday counts as 7, so back + 7 lies between 8 and 14 and the chosen Sunday never meets the
  // flights 1, 3 and 5 days ago. On a Wednesday it is 10 days back.
  const back = today.getDay() || 7
  const sunday = daysBefore(today, back + 7)
  const days: { day: Date; kinds: ('spray' | 'sow')[] }[] = [
    { day: daysBefore(today, 1), kinds: ['spray'] },
    { day: daysBefore(today, 3), kinds: ['sow'] },
    { day: daysBefore(today, 5), kinds: ['spray', 'sow'] },
    { day: sunday, kinds: ['spray'] },
  ]
  const flights: FlightSeed[] = []
  // The position i sets the hour and the id's suffix, so two flights on one day stay distinct: i =
  // 1 runs from 10:05 to 11:20 and ends in -2.
  const add = (day: string, kind: 'spray' | 'sow', i: number, orderId = '') => {
    const hour = 8 + i * 2
    flights.push({
      flightUuid: `FL-${day.replace(/-/g, '')}-${i + 1}`,
      farmId,
      orderId,
      startTime: `${day} ${pad(hour)}:05:00`,
      endTime: `${day} ${pad(hour + 1)}:20:00`,
      workArea: kind === 'spray' ? 12.36 + i : 8.04,
      workTime: kind === 'spray' ? 75 : 45,
      sorties: 3 + i,
      sprayUsage: kind === 'spray' ? 24.55 + i : 0,
      sowUsage: kind === 'sow' ? 40.2 : 0,
    })
  }
  for (const { day, kinds } of days) kinds.forEach((k, i) => add(dayText(day), k, i))
  // A fixed date, not one relative to today, because it matches the base-fertiliser step of task
  // 8004.
  add('2026-04-10', 'spray', 0, '8004')
  return flights
}

/**
 * Flights take today's date at the time of this call, while the operations have fixed dates.
 */
export function seedFieldWork(farmId: string) {
  return {
    operations: seedOperations(),
    evaluations: seedEvaluations(),
    flights: seedFlights(farmId),
  }
}
