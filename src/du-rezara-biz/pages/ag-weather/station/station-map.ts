import { defineMapContract } from '@/view-modules/map/contract'
import type { equipment } from '@/api/weather'

/** 1 the standard map, 0 the satellite map. */
export type BaseMapId = 0 | 1

/** What the stations map binds, and the handler each value drives. */
export const stationMap = defineMapContract<{
  offsetY: number
  imagesObject: Readonly<Record<string, string>>
  currentMap: BaseMapId
  /** JSON text of the farm's stations */
  weatherStationList: string | null
  weatherStationInfo: equipment | Record<string, never>
}>()({
  offsetY: 'getOffsetY',
  imagesObject: 'getImages',
  currentMap: 'toggleMap',
  weatherStationList: 'addDevice',
  weatherStationInfo: 'selectWeatherStation',
})

/** The shared values the stations map takes from the init-map mixin. */
export const STATION_SHARED = ['envMODE', 'qloLogoImages', 'userLocation'] as const
