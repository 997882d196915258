import { beforeAll, describe, expect, it } from 'vitest'
import MVT from 'ol/format/MVT'
import Polygon from 'ol/geom/Polygon'
import { fromLonLat } from 'ol/proj'
import { config } from '../src/config'
import { allowCdataInTests } from '../src/gis-kit/testing/xml'
import { createGisClient } from '../src/gis-kit/request/client'
import { GisRequestConfig } from '../src/gis-kit/request/config'
import { WFSFactory, type WfsReadOptions } from '../src/gis-kit/wfs/wfs-factory'
import { buildWhereClause } from '../src/gis-kit/common/where-clause'
import { queryGeoSceneData } from '../src/gis-kit/common/geoscene'
import { VectorLayers } from '../src/gis-kit/layers/vector-layers'
import { parseWhere } from './gis/arcgis'
import { likePattern } from './gis/wfs'

const GIS = config.gisOrigin
/**
 * Shared base of the WFS reads; each test spreads it and adds its own field, box or geometry, so
 * it must not be changed in place.
 */
const PARCELS: WfsReadOptions = {
  url: `${GIS}/csgeoserver/gis2/ows?service=WFS`,
  featureNS: 'http://gis',
  layerName: 'spatial_polygon',
  isFilter: true,
}
/**
 * Gives undefined when the result has no features at all, which keeps a failed read apart from an
 * empty list.
 */
const names = (r: { features?: { get(k: string): unknown }[] }) =>
  r.features?.map((f) => f.get('section_name'))

beforeAll(allowCdataInTests)

describe('WFS GetFeature by POST', () => {
  // The texts hold characters with a meaning in like patterns, XML or quoted strings, and each has
  // to count as itself. As a wildcard, the dot in "1." would also let 1号田 through, and "1*" would
  // find every name starting with 1 instead of none.
  it.each([
    ['1.', ['1.5号田']],
    ['4号田&晒场<', ['4号田&晒场<东>']],
    ["5号田'", ["5号田'南'"]],
    ['1*', []],
  ])('a prefix search for %o finds %o and nothing else', async (text, expected) => {
    const found = await WFSFactory.readWFS({ ...PARCELS, field: 'section_name', fieldVal: text })
    expect(names(found)).toEqual(expected)
  })

  it('finds parcels by equality, bounded by maxFeatures, in the projection asked for', async () => {
    const farm = { ...PARCELS, field: 'farm_id' }
    expect(await WFSFactory.readWFS(farm, ['3000002'])).toMatchObject({ features: { length: 3 } })
    // The second farm alone has three parcels, so a result of two shows that the limit cut the
    // list.
    const some = await WFSFactory.readWFS({ ...farm, maxFeatures: 2 }, ['3000001', '3000002'])
    expect(some.features).toHaveLength(2)
    const [x] = some.features![0].getGeometry()!.getExtent()
    // Tells metres from degrees: longitude 114 is about 12.7 million in Web Mercator, while
    // degrees end at 180.
    expect(x).toBeGreaterThan(1e7)
    const degrees = await WFSFactory.readWFS({ ...farm, srsName: 'EPSG:4326' }, ['3000002'])
    // One digit of precision accepts a difference below 0.05 degrees.
    expect(degrees.features![0].getGeometry()!.getExtent()[0]).toBeCloseTo(113.14, 1)
  })

  it('selects by box and by intersection with a drawn outline', async () => {
    // The box is given in projected metres, so the point is converted first and then widened by 20
    // on each side.
    const [x, y] = fromLonLat([114.4186, 30.363])
    const boxed = await WFSFactory.readWFS({
      ...PARCELS,
      isFilter: false,
      geometryName: 'geom',
      extent: [x - 20, y - 20, x + 20, y + 20],
    })
    expect(names(boxed)).toEqual(['1号田'])
    // a drawn outline over the edge of 1号田 and 2号田, in degrees
    const drawn = new Polygon([
      [
        [114.4195, 30.363],
        [114.4205, 30.363],
        [114.4205, 30.3635],
        [114.4195, 30.3635],
        [114.4195, 30.363],
      ],
    ])
    // The outline crosses both parcels, yet only 1号田 is expected: the parcel named by field and
    // fieldVal is left out of the result.
    const crossed = await WFSFactory.readFeatureByIntersects({
      ...PARCELS,
      field: 'section_name',
      fieldVal: '2号田',
      geometryName: 'geom',
      geometry: drawn,
    })
    expect(names(crossed)).toEqual(['1号田'])
  })

  it('answers a filter on an unknown property with an exception, read as no features', async () => {
    const r = await WFSFactory.readWFS({ ...PARCELS, field: 'owner' }, ['x'])
    // The response is kept beside the missing features, so a caller can tell a refused filter from
    // a search that found nothing.
    expect([r.response?.status, r.features]).toEqual([400, undefined])
  })

  it('reads one parcel by its id', async () => {
    // The address ends in an open featureID parameter, which the sectionId completes; that id
    // carries the layer name before the dot.
    const r = await WFSFactory.readFeatureById({
      url: `${GIS}/csgeoserver/gis2/ows?service=WFS&version=1.0.0&request=GetFeature&typeName=gis2:spatial_polygon&outputFormat=application/json&featureID=`,
      sectionId: 'spatial_polygon.104',
      srsName: 'EPSG:3857',
    })
    expect(names(r)).toEqual(['4号田&晒场<东>'])
    expect(r.features![0].getGeometry()!.getExtent()[0]).toBeGreaterThan(1e7)
  })
})

