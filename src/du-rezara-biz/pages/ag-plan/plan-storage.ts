/**
 * The plan flow's hand-overs through storage: the unsaved form between the plan form, the
 * varieties picker and the plot form, and the picked variety. Values are JSON text.
 */
import { platform } from '@/platform'
import type { PlanBody, PlanForm } from './api'
import { CACHE_KEY, PLAN_FLOW_KEYS } from './constants'

/** A stored form: the record with the farm it was made on. */
export type StoredForm = PlanForm & { farmId: string }

export type ReadResult<T> = { state: 'none' } | { state: 'bad' } | { state: 'ok'; value: T }

const isRecord = (v: unknown): v is Record<string, unknown> =>
  Boolean(v) && typeof v === 'object' && !Array.isArray(v)

function read(key: string): ReadResult<Record<string, unknown>> {
  const raw = platform.storage.get<unknown>(key)
  if (raw === '' || raw === null || raw === undefined) return { state: 'none' }
  try {
    const value = typeof raw === 'string' ? JSON.parse(raw) : raw
    return isRecord(value) ? { state: 'ok', value } : { state: 'bad' }
  } catch {
    return { state: 'bad' }
  }
}

export function storeForm(form: StoredForm): void {
  platform.storage.set(CACHE_KEY.TEMP_FORM_DATA, JSON.stringify(form))
}

export function readStoredForm(): ReadResult<StoredForm> {
  return read(CACHE_KEY.TEMP_FORM_DATA) as ReadResult<StoredForm>
}

/** Whether the stored form belongs to the plan of that id ("" or none: a new plan). */
export const formOfPlan = (form: Partial<PlanBody>, planId: string | undefined) =>
  String(form.id ?? '') === String(planId ?? '')

export function storeVariety(variety: { id: string; name: string }): void {
  platform.storage.set(CACHE_KEY.SELECTED_VARIETY, JSON.stringify(variety))
}

/** The picked variety, once: it is removed as it is read. */
export function takeVariety(): { id: string; name: string } | undefined {
  const found = read(CACHE_KEY.SELECTED_VARIETY)
  if (found.state === 'none') return undefined
  platform.storage.remove(CACHE_KEY.SELECTED_VARIETY)
  if (found.state === 'bad') {
    console.error('selected_variety: unreadable')
    return undefined
  }
  const { id, name } = found.value
  return id && name ? { id: String(id), name: String(name) } : undefined
}

export const removeVariety = () => platform.storage.remove(CACHE_KEY.SELECTED_VARIETY)

/** Forgets the flow's hand-overs. */
export function clearPlanFlow(): void {
  for (const key of PLAN_FLOW_KEYS) platform.storage.remove(key)
}
