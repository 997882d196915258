import { COMMON_MAP_VALUES } from '@/du-rezara-biz/common/bind-values'
import { defineMapContract } from '@/view-modules/map/contract'

/** What the add page binds to its map, and the handler each value drives. */
export const addMap = defineMapContract<{
  imagesObject: Readonly<Record<string, string>>
  pointStatus: 'success' | 'cancel' | null
  isLimitCount: boolean | null
  sampleMode: string | null
  multipleSection: boolean
  planningStep: number
  density: string
  selectAll: boolean
  sectionList: string | null
  clearStatus: string
}>()({
  imagesObject: 'getImages',
  pointStatus: 'getPointStatus',
  isLimitCount: 'getServiceAccount',
  sampleMode: 'getSampleMode',
  multipleSection: 'changeMultiSections',
  planningStep: 'getPlanningStep',
  density: 'autoPlanningSampling',
  selectAll: 'selectAll',
  sectionList: 'getContractSectionId',
  clearStatus: 'clearPointOrSection',
})

/** What the detail page binds to its map. */
export const detailMap = defineMapContract<{
  imagesObject: Readonly<Record<string, string>>
  samplingPointInfo: string | null
  isAdd: boolean
  editing: boolean
  showDetail: boolean
  sectionList: string | null
}>()({
  imagesObject: 'getImages',
  samplingPointInfo: 'loadSamplingPlanning',
  isAdd: 'addSamplePoint',
  editing: 'adjustPointposition',
  showDetail: 'clearSelect',
  sectionList: 'getSectionInfo',
})

/** The shared values both sampling maps take. */
export const SAMPLING_SHARED = COMMON_MAP_VALUES