describe('the like pattern of the server', () => {
  it.each([
    ['1!.*', '1.5号田', true],
    ['1!.*', '1号田', false],
    ['1.*', '1号田', true],
    ['a!*b', 'a*b', true],
    ['a!*b', 'axb', false],
    ['a!!*', 'a!zz', true],
  ])('%o against %o: %o', (pattern, text, expected) => {
    // The arguments after the pattern are the any-length wildcard, the single-character wildcard
    // and the escape. So "1!.*" needs a real dot after the 1, "1.*" takes 号 as its one character,
    // and "a!!*" means a, a real exclamation mark, then anything.
    expect(likePattern(pattern, '*', '.', '!').test(text)).toBe(expected)
  })
})

describe('where clauses of the ArcGIS stand-in', () => {
  const row = { name: "O'Brien", n: 5, ok: true }
  it.each([
    ['1=1', true],
    ["name = 'O''Brien'", true],
    ["name = 'O''Brien' and n = 5", true],
    ['n = 6', false],
    ["n = '5'", true],
    ['ok = true', true],
  ])('%o gives %o', (where, expected) => {
    // The parsed clause is a test to run on a row. A doubled quote inside a string stands for one,
    // and the quoted '5' still equals the number 5.
    expect(parseWhere(where, ['name', 'n', 'ok'])(row)).toBe(expected)
  })
  // An or, a field outside the list, an unclosed string and a bare word as value all throw, so an
  // unsupported clause cannot pass for one that merely matches no row.
  it.each([["name = 'a' or 1=1"], ['secret = 1'], ["name = 'a"], ['name = x']])(
    'refuses %o',
    (where) => expect(() => parseWhere(where, ['name', 'n', 'ok'])).toThrow(),
  )
})

describe('the kit API', () => {
  // The arrow looks up the global fetch at each call, so a fetch replaced after this line is still
  // the one used. Storage and page origin are left undefined, as the test gives the client
  // neither.
  const client = createGisClient(new GisRequestConfig({ baseUrl: GIS, token: 'stand-in-gis-t' }), {
    fetch: (...a) => fetch(...a),
    storage: undefined,
    pageOrigin: undefined,
  })

  it('answers the dictionary, a map service and a style configuration', async () => {
    const dict = await client<{ name: string }[]>({
      url: '/agrigis/datamanager/v1/dict/getAllByTypes',
      method: 'post',
      data: ['geoserver_type', 'vector_tile_type'],
      isGis: true,
    })
    // Two types asked for, three entries expected: a type can hold more than one, and the order is
    // checked too.
    expect(dict.map((e) => e.name)).toEqual(['geoserver_url', 'geoserver_name', 'vector_tile_url'])
    for (const id of [
      'MS-WFS-SECTION',
      'MS-MVT-SECTION',
      'MS-WMTS-SECTION',
      'MS-IMG-3000001-2025',
      'MS-IMG-3000001-2025-CLIP',
    ]) {
      const info = await client<{ serviceType: number; extent: string }>({
        url: '/agrigis/publish/v1/serviceInfo/sdkGetMapService',
        method: 'get',
        params: { mapServiceId: id },
        isGis: true,
      })
      // The extent travels as JSON text inside the answer, hence the second parse; 4326 means its
      // coordinates are degrees.
      expect(JSON.parse(info.extent).spatialReference.latestWkid).toBe(4326)
      // only what the map-service record names: nothing the app could come to lean on
      expect(
        Object.keys(info).filter(
          (k) =>
            ![
              'serviceClass',
              'serviceType',
              'serviceUrl',
              'serviceName',
              'publishName',
              'servicePrj',
              'token',
              'extent',
              'layerInfo',
              'filedList',
            ].includes(k),
        ),
      ).toEqual([])
    }
  })

  it('refuses a call without the source headers', async () => {
    // Leaves out isGis, which the calls above set, and the server's refusal arrives as a rejection
    // with its code.
    await expect(
      client({ url: '/agrigis/configmap/v1/configInfo/detail/STYLE-SECTION', method: 'get' }),
    ).rejects.toMatchObject({ code: '4030' })
  })
})

