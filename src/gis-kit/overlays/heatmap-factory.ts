import Feature from 'ol/Feature'
import { Point } from 'ol/geom'
import HeatmapLayer from 'ol/layer/Heatmap'
import type OlMap from 'ol/Map'
import { fromLonLat, getPointResolution } from 'ol/proj'
import VectorSource from 'ol/source/Vector'

export interface HeatmapOptions {
  blur?: number
  radius?: number
  weight?: string | ((feature: Feature) => number)
  style?: unknown
  layerId?: string | number
}

function heatmapOver(
  source: VectorSource,
  options: HeatmapOptions,
  layerId?: unknown,
): HeatmapLayer {
  const { blur = 15, radius = 15, weight = 'weight' } = options
  return new HeatmapLayer({
    source,
    blur,
    radius,
    weight: weight as string,
    properties: { layerId },
  })
}

/** Features at the map positions of [longitude, latitude, weight] points, weighted. */
export function heatmapFeatures(points: readonly number[][]): Feature[] {
  return points.map(
    ([lng, lat, weight]) => new Feature({ geometry: new Point(fromLonLat([lng, lat])), weight }),
  )
}

/** Heatmap layers of weighted points. */
export class heatmapFactory {
  /** A heatmap of [longitude, latitude, weight] points. */
  static createHeatmapLayer(
    points: readonly number[][],
    options: HeatmapOptions = {},
  ): HeatmapLayer {
    return heatmapOver(
      new VectorSource({ features: heatmapFeatures(points) }),
      options,
      options.layerId,
    )
  }

  /** A new heatmap over the layer's source with its `layerId`; the caller swaps them. */
  static setHeatmapLayer(
    layer: { getSource(): unknown; get(key: string): unknown },
    options: HeatmapOptions = {},
  ) {
    return heatmapOver(layer.getSource() as VectorSource, options, layer.get('layerId'))
  }

  static setHeatmapLayerStyle(
    layer: HeatmapLayer,
    { blur, radius }: { blur?: number; radius?: number },
  ): void {
    if (blur !== undefined) layer.setBlur(blur)
    if (radius !== undefined) layer.setRadius(radius)
  }

  /** Kilometres as pixels at the map view's resolution, measured on the ground at its centre. */
  static kilometersToPixels(map: OlMap, km: number): number {
    const view = map.getView()
    const resolution = view.getResolution() ?? 1
    const centre = view.getCenter() ?? [0, 0]
    const metresPerPixel = getPointResolution(view.getProjection(), resolution, centre, 'm')
    return (km * 1000) / metresPerPixel
  }
}
