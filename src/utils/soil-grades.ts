/** One fertility grade: 0 is the highest. */
export interface SoilGrade {
  grade: 0 | 1 | 2 | 3 | 4
  name: string
  color: string
  /** bar length in percent */
  percent: number
  /** the lowest score of the grade */
  val: number
}

/** The grades by grade number, highest first. */
export const soilGrades: readonly SoilGrade[] = Object.freeze([
  { grade: 0, name: '极高', color: '#2193F7', percent: 92, val: 79 },
  { grade: 1, name: '高', color: '#1AD357', percent: 70, val: 59 },
  { grade: 2, name: '一般', color: '#C6D925', percent: 55, val: 39 },
  { grade: 3, name: '低', color: '#FF9720', percent: 35, val: 29 },
  { grade: 4, name: '极低', color: '#FF1616', percent: 20, val: 0 },
])

/** What a score or grade without a valid value reads. */
export const NO_GRADE_TEXT = '--'

function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/**
 * The grade of an overall score: a score on a threshold belongs to the grade it opens
 * (79 is 极高, 59 is 高). A missing, negative or non-numeric score has none.
 */
export function gradeOfScore(score: unknown): SoilGrade | undefined {
  const n = numberOf(score)
  if (n === undefined || n < 0) return undefined
  return soilGrades.find((g) => n >= g.val)
}

/** The grade row of an indicator's grade number (numeric text allowed); none outside 0 to 4. */
export function gradeByIndex(grade: unknown): SoilGrade | undefined {
  const n = numberOf(grade)
  return n === undefined || !Number.isInteger(n) ? undefined : soilGrades[n]
}
