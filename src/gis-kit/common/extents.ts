import Feature from 'ol/Feature'
import { extend, getCenter, type Extent } from 'ol/extent'
import type { EventsKey } from 'ol/events'
import MultiPolygon from 'ol/geom/MultiPolygon'
import Polygon, { fromExtent } from 'ol/geom/Polygon'
import type BaseLayer from 'ol/layer/Base'
import type Layer from 'ol/layer/Layer'
import { unByKey } from 'ol/Observable'
import type RenderEvent from 'ol/render/Event'
import { getVectorContext } from 'ol/render'
import Fill from 'ol/style/Fill'
import Style from 'ol/style/Style'
import type View from 'ol/View'
import { kitLog } from '../log'

/** The union of the extents; the first one is widened in place and returned; null for none. */
export function mergeExtents(extents: Extent[]): Extent | null {
  if (!extents.length) return null
  const [first, ...rest] = extents
  for (const extent of rest) extend(first, extent)
  return first
}

/** The centre [x, y] of an extent; null, with a log line, for anything but four values. */
export function getCenterByExtent(extent: unknown): number[] | null {
  if (!Array.isArray(extent) || extent.length !== 4) {
    kitLog('传入extent格式有误')
    return null
  }
  return getCenter(extent as Extent)
}

function ringsOf(feature: Feature): number[][][] {
  const geometry = feature.getGeometry()
  if (geometry instanceof Polygon) return geometry.getCoordinates()
  if (geometry instanceof MultiPolygon) return geometry.getCoordinates().flat()
  return []
}

/** A feature covering the view projection's whole extent, with every ring of the polygons as a hole. */
export function createMask(features: Feature[], view: View): Feature<Polygon> {
  const world = view.getProjection().getExtent()
  const outer = fromExtent(world).getCoordinates()[0]
  return new Feature(new Polygon([outer, ...features.flatMap(ringsOf)]))
}

const clipStyle = new Style({ fill: new Fill({ color: 'transparent' }) })

/**
 * Shows only what of the layer lies inside the polygon: its extent becomes the polygon's and each
 * drawing is clipped to it. Returns what removes the clipping.
 */
export function clipLayerByPolygon(layer: BaseLayer, feature: Feature): () => void {
  const geometry = feature.getGeometry()
  if (!geometry) return () => undefined
  layer.setExtent(geometry.getExtent())
  const drawn = layer as Layer
  const keys: EventsKey[] = [
    drawn.on('prerender', (event: RenderEvent) => {
      const context = event.context as CanvasRenderingContext2D
      context.globalCompositeOperation = 'source-over'
      context.save()
      getVectorContext(event).drawFeature(feature, clipStyle)
      context.clip()
    }),
    drawn.on('postrender', (event: RenderEvent) =>
      (event.context as CanvasRenderingContext2D).restore(),
    ),
  ]
  return () => unByKey(keys)
}
