/*
 * Runs the tap lookup against maps built in memory, without drawing or network. Hit tests are
 * answered from polygon geometry by the mocks in mapOf, and service requests by a replaced
 * serviceFetch.fetch that records which hosts were asked. A test lays out layers, taps a point and
 * checks the returned properties, the highlight layer or the list of hosts. Layer order matters
 * throughout, since the lookup ranks by it and passes over the first two layers when it turns to
 * services.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import Feature from 'ol/Feature'
import Polygon from 'ol/geom/Polygon'
import TileLayer from 'ol/layer/Tile'
import VectorLayer from 'ol/layer/Vector'
import OlMap from 'ol/Map'
import TileWMS from 'ol/source/TileWMS'
import VectorSource from 'ol/source/Vector'
import XYZ from 'ol/source/XYZ'
import View from 'ol/View'
import { getFeatureAtPixelByCenterStyle, highlightLayerOf } from './pixel-lookup'
import { serviceFetch } from './service-lookup'

/**
 * A closed ring with its lower left corner at [x, 0]; square(0) covers 0 to 10 on both axes, so a
 * tap at [5, 5] hits it and one at [50, 50] misses.
 */
const square = (x: number, size = 10) =>
  new Polygon([
    [
      [x, 0],
      [x + size, 0],
      [x + size, size],
      [x, size],
      [x, 0],
    ],
  ])

/**
 * The one name serves both as `name`, which the lookup filters on, and as `layerId`, which it
 * copies into the result.
 */
function vectorLayer(name: string, features: Feature[], zIndex?: number) {
  return new VectorLayer({
    source: new VectorSource({ features }),
    properties: { name, layerId: name },
    zIndex,
  })
}
const wms = (url: string) =>
  new TileLayer({
    source: new TileWMS({ url, params: { LAYERS: 'x' } }),
    properties: { name: url },
  })
/**
 * Its source holds no features, so it never answers a hit test; tests put two of these first to
 * fill the slots at index 0 and 1.
 */
const base = () => new TileLayer({ source: new XYZ({ url: 'https://tiles.example/{z}/{x}/{y}' }) })

// pixels are map units here, and the map is not drawn in happy-dom: the engine's pixel hit
// test answers from the geometries of the one layer asked (drawing is checked in the browser)
function mapOf(...layers: (VectorLayer | TileLayer)[]) {
  const map = new OlMap({ layers, view: new View({ center: [0, 0], resolution: 1 }) })
  vi.spyOn(map, 'getCoordinateFromPixel').mockImplementation((p) => [...p])
  vi.spyOn(map, 'forEachFeatureAtPixel').mockImplementation((pixel, callback, options) => {
    // topFeatureAt passes a filter that accepts a single layer, so the stacking order under test
    // comes from its own loop and not from this mock.
    for (const layer of map.getAllLayers().filter((l) => options?.layerFilter?.(l))) {
      const source = layer.getSource()
      if (!(source instanceof VectorSource)) continue
      for (const feature of source.getFeaturesAtCoordinate(pixel)) {
        const found = callback(feature, layer, feature.getGeometry()!)
        // As in the engine, the first truthy callback result ends the search.
        if (found) return found
      }
    }
    return undefined
  })
  return map
}
/**
 * Pixel and coordinate are the same point because the map's units are pixels here. Highlighting is
 * on unless a test overrides it.
 */
const tap = (map: OlMap, at: number[], options = {}) =>
  getFeatureAtPixelByCenterStyle(
    map,
    { pixel: at, coordinate: at },
    { isSelectedStyle: true, ...options },
  )

const original = serviceFetch.fetch
// serviceFetch is one object shared by the module, so a replacement left in place would answer the
// next test too. The spies of mapOf sit on a map of their own and need no reset.
afterEach(() => {
  serviceFetch.fetch = original
})
/**
 * The returned list is live: it is empty at first and grows as taps send requests. An origin
 * without an entry in `byUrl` answers with no features.
 */
function answerFeatureInfo(byUrl: Record<string, object[]>) {
  const asked: string[] = []
  serviceFetch.fetch = vi.fn(async (url: string) => {
    const host = new URL(url).origin
    asked.push(host)
    const features = byUrl[host] ?? []
    return Response.json({ type: 'FeatureCollection', features })
  })
  return asked
}

