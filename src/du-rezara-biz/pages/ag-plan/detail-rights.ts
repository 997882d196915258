/** Who may change a plan: by its service state, its origin and the signed-in user's codes. */
import type { SeasonPlan } from './api'
import { PLAN_STATUS } from './constants'
import { formatServerTime } from '@du-rezara/design/utils'

export const APPROVED = '1'
export const SOURCE_RQN = '2'
export const MODIFY_SOURCE_RQN = '2'
export const PLATFORM_ID_RQN = '2'

export const SERVICE_STARTED_TEXT = '当前服务已开始，不可修改和删除'
export const AGRONOMIST_TEXT = '当前计划由农艺师为您创建，不可修改和删除'
export const COMPLETED_TEXT = '当前计划已完成，不可修改'

export interface PlanRights {
  serviceStarted: boolean
  byAgronomist: boolean
  deleteLocked: boolean
  mayEdit: boolean
}

export function rightsOf(
  plan: SeasonPlan,
  platformId: string | undefined,
  checkBtn: (code: string) => boolean,
): PlanRights {
  const serviceStarted = plan.fertilizeAuditStatus === APPROVED
  const byAgronomist = plan.source === SOURCE_RQN
  const sibling = platformId === PLATFORM_ID_RQN
  const deleteLocked = sibling
    ? serviceStarted || !checkBtn('deletePlant')
    : serviceStarted || byAgronomist
  const mayEdit =
    plan.status !== PLAN_STATUS.COMPLETED &&
    !serviceStarted &&
    (sibling ? checkBtn('editPlant') : !byAgronomist)
  return { serviceStarted, byAgronomist, deleteLocked, mayEdit }
}

/** The refusal of a delete, or nothing when it may go ahead. */
export function deleteRefusal(r: PlanRights): string | undefined {
  if (r.serviceStarted) return SERVICE_STARTED_TEXT
  if (r.deleteLocked) return AGRONOMIST_TEXT
  return undefined
}

/** The refusal of an edit, or nothing when it may go ahead. */
export function editRefusal(r: PlanRights, plan: SeasonPlan): string | undefined {
  if (r.serviceStarted) return SERVICE_STARTED_TEXT
  if (plan.status === PLAN_STATUS.COMPLETED) return COMPLETED_TEXT
  return r.mayEdit ? undefined : AGRONOMIST_TEXT
}

/** A number from the server as it may be dialled: digits, "+" and "-" only. */
export const dialable = (phone: unknown) => String(phone ?? '').replace(/[^\d+-]/g, '')

/** A server date in a format of YYYY, MM, DD, HH, mm and ss; "--" for an empty or invalid date. */
export function formatDateWithDayjs(value: unknown, format = 'YYYY-MM-DD'): string {
  return formatServerTime(value, format) || '--'
}
