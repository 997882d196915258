/** Small helpers of the plan pages. */
import type { PlanSection, Variety } from './api'
import { CROP_TYPE, DEFAULT_CROP_ID } from './constants'
import { FIELD_CONFIG } from './form-fields'
import { formatServerTime } from '@du-rezara/design/utils'

const pad2 = (n: number) => String(n).padStart(2, '0')
const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/

/** A date in any of several forms as YYYY-MM-DD; empty for nothing or an invalid date. */
export function formatDate(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  try {
    if (typeof value === 'string' && DAY_TEXT.test(value)) return value
    if (Array.isArray(value)) {
      const [y, m, d] = value
      return `${y}-${pad2(Number(m))}-${pad2(Number(d))}`
    }
    if (typeof value === 'number' || typeof value === 'string') {
      const day = formatServerTime(value, 'YYYY-MM-DD')
      if (!day) console.warn('无效的日期:', value)
      return day
    }
    // a Date comes from a picker on the phone, so its own calendar day
    const date = new Date(value as Date)
    if (Number.isNaN(date.getTime())) {
      console.warn('无效的日期:', value)
      return ''
    }
    return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`
  } catch (err) {
    console.error('日期格式化错误:', err)
    return ''
  }
}

/** A #rrggbb colour's channels. */
export function hexToRgb(hex: string): { r: number; g: number; b: number } {
  const n = parseInt(hex.slice(1), 16)
  return { r: (n >> 16) & 255, g: (n >> 8) & 255, b: n & 255 }
}

const RGB = /^rgba?\(\s*(\d+),\s*(\d+),\s*(\d+)(?:,\s*[\d.]+)?\s*\)$/

/** A colour as an rgba text with the given alpha; the fallback when no colour is given. */
export function createRgbaColor(
  color?: unknown,
  alpha = 0.1,
  fallback = 'rgba(0, 181, 120, 0.1)',
): string {
  if (typeof color !== 'string') return fallback
  const m = RGB.exec(color.trim())
  const { r, g, b } = m ? { r: m[1], g: m[2], b: m[3] } : hexToRgb(color)
  return `rgba(${r}, ${g}, ${b}, ${alpha})`
}

/** The transform that centres an indicator under tab `index`, lengths in rpx. */
export function getTabOffset(index: number, tabWidth: number, indicatorWidth: number): string {
  return `translateX(calc(${tabWidth * (index + 0.5)}rpx - ${indicatorWidth / 2}rpx))`
}

// the subspecies codes the fallback pictures key on, by their Chinese names
const SUBSPECIES_NAMES: Readonly<Record<string, string>> = {
  xian_gen: '籼粳',
  xian: '籼',
  gen: '粳',
}

/** The type tag of a rice variety, such as "籼粳杂交稻"; empty without a subspecies. */
export function getRiceTypeName(
  variety: Pick<Variety, 'subspecies' | 'riceType' | 'hybridization'>,
) {
  if (!variety.subspecies) return ''
  const riceType = (variety.riceType ?? '').replace('稻', '').replace('-', '')
  // a code is no text for the grower: its name, unless the rice type already says it
  const named = SUBSPECIES_NAMES[variety.subspecies]
  const subspecies =
    named === undefined
      ? variety.subspecies.replace('-', '')
      : riceType.includes(named)
        ? ''
        : named
  return `${riceType}${subspecies}${variety.hybridization === '是' ? '杂交' : '常规'}稻`
}

/** The fallback for null, absent or empty text; anything else (0 too) unchanged. */
export function formatEmpty<T>(value: T, fallback = '--'): T | string {
  return value === null || value === undefined || value === '' ? fallback : value
}

/** A number rounded to `digits` decimals; 0 for anything that is no number. */
export function formatDecimal(value: unknown, digits = 2): number {
  if (typeof value !== 'number' || Number.isNaN(value)) return 0
  return Number(value.toFixed(digits))
}

/** Whether the end is on or after the start; true when either is missing. */
export function isEndDateAfterStartDate(start?: string | null, end?: string | null): boolean {
  if (!start || !end) return true
  return formatDate(end) >= formatDate(start)
}

/** The key of a crop season. */
export const generateSeasonId = (cropsId: string, sowType: string | null | undefined) =>
  `${cropsId}-${sowType ?? null}`

/** A crop season back from its key. */
export function parseSeasonId(key: string): { cropsId: string; sowType: string | null } {
  const [cropsId = '', sowType = 'null'] = key.split('-')
  return { cropsId, sowType: sowType === 'null' ? null : sowType }
}

/** The longest plan name, in characters. */
export const MAX_LENGTH = 50

export const YIELD_LIMIT_TEXT = '整数位不能超过13位，小数位不能超过2位'

// the yield row's own message, also for a text that is no yield above 0
const yieldText = () => FIELD_CONFIG.predictMuyield!.placeholder

/** Digits with at most one point: a sign, an exponent or a letter makes no target yield. */
const DECIMAL = /^(\d+\.?\d*|\.\d+)$/

export const isDecimalText = (value: string) => DECIMAL.test(value)

/**
 * Why a target yield is refused, or "" when it is a decimal above 0 within the limits (or
 * empty, which only the required rule judges). "-500" or "1e5" is refused, never read as
 * another number.
 */
export function yieldProblem(value: string): string {
  if (!value) return ''
  if (!isDecimalText(value)) return yieldText()
  if (!yieldFits(value)) return YIELD_LIMIT_TEXT
  return Number(value) > 0 ? '' : yieldText()
}

/** Whether a target yield keeps to 13 integer and 2 decimal characters. */
export function yieldFits(value: string): boolean {
  const [int = '', dec = ''] = value.split('.')
  return int.length <= 13 && dec.length <= 2
}

/**
 * A target yield that breaks the limits, mended: rounded to two decimals when the integer
 * part then fits, else cleared.
 */
export function mendYield(value: string): string {
  const n = Number(value)
  if (!Number.isFinite(n)) return ''
  const fixed = n.toFixed(2)
  return fixed.split('.')[0].replace('-', '').length <= 13 ? fixed : ''
}

/** The total area of fields, rounded to two decimals after each addition. */
export function sumArea(sections: readonly Partial<PlanSection>[]): number {
  return sections.reduce((sum, s) => formatDecimal(sum + (Number(s?.mu) || 0)), 0)
}

/** The name offered for a plan: its stem (before "-"), else variety or crop; then the area. */
export function defaultPlanName(
  record: { name?: string; cropsId?: string; varietiesName?: string; cropsName?: string },
  area: number,
): string {
  const stem =
    (record.name ?? '').split('-')[0] ||
    (String(record.cropsId) === DEFAULT_CROP_ID ? record.varietiesName : record.cropsName) ||
    ''
  return `${stem}-${area}亩`
}

/** Whether a crop is the default one, whose rice-only fields apply. */
export const isDefaultCropId = (cropsId: unknown) => String(cropsId ?? '') === CROP_TYPE.RICE

/** A plan name as entered: trimmed, inner runs of whitespace one blank. */
export const cleanPlanName = (text: string) => text.trim().replace(/\s+/g, ' ')
