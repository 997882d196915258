/*
 * Carries out the mark pages' commands on the map: it reports the view's centre as longitude and
 * latitude, centres on a "lon,lat" text and switches the interactions on or off.
 */
import { fromLonLat, toLonLat } from 'ol/proj'
import { defineMapView } from '@/view-modules/map/contract'
import { markMap } from './map-contract'

const MARK_ZOOM = 17

/** The mark pages' map: the centre is the mark's position. */
export const setupMapView = defineMapView(markMap)(({ map, callPage }) => ({
  setSubmit(on) {
    const center = map.getView().getCenter()
    if (on && center) callPage('getCenterPosition', toLonLat(center))
  },
  getPointCoorAndSetCenter(text) {
    // Number('') is 0, so without the NaN a bare "," would move the map to 0,0 instead of being
    // ignored.
    const [lon, lat] = String(text ?? '')
      .split(',')
      .map((v) => (v.trim() ? Number(v) : NaN))
    if (!Number.isFinite(lon) || !Number.isFinite(lat)) return
    map.getView().setCenter(fromLonLat([lon, lat]))
    map.getView().setZoom(MARK_ZOOM)
  },
  banAllMapInteraction(on) {
    map.getInteractions().forEach((i) => i.setActive(!on))
  },
}))
