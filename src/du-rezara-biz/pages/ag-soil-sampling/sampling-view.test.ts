/*
 * Runs the field layer on a real OpenLayers map with a stubbed WFS answer. Fields are loaded
 * first, then the contract list marks them and narrows what a plan may cover.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import Feature from 'ol/Feature'
import OlMap from 'ol/Map'
import Polygon from 'ol/geom/Polygon'
import { WFSFactory } from 'gis-kit'
import type { DrawingContext } from '@/view-modules/map/drawing/context'
import { createFieldLayer, sectionOf } from './sampling-view'

// fields as the GIS server gives them: known by their feature id, no section property
const field = (id: number) => {
  const f = new Feature(
    new Polygon([
      [
        [0, 0],
        [1, 0],
        [1, 1],
        [0, 0],
      ],
    ]),
  )
  f.setId(`spatial_polygon.${id}`)
  return f
}

afterEach(() => vi.restoreAllMocks())

describe("the sampling map's contract fields", () => {
  it('marks the fields the contract lists by feature id, each as a service field', async () => {
    const features = [field(101), field(102), field(103)]
    // The layer holds these same feature objects, so the kinds it sets can be read from the array
    // afterwards.
    vi.spyOn(WFSFactory, 'readWFS').mockResolvedValue({ features } as never)
    const layer = createFieldLayer({
      map: new OlMap({}),
      gisConfig: { options: {} },
    } as unknown as DrawingContext)
    // Loading marks all three plain, as no contract is set yet; setContract then marks them again.
    await layer.load('3000001')
    // a kind the answer does not name is not read
    layer.setContract(JSON.stringify([{ sectionId: 101 }, { sectionId: '103', sectionType: 2 }]))
    expect(features.map((f) => f.get('kind'))).toEqual(['service', 'plain', 'service'])
    // Ids are compared as strings, so 101 and '103' both match. An empty contract would make all
    // three selectable.
    expect(layer.selectable().map((f) => f.getId())).toEqual([
      'spatial_polygon.101',
      'spatial_polygon.103',
    ])
    expect(sectionOf(features[1])).toMatchObject({ sectionId: '102' })
  })
})
