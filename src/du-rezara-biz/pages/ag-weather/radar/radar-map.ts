import { defineMapContract } from '@/view-modules/map/contract'

/** The overlay of the point: its place name and nowcast text. */
export interface MagInfo {
  address: string
  msg: string
}

/** What the rain radar binds to its map, and the handler each value drives. */
export const radarMap = defineMapContract<{
  arcgisToken: string | null
  radarData: string | null
  curIndex: number
  /** a pulse: JSON text of the EPSG:3857 point to centre on */
  locateCoor: string | null
  /** a pulse: the overlay of the point */
  magInfo: MagInfo | null
}>()({
  arcgisToken: 'getArcgisToken',
  radarData: 'getRadarData',
  curIndex: 'getCurIndex',
  locateCoor: 'fitToLocate',
  magInfo: 'addOverLay',
})
