import type { FeatureLike } from 'ol/Feature'
import type BaseLayer from 'ol/layer/Base'
import Layer, { inView, type State } from 'ol/layer/Layer'
import type OlMap from 'ol/Map'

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

/**
 * The first feature at the pixel, asking the layers from the top down (the first hit wins), only
 * of the layers that `accept` takes; with the layer it came from.
 */
export function topFeatureAt(
  map: OlMap,
  pixel: number[],
  accept: (layer: Layer) => boolean = () => true,
): { feature: FeatureLike; layer: Layer } | undefined {
  for (const layer of layersTopDown(map)) {
    if (!accept(layer)) continue
    // what is drawn at the pixel: a symbol's whole size counts, a feature styled to nothing does not
    const feature = map.forEachFeatureAtPixel(pixel, (f) => f, {
      layerFilter: (candidate) => candidate === layer,
      hitTolerance: HIT_TOLERANCE_PX,
    })
    if (feature) return { feature, layer }
  }
  return undefined
}
