import type { Coordinate } from 'ol/coordinate'
import type Feature from 'ol/Feature'
import type { FeatureLike } from 'ol/Feature'
import { getUid } from 'ol/util'
import type Geometry from 'ol/geom/Geometry'
import type BaseLayer from 'ol/layer/Base'
import BaseVectorLayer from 'ol/layer/BaseVector'
import Layer, { inView, type State } from 'ol/layer/Layer'
import type OlMap from 'ol/Map'
import VectorSource from 'ol/source/Vector'

/** Pixels around a tap that still count as a hit on a line or a point. */
export const HIT_TOLERANCE_PX = 6

/** The map's drawn layers, topmost first, as the engine stacks them (zIndex, then list order). */
export function layersTopDown(map: OlMap): Layer[] {
  const view = map.getView().getState()
  return map
    .getLayerGroup()
    .getLayerStatesArray()
    .map((state, index) => ({ state, index }))
    .filter(({ state }) => state.layer instanceof Layer && inView(state as State, view))
    .sort((a, b) => (b.state.zIndex ?? 0) - (a.state.zIndex ?? 0) || b.index - a.index)
    .map(({ state }) => state.layer as Layer)
}

/** Index of each layer in the map's list of layers, flattened, bottom first. */
export function layerIndexes(map: OlMap): Map<BaseLayer, number> {
  return new Map(map.getAllLayers().map((layer, index) => [layer as BaseLayer, index]))
}

function hitsGeometry(geometry: Geometry, at: Coordinate, tolerance: number): boolean {
  const type = geometry.getType()
  if (type.includes('Polygon') && geometry.intersectsCoordinate(at)) return true
  const closest = geometry.getClosestPoint(at)
  const dx = closest[0] - at[0]
  const dy = closest[1] - at[1]
  return dx * dx + dy * dy <= tolerance * tolerance
}

/**
 * The topmost feature of a vector layer at a coordinate, from the source's spatial index: no
 * hit-detection canvas to build, so a first tap on thousands of parcels is as quick as the next.
 * Undefined when the layer is not a plain vector layer.
 */
function indexedHit(layer: Layer, at: Coordinate, resolution: number): Feature | null | undefined {
  if (!(layer instanceof BaseVectorLayer)) return undefined
  const source = layer.getSource()
  if (!(source instanceof VectorSource)) return undefined
  const tolerance = HIT_TOLERANCE_PX * resolution
  const box = [at[0] - tolerance, at[1] - tolerance, at[0] + tolerance, at[1] + tolerance]
  let top: Feature | null = null
  let topUid = -1
  source.forEachFeatureInExtent(box, (feature: Feature) => {
    const geometry = feature.getGeometry()
    if (!geometry) return
    // features draw in the order of their uids: the highest is on top
    const uid = Number(getUid(feature))
    if (uid > topUid && hitsGeometry(geometry, at, tolerance)) {
      top = feature
      topUid = uid
    }
  })
  return top
}

/**
 * The first feature at the pixel, asking the layers from the top down (the first hit wins), only
 * of the layers that `accept` takes; with the layer it came from.
 */
export function topFeatureAt(
  map: OlMap,
  pixel: number[],
  accept: (layer: Layer) => boolean = () => true,
): { feature: FeatureLike; layer: Layer } | undefined {
  const at = map.getCoordinateFromPixel(pixel)
  const resolution = map.getView().getResolution()
  if (!at || !resolution) return undefined
  for (const layer of layersTopDown(map)) {
    if (!accept(layer)) continue
    const indexed = indexedHit(layer, at, resolution)
    if (indexed) return { feature: indexed, layer }
    if (indexed === null || !(layer instanceof BaseVectorLayer)) continue
    const feature = map.forEachFeatureAtPixel(pixel, (f) => f, {
      layerFilter: (candidate) => candidate === layer,
      hitTolerance: HIT_TOLERANCE_PX,
    })
    if (feature) return { feature, layer }
  }
  return undefined
}
