/*
 * Launches initMap as a full page or an embedded component against an in-memory GIS server, and
 * checks which requests a start sends and which extent, centre and map-service id they leave. A
 * case sets the launch up, moves it on through the engine or the store, and lets settle run the
 * pending ticks and replies before it looks. The launches share gisServer where the reply itself
 * is not what is tested.
 */
import { describe, expect, it, vi } from 'vitest'
import { shallowRef } from 'vue'
import { transformCoor, transformRange } from 'gis-kit/common/transforms'
import { settle, type SeenCall } from '@du-rezara/design/sdk/test-support'
import { mapLauncher } from './testing'

const launch = mapLauncher()

/**
 * The first box has its degrees as texts and the second as numbers, so both forms a reply may take
 * are covered.
 */
const BOX_A = {
  longitudeLeft: '114.417',
  latitudeLeft: '30.360',
  longitudeRight: '114.425',
  latitudeRight: '30.365',
}
const BOX_B = {
  longitudeLeft: 113.142,
  latitudeLeft: 29.81,
  longitudeRight: 113.148,
  latitudeRight: 29.814,
}
/**
 * The order is left, lower, right, upper: BOX_A becomes 114.417, 30.36, 114.425, 30.365 before the
 * projection.
 */
const extentOf = (b: Record<string, unknown>) =>
  transformRange([b.longitudeLeft, b.latitudeLeft, b.longitudeRight, b.latitudeRight].map(Number))

/** A GIS server with a box for farm 3000001 and 3000002, and a map-service id per farm. */
function gisServer(call: SeenCall) {
  const farmId = call.url.searchParams.get('farmId')
  if (call.url.pathname.endsWith('queryFarmBox')) {
    // Any farm but 3000002 gets BOX_A, so a test tells the two farms apart by the extent alone.
    return { code: '0', data: farmId === '3000002' ? BOX_B : BOX_A }
  }
  if (call.url.pathname.endsWith('queryContractBox')) return { code: '0', data: BOX_B }
  // The farm is part of the id, which shows whose reply the map kept.
  return { code: '0', data: `MS-${farmId}` }
}

const FARM_BOX = 'agrigis/serviceData/v1/SpatialPolygon/queryFarmBox'
const CONTRACT_BOX = 'agrigis/serviceData/v1/SpatialPolygon/queryContractBox'
const SERVICE_ID = 'agrigis/serviceMap/v1/farmBaseImage/queryServiceIdByFarmId'

describe('when a map starts', () => {
  it.each([
    ['its map reports ready before the page load', { readyAtCreation: true }],
    ['the page load comes first', {}],
  ])('a full page starts once when %s', async (_, order) => {
    const initCustomParams = vi.fn()
    const m = await launch({
      as: 'page',
      manualReady: true,
      hooks: { initCustomParams },
      reply: gisServer,
      ...order,
    })
    // Here the page load has already set the route query, but mapLoaded returns early until the
    // engine reports ready, so no hook has run and nothing was sent.
    if (!('readyAtCreation' in order)) {
      expect([initCustomParams.mock.calls.length, m.paths()]).toEqual([0, []])
      m.engine.ready()
      await settle()
    }
    await settle()
    expect(initCustomParams).toHaveBeenCalledTimes(1)
    // Sorted, so the check holds whichever of the two requests goes out first.
    expect(m.paths().sort()).toEqual([FARM_BOX, SERVICE_ID])
    expect(m.map.farmExtent.value).toEqual(extentOf(BOX_A))
    expect(m.map.mapServiceId.value).toBe('MS-3000001')
  })

  it.each([
    [
      'with a working place, centres on it',
      { latitude: '30.3621', longitude: '114.4217' },
      transformCoor([114.4217, 30.3621]),
    ],
    ['without one, leaves the centre empty', undefined, []],
  ])(
    'an embedded component without a farm sends no GIS request and, %s',
    async (_, geoInfo, center) => {
      // With no farm in the params or the user, initMapParams skips both box queries and goes on
      // to the working place, and initFarmParcel does not ask for a map-service id. An empty
      // centre means the search ended with nothing; null would mean it was never decided.
      const m = await launch({
        as: 'embedded',
        props: { mapMode: 1, params: { farmId: '' } },
        user: {},
        geoInfo,
      })
      await settle()
      expect(m.calls).toEqual([])
      expect([m.map.farmExtent.value, m.map.farmCenter.value]).toEqual([null, center])
    },
  )

  it.each([
    [
      '"Y" with a contract',
      { contractId: '5001', isContract: 'Y' },
      CONTRACT_BOX,
      { contractId: '5001', farmId: '3000001' },
    ],
    [
      '"N" with a contract',
      { contractId: '5001', isContract: 'N' },
      FARM_BOX,
      { farmId: '3000001' },
    ],
    [
      '"Y" without a contract',
      { contractId: '', isContract: 'Y' },
      FARM_BOX,
      { farmId: '3000001' },
    ],
  ])('contract mode %s asks for the right box', async (_, params, path, query) => {
    // The contract box needs both the "Y" and a contract id; with either missing, the query falls
    // back to the farm and carries no contract id.
    const m = await launch({
      as: 'embedded',
      props: { mapMode: 1, params: { farmId: '3000001', ...params } },
      reply: gisServer,
    })
    await settle()
    // The map-service-id request is recorded as well, so the box call is picked by the end of its
    // path.
    const box = m.calls.find((c) => c.url.pathname.endsWith('Box'))!
    expect(box.url.pathname.replace(/^\/+/, '')).toBe(path)
    expect(Object.fromEntries(box.url.searchParams)).toEqual(query)
  })

  it('takes the route query before the host params and the defaults', async () => {
    const m = await launch({
      as: 'page',
      query: { farmId: '3000002', contractNumber: 'HT-9' },
      reply: gisServer,
    })
    await settle()
    // The text is compared whole, so key order counts too: farmId comes last because the computed
    // value adds it after the section parameters.
    expect(m.map.initSectionParamsStr.value).toBe(
      '{"contractId":"","contractNumber":"HT-9","isContract":"N","isDefaultShow":"Y","farmId":"3000002"}',
    )
  })

  it('in an embedded launch sends no box query and leaves extent and centre null', async () => {
    const m = await launch({
      as: 'embedded',
      props: { mapMode: 1 },
      manualReady: true,
      reply: gisServer,
      geoInfo: { latitude: 30, longitude: 114 },
    })
    // The session id must be in the store before the engine is ready, since initMapParams reads it
    // first and returns at once. That is why the centre stays null although a working place is
    // given, while the map-service id is still fetched.
    m.store.meta = { sessionId: 'S-1' }
    m.engine.ready()
    await settle()
    await settle()
    expect(m.paths()).toEqual([SERVICE_ID])
    expect([m.map.farmExtent.value, m.map.farmCenter.value]).toEqual([null, null])
  })
})

