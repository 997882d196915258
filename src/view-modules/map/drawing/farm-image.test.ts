/*
 * Drives the shared handlers against a real OpenLayers map and a mocked GIS server, and follows
 * the farm image from the session snapshot through the service lookup to the layer on the map.
 * Each test gets its own map and handlers from `start`, but the server is shared, so its listeners
 * are removed after each test. Layers appear only after the lookup answers, which is why most
 * checks wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import OlMap from 'ol/Map'
import type BaseLayer from 'ol/layer/Base'
import TileLayer from 'ol/layer/Tile'
import type { TileArcGISRest } from 'ol/source'
import { server } from 'stand-in/node'
import { config } from '@/config'
import { getGisConfig } from 'gis-kit/gis-config'
import { createSharedHandlers } from './shared-handlers'

const SERVICE = 'MS-IMG-3000001-2025'

/**
 * Finds the image by its layer name, as its place in the stack depends on the other layers.
 */
const imageLayers = (map: OlMap) =>
  map
    .getLayers()
    .getArray()
    .filter((l: BaseLayer) => l.get('name') === 'farmImage')

function start() {
  // the image goes right above the base map
  const map = new OlMap({
    layers: [new TileLayer(), new TileLayer({ properties: { name: 'page' } })],
  })
  // The context is built by hand and its `onDestroy` keeps nothing, so a test that wants the
  // teardown calls `dispose` itself.
  const { handlers, dispose } = createSharedHandlers({
    map,
    element: document.createElement('div'),
    callPage: () => undefined,
    session: { sdkConfigs: {}, sectionParams: {}, logoImages: {}, preview: false },
    gisConfig: getGisConfig('production'),
    onDestroy: () => undefined,
    onVisibility: () => undefined,
  })
  const asked: { url: string; token: string | null }[] = []
  // Records the lookups as the server receives them, with the token header, and passes over other
  // requests such as tiles.
  server.events.on('request:start', ({ request }) => {
    if (request.url.includes('sdkGetMapService'))
      asked.push({ url: request.url, token: request.headers.get('Token') })
  })
  // The snapshot travels as JSON text, as a page would bind it. Calling this again with another
  // token plays a renewal.
  const session = (gisToken: string) =>
    handlers.setSdkConfigs(
      JSON.stringify({
        gisApiOrigin: config.gisOrigin,
        gisToken,
        gisTokenExpiredDate: '2099-01-01 00:00:00',
      }),
    )
  return { map, handlers, dispose, asked, session }
}

afterEach(() => server.events.removeAllListeners())

describe('farm image', () => {
  it('draws the service the GIS server describes for the id, asked with the session and its renewed token', async () => {
    const { map, handlers, dispose, asked, session } = start()
    // The session comes first, because the lookup takes its origin and token from it.
    session('stand-in-gis-first')
    handlers.addFarmImgById(SERVICE)
    await vi.waitFor(() => expect(imageLayers(map)).toHaveLength(1))
    const [layer] = imageLayers(map)
    // Index 0 is the base map and the layer named 'page' moves up to 2, so the image covers the
    // base but not what the page draws.
    expect(map.getLayers().getArray().indexOf(layer)).toBe(1)
    const source = (layer as TileLayer<TileArcGISRest>).getSource()!
    expect(source.getUrls()).toEqual([
      `${config.gisOrigin}/arcgis/rest/services/${SERVICE}/ImageServer`,
    ])
    expect(source.getParams()).toMatchObject({ token: `stand-in-image-${SERVICE}` })
    expect(layer.get('mapServiceId')).toBe(SERVICE)

    session('stand-in-gis-renewed')
    handlers.addFarmImgById('MS-IMG-3000002-2025')
    await vi.waitFor(() =>
      expect(imageLayers(map)[0]?.get('mapServiceId')).toBe('MS-IMG-3000002-2025'),
    )
    // The second image takes the place of the first instead of lying on top of it.
    expect(imageLayers(map)).toHaveLength(1)
    // Two ids give exactly two lookups, each with the token in force when it was asked, so a token
    // kept from the first would fail here.
    expect(asked).toEqual([
      {
        url: `${config.gisOrigin}/agrigis/publish/v1/serviceInfo/sdkGetMapService?mapServiceId=${SERVICE}`,
        token: 'stand-in-gis-first',
      },
      {
        url: expect.stringContaining('mapServiceId=MS-IMG-3000002-2025'),
        token: 'stand-in-gis-renewed',
      },
    ])
    dispose()
    expect(imageLayers(map)).toEqual([])
  })

  it('asks for the image only around the farm box, for a layer shown before or after it', async () => {
    const { map, handlers, session } = start()
    session('stand-in-gis-1')
    handlers.addFarmImgById(SERVICE)
    await vi.waitFor(() => expect(imageLayers(map)).toHaveLength(1))
    // No box has been handed over yet, so the layer is not limited to any extent.
    expect(imageLayers(map)[0].getExtent()).toBeUndefined()
    handlers.fitToFarm([0, 0, 100, 200])
    // a tenth of the longer side all round
    expect(imageLayers(map)[0].getExtent()).toEqual([-20, -20, 120, 220])
    handlers.addFarmImgById('MS-IMG-3000002-2025')
    await vi.waitFor(() =>
      expect(imageLayers(map)[0]?.get('mapServiceId')).toBe('MS-IMG-3000002-2025'),
    )
    // `fitToFarm` is not called again, so the box must have been kept for layers made later.
    expect(imageLayers(map)[0].getExtent()).toEqual([-20, -20, 120, 220])
    handlers.addFarmImgById('')
    expect(imageLayers(map)).toEqual([])
  })

  it('draws nothing for an id the GIS server does not know, and nothing of a load overtaken', async () => {
    const { map, handlers, asked, session } = start()
    session('stand-in-gis-1')
    handlers.addFarmImgById('MS-NONE')
    // The known id sits between two unknown ones with no wait, so its answer comes when another id
    // is already wanted.
    handlers.addFarmImgById(SERVICE)
    handlers.addFarmImgById('MS-NONE')
    await vi.waitFor(() => expect(asked.at(-1)?.url).toContain('MS-NONE'))
    // A layer that must not appear gives nothing to wait for. The pause leaves the overtaken
    // lookup time to answer, so that a layer drawn late would be seen.
    await new Promise((r) => setTimeout(r, 100))
    expect(imageLayers(map)).toEqual([])
  })
})