describe('tap lookup', () => {
  it('takes the topmost layer first, by zIndex and then by order', () => {
    const lower = vectorLayer('lower', [new Feature({ geometry: square(0), n: 'low' })])
    const upper = vectorLayer('upper', [new Feature({ geometry: square(0), n: 'up' })])
    const raised = vectorLayer('raised', [new Feature({ geometry: square(0), n: 'raised' })], 5)
    // In the second map `raised` is listed first, at the bottom, yet its zIndex of 5 beats the
    // list order.
    return Promise.all([
      expect(tap(mapOf(lower, upper), [5, 5])).resolves.toMatchObject({
        n: 'up',
        layerId: 'upper',
      }),
      expect(tap(mapOf(raised, lower, upper), [5, 5])).resolves.toMatchObject({ n: 'raised' }),
    ])
  })

  it('looks only in the named layer, and gives the polygon’s interior point', async () => {
    const map = mapOf(
      vectorLayer('a', [new Feature({ geometry: square(0), n: 'a' })]),
      vectorLayer('b', [new Feature({ geometry: square(0), n: 'b' })]),
    )
    // Layer b lies above a and covers the same square, so without the name it would win.
    const found = await tap(map, [5, 5], { name: 'a', isCoordinate: true })
    expect(found).toMatchObject({ n: 'a', layerId: 'a' })
    // The interior point carries a third number, which the lookup cuts off; for the square from 0
    // to 10 the rest is [5, 5].
    expect(found!.coordinate).toEqual([5, 5])
    expect(found).not.toHaveProperty('geometry')
  })

  it('keeps one highlight per map, in the style it was first made with', async () => {
    const one = mapOf(vectorLayer('p', [new Feature({ geometry: square(0) })]))
    const two = mapOf(vectorLayer('p', [new Feature({ geometry: square(0) })]))
    // A bare function is enough, as the check below compares identity.
    const first = vi.fn(() => undefined)
    await tap(one, [5, 5], { selectedStyle: first })
    await tap(one, [5, 5], { selectedStyle: () => undefined })
    await tap(two, [5, 5])
    expect(highlightLayerOf(one)!.getStyle()).toBe(first)
    // The second tap finds the same feature again; the layer is cleared before each lookup, so one
    // feature remains instead of two.
    expect(highlightLayerOf(one)!.getSource()!.getFeatures()).toHaveLength(1)
    expect(highlightLayerOf(two)).not.toBe(highlightLayerOf(one))
    expect(highlightLayerOf(two)!.getSource()!.getFeatures()).toHaveLength(1)
  })

  // Both layers have an index below 2, so none is left to ask once the hit test finds nothing.
  it('sends nothing for an empty spot of a map with only the base layers', async () => {
    const asked = answerFeatureInfo({})
    expect(await tap(mapOf(base(), base()), [50, 50])).toBeUndefined()
    expect(asked).toEqual([])
  })

  it('asks the service layers from the top down and stops at the first that finds something', async () => {
    const asked = answerFeatureInfo({
      'https://upper.example': [],
      'https://lower.example': [{ id: 'parcels.7', properties: { n: 'low' } }],
      'https://top.example': [],
    })
    const map = mapOf(
      base(),
      base(),
      wms('https://lower.example/wms'),
      wms('https://upper.example/wms'),
    )
    // The upper host answers with an empty list, so the search goes on to the lower one; `layerId`
    // is the part of the id parcels.7 before the dot.
    expect(await tap(map, [50, 50])).toEqual({ n: 'low', layerId: 'parcels' })
    expect(asked).toEqual(['https://upper.example', 'https://lower.example'])

    // Replaces the fetch again with a fresh list, so the requests of the first tap are not
    // counted.
    const found = answerFeatureInfo({
      'https://upper.example': [{ id: 'a.1', properties: { n: 'up' } }],
      'https://lower.example': [{ id: 'b.1', properties: { n: 'low' } }],
    })
    expect(await tap(map, [50, 50])).toMatchObject({ n: 'up' })
    expect(found).toEqual(['https://upper.example'])
  })

  it('finds nothing where the feature lies in a layer outside its zoom range', async () => {
    const hidden = vectorLayer('p', [new Feature({ geometry: square(0) })])
    hidden.setMaxZoom(1)
    const map = mapOf(hidden)
    // A resolution of 0.01 is about zoom 24 in the default projection, far past the layer's
    // maximum of 1, so the layer is left out before any hit test.
    map.getView().setResolution(0.01)
    answerFeatureInfo({})
    expect(await tap(map, [5, 5])).toBeUndefined()
  })
})
