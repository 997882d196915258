/*
 * Reads the farm's unloading points and the contract's sections. Missing data becomes an empty
 * list, so callers can test the length; a failed request rejects to them.
 */
import { apiGet } from '@du-rezara/design/sdk/request'

/** A fertilizer mark; the page shows unloading points (type "2"). */
export interface ManureTransportPoint {
  id?: string
  farmId?: string
  transportPointType?: string
  transportPointName?: string
  longitude?: number | string
  latitude?: number | string
  /**
   * Photo keys in one text, separated by commas; photoKeys splits it and drops empty parts.
   */
  transportPointImages?: string | null
  description?: string | null
}

export async function getManureTransportPointList(farmId: string) {
  const answer = await apiGet<ManureTransportPoint[]>(
    '/vqm/farmManage/manureTransportPoint/v1/list',
    { farmId, transportPointType: 2 },
  )
  return answer.data ?? []
}

export async function getContractSectionList(id: string) {
  const answer = await apiGet<{ sectionResList?: { sectionId: string | number }[] }>(
    '/vqm/contractManage/contract/v1/detail',
    { id },
  )
  return answer.data?.sectionResList ?? []
}
