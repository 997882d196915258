/**
 * Fertility analyses and fertilization prescriptions of the demo farm. The samples and the
 * prescriptions are made from the parcel table when asked, so that they follow its parcels.
 */
import type { ParcelSeed } from './seed/gis'
import { exactly } from './wire'
import type {
  FertilityRatio,
  SectionDiffValue,
} from '../src/du-rezara-biz/pages/ag-fertility-distribution/api'
import { boxOf, inside, type Ring } from './gis/geometry'

export interface Analysis {
  diffId: string
  farmId: string
  lastAnalysisDate?: string
  createDate: string
  /** indicator codes of the analysis */
  types: number[]
  /** sampling batches behind it */
  batches: string[]
  analysisResult?: string
}

export interface Indicator {
  quotaType: number
  quotaName: string
  /** the value range of the farm's samples */
  lo: number
  hi: number
  /** false: the lab measured it, but no map was made */
  hasMap: boolean
}

export const INDICATORS: Indicator[] = [
  { quotaType: 100, quotaName: '综合肥力', lo: 20, hi: 95, hasMap: true },
  { quotaType: 1, quotaName: '有机质', lo: 10, hi: 40, hasMap: true },
  { quotaType: 2, quotaName: '全氮', lo: 0.5, hi: 2.5, hasMap: true },
  { quotaType: 3, quotaName: '有效磷', lo: 5, hi: 60, hasMap: true },
  { quotaType: 4, quotaName: '速效钾', lo: 50, hi: 250, hasMap: true },
  { quotaType: 5, quotaName: 'pH', lo: 4.5, hi: 8, hasMap: false },
]

export function seedAnalyses(demoFarmId: string): Analysis[] {
  return [
    {
      diffId: 'D9001',
      farmId: demoFarmId,
      lastAnalysisDate: '2026-03-10 10:20:30',
      createDate: '2026-03-09 08:00:00',
      types: [100, 1, 2, 3, 4, 5],
      batches: ['7005', '7012'],
      analysisResult:
        '农场整体肥力中等偏上，东部地块有机质较高；西南地块有效磷偏低，建议基肥增施磷肥。',
    },
    {
      diffId: 'D9002',
      farmId: demoFarmId,
      createDate: '2025-09-15 08:00:00',
      types: [100, 1, 4],
      batches: ['7012'],
    },
  ]
}

/** The grade bounds of the fertility table, as shares of an indicator's range. */
const GRADE_SHARES = [0, 0.29, 0.39, 0.59, 0.79]
/** Lowest grade first. */
export const GRADE_ROWS = [
  { gradeName: '极低', gradeColor: '#FF1616' },
  { gradeName: '低', gradeColor: '#FF9720' },
  { gradeName: '一般', gradeColor: '#C6D925' },
  { gradeName: '高', gradeColor: '#1AD357' },
  { gradeName: '极高', gradeColor: '#2193F7' },
]

const round = (v: number, digits = 2) => Number(v.toFixed(digits))

/** The colour ranges of an indicator, lowest first; the last one is open upwards. */
export function rangesOf(ind: Indicator) {
  return GRADE_ROWS.map((row, k) => ({
    min: k === 0 ? 0 : round(ind.lo + (ind.hi - ind.lo) * GRADE_SHARES[k]),
    max: k === 4 ? 1e9 : round(ind.lo + (ind.hi - ind.lo) * GRADE_SHARES[k + 1]),
    color: row.gradeColor,
  }))
}

function gradeIndexOf(ind: Indicator, value: number) {
  const ranges = rangesOf(ind)
  const k = ranges.findIndex((r) => value >= r.min && value < r.max)
  return k < 0 ? 0 : k
}

function sequence(seed: number) {
  return () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646
}

/** The smooth share (0 to 1 before clamping) of an indicator's range across the farm's box. */
function fieldOf(parcels: ParcelSeed[], ind: Indicator, analysis: Analysis) {
  const rings: Ring[] = parcels.map((p) => p.ring)
  const [x0, y0, x1, y1] = boxOf(rings.flat())
  const phase = analysis.diffId === 'D9001' ? 0 : 1.3
  return ([log, lat]: [number, number]) => {
    const u = (log - x0) / (x1 - x0 || 1)
    const v = (lat - y0) / (y1 - y0 || 1)
    return (
      0.5 +
      0.32 * Math.sin(3.2 * u + ind.quotaType + phase) * Math.cos(2.6 * v + phase) +
      0.16 * (u - 0.5)
    )
  }
}

/**
 * What the lab reads at a point for an indicator of the map: the value of the map's field
 * there, and its grade (0 highest to 4 lowest) by the ranges the map is painted with.
 */
export function readingAt(
  parcels: ParcelSeed[],
  ind: Indicator,
  analysis: Analysis,
  at: [number, number],
) {
  const share = Math.min(1, Math.max(0, fieldOf(parcels, ind, analysis)(at)))
  const value = round(ind.lo + share * (ind.hi - ind.lo))
  return { value, grade: GRADE_ROWS.length - 1 - gradeIndexOf(ind, value) }
}

/** Samples per kind over the farm. */
export const SAMPLES_PER_KIND = 60

export interface SectionValue {
  sectionId: string
  value: number
  gradeColor: string
  ranges: ReturnType<typeof rangesOf>
  samples: { log: number; lat: number; val: number; type: number }[]
}

const sectionIdOf = (p: ParcelSeed) => p.id.slice(p.id.indexOf('.') + 1)

/**
 * About 60 samples of the kind inside the farm's parcels, each parcel's by its share of the
 * area, with a smooth field of values across the farm, and each parcel's mean.
 */
