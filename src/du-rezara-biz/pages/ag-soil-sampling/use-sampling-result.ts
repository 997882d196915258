/*
 * Turns the lab results of the page's query into display-ready rows and tracks the load that
 * fetches them. `onLoad` stores the query and starts `initData`, which maps each answer through
 * `resultView`; `retry` runs the same load with the stored query.
 */
import { ref } from 'vue'
import { onLoad } from '@/platform'
import { gradeByIndex, gradeOfScore, NO_GRADE_TEXT } from '@/utils/soil-grades'
import { querySamplingResultList, type SoilDetectionResult } from './api'

const NO_COLOR = '#999999'

export interface ResultRow {
  name: string
  showText: string
  color: string
  percent: number
  value: string
}

export interface ResultView {
  samplingId: string
  labNo: string
  score: string
  scoreGrade: string
  scoreColor: string
  rows: ResultRow[]
}

/**
 * Tests for the three empty cases instead of falsiness, so 0 is shown as "0".
 */
const orDash = (v: unknown) =>
  v === undefined || v === null || v === '' ? NO_GRADE_TEXT : String(v)

/** One lab result as the page shows it; a score or grade without a valid value reads "--". */
export function resultView(r: SoilDetectionResult): ResultView {
  // The one grade lookup decides score, name and colour together, so an invalid score never
  // appears beside a real grade.
  const grade = gradeOfScore(r.compositeIndex)
  return {
    samplingId: orDash(r.samplingId),
    labNo: orDash(r.labNo),
    score: grade ? String(r.compositeIndex) : NO_GRADE_TEXT,
    scoreGrade: grade?.name ?? NO_GRADE_TEXT,
    scoreColor: grade?.color ?? NO_COLOR,
    rows: (r.dataList ?? []).map((d) => {
      // Grade and reading are independent: without a grade the bar is 0 percent, yet "1.2" and
      // "g/kg" still show as "1.2g/kg".
      const g = gradeByIndex(d.grade)
      return {
        name: orDash(d.name),
        showText: g?.name ?? NO_GRADE_TEXT,
        color: g?.color ?? NO_COLOR,
        percent: g?.percent ?? 0,
        value: `${d.value ?? ''}${d.unit ?? ''}` || NO_GRADE_TEXT,
      }
    }),
  }
}

/** The results of the page's query: loading, shown, or failed. */
export function useSamplingResult() {
  const list = ref<ResultView[]>([])
  const state = ref<'loading' | 'loaded' | 'failed'>('loading')
  let query: Record<string, string> = {}

  async function initData() {
    state.value = 'loading'
    try {
      const answer = await querySamplingResultList(query)
      // A missing list counts as no results, not as a failure.
      list.value = (answer.list ?? []).map(resultView)
      state.value = 'loaded'
    } catch (err) {
      console.error('querySamplingResultList', err)
      // The earlier `list` is left as it was; `state` is what tells the page that the load failed.
      state.value = 'failed'
    }
  }

  onLoad((q) => {
    query = q
    void initData()
  })

  return { list, state, retry: initData }
}
