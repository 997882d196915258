/*
 * Checks what the map module receives from a page: first the position text built by
 * userLocationText alone, then the values a launched map hands to named handlers. The engine keeps
 * the values of each handler in order, so a test changes the store or a ref, settles, and compares
 * the whole sequence. Changes made without a settle between them may reach the module as one.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { defineMapContract } from '@/view-modules/map/contract'
import { settle } from '@du-rezara/design/sdk/test-support'
import { userLocationText } from './map-place'
import { mapLauncher } from './testing'

const launch = mapLauncher()

describe('the position text', () => {
  const HERE = { latitude: 30.36, longitude: 114.42, oss: 'gps.png', direction: 90 }
  // The mode is sent as false until following starts, then as its number. The offset is 400 unless
  // the page gives its own, such as 120, but following in modes 0 and 1 brings it to 0.
  it.each([
    [
      'not following, mode 0',
      false,
      0,
      undefined,
      { isLocate: false, mapMode: false, offsetY: 400 },
    ],
    [
      'not following, page offset',
      false,
      0,
      120,
      { isLocate: false, mapMode: false, offsetY: 120 },
    ],
    ['following in mode 0', true, 0, undefined, { isLocate: true, mapMode: 0, offsetY: 0 }],
    ['following in mode 1', true, 1, 0, { isLocate: true, mapMode: 1, offsetY: 0 }],
    ['following in mode 2', true, 2, undefined, { isLocate: true, mapMode: 2, offsetY: 400 }],
  ])('%s', (_, following, mapMode, offsetY, expected) => {
    expect(JSON.parse(userLocationText(HERE, { following, mapMode, offsetY }))).toEqual({
      ...HERE,
      ...expected,
      padding: [50, 120, 180, 120],
    })
  })

  it('reaches the module again when the device moves or following is switched on', async () => {
    const m = await launch({ as: 'embedded', props: { mapMode: 1 } })
    m.store.userLocation = { latitude: 30.1, longitude: 114.1 }
    await settle()
    m.map.changeVal()
    await settle()
    // Three texts are expected: the start without a position, the move to 30.1, and the same
    // position again with following on.
    const texts = m.engine.valuesOf('locateByLonLatDir').map((t) => JSON.parse(t as string))
    expect(texts.map((t) => [t.latitude, t.isLocate])).toEqual([
      [undefined, false],
      [30.1, false],
      [30.1, true],
    ])
  })
})

describe('hand-over to the module', () => {
  it('hands two equal location-search results in a row over twice', async () => {
    const m = await launch({ as: 'embedded', props: { mapMode: 1 } })
    const place = { longitude: 114.42, latitude: 30.36, address: '五里界' }
    // Each round sets a fresh copy and settles, so the reset to an empty text is handed over
    // before the equal result comes again. Without that reset the second text would equal the
    // first and count as no change.
    for (let i = 0; i < 2; i++) {
      m.store.searchGeoInfo = { ...place }
      await settle()
    }
    const text = JSON.stringify(place)
    expect(m.engine.valuesOf('getSearchGeoInfo')).toEqual([text, '', text, ''])
    expect(m.store.searchGeoInfo).toBe('')
  })

  it('pulses the parcels on a reload, then reloads the page data', async () => {
    const reloadMapData = vi.fn()
    const m = await launch({ as: 'embedded', props: { mapMode: 1 }, hooks: { reloadMapData } })
    m.engine.callPage('initHomeMap')
    await settle()
    // The first false is the value at the start; the reload sets true, and the next tick takes it
    // back.
    expect(m.engine.valuesOf('initParcel')).toEqual([false, true, false])
    expect(reloadMapData).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a full page follows the store', 'page' as const, 2],
    ['an embedded component keeps its first snapshot', 'embedded' as const, 1],
  ])('the session snapshot: %s', async (_, as, snapshots) => {
    // Both rows use map mode 1, so only the kind of launch can explain a different number of
    // snapshots.
    const m = await launch({ as, props: { mapMode: 1 } })
    m.engine.callPage('updateGisToken', {
      token: 'stand-in-gis-new',
      expiryDate: '2026-05-01 08:00:00',
    })
    await settle()
    expect(m.store.gisInfo?.token).toBe('stand-in-gis-new')
    // The slice keeps as many tokens as the row expects: with 1 only the starting token, with 2
    // the new one after it.
    const sent = m.engine.valuesOf('setSdkConfigs').map((t) => JSON.parse(t as string).gisToken)
    expect(sent).toEqual(['stand-in-gis-test', 'stand-in-gis-new'].slice(0, snapshots))
  })

  it('stops following and the snapshot when the page goes', async () => {
    const m = await launch({ as: 'page' })
    const stop = vi.spyOn(m.p.location, 'stopLocationUpdate')
    m.map.changeVal()
    m.unmount()
    // A page would send a second snapshot for this change, so a single one below shows that its
    // watch ended with the unmount.
    m.store.gisInfo = { token: 'stand-in-gis-later' }
    await settle()
    // The stop is checked as more than zero calls because stopFollowing is registered for both the
    // unload and the unmount.
    expect([m.map.positionStatus.value, stop.mock.calls.length > 0]).toEqual([false, true])
    expect(m.engine.valuesOf('setSdkConfigs')).toHaveLength(1)
  })
})

describe('a page contract', () => {
  it("hands the page's own values to the handlers its contract names, beside the shared ones", async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The keys are the names of the page's values and the texts are the handlers that receive
    // them.
    const contract = defineMapContract<{ sectionList: string; picked: number | null }>()({
      sectionList: 'drawSections',
      picked: 'pickSection',
    })
    const sectionList = ref('[]')
    const picked = ref<number | null>(null)
    const m = await launch({
      as: 'embedded',
      props: { mapMode: 1 },
      own: { contract, values: { sectionList, picked } },
    })
    sectionList.value = '[{"id":1}]'
    picked.value = 7
    await settle()
    // The null that picked starts with is not among the recorded values, so its handler shows only
    // 7, while the starting text of sectionList is recorded.
    expect([
      m.engine.valuesOf('drawSections'),
      m.engine.valuesOf('pickSection'),
      m.engine.valuesOf('getenvMODE'),
    ]).toEqual([['[]', '[{"id":1}]'], [7], ['production']])
    // every bound value found its handler
    expect(warn).not.toHaveBeenCalled()
  })
})
