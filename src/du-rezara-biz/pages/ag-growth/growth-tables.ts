/** The fixed tables of the growth screens: levels, cloud buckets and tags, layer topics. */
import { downloadGis, type GisFileUrl, type ImageCard } from './api'

export interface GrowthLevel {
  level: 0 | 1 | 2 | 3 | 4
  name: string
  /** on the legends */
  legendColor: string
  /** in the statistics table */
  tableColor: string
  abnormal: boolean
}

// the legend and the table were drawn with slightly different colours; each keeps its own
export const GROWTH_LEVELS: readonly GrowthLevel[] = Object.freeze([
  { level: 0, name: '过旺', legendColor: '#0B38A1', tableColor: '#0B38A1', abnormal: true },
  { level: 1, name: '旺盛', legendColor: '#1BA87C', tableColor: '#19A87C', abnormal: false },
  { level: 2, name: '正常', legendColor: '#7BED00', tableColor: '#7BED01', abnormal: false },
  { level: 3, name: '较差', legendColor: '#F0B411', tableColor: '#F0B411', abnormal: false },
  { level: 4, name: '过差', legendColor: '#C2523C', tableColor: '#C1523C', abnormal: true },
])

/** The abnormal-region panel's look of a region level. */
export const ABNORMAL_LEVELS: Readonly<Record<string, { name: string; color: string }>> = {
  thrive: { name: '过旺', color: '#0B38A1' },
  poor: { name: '过差', color: '#C1523C' },
}

/** The vegetation-luxuriance scale, low to high. */
export const NDVI_GRADIENT =
  'linear-gradient(to right, #ff2006, #ffff02 33.3%, #4efc0c 66.6%, #0a9683)'

export type CloudIcon = 'cloud-0' | 'cloud-33' | 'cloud-66' | 'cloud-99' | 'cloud-100'

const numberOf = (v: unknown) =>
  v === null || v === undefined || (typeof v === 'string' && !v.trim()) ? NaN : Number(v)

/** The cloud icon of a cloud ratio; anything outside 0–100 reads as clear. */
export function cloudIconOf(ratio: unknown): CloudIcon {
  const r = numberOf(ratio)
  if (!(r >= 0 && r <= 100)) return 'cloud-0'
  if (r < 1) return 'cloud-0'
  if (r <= 33) return 'cloud-33'
  if (r <= 66) return 'cloud-66'
  if (r <= 99) return 'cloud-99'
  return 'cloud-100'
}

export interface CloudTag {
  type: 'warning' | 'error'
  text: string
  background: string
}

/** The cloud tag of a chosen image, or none. */
export function cloudTagOf(ratio: unknown): CloudTag | undefined {
  const r = numberOf(ratio)
  if (r > 10 && r <= 50) return { type: 'warning', text: '云量较高', background: '#ff7406' }
  if (r > 50 && r <= 100) return { type: 'error', text: '云量过高', background: '#ff0d20' }
  return undefined
}

/** Layer-topic code → tab of the growth page. */
export const TOPIC_MAP: Readonly<Record<number, number>> = { 10: 0, 11: 1, 12: 2, 6: 1 }

/** The tab a topic code chooses, the code taken as a number; undefined for any other. */
export function tabOfTopic(code: unknown): number | undefined {
  const text = String(code ?? '').trim()
  if (!text) return undefined
  const n = Number(text)
  return Object.hasOwn(TOPIC_MAP, n) ? TOPIC_MAP[n] : undefined
}

/**
 * The rows of one page with their thumbnails: new records, each with `src` where the server
 * named a URL for its directory. A failed lookup leaves the rows without; an empty URL never
 * replaces a found one.
 */
export async function withThumbnails<T extends ImageCard>(rows: readonly T[]): Promise<T[]> {
  const ids = rows.map((r) => r.thumbnailFileId).filter((id): id is string => Boolean(id))
  const copies = rows.map((r) => ({ ...r }))
  if (!ids.length) return copies
  let urls: GisFileUrl[]
  try {
    const answer = await downloadGis(ids)
    const list = answer.objectNameAndUrls
    urls = Array.isArray(list) ? (list as GisFileUrl[]) : []
  } catch (err) {
    console.error('downloadGis', err)
    return copies
  }
  for (const row of copies) {
    if (!row.thumbnailFileId) continue
    for (const entry of urls) {
      if (entry?.dirId === row.thumbnailFileId && entry.url) row.src = entry.url
    }
  }
  return copies
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A date text as "YYYY/MM/DD"; "" for none or an unreadable one. */
export function slashDate(text: unknown): string {
  const m = /^(\d{4})-?(\d{1,2})-?(\d{1,2})/.exec(String(text ?? '').replace(/\//g, '-'))
  if (!m) return ''
  return `${m[1]}/${pad(Number(m[2]))}/${pad(Number(m[3]))}`
}

/** The first local day from which satellite cards show their cloud badge. */
export const CLOUD_BADGE_FROM = new Date(2025, 3, 9)

/** Whether a date text lies on or after `from`, both read as local days. */
export function onOrAfterDay(text: unknown, from: Date): boolean {
  const m = /^(\d{4})\D?(\d{1,2})\D?(\d{1,2})/.exec(String(text ?? ''))
  if (!m) return false
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  const start = new Date(from.getFullYear(), from.getMonth(), from.getDate())
  return day.getTime() >= start.getTime()
}
