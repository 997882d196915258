import { defineMapContract } from '@/view-modules/map/contract'
import type { FertilizerLegendEntry } from './api'

/** The prescription page's own values on the map and the handler each drives. */
export const fertilizationMap = defineMapContract<{
  fertilizerId: string
  curFertilizerLegend: FertilizerLegendEntry[]
  /** the recipes as JSON text: empty before the first answer */
  oldDataList: string
  showDetail: boolean
}>()({
  fertilizerId: 'updateFertilizerId',
  curFertilizerLegend: 'updateCurFertilizerLegend',
  oldDataList: 'updateOldDataList',
  showDetail: 'clearSelect',
})
