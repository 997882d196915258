/*
 * Groups nearby point features into clusters and labels each group with its member count or with
 * the sum of a field. The creating methods build a new layer, while the setters change the source
 * or style of an existing one. In both cases a style function reads the group's members from the
 * cluster feature and takes its symbol from a cache that lives as long as that function. Click
 * handling is separate and keeps one handler per map.
 */
import { boundingExtent } from 'ol/extent'
import type Feature from 'ol/Feature'
import type { FeatureLike } from 'ol/Feature'
import type { Point } from 'ol/geom'
import VectorLayer from 'ol/layer/Vector'
import type OlMap from 'ol/Map'
import type MapBrowserEvent from 'ol/MapBrowserEvent'
import Cluster from 'ol/source/Cluster'
import VectorSource from 'ol/source/Vector'
import { Circle, Fill, Icon, Stroke, Style, Text } from 'ol/style'
import type { StyleLike } from 'ol/style/Style'
import { commonStyle } from '../common/style-tables'
import { kitLog } from '../log'
import { StyleFactory } from '../style/style-factory'
import type { StyleOptions } from '../style/style-options'

export interface ClusterOptions {
  features?: Feature[]
  /** pixels */
  distance?: number
  icon?: string
  fontColor?: string
  radius?: number
  isStroke?: boolean
  strokeColor?: string
  strokeWidth?: number
  fillColor?: string
  style?: StyleLike
  fieldName?: string
}

type ClusterLayer = VectorLayer<Cluster<Feature>>

/** Symbol scale by a cluster's count or summed value. */
export function clusterScale(n: number): number {
  // The upper bounds are exclusive: 9 gives 0.4, 10 gives 0.5 and 1000 gives 0.8. A negative sum
  // also gets 0.4.
  if (n < 10) return 0.4
  if (n < 100) return 0.5
  if (n < 1000) return 0.6
  return 0.8
}

/**
 * The cluster source stores the grouped features under this property; a feature without it yields
 * undefined, and the style functions then draw nothing.
 */
const members = (feature: FeatureLike): Feature[] | undefined => feature.get('features')

function circleStyle(text: string, o: ClusterOptions): Style {
  return new Style({
    image: new Circle({
      radius: o.radius || 20,
      fill: new Fill({ color: o.fillColor || '#3399CC' }),
      stroke: o.isStroke ? new Stroke({ color: o.strokeColor, width: o.strokeWidth }) : undefined,
    }),
    text: new Text({ text, fill: new Fill({ color: o.fontColor || '#fff' }) }),
  })
}

function iconStyle(
  text: string,
  scale: number,
  o: ClusterOptions,
  color = o.fontColor || '#fff',
): Style {
  return new Style({
    image: new Icon({
      src: o.icon,
      crossOrigin: 'anonymous',
      anchor: [0.5, 0.5],
      opacity: 1,
      scale,
    }),
    text: new Text({ text, font: '14px Impact', fill: new Fill({ color }) }),
  })
}

function clusterLayer(
  o: ClusterOptions,
  style: (feature: FeatureLike) => Style | Style[] | undefined,
) {
  const source = new Cluster({
    distance: o.distance || 100,
    source: new VectorSource({ features: o.features }),
  })
  return new VectorLayer({ source, style })
}

// one click handler per map: a new `setClusterClick` replaces the one before it
const clusterClicks = new WeakMap<OlMap, (e: MapBrowserEvent) => void>()

/** Cluster layers of point features and their symbols. */
export class clusterFactory {
  /** Count clusters: a symbol with the member count, a single member in its own style. */
  static createCluster(options: ClusterOptions = {}): ClusterLayer | undefined {
    if (!options.features) {
      kitLog('features是必需的！')
      return undefined
    }
    // The copy keeps later changes to the caller's object from mixing with styles already cached.
    const o = { ...options }
    // The options are fixed here, so the count alone decides the symbol, and clusters of equal
    // size can share one style.
    const cache = new Map<number, Style>()
    return clusterLayer(o, (feature) => {
      const list = members(feature)
      if (!list) return undefined
      const n = list.length
      // Handled before the cache, because with an icon set the style comes from the member itself
      // and differs from feature to feature.
      if (n === 1) {
        if (o.icon) return list[0].get('style')
        return o.style as Style | undefined
      }
      let style = cache.get(n)
      if (!style) {
        style = o.icon ? iconStyle(String(n), clusterScale(n), o) : clusterFactory.getStyle(n, o)
        cache.set(n, style)
      }
      return style
    })
  }

