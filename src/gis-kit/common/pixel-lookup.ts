import Feature, { type FeatureLike } from 'ol/Feature'
import { getCenter } from 'ol/extent'
import type Polygon from 'ol/geom/Polygon'
import type Layer from 'ol/layer/Layer'
import VectorLayer from 'ol/layer/Vector'
import type OlMap from 'ol/Map'
import type MapBrowserEvent from 'ol/MapBrowserEvent'
import RenderFeature, { toFeature } from 'ol/render/Feature'
import VectorSource from 'ol/source/Vector'
import type { StyleLike } from 'ol/style/Style'
import { kitLog } from '../log'
import { layerIndexes, layersTopDown, topFeatureAt } from './hit-test'
import { askServiceLayer } from './service-lookup'
import { highlightStyle } from './style-tables'

/** Options of a tap lookup. */
export interface PixelLookupOptions {
  /** only features of the layer whose `name` property is this */
  name?: string
  /** add `coordinate`: the interior point of a polygon, the extent centre of a multipolygon */
  isCoordinate?: boolean
  /** draw the feature in the map's highlight layer */
  isSelectedStyle?: boolean
  /** the highlight layer's style, taken when the layer is first made */
  selectedStyle?: StyleLike
}

export type FoundProperties = Record<string, unknown>

const byName = (name: string | undefined) => (layer: Layer) => !name || layer.get('name') === name

/** The first feature at the event's pixel, from the top down; none when none or on failure. */
export function getFeatureAtPixel(
  map: OlMap,
  event: Pick<MapBrowserEvent, 'pixel'>,
  name?: string,
): FeatureLike | undefined {
  try {
    return topFeatureAt(map, event.pixel, byName(name))?.feature
  } catch (error) {
    kitLog('getFeatureAtPixel', error)
    return undefined
  }
}

// one highlight layer per map: two maps on a page keep their own selections
const highlights = new Map<OlMap, VectorLayer<VectorSource>>()

function highlightOf(map: OlMap, style: StyleLike | undefined) {
  let layer = highlights.get(map)
  if (!layer) {
    layer = new VectorLayer({ source: new VectorSource(), style: style ?? highlightStyle })
    layer.setMap(map)
    highlights.set(map, layer)
    const forget = map.on('change:target', () => {
      if (map.getTarget()) return
      map.un('change:target', forget.listener)
      highlights.get(map)?.setMap(null)
      highlights.delete(map)
    })
  }
  return layer
}

/** Removes every selected feature from the map's highlight layer, or from every map's without one. */
export function clearPixelFeaVectorlayer(map?: OlMap): void {
  if (map) highlights.get(map)?.getSource()?.clear()
  else for (const layer of highlights.values()) layer.getSource()?.clear()
}

/** The highlight layer of a map, once a tap has made it. */
export const highlightLayerOf = (map: OlMap) => highlights.get(map)

function propertiesOf(
  feature: Feature,
  layer: Layer,
  options: PixelLookupOptions,
): FoundProperties {
  const { [feature.getGeometryName()]: _geometry, ...properties } = feature.getProperties()
  const result: FoundProperties = { ...properties, layerId: layer.get('layerId') }
  if (options.isCoordinate) {
    const geometry = feature.getGeometry()
    if (geometry?.getType() === 'Polygon') {
      result.coordinate = (geometry as Polygon).getInteriorPoint().getCoordinates().slice(0, 2)
    } else if (geometry?.getType() === 'MultiPolygon') {
      result.coordinate = getCenter(geometry.getExtent())
    }
  }
  return result
}

/** The map's service layers, from the third on (the first two are the base map and its labels), topmost first. */
function serviceLayersTopDown(map: OlMap): Layer[] {
  const index = layerIndexes(map)
  return layersTopDown(map).filter((layer) => (index.get(layer) ?? 0) >= 2)
}

/**
 * The properties of the tapped feature: the topmost feature at the pixel wins; where there is
 * none, the service layers are asked from the top down and the first that finds something wins.
 */
export async function getFeatureAtPixelByCenterStyle(
  map: OlMap,
  event: Pick<MapBrowserEvent, 'pixel' | 'coordinate'>,
  options: PixelLookupOptions = {},
): Promise<FoundProperties | undefined> {
  clearPixelFeaVectorlayer(map)
  try {
    const hit = topFeatureAt(map, event.pixel, byName(options.name))
    if (hit) {
      const feature =
        hit.feature instanceof RenderFeature ? toFeature(hit.feature) : (hit.feature as Feature)
      if (options.isSelectedStyle) {
        highlightOf(map, options.selectedStyle).getSource()?.addFeature(feature)
      }
      return propertiesOf(feature, hit.layer, options)
    }
  } catch (error) {
    kitLog('getFeatureAtPixelByCenterStyle', error)
  }
  for (const layer of serviceLayersTopDown(map)) {
    const answer = await askServiceLayer(layer, map, event.coordinate)
    if (answer?.hit) return answer.result
  }
  return undefined
}
