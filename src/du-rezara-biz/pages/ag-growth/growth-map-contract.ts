import { defineMapContract } from '@/view-modules/map/contract'
import type { AbnormalRegion, ImageCard } from './api'

/** The growth page's own values on its map, and the handler each drives. */
export const growthMap = defineMapContract<{
  /** -1 before a tab is chosen, then 0, 1 or 2 */
  currentTab: number
  /** the abnormal regions are shown */
  isShow: boolean
  /** the image chosen in the current tab's strip, whole; null for none */
  chooseGrowthItem: ImageCard | null
  abnormalAreaData: AbnormalRegion[] | null
  /** field ids of the chosen plans; null for none */
  sectionIdList: string[] | null
  imagesObject: Record<string, string>
}>()({
  currentTab: 'onCurrentTab',
  isShow: 'setIsShow',
  chooseGrowthItem: 'addGrowthImage',
  abnormalAreaData: 'addGrowthAbnormalArea',
  sectionIdList: 'onRcReady',
  imagesObject: 'getImages',
})
