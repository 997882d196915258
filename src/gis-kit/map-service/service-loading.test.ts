/*
 * Checks the service loader through a real `GisMapService` on an element in the document, with
 * network answers supplied by mock handlers. The cases cover the load order of a style
 * configuration, the conversion of a cluster distance to pixels, and what survives a failed image
 * update. A last case covers two maps sharing one view.
 */
import Feature from 'ol/Feature'
import { Point } from 'ol/geom'
import VectorLayer from 'ol/layer/Vector'
import Cluster from 'ol/source/Cluster'
import VectorSource from 'ol/source/Vector'
import { http, HttpResponse } from 'msw'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { server } from 'stand-in/node'
import { config } from '@/config'
import { BaseLayers } from '../layers/base-layers'
import { gisRequestConfig } from '../request/config'
import { createDualMap } from './dual-map'
import { GisMapService } from './gis-map-service'

/**
 * Each call appends a new element, so no two maps share a target.
 */
const target = () => document.body.appendChild(document.createElement('div'))
/**
 * With locating off, a loaded service does not move the view to its extent.
 */
const build = () => new GisMapService({ target: target(), isAutoLocate: false })
const GIS = config.gisOrigin

beforeAll(() => {
  // Requests must go to the same origin that the handlers below are registered on, or they would
  // not match.
  gisRequestConfig.setBaseUrl(GIS)
  gisRequestConfig.setToken('stand-in-gis-t')
})

describe('style configurations', () => {
  it('loads the services in serviceIndex order', async () => {
    const asked: string[] = []
    // Records the service id of each request as it starts, so the list shows the order of asking,
    // not of answering.
    server.events.on('request:start', ({ request }) => {
      const id = new URL(request.url).searchParams.get('mapServiceId')
      if (id) asked.push(id)
    })
    // The services are listed with index 2 before index 1, so the expected order can only come
    // from sorting.
    server.use(
      http.get(`${GIS}/agrigis/configmap/v1/configInfo/detail/:id`, () =>
        HttpResponse.json({
          code: '0',
          data: {
            multiLayerConfigs: [
              { serviceId: 'MS-MVT-SECTION', serviceIndex: 2, configs: [] },
              {
                serviceId: 'MS-WFS-SECTION',
                serviceIndex: 1,
                configs: [{ layerId: 'L-SECTION', configType: 11 }],
              },
            ],
            extent: JSON.stringify({
              xmin: 113.1,
              ymin: 29.8,
              xmax: 113.2,
              ymax: 29.9,
              spatialReference: { wkid: '4326' },
            }),
          },
        }),
      ),
    )
    const service = build()
    expect(await service.setMapStyleService('S-2')).toBe(true)
    expect(asked).toEqual(['MS-WFS-SECTION', 'MS-MVT-SECTION'])
    expect(service.loading.mapServiceStyleObj['S-2']).toEqual(['MS-WFS-SECTION', 'MS-MVT-SECTION'])
    // Keeps requests of later tests from being recorded by this listener.
    server.events.removeAllListeners()
  })

  it('sets a cluster distance of 10 km at 20 m per pixel as 500 pixels', () => {
    const service = build()
    // Fixes the resolution that the conversion divides by: 10 km is 10000 m, and 10000 / 20 = 500.
    service.view.setResolution(20)
    const source = new Cluster({
      source: new VectorSource({ features: [new Feature(new Point([0, 0]))] }),
    })
    const layer = new VectorLayer({ source, properties: { layerId: 'L-POINTS' } })
    service.addServiceLayer(layer)
    service.loading.setClusterDistanceStyle({ layerId: 'L-POINTS', distanceThreshold: 10 })
    expect(source.getDistance()).toBe(500)
  })
})

describe('image layers', () => {
  it('keeps the layer and the options of the last load when an update fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const service = build()
    // Stands for the options of an earlier load, which the failed update has to leave in force.
    service.loading.mapServiceOpts = { farmId: 'A' }
    // built without a raster filter: nothing to change
    const layer = BaseLayers.createArcGISRest({
      url: `${GIS}/img`,
      mapServiceId: 'MS-IMG',
      params: {},
    })
    service.addServiceLayer(layer)
    // The layer has no mosaic rule, so the update throws before a new layer is built and before
    // the old one is removed.
    expect(await service.updateImageLayer('MS-IMG', { farmId: 'B', objectIds: [1] })).toBe(false)
    expect(service.loading.mapServiceOpts).toEqual({ farmId: 'A' })
    expect(service.layersArr).toEqual([layer])
  })
})

describe('createDualMap', () => {
  it('pairs two maps on one view, and builds nothing without two elements', () => {
    const log = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The second argument is text, not an element, so nothing is built and the reason is logged.
    expect(createDualMap(target(), 'map')).toBeUndefined()
    expect(log).toHaveBeenCalledWith('请传入正确的dom')
    const dual = createDualMap(target(), target(), { center: [113, 29] })!
    // Compared by identity: moving one map moves the other because both hold the same view object.
    expect(dual.map2.getView()).toBe(dual.map1.getView())
    expect(dual.view).toBe(dual.map1.getView())
  })
})
