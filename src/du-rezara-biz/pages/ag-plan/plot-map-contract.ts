import { defineMapContract } from '@/view-modules/map/contract'

/** How batch selection takes fields: a dragged box, or an area drawn with the finger. */
export type BatchTool = 'box' | 'area'

/** The plot form's own values on its map, and the handler each drives. */
export const plotMap = defineMapContract<{
  /** the plan record as JSON text; its `sectionIdList` is the preselection */
  formData: string
  batchMode: boolean
  batchTool: BatchTool
}>()({
  formData: 'onRcReady',
  batchMode: 'changeMultiSections',
  batchTool: 'changeBatchTool',
})
