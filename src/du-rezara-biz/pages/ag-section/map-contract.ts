import { defineMapContract } from '@/view-modules/map/contract'

/** The drawing steps, one flag at a time. */
export const stepEnum = {
  STEP_BEFORE: 1,
  STEP_BEGIN: 2,
  SETP_ING: 4,
  STEP_END: 8,
  STEP_IDENTIFY: 16,
} as const

/** The enclosure page's own values and the handlers of its view script. */
export const sectionMap = defineMapContract<{
  /** 0 manual drawing, 1 automatic extraction */
  current: number | null
  /** 0 tap, 1 crosshair */
  pointWay: number
  selectType: boolean
  /** pulse: hand the drawn field over through `gisSaveParcel` */
  isSubmit: boolean
  /** pulse: hand the drawn area over through `confirmExtract` */
  isExtract: boolean
  analyseData: string
  /** pulse: report the map centre through `setMapCenterCoor` */
  getMapCenter: boolean
  /** pulse: the farm's fields changed; drawing starts again */
  needResetMap: boolean
  imagesObject: Record<string, string>
  /** pulses of the drawing buttons */
  closePulse: boolean
  revokePulse: boolean
  clearPulse: boolean
  dotPulse: boolean
  /** corners kept from before a reload (`CornerDraft` as JSON text); drawn again once */
  cornerDraft: string
}>()({
  current: 'changeType',
  pointWay: 'getPointWay',
  selectType: 'changeMutiple',
  isSubmit: 'transParcelGeom',
  isExtract: 'extractParcel',
  analyseData: 'getAnalyseData',
  getMapCenter: 'getOlMapCenter',
  needResetMap: 'resetMap',
  imagesObject: 'getImages',
  closePulse: 'autoClose',
  revokePulse: 'revoke',
  clearPulse: 'clear',
  dotPulse: 'doDot',
  cornerDraft: 'restoreCorners',
})

/** Above this many mu an outline is refused. */
export const AREA_LIMIT_MU = 20000
