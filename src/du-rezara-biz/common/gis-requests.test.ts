/*
 * Sends farm GIS requests through the started app and reads back the address, query, method and
 * token header they produced, then compares configuration records by environment. Each request
 * case starts the app, registers a token source and only then has answerAll record the calls, so
 * the single call it expects is the request under test; stopApp runs after every case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { config } from '@/config'
import { registeGlobalConfigs } from '@du-rezara/design/sdk/configs'
import { answerAll, captureLogs, startApp, stopApp } from '@du-rezara/design/sdk/test-support'
import { getGisConfig } from './gis-config'
import { getArcGisToke, getMapServiceId, queryContractBox, queryFarmBox } from '@/api/gis'

afterEach(stopApp)

describe('farm GIS requests', () => {
  it.each([
    [
      'queryFarmBox',
      () => queryFarmBox({ farmId: 'F1' }),
      '/agrigis/serviceData/v1/SpatialPolygon/queryFarmBox',
      'farmId=F1',
    ],
    [
      'queryContractBox',
      () => queryContractBox({ contractId: 'C1', farmId: 'F1' }),
      '/agrigis/serviceData/v1/SpatialPolygon/queryContractBox',
      'contractId=C1&farmId=F1',
    ],
    [
      'getMapServiceId',
      () => getMapServiceId({ farmId: 'F1' }),
      '/agrigis/serviceMap/v1/farmBaseImage/queryServiceIdByFarmId',
      'farmId=F1',
    ],
    ['getArcGisToke', () => getArcGisToke(), '/agrigis/datamanager/v1/imageServer/token', ''],
  ])(
    '%s goes to the GIS origin, without prefix, with the map-service token',
    async (_, send, path, query) => {
      captureLogs()
      await startApp()
      // The token has a value of its own, so the header check passes only if the request reads it
      // from this source.
      registeGlobalConfigs({ getGisInfoSync: () => ({ token: 'map-token' }) })
      const calls = answerAll({ code: '0', data: 'ok' })
      await expect(send()).resolves.toMatchObject({ code: '0', data: 'ok' })
      expect(calls).toHaveLength(1)
      const { url, method, headers } = calls[0]
      // Slicing off the question mark leaves an empty text for a request without a query, as for
      // getArcGisToke.
      expect([url.origin, url.pathname, url.search.slice(1), method]).toEqual([
        config.gisOrigin,
        path,
        query,
        'GET',
      ])
      expect(headers.get('token')).toBe('map-token')
    },
  )
})

describe('the GIS configuration', () => {
  it('gives "production" and "prod" identical records, each call a new one', () => {
    // Equal by content but never the same object: a cached record would fail the second check.
    expect(getGisConfig('prod')).toEqual(getGisConfig('production'))
    expect(getGisConfig('prod')).not.toBe(getGisConfig('prod'))
  })

  it('lets a feature id be appended to the parcel address', () => {
    expect(getGisConfig('test').sectionOptions.url.endsWith('featureID=')).toBe(true)
  })

  it.each([
    ['development', '/csgeoserver'],
    ['test', '/geoserver'],
  ])('publishes the %s GeoServer under %s', (env, context) => {
    const { baseUrl, options, regionImageUrl } = getGisConfig(env)
    expect(options.url).toBe(`${baseUrl}${context}/gis2/ows?service=WFS`)
    // For test the path reads /geoserver/geoserver/gis/wms: the context first, then a fixed part
    // of the same name.
    expect(regionImageUrl).toBe(`${baseUrl}${context}/geoserver/gis/wms?service=WMS`)
  })
})
