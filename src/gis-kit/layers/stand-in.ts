import TileLayer from 'ol/layer/Tile'
import XYZ from 'ol/source/XYZ'
import { GisMapDefaults } from '../defaults/map-defaults'
import { BASE_PRELOAD } from './base-layers'

/** XYZ source of the stand-in tile server, for development where no tile vendor answers. */
export function createStandInSource(url: string = GisMapDefaults.standInUrl): XYZ {
  return new XYZ({ url, maxZoom: GisMapDefaults.maxZoom, wrapX: false })
}

/** Tile layer over the stand-in source, named `name`. */
export function createStandInLayer(options: { name?: string; url?: string } = {}): TileLayer<XYZ> {
  return new TileLayer({
    source: createStandInSource(options.url || undefined),
    preload: BASE_PRELOAD,
    properties: { name: options.name },
  })
}
