import { defineMapContract } from '@/view-modules/map/contract'

/** The parcel page's own values and the handlers of its view script. */
export const parcelMap = defineMapContract<{
  imagesObject: Record<string, string>
  /** the parcel picked on the search page, or '' */
  selectedId: string
  /** the parcel whose card is open; '' drops the highlight */
  sectionId: string
  /** pulse: the farm's parcels changed */
  needResetMap: boolean
  /** the farm's marks as JSON text; '[]' clears them */
  markPoint: string | null
  showMark: boolean
  /** pulse: drop the mark selection */
  markUnselected: boolean
}>()({
  imagesObject: 'getImages',
  selectedId: 'getSectionId',
  sectionId: 'closeSelect',
  needResetMap: 'resetMap',
  markPoint: 'addFertilizerPoint',
  showMark: 'setFertilizerPointLyrOpacity',
  markUnselected: 'clearPointSelect',
})

/** The edit page's own values and the handlers of its view script. */
export const editMap = defineMapContract<{
  sectionId: string
  /** "Y" the boundary may change, "N" only the name */
  isEdit: string
  imagesObject: Record<string, string>
  /** pulse: hand the edited record back through `setSectionInfo` */
  isConfirm: boolean
  /** pulse: undo the last vertex change */
  needUndo: boolean
}>()({
  sectionId: 'getSectionId',
  isEdit: 'getIsEdit',
  imagesObject: 'getImages',
  isConfirm: 'transEditSectionInfo',
  needUndo: 'undoEdit',
})

/** The fertilizer-mark pages' own values: the position picker, editor and detail form. */
export const markMap = defineMapContract<{
  /** pulse: report the map centre through `getCenterPosition` */
  isSubmit: boolean
  /** "longitude,latitude" to centre the map on; '' leaves it */
  coor: string
  /** true: the map cannot be moved or zoomed */
  banMapInteraction: boolean
}>()({
  isSubmit: 'setSubmit',
  coor: 'getPointCoorAndSetCenter',
  banMapInteraction: 'banAllMapInteraction',
})

/** A parcel as the map hands it to the pages. */
export interface PickedSection {
  id: string
  name: string
  mu: number | string
}

/** Only ids of letters, digits, "_" and "-" go into a map-server filter. */
export const isPlainId = (id: unknown): id is string =>
  typeof id === 'string' && /^[\w-]+$/.test(id)

export { PAGE_MAP_VALUES } from '@/du-rezara-biz/common/bind-values'