describe('the extent or centre', () => {
  // The working place is given in every row, yet it becomes the centre only after a reply that
  // yields no extent. A failed query returns before that step and leaves both values null.
  const WORKPLACE = { latitude: 30.3621, longitude: 114.4217 }
  it.each([
    ['a box', () => ({ code: '0', data: BOX_A }), extentOf(BOX_A), null],
    [
      'a reply without latitudeRight',
      () => ({ code: '0', data: { longitudeLeft: 1 } }),
      null,
      transformCoor([114.4217, 30.3621]),
    ],
    ['a failing code', () => ({ code: '9001', msg: '无数据' }), null, null],
    ['an HTTP failure', () => new Response(null, { status: 502 }), null, null],
  ])('from %s', async (_, box, extent, center) => {
    // The box answer is a function, so the Response of the HTTP failure is made when the request
    // is answered.
    const reply = (call: SeenCall) =>
      call.url.pathname.endsWith('Box') ? box() : { code: '0', data: 'MS-1' }
    const m = await launch({ as: 'embedded', props: { mapMode: 1 }, reply, geoInfo: WORKPLACE })
    await settle()
    expect([m.map.farmExtent.value, m.map.farmCenter.value]).toEqual([extent, center])
  })

  it('follows a farm switch, and the reply of the farm switched to wins even when it comes first', async () => {
    let release = () => {}
    // Holds back only the box reply of farm 3000001, so that the reply of the later farm arrives
    // first.
    const held = new Promise<void>((resolve) => (release = resolve))
    const reply = async (call: SeenCall) => {
      if (call.url.searchParams.get('farmId') === '3000001' && call.url.pathname.endsWith('Box'))
        await held
      return gisServer(call)
    }
    const m = await launch({ as: 'embedded', props: { mapMode: 1 }, reply })
    await settle()
    // The new farm id in the store triggers the watch, which starts a second initMapParams with a
    // newer ticket.
    m.store.userInfo = { ...m.store.userInfo, farmId: '3000002' }
    await settle()
    expect(m.map.farmExtent.value).toEqual(extentOf(BOX_B))
    // The older reply arrives now; its ticket is no longer the latest, so it is dropped and the
    // extent of BOX_B stays.
    release()
    await settle()
    await settle()
    expect(m.map.farmExtent.value).toEqual(extentOf(BOX_B))
    // the map-service id is fetched on a start only
    expect(m.map.mapServiceId.value).toBe('MS-3000001')
  })

  it('asks the child view to reload on a switch to a farm, not on a switch to none', async () => {
    const initVegetation = shallowRef({ initData: vi.fn() })
    const m = await launch({
      as: 'embedded',
      props: { mapMode: 1 },
      reply: gisServer,
      hooks: { initVegetation },
    })
    m.store.userInfo = { farmId: '3000002' }
    await settle()
    // An empty farm id still runs initMapParams, which finds neither box nor working place and
    // empties the centre, but initData is skipped, so its count stays at one.
    m.store.userInfo = { farmId: '' }
    await settle()
    expect(initVegetation.value.initData).toHaveBeenCalledTimes(1)
    expect(m.map.farmCenter.value).toEqual([])
  })
})