  /** Clusters showing the sum of `fieldName`; members whose value is no number add nothing. */
  static createClusterAndDisplayProperty(options: ClusterOptions = {}): ClusterLayer | undefined {
    if (!options.features) {
      kitLog('features是必需的！')
      return undefined
    }
    if (!options.fieldName) {
      kitLog('没有提供fieldName，转为按数量聚合')
      return clusterFactory.createCluster(options)
    }
    const o = { ...options }
    const field = o.fieldName as string
    const cache = new Map<string, Style>()
    return clusterLayer(o, (feature) => {
      const list = members(feature)
      if (!list) return undefined
      let sum = 0
      for (const member of list) {
        // Numeric strings count, so '12.5' adds 12.5, while 'abc' or a missing field becomes NaN
        // and is skipped. Null and an empty string convert to 0.
        const value = Number(member.get(field))
        if (Number.isFinite(value)) sum += value
      }
      // A sum of 12.5 reads '12.50'; a sum of exactly 0 reads '0' without decimals.
      const text = sum ? sum.toFixed(2) : '0'
      // Keyed by the label, so sums that round to the same two decimals share a style.
      let style = cache.get(text)
      if (!style) {
        style = o.icon ? iconStyle(text, clusterScale(sum), o) : circleStyle(text, o)
        cache.set(text, style)
      }
      return style
    })
  }

  /** On a click of `map`, zooms to the members of the cluster under the pointer. */
  static setClusterClick({
    map,
    clusters,
  }: {
    map: OlMap
    clusters: { getFeatures(pixel: number[]): Promise<FeatureLike[]> }
  }): void {
    const previous = clusterClicks.get(map)
    // `un` needs the very function that was registered, which is why the map's handler is
    // remembered. Without this step each call would add another zoom per click.
    if (previous) map.un('click', previous)
    const handler = (event: MapBrowserEvent) => {
      // The lookup is asynchronous, so the zoom starts only once the promise resolves, and only
      // the first feature found is considered.
      clusters.getFeatures(event.pixel).then((found: FeatureLike[]) => {
        const list = found.length ? members(found[0]) : undefined
        if (!list || list.length <= 1) return
        // Members at [1, 1] and [3, 5] give the extent [1, 1, 3, 5]. The cast requires point
        // geometries, whose coordinates are a single position.
        const extent = boundingExtent(list.map((f) => (f.getGeometry() as Point).getCoordinates()))
        map.getView().fit(extent, { padding: [50, 50, 50, 50], duration: 1000 })
      })
    }
    clusterClicks.set(map, handler)
    map.on('click', handler)
  }

  static getStyle(count: number, options: ClusterOptions): Style {
    return circleStyle(String(count), options)
  }

  static getIconStyle(count: number, options: ClusterOptions): Style {
    // The explicit white takes precedence over `fontColor`, unlike the icon symbols of the cluster
    // layers.
    return iconStyle(String(count), clusterScale(count), options, '#fff')
  }

  /** Wraps the layer's source in a cluster source, `distance` whole pixels (20 when none). */
  static setClusterLayer(
    layer: VectorLayer<any>,
    options: StyleOptions & { distance?: number } = {},
  ): void {
    // '30.9' becomes 30; undefined, text that is no number, and values that truncate to 0, such as
    // 0.5, become 20.
    const distance = Math.trunc(Number(options.distance)) || 20
    const source = layer.getSource()
    // An already clustered layer is unwrapped first, so a repeated call regroups the original
    // features instead of clustering clusters.
    const inner = source instanceof Cluster ? source.getSource() : source
    layer.setSource(new Cluster({ distance, source: inner }))
    clusterFactory.setClusterLayerStyle(layer, options)
  }

  /** Point styles by member count; a lone member in the kit's default style from its first frame. */
  static setClusterLayerStyle(layer: VectorLayer<any>, options: StyleOptions = {}): void {
    // Each call starts an empty cache, so symbols made with earlier options are not reused.
    const cache = new Map<number, Style>()
    layer.setStyle((feature: FeatureLike) => {
      const list = members(feature)
      if (!list) return undefined
      const n = list.length
      if (n === 1) {
        const own = list[0].getStyle() as StyleLike | null
        if (!own) list[0].setStyle(commonStyle)
        return commonStyle(list[0]) ?? undefined
      }
      let style = cache.get(n)
      if (!style) {
        // The spread comes first, so the radius and the count label win over the same keys in
        // `options`.
        style = StyleFactory.createPointStyle({
          ...options,
          circleRadius: 10,
          textLabel: String(n),
        })
        cache.set(n, style)
      }
      return style
    })
  }
}
