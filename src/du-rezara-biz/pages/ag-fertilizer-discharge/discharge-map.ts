/*
 * Ties the values the discharge page binds to the map view's methods that receive them: keys are
 * the bound names, strings the method names. Both lists travel as JSON text.
 */
import { COMMON_MAP_VALUES } from '@/du-rezara-biz/common/bind-values'
import { defineMapContract } from '@/view-modules/map/contract'

/** What the discharge page binds to its map. */
export const dischargeMap = defineMapContract<{
  imagesObject: Readonly<Record<string, string>>
  fertilizerDischargeData: string | null
  contractSectionIds: string | null
  padding: readonly number[]
}>()({
  imagesObject: 'getImages',
  fertilizerDischargeData: 'getfertilizerDischargePoint',
  contractSectionIds: 'getSectionIds',
  padding: 'setPadding',
})

export const DISCHARGE_SHARED = COMMON_MAP_VALUES
