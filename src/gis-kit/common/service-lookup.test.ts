/*
 * Sends real requests through askServiceLayer to the GIS server at config.gisOrigin, which must be
 * running. Each case builds a layer, asks at a point inside or outside a parcel and checks `hit`
 * and the result that was read.
 */
import { describe, expect, it } from 'vitest'
import OlMap from 'ol/Map'
import { fromLonLat } from 'ol/proj'
import View from 'ol/View'
import { config } from '@/config'
import { BaseLayers } from '../layers/base-layers'
import { askServiceLayer, identifyUrl } from './service-lookup'

const GIS = config.gisOrigin
// inside 4号田 of the demo farm
const IN_PARCEL = fromLonLat([114.4188, 30.3612])
/**
 * East and north of the parcel, for the answers that find nothing.
 */
const OUTSIDE = fromLonLat([114.43, 30.37])

function mapAt(resolution: number) {
  return new OlMap({ view: new View({ center: IN_PARCEL, resolution }) })
}

describe('service layer lookups against the stand-in', () => {
  const wmts = BaseLayers.createWMTS({
    url: `${GIS}/csgeoserver/gwc/service/wmts`,
    layer: 'gis2:spatial_polygon',
    matrixSet: 'EPSG:3857',
    projection: 'EPSG:3857',
    layerId: 'L',
  })

  // The expected `layerId` comes from the id of the feature found, not from the L given to the
  // layer.
  it.each([
    [
      'inside a parcel',
      IN_PARCEL,
      { hit: true, result: { section_name: '4号田&晒场<东>', layerId: 'spatial_polygon' } },
    ],
    ['outside every parcel', OUTSIDE, { hit: false, result: undefined }],
  ])('WMTS GetFeatureInfo %s', async (_, at, expected) => {
    // a view resolution between two levels of the grid
    expect(await askServiceLayer(wmts, mapAt(1.7), at)).toMatchObject(expected)
  })

  it('identifies at an image service in degrees, with its token', async () => {
    const layer = BaseLayers.createArcGISRest({
      url: `${GIS}/arcgis/rest/services/MS-IMG-3000001-2025/ImageServer`,
      params: { token: 'stand-in-image-a&b' },
    })
    const url = new URL(identifyUrl(layer.getSource()!, IN_PARCEL, 'EPSG:3857')!)
    // The token holds an ampersand, so it comes back whole only if it was encoded in the address.
    expect(url.searchParams.get('token')).toBe('stand-in-image-a&b')
    // The point goes in as metres and must come out as a longitude.
    expect(url.searchParams.get('geometry')!.split(',').map(Number)[0]).toBeCloseTo(114.4188, 4)
    expect(await askServiceLayer(layer, mapAt(2), IN_PARCEL)).toMatchObject({
      hit: true,
      result: { value: '86' },
    })
    expect(await askServiceLayer(layer, mapAt(2), OUTSIDE)).toMatchObject({ hit: false })
  })
})
