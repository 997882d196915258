/*
 * Builds real map services on elements in the document and checks their start options, base
 * layers, centres and scale, then loads services from the configured GIS server. The load cases
 * depend on the request settings made in `beforeAll`. They judge a load by the boolean it resolves
 * to, by the error events seen and by the layers left on the service.
 */
import type BaseLayer from 'ol/layer/Base'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { gisRequestConfig } from '../request/config'
import { MapEventTypes } from '../common/event-types'
import { checkParmas, GisMapService, type MapLoadEvent } from './gis-map-service'
import { scaleOf } from './read-outs'

/**
 * The element is attached and given a fixed size because a map draws nothing in an element without
 * one; a new element per call keeps the maps apart.
 */
const target = () => {
  const el = document.createElement('div')
  Object.assign(el.style, { width: '390px', height: '600px' })
  document.body.appendChild(el)
  return el
}
const build = (options: Partial<ConstructorParameters<typeof GisMapService>[0]> = {}) =>
  new GisMapService({ target: target(), ...options })

describe('GisMapService: building', () => {
  it('refuses a target that is no element', () => {
    expect(() => new GisMapService({ target: 'map' as unknown as HTMLElement })).toThrow(
      '请传入正确的参数！',
    )
  })

  // In order: no array, a wrong length, a negative coordinate in a pair of the right length, a
  // negative zoom.
  it.each([
    [{ center: 'x' }, '中心点参数错误，请传入数组，格式为[xx, yy]的数值！'],
    [{ center: [1, 2, 3] }, '中心点参数数组格式为[xx, yy]！'],
    [{ center: [-112, 28] }, '中心点参数数组格式为[xx, yy]的数值！'],
    [{ zoom: -3 }, '请传入数值！'],
  ])('checks the start %j', (options, message) => {
    expect(() => checkParmas(options)).toThrow(message)
  })

  // Source 6 is a pair, cut to one layer without labels; source 4 has no label layer to add; 0 is
  // no listed source, so the default pair is built.
  it.each([
    [6, false, 1],
    [6, true, 2],
    [4, true, 1],
    [0, true, 2],
  ])('source %d with labels %s builds %d base layers', (mapSourceType, isLabel, count) => {
    expect(build({ mapSourceType, isLabel }).map.getLayers().getLength()).toBe(count)
  })

  it('starts and resets each instance at its own centre', () => {
    const a = build({ center: [112, 28] })
    const b = build({ center: [114, 30], zoom: 12 })
    // The move away makes the reset visible: `a` must return to 112, its own start, and not to the
    // 114 of the instance built after it.
    a.setCenter([100, 20])
    a.resetPositon()
    expect(a.getCenter()![0]).toBeCloseTo(112)
    expect(b.getCenter()![0]).toBeCloseTo(114)
    expect(b.getZoom()).toBe(12)
  })

  it('writes the scale of 1 m per pixel', () => {
    // One metre is 1000 / 25.4 = 39.37 inches, times 90.714 dots per inch, which rounds to 3571.
    expect(scaleOf(1, 1)).toBe(Math.round((1000 / 25.4) * 90.7142857142857))
  })
})

describe('GisMapService: service loads', () => {
  beforeAll(() => {
    gisRequestConfig.setBaseUrl(config.gisOrigin)
    gisRequestConfig.setToken('stand-in-gis-t')
  })
  // Must be called before the load it watches; the returned array fills as events arrive. The cast
  // is there because the event name is not among the engine's typed ones.
  const errors = (service: GisMapService) => {
    const seen: unknown[] = []
    service.on(MapEventTypes.LOAD_MAP_EEROR as 'change', (e) =>
      seen.push((e as unknown as MapLoadEvent).error),
    )
    return seen
  }
  const ids = (layers: BaseLayer[]) => layers.map((l) => l.get('layerId'))

  it('reads a WFS service into a layer per service layer', async () => {
    const service = build({ isAutoLocate: false })
    expect(await service.setMapService('MS-WFS-SECTION')).toBe(true)
    expect(ids(service.getLayersByServiceId('MS-WFS-SECTION'))).toEqual(['L-SECTION'])
  })

  it('answers false and reports the failure of an unknown service', async () => {
    // Keeps the expected failure's log line, which kitLog writes with console.warn, out of the
    // test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const service = build()
    const seen = errors(service)
    // A failed load resolves to false instead of rejecting, so callers who need the reason must
    // listen for the event.
    expect(await service.setMapService('MS-NONE')).toBe(false)
    expect(seen).toHaveLength(1)
    expect(service.layersArr).toEqual([])
  })

  it('lets a newer load take the place of an older one, whose layers never land', async () => {
    const service = build({ isAutoLocate: false })
    // Neither call is awaited here, so the second starts while the first is still under way.
    const older = service.setMapService('MS-WFS-SECTION')
    const newer = service.setMapService('MS-MVT-SECTION')
    // The replaced load still settles, with false, so code awaiting it does not hang.
    expect(await older).toBe(false)
    expect(await newer).toBe(true)
    expect(service.layersArr.map((l) => l.get('mapServiceId'))).toEqual(['MS-MVT-SECTION'])
  })

  // The wkid may arrive as text or number; a strict comparison with one kind would send the other
  // through a needless transform.
  it('takes an extent whose wkid is the map projection as text or number unchanged', () => {
    const service = build()
    const extent = (wkid: unknown) =>
      service.loading.getLayerExtent(
        JSON.stringify({
          xmin: 1,
          ymin: 2,
          xmax: 3,
          ymax: 4,
          spatialReference: { latestWkid: wkid },
        }),
      )
    expect(extent('3857')).toEqual([1, 2, 3, 4])
    expect(extent(3857)).toEqual([1, 2, 3, 4])
    // One degree of longitude is 111,319.49 m in the map's projection, so this extent was
    // transformed.
    expect(extent(4326)![0]).toBeCloseTo(111319.49, 1)
  })
})
