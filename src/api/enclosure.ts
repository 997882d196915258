import { apiPost, gisPost } from '@du-rezara/design/sdk/request'

/** The free soil-test campaign as the server reports it. */
export interface EnclosureTime {
  /** seconds left on the countdown */
  seconds: number
  /** "1" running, "2" won a free soil test, "3" over without a win */
  enclosureStatus: string
  /** "2" once the result has been announced */
  popupStatus: string
}

const enclosureCall = (path: string) => () =>
  apiPost<EnclosureTime>(`/vqm/quelmar/enclosureTime/${path}`)

/** Starts or resumes the countdown. */
export const startCountDown = enclosureCall('start')
/** Pauses the countdown. */
export const stopCountDown = enclosureCall('pause')
/** Records that the result has been announced. */
export const setEnclosured = enclosureCall('popup')

/** A new field of the manual road. */
export interface NewSection {
  name: string
  geom: string
  mu: number
  classifiedCode: 'field'
}

/** The farm the fields were saved to, and whether the save may have won a free soil test. */
export interface SectionSaveResult {
  id?: string
  isNew?: boolean
  freeCount?: number
}

/** A store field found inside a drawn area, in degrees; its properties are what a claim sends. */
export interface StoreFeature {
  type: 'Feature'
  id: string
  geometry: { type: 'Polygon'; coordinates: number[][][] }
  properties: { id: string; mu: number | string }
}

/** The fields found inside a drawn area; without `analyseId` the area cannot be extracted. */
export interface StoreSectionAnalysis {
  analyseId?: string
  tables?: string[]
  /** what the map draws for picking */
  features?: { type: 'FeatureCollection'; features: StoreFeature[] }
}

interface SaveAt {
  farmLongitude: number
  farmLatitude: number
  farmId: string
}

/** Adds drawn fields to the farm; a grower without one gets a farm with them. */
export const batchAddSection = (body: SaveAt & { sectionReqList: NewSection[] }) =>
  apiPost<SectionSaveResult | null>('/vqm/dorvane/section/v2/batchAddSection', body)

/** Moves picked extracted fields from the store table into the farm. */
export const claimSection = (
  body: SaveAt & { tableName: string; storeList: Record<string, unknown>[] },
) => apiPost<SectionSaveResult | null>('/vqm/dorvane/section/v1/claimSection', body)

/** The store fields inside a drawn area. */
export const intersectStoreSectionList = (body: Record<string, unknown>) =>
  gisPost<StoreSectionAnalysis | null>(
    '/agrigis/serviceData/v1/SpatialPolygon/intersectStoreSectionList',
    body,
  )
