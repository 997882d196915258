import { fromLonLat } from 'ol/proj'

/**
 * What the station map reads of a station beyond the weather tables: where it stands, WGS-84
 * degrees as numbers or numeric text. A station without both is not drawn.
 */
export interface StationPosition {
  longitude: number | string
  latitude: number | string
}

/** The station's place in EPSG:3857, if it has one. */
export function positionOf(s: Partial<StationPosition>): number[] | undefined {
  const lon = Number(s.longitude)
  const lat = Number(s.latitude)
  const given = s.longitude !== '' && s.latitude !== '' && s.longitude != null && s.latitude != null
  return given && Number.isFinite(lon) && Number.isFinite(lat) ? fromLonLat([lon, lat]) : undefined
}
