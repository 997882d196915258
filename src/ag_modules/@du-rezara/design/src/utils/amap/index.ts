export { amapGeo } from './amap-geo'
export type { GeoFailure, InputTip, InputTipsAnswer, RegeoEntry, RegeocodeData } from './amap-geo'
export { useMap } from './use-map'
export { gcj02towgs84, wgs84togcj02 } from './datum'
export {
  checkAppInstalled,
  mapAppUris,
  openMapNavigation,
  shareLocationToWeChat,
  webMarkerUrl,
  type MapPoint,
} from './map-navigation'
