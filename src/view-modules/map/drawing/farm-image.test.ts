import { describe, expect, it } from 'vitest'
import OlMap from 'ol/Map'
import type BaseLayer from 'ol/layer/Base'
import TileLayer from 'ol/layer/Tile'
import { createFarmImage } from './farm-image'

const imageLayer = (map: OlMap) =>
  map
    .getLayers()
    .getArray()
    .find((l: BaseLayer) => l.get('name') === 'farmImage')

describe('farm image', () => {
  it('asks for the image only around the farm box, for a layer shown before or after it', () => {
    // the image goes right above the base map
    const map = new OlMap({ layers: [new TileLayer()] })
    const image = createFarmImage(map, 'https://gis.test/wms')
    image.show('MS-1')
    expect(imageLayer(map)!.getExtent()).toBeUndefined()
    image.clip([0, 0, 100, 200])
    // a tenth of the longer side all round
    expect(imageLayer(map)!.getExtent()).toEqual([-20, -20, 120, 220])
    image.show('MS-2')
    expect(imageLayer(map)!.get('mapServiceId')).toBe('MS-2')
    expect(imageLayer(map)!.getExtent()).toEqual([-20, -20, 120, 220])
    image.show('')
    expect(imageLayer(map)).toBeUndefined()
  })
})
