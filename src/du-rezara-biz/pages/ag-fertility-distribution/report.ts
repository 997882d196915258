import { gradeByIndex, gradeOfScore, NO_GRADE_TEXT, soilGrades } from '@/utils/soil-grades'

/** The report's columns, lowest grade first: "极低" to "极高". */
export const REPORT_COLUMNS = soilGrades.map((g) => g.name).reverse()

/** Filled cells deepen from left to right. */
export const CELL_SHADES = [0.4, 0.6, 0.8, 0.9, 1].map((a) => `rgba(0, 200, 112, ${a})`)

/** The faint tint behind each column: red at the ends, yellow next to them, green between. */
export const COLUMN_TINTS = [
  'rgba(255, 0, 0, 0.05)',
  'rgba(255, 222, 63, 0.1)',
  'rgba(0, 200, 112, 0.05)',
  'rgba(255, 222, 63, 0.1)',
  'rgba(255, 0, 0, 0.05)',
]

/**
 * Which of the five cells an indicator's grade fills: the bar ends under its grade's column,
 * so grade 4 fills one and grade 0 all five; a grade outside 0 to 4 fills none.
 */
export function reportCells(grade: unknown): boolean[] {
  const g = gradeByIndex(grade)
  return REPORT_COLUMNS.map((_, i) => (g ? i <= 4 - g.grade : false))
}

/** The grade name of an overall score under the app's one rule; "--" without a valid one. */
export const compositeName = (score: unknown) => gradeOfScore(score)?.name ?? NO_GRADE_TEXT
