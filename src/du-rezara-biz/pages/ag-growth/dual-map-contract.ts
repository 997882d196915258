import { defineMapContract } from '@/view-modules/map/contract'
import type { LayerDateOption } from './dual-screen-options'

/** The comparison page's own values: each side's chosen image, or "" for nothing. */
export const dualMap = defineMapContract<{
  chooseLeftGrowthItem: LayerDateOption | ''
  chooseRightGrowthItem: LayerDateOption | ''
}>()({
  chooseLeftGrowthItem: 'addLeftItem',
  chooseRightGrowthItem: 'addRightItem',
})