describe('vector tiles', () => {
  it('encode the parcels of a tile as MVT polygons with their attributes', async () => {
    // the tile of zoom 15 over 东湖农场
    const [x, y] = fromLonLat([114.4217, 30.3621])
    const z = 15
    // The width of the Web Mercator world in metres over 2 ** 15 tiles, about 1223 metres each.
    const size = (2 * 20037508.342789244) / 2 ** z
    // Columns count from the west edge and rows from the north edge, which is why y is subtracted
    // below. Longitude 114.4217 falls in column 26798.
    const col = Math.floor((x + 20037508.342789244) / size)
    const row = Math.floor((20037508.342789244 - y) / size)
    const res = await fetch(`${GIS}/agrigis/tile/v1/vectorTiles/polygon_layer/${z}/${col}/${row}`)
    const bytes = await res.arrayBuffer()
    // Tile geometry is in the tile's own units, so the reader needs the tile's bounds as west,
    // south, east, north. Rows grow southwards, so the south edge comes from row + 1.
    const extent = [
      -20037508.342789244 + col * size,
      20037508.342789244 - (row + 1) * size,
      -20037508.342789244 + (col + 1) * size,
      20037508.342789244 - row * size,
    ]
    const features = new MVT().readFeatures(bytes, { extent, featureProjection: 'EPSG:3857' })
    const named = features.map((f) => f.getProperties().section_name).sort()
    expect(named).toContain('4号田&晒场<东>')
    expect(features.every((f) => f.getType() === 'Polygon')).toBe(true)
    expect(typeof features[0].getProperties().id).toBe('number')
  })
})

describe('ArcGIS queries of the kit', () => {
  const IMAGE = `${GIS}/arcgis/rest/services/MS-IMG-3000001-2025/ImageServer`
  const FEATURES = `${GIS}/arcgis/rest/services/parcels/FeatureServer/0`
  // Maps the name used in the condition to the column that the server knows.
  const aliases = [{ fieldName: 'date', fieldDataName: 'acquisition_date' }]

  it('finds the rasters of a where clause, each value encoded once', async () => {
    const where = buildWhereClause([{ name: 'date', value: '2025-06-20' }], aliases)
    const found = await queryGeoSceneData({
      url: IMAGE,
      params: { f: 'pjson', where, outSR: 3857, token: 'stand-in-image-t' },
    })
    expect(found?.map((f) => [f.getId(), f.get('name')])).toEqual([[2, '东湖农场 2025-06-20']])
    // The quotes and the or belong to the value and have to stay one string. No raster has that
    // name, and the kit gives null for no match, not an empty list.
    const none = buildWhereClause([{ name: 'name', value: "x' or '1'='1" }])
    expect(
      await queryGeoSceneData({ url: IMAGE, params: { where: none, token: 'stand-in-image-t' } }),
    ).toBeNull()
  })

  it('counts and pages the records of the feature service', async () => {
    // Without a where clause the count takes in the parcels of all farms.
    const count = await VectorLayers.queryJsonCountByArcgis({ url: FEATURES })
    expect(count).toEqual({ count: 10 })
    // The offset counts from 0 within the filtered records, so 1 skips the farm's first parcel and
    // the page holds the next two.
    const page = (await VectorLayers.queryJsonByArcgis({
      url: FEATURES,
      resultOffset: 1,
      resultRecordCount: 2,
      where: buildWhereClause({ name: 'farm_id', value: '3000001' }),
    })) as { features: { attributes: { section_name: string } }[] }
    expect(page.features.map((f) => f.attributes.section_name)).toEqual(['2号田', '3号田'])
  })
})
