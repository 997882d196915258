import { defineMapContract } from '@/view-modules/map/contract'

/** The season-plan map page's own values on its map, and the handler each drives. */
export const planMap = defineMapContract<{
  /** the shown plans as JSON text, each with its colour index and, where sent, its fields */
  planList: string
  /** the field popup is open: the tapped field stays marked */
  plotPopupStatus: boolean
}>()({
  planList: 'getPlanData',
  plotPopupStatus: 'closePopup',
})
