import { defineMapContract } from '@/view-modules/map/contract'

/** The fertility page's own values on the map and the handler each drives. */
export const fertilityMap = defineMapContract<{
  /** the sampling points are shown */
  showSample: boolean
  /** the drawn batch with its points as JSON text, or null */
  selectData: string | null
  /** the parcels' values of the indicator as JSON text; '' for an indicator without a map */
  sectionDiffCalculationList: string | null
  imagesObject: Record<string, string> | null
  /** the sample report is open */
  showPicker: boolean
}>()({
  showSample: 'getShowSample',
  selectData: 'getSelectDataFertility',
  sectionDiffCalculationList: 'getSectionDiffCalculationList',
  imagesObject: 'getImages',
  showPicker: 'clearSelect',
})