export function sectionValues(
  parcels: ParcelSeed[],
  ind: Indicator,
  analysis: Analysis,
): SectionValue[] {
  if (!parcels.length) return []
  const next = sequence(ind.quotaType * 31 + (analysis.diffId === 'D9001' ? 7 : 13))
  const totalMu = parcels.reduce((s, p) => s + p.mu, 0) || 1
  const smooth = fieldOf(parcels, ind, analysis)
  return parcels.map((p) => {
    const ring = p.ring
    const [bx0, by0, bx1, by1] = boxOf(ring)
    const count = Math.max(3, Math.round((SAMPLES_PER_KIND * p.mu) / totalMu))
    const samples: SectionValue['samples'] = []
    for (let tries = 0; samples.length < count && tries < count * 200; tries++) {
      const log = bx0 + next() * (bx1 - bx0)
      const lat = by0 + next() * (by1 - by0)
      if (!inside([log, lat], ring)) continue
      const share = Math.min(1, Math.max(0, smooth([log, lat]) + 0.04 * (next() - 0.5)))
      samples.push({
        log: round(log, 6),
        lat: round(lat, 6),
        val: round(ind.lo + share * (ind.hi - ind.lo)),
        type: ind.quotaType,
      })
    }
    const value = round(samples.reduce((s, x) => s + x.val, 0) / (samples.length || 1))
    return {
      sectionId: sectionIdOf(p),
      value,
      gradeColor: GRADE_ROWS[gradeIndexOf(ind, value)].gradeColor,
      ranges: rangesOf(ind),
      samples,
    } satisfies SectionDiffValue
  })
}

/** Area and share of each grade, highest grade first; the shares add up to 100. */
export function gradeRatios(parcels: ParcelSeed[], values: SectionValue[], ind: Indicator) {
  const area = GRADE_ROWS.map(() => 0)
  for (const v of values) {
    const mu = parcels.find((p) => sectionIdOf(p) === v.sectionId)?.mu ?? 0
    area[gradeIndexOf(ind, v.value)] += mu
  }
  const total = area.reduce((s, a) => s + a, 0)
  if (!total) return []
  // largest remainder: whole percents that add up to exactly 100
  const raw = area.map((a) => (a / total) * 100)
  const ratio = raw.map(Math.floor)
  const order = raw.map((r, k) => [r - Math.floor(r), k]).sort((a, b) => b[0] - a[0])
  for (let left = 100 - ratio.reduce((s, r) => s + r, 0), k = 0; left > 0; left--, k++)
    ratio[order[k][1]]++
  return GRADE_ROWS.map((row, k) =>
    exactly<FertilityRatio>()({ ...row, gradeArea: round(area[k], 1), gradeRatio: ratio[k] }),
  ).reverse()
}

// ---- fertilization prescriptions

export const STAGES = [
  { name: '基肥', value: '1' },
  { name: '分蘖肥', value: '2' },
  { name: '穗肥', value: '3' },
]

export const PLANT_YEARS = [
  {
    year: '2026',
    plantInfo: [
      { plantSeasonId: 'PS2601', plantSeasonName: '2026早稻' },
      // no prescriptions were worked out for it
      { plantSeasonId: 'PS2602', plantSeasonName: '2026中稻' },
    ],
  },
  { year: '2025', plantInfo: [{ plantSeasonId: 'PS2501', plantSeasonName: '2025晚稻' }] },
  { year: '2024', plantInfo: [] },
]

export const FERTILIZERS = [
  {
    fertilizerId: 'F01',
    fertilizerName: '复合肥',
    // eleven values: the legend's colours come round again
    fertilizerValues: [20, 25, 30, 35, 40, 45, 50, 55, 60, 65, 70],
  },
  { fertilizerId: 'F02', fertilizerName: '尿素', fertilizerValues: [30, 35, 40, 45, 50] },
]

interface RecipePlan {
  season: string
  year: string
  /** the section's amount by parcel order; text and 0 as servers send them */
  weights: (number | string)[]
  day: string
}

const RECIPE_PLANS: RecipePlan[] = [
  { season: 'PS2601', year: '2026', weights: [30, '45', 60, 70, 40, 0], day: '2026-03' },
  { season: 'PS2501', year: '2025', weights: [25, 35, 50, 20, 65, 55], day: '2025-07' },
]

const LINES = [
  { fertilizeType: '1', fertilizeName: '复合肥', share: 0.6 },
  { fertilizeType: '3', fertilizeName: '复合肥', share: 0.15 },
  { fertilizeType: '2', fertilizeName: '尿素', share: 0.25 },
  { fertilizeType: '1', fertilizeName: '有机肥', share: 0.5 },
]

export function recipesOf(
  parcels: ParcelSeed[],
  q: { year: string; seasonIds: string[] | null; stage: string },
) {
  const plans = RECIPE_PLANS.filter(
    (r) => r.year === q.year && (!q.seasonIds || q.seasonIds.includes(r.season)),
  )
  return plans.flatMap((plan) =>
    parcels.flatMap((p, k) => {
      const weight = plan.weights[k % plan.weights.length]
      const lines = LINES.filter((l) => !q.stage || l.fertilizeType === q.stage).map((l) => ({
        fertilizeType: l.fertilizeType,
        fertilizeName: l.fertilizeName,
        recommendValue: round(Number(weight) * l.share, 1),
      }))
      if (!lines.length) return []
      const id = sectionIdOf(p)
      return [
        {
          // one section's id comes as a number, as some servers send it
          sectionId: k === 1 ? Number(id) : id,
          sectionName: p.name,
          nTotalWeight: weight,
          plantSeasonId: plan.season,
          createDate: `${plan.day}-${String(10 + k).padStart(2, '0')} 09:00:00`,
          recipeFertilizerDTOS: lines,
        },
      ]
    }),
  )
}
