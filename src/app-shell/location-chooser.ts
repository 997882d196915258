import type { LocationChooserSetup } from '@/platform'
import { config } from '@/config'
import { GisMapDefaults } from 'gis-kit/defaults/map-defaults'
import { useMap } from '@du-rezara/design/utils/amap'

/** The browser's location chooser draws our base map and names a place by reverse geocoding. */
export const locationChooserSetup: LocationChooserSetup = {
  // the imagery is WGS-84 web mercator, so the pin's point needs no shift
  tileUrl: config.standIn ? GisMapDefaults.standInUrl : GisMapDefaults.arcgisMapUrl,
  async describe({ latitude, longitude }) {
    const entry = await useMap().getAddress(longitude, latitude)
    if (!entry.desc) throw new Error('no address here')
    return { name: entry.name, address: entry.desc }
  },
  fallback: { latitude: 30.5928, longitude: 114.3055 },
}
