import { transformCoor, transformRange } from 'gis-kit/common/transforms'
import type { GeoInfo, UserLocation } from '@du-rezara/design/global-configs'
import { isSuccess, type ResponseEnvelope } from '@du-rezara/design/sdk/request'
import type { FarmBox } from '@/api/gis'

/** The record a host page passes to an embedded map. */
export interface MapParams {
  farmId?: string
  contractId?: string
  contractNumber?: string
  isContract?: string
  isDefaultShow?: string
  [key: string]: unknown
}

export interface SectionParams {
  contractId: string
  contractNumber: string
  isContract: string
  isDefaultShow: string
}

const SECTION_DEFAULTS: SectionParams = {
  contractId: '',
  contractNumber: '',
  isContract: 'N',
  isDefaultShow: 'Y',
}

/** The first value that is not empty, as text; `fallback` when there is none. */
export function firstValue(values: unknown[], fallback = ''): string {
  const found = values.find((v) => v !== undefined && v !== null && v !== '')
  return found === undefined ? fallback : String(found)
}

/** Each field from the route query, else the host's params, else its default. */
export function sectionParamsOf(
  query: Record<string, unknown> | undefined,
  params: MapParams | undefined,
): SectionParams {
  const out = { ...SECTION_DEFAULTS }
  for (const key of Object.keys(out) as (keyof SectionParams)[]) {
    out[key] = firstValue([query?.[key], params?.[key]], SECTION_DEFAULTS[key])
  }
  return out
}

/** The EPSG:3857 extent of a box reply; none unless it succeeded and the box is known. */
export function boxToExtent(reply: ResponseEnvelope<FarmBox | null> | undefined): number[] | null {
  const box = reply?.data
  if (!box || !isSuccess(reply?.code) || firstValue([box.latitudeRight]) === '') return null
  const corners = [box.longitudeLeft, box.latitudeLeft, box.longitudeRight, box.latitudeRight]
  return transformRange(corners.map(Number)) ?? null
}

/** The EPSG:3857 point of the working place, when it has a latitude. */
export function placeToCenter(place: GeoInfo | undefined): number[] | null {
  if (!place?.latitude) return null
  return transformCoor([Number(place.longitude), Number(place.latitude)]) ?? null
}

const PADDING = [50, 120, 180, 120]
const OFFSET_Y = 400

/** The position text for the module: the live position, then how the map follows it. */
export function userLocationText(
  location: UserLocation | undefined,
  state: { following: boolean; mapMode: number; offsetY?: number },
): string {
  const ownOffset = state.offsetY || 0
  const followsHere = state.following && (state.mapMode === 0 || state.mapMode === 1)
  return JSON.stringify({
    ...location,
    isLocate: state.following,
    mapMode: state.following ? state.mapMode : false,
    offsetY: ownOffset || (followsHere ? 0 : OFFSET_Y),
    padding: PADDING,
  })
}
