import { platform } from '@/platform'

/** The corners drawn so far, kept so that a reload or a restored web view finds them again. */
export interface CornerDraft {
  /** the tab they were drawn on: 0 manual drawing, 1 automatic extraction */
  current: number
  /** WGS-84 [longitude, latitude] of each corner, in drawing order */
  points: [number, number][]
  closed: boolean
}

const DRAFT_KEY = 'section_corner_draft'

const isPoint = (p: unknown): p is [number, number] =>
  Array.isArray(p) && p.length === 2 && p.every((n) => typeof n === 'number' && Number.isFinite(n))

/** The kept draft, or undefined when there is none or it is not one. */
export function readCornerDraft(): CornerDraft | undefined {
  const d = platform.storage.get<Partial<CornerDraft>>(DRAFT_KEY)
  if (!d || typeof d !== 'object' || !Array.isArray(d.points) || !d.points.length) return undefined
  if (!d.points.every(isPoint) || (d.current !== 0 && d.current !== 1)) return undefined
  // an outline needs three corners to be closed
  return { current: d.current, points: d.points, closed: d.closed === true && d.points.length >= 3 }
}

/** Keeps the corners as drawn; none left drops the draft. */
export function keepCornerDraft(draft: CornerDraft): void {
  if (draft.points.length) platform.storage.set(DRAFT_KEY, draft)
  else platform.storage.remove(DRAFT_KEY)
}

export function dropCornerDraft(): void {
  platform.storage.remove(DRAFT_KEY)
}
