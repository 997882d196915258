/*
 * Exercises the cluster and heatmap factories on real ol layers, sources and maps, without
 * rendering anything. Cluster cases call a layer's style function by hand on a made-up cluster
 * feature, or check what a factory call returned, logged or left on the layer or map. Heatmap
 * cases check plain results: feature coordinates and a length in pixels.
 */
import Feature from 'ol/Feature'
import { Point } from 'ol/geom'
import VectorLayer from 'ol/layer/Vector'
import OlMap from 'ol/Map'
import { fromLonLat } from 'ol/proj'
import Cluster from 'ol/source/Cluster'
import VectorSource from 'ol/source/Vector'
import type Style from 'ol/style/Style'
import View from 'ol/View'
import { describe, expect, it, vi } from 'vitest'
import { clusterFactory, clusterScale } from './cluster-factory'
import { heatmapFactory, heatmapFeatures } from './heatmap-factory'

const point = (props: Record<string, unknown> = {}) =>
  new Feature({ geometry: new Point([0, 0]), ...props })

// the style a cluster layer gives a cluster of these members
function styleOf(layer: VectorLayer<any>, list: Feature[]) {
  // ol's Cluster source keeps the members of a cluster under `features`, so a hand-made feature of
  // that shape can stand for one; the 1 is the resolution argument.
  const fn = layer.getStyleFunction()!
  return fn(new Feature({ geometry: new Point([0, 0]), features: list }), 1) as Style
}

describe('clusters', () => {
  it.each([
    [9, 0.4],
    [10, 0.5],
    [999, 0.6],
    [1000, 0.8],
  ])('a cluster of %d is drawn at scale %d', (n, scale) => expect(clusterScale(n)).toBe(scale))

  it('sums the numeric members of a cluster and skips the others', () => {
    const layer = clusterFactory.createClusterAndDisplayProperty({ features: [], fieldName: 'v' })!
    const text = (values: unknown[]) =>
      styleOf(
        layer,
        values.map((v) => point({ v })),
      )
        .getText()
        ?.getText()
    expect(text([1.2, 3.4])).toBe('4.60')
    // The text 'n/a' is skipped rather than turning the sum into NaN; with no numeric member at
    // all the text is '0', without the two decimals.
    expect(text([1.2, 'n/a', 3.4])).toBe('4.60')
    expect(text(['x', 'y'])).toBe('0')
  })

  it('builds nothing without features', () => {
    const log = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(clusterFactory.createCluster({})).toBeUndefined()
    expect(log).toHaveBeenCalledWith('features是必需的！')
    log.mockRestore()
  })

  it.each([
    [35.7, 35],
    [undefined, 20],
  ])('clusters an existing layer at a distance of %s as %d pixels', (distance, pixels) => {
    const layer = new VectorLayer({ source: new VectorSource({ features: [point()] }) })
    clusterFactory.setClusterLayer(layer, { distance })
    // setClusterLayer changes the layer in place, so its source is now the Cluster; 35.7 is cut to
    // 35, and a missing distance gives 20.
    expect((layer.getSource() as unknown as Cluster<Feature>).getDistance()).toBe(pixels)
  })

  it('styles a lone member of a clustered layer on its first frame', () => {
    const layer = new VectorLayer({ source: new VectorSource() })
    clusterFactory.setClusterLayerStyle(layer, {})
    expect(styleOf(layer, [point()])).toBeTruthy()
  })

  it('keeps one cluster click handler per map', () => {
    const map = new OlMap({})
    const on = vi.spyOn(map, 'on')
    const un = vi.spyOn(map, 'un')
    const clusters = { getFeatures: async () => [] }
    clusterFactory.setClusterClick({ map, clusters })
    clusterFactory.setClusterClick({ map, clusters })
    expect(on).toHaveBeenCalledTimes(2)
    // `calls[0][1]` is the listener of the first registration; the second call must remove that
    // same function, since ol unregisters by identity.
    expect(un).toHaveBeenCalledWith('click', on.mock.calls[0][1])
  })
})

describe('heatmaps', () => {
  it('places a weighted point at its map position', () => {
    const [feature] = heatmapFeatures([[112.59, 28.12, 3]])
    expect(feature.get('weight')).toBe(3)
    const [x, y] = (feature.getGeometry() as Point).getCoordinates()
    const [ex, ey] = fromLonLat([112.59, 28.12])
    expect([x, y]).toEqual([ex, ey])
  })

  it('turns kilometres into pixels at the view of the map it is given', () => {
    const map = new OlMap({ view: new View({ center: [0, 0], resolution: 20 }) })
    // At the equator Mercator metres equal ground metres, so 1 km is 1000 / 20 = 50 pixels.
    expect(heatmapFactory.kilometersToPixels(map, 1)).toBeCloseTo(50, 6)
  })
})
