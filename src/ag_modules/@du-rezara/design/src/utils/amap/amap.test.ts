/*
 * Checks the place lookups and the hand-off to map apps through a test platform that records
 * requests, opened addresses and toasts. Seeded places give the expected coordinates in WGS-84,
 * while the map vendor is asked in GCJ-02 and answers in it, so the geocoding cases prove both
 * directions of the shift. The navigation cases run from installed packages through the action
 * sheet to a launch, with the web marker page as the way out. Each test starts on a new platform
 * and queues its answers or faults before the call that uses them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { SEED_PLACES } from 'stand-in/seed/places'
import { fromWGS84 } from 'gis-kit/projection/gcj02'
import { amapGeo, type InputTipsAnswer, type RegeoEntry } from './amap-geo'
import { useMap } from './use-map'
import {
  mapAppUris,
  openMapNavigation,
  shareLocationToWeChat,
  webMarkerUrl,
} from './map-navigation'
import { testShare } from '@/platform/testing/share'
import { config } from '@/config'
import { failNext } from 'stand-in/faults'
import type { TestApps } from '@/platform/testing/apps'

let p: TestPlatform
const apps = () => p.apps as TestApps
// The new platform empties the records, which the exact request and toast counts below rely on.
// The console spies keep the output quiet and collect what the logging test reads.
beforeEach(() => {
  p = createTestPlatform()
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

/**
 * A call overtaken by a later getInputtips runs neither callback, so this promise would then stay
 * pending; await it before asking again.
 */
const tips = (keywords: string) =>
  new Promise<InputTipsAnswer>((resolve, reject) => amapGeo.getInputtips(keywords, resolve, reject))
const regeo = (location: string) =>
  new Promise<RegeoEntry[]>((resolve, reject) => amapGeo.getRegeo(location, resolve, reject))

describe('geocoding', () => {
  const [wuhan] = SEED_PLACES

  it('hands back a seeded place in WGS-84, tips without a location emptied', async () => {
    const { tips: found } = await tips('五里界')
    // The text is longitude first. The tolerance of 1e-6 degrees is about 0.1 m of latitude, so a
    // point left in GCJ-02, hundreds of metres off, would fail.
    const [lng, lat] = found[0].location.split(',').map(Number)
    expect(Math.abs(lng - wuhan.longitude)).toBeLessThan(1e-6)
    expect(Math.abs(lat - wuhan.latitude)).toBeLessThan(1e-6)
    // An empty location splits into one part instead of two, so parsePointText gives null and
    // tipOf writes "".
    expect(found.map((t) => t.location === '')).toEqual([false, true])
    // the vendor writes the empty parts of a bus line's tip as empty lists
    expect(found[1]).toEqual({ name: '五里界(公交线路)', district: '', address: '', location: '' })
  })

  it('shifts a WGS-84 point to GCJ-02 before asking, so the seeded place answers', async () => {
    // One number and one text, because getAddress turns both coordinates into numbers before the
    // shift.
    const entry = await useMap().getAddress(wuhan.longitude, String(wuhan.latitude))
    expect(entry.regeocodeData.formatted_address).toContain(wuhan.township)
    expect(entry.regeocodeData.addressComponent.adcode).toBe(wuhan.adcode)
    // the same point unshifted lies some 500 m off and names no township
    const [unshifted] = await regeo(`${wuhan.longitude},${wuhan.latitude}`)
    expect(unshifted.regeocodeData.formatted_address).not.toContain(wuhan.township)
    // the nearby place comes back named and in WGS-84
    expect(entry.name).toBe(wuhan.name)
    // The position comes from the first place of interest, turned back to WGS-84; the asked point
    // is used only when that place has no readable location.
    expect(Math.abs(entry.longitude - wuhan.longitude)).toBeLessThan(1e-6)
    expect(Math.abs(entry.latitude - wuhan.latitude)).toBeLessThan(1e-6)
  })

  it('takes its callbacks in one record as well', async () => {
    const answer = await new Promise<InputTipsAnswer>((success, fail) =>
      amapGeo.getInputtips({ keywords: '白螺', success, fail }),
    )
    expect(answer.tips[0].name).toBe('白螺镇人民政府')
  })

  it('reports the vendor code of a refused answer, and sends keywords encoded once', async () => {
    // getRegeo sends the text unchecked, so the refusal is the vendor's own, and its infocode and
    // info reach the caller as errCode and errMsg.
    await expect(regeo('not-a-point')).rejects.toEqual({
      errCode: '20000',
      errMsg: 'INVALID_PARAMS',
    })
    // A raw "&" would cut the parameter short, and a text encoded beforehand would read back as
    // "A%26B...".
    await tips('A&B C%')
    const url = new URL(p.records.requests.at(-1)!.url)
    expect(url.searchParams.get('keywords')).toBe('A&B C%')
    expect(url.searchParams.getAll('key')).toHaveLength(1)
  })

  it('never logs the address that carries the key', async () => {
    const logged = [vi.mocked(console.error), vi.mocked(console.log)]
    failNext(`${config.amapWebOrigin}/v3/assistant/inputtips`, { status: 502 })
    // ask gives "0" both when the request throws and when a refused body carries no infocode.
    await expect(tips('五里界')).rejects.toMatchObject({ errCode: '0' })
    // Both texts become NaN, so the lookup fails. getAddress reports the failure itself and
    // rejects without a value.
    await expect(useMap().getAddress('x', 'y')).rejects.toBeUndefined()
    const text = JSON.stringify(logged.flatMap((spy) => spy.mock.calls))
    expect(text).not.toContain(config.amapKey)
    expect(text).not.toContain(config.amapWebOrigin)
  })

  it('applies only the latest input-tips answer', async () => {
    const seen: string[] = []
    // This call takes the earlier ticket; the next line raises the counter, so its answer no
    // longer matches and is dropped.
    amapGeo.getInputtips('五里界', (a) => seen.push(a.tips[0]?.name ?? ''))
    await tips('白螺')
    await vi.waitFor(() => expect(p.records.requests).toHaveLength(2))
    // Leaves time for the first answer to arrive, so that an empty list means it was dropped and
    // not merely late.
    await new Promise((r) => setTimeout(r, 20))
    expect(seen).toEqual([])
  })
})

describe('map-app navigation', () => {
  const point = { latitude: 30.3621, longitude: 114.4217, name: 'A&B C' }
  const [gLng, gLat] = fromWGS84([point.longitude, point.latitude], undefined, 2)

  it('writes each app address with the GCJ-02 point and the name encoded once', () => {
    // Latitude comes first in these addresses, but longitude first in the web marker page below.
    // Encoding the name twice would turn "%26" into "%2526".
    expect(mapAppUris(point)).toEqual([
      `androidamap://viewMap?sourceApplication=appname&poiname=A%26B%20C&lat=${gLat}&lon=${gLng}&dev=0`,
      `baidumap://map/marker?location=${gLat},${gLng}&title=A%26B%20C&coord_type=gcj02&src=andr.baidu.openAPIdemo`,
      `qqmap://map/marker?marker=coord:${gLat},${gLng};title:A%26B%20C;addr:&referer=myapp`,
    ])
    expect(webMarkerUrl(point)).toMatch(
      new RegExp(`/marker\\?position=${gLng},${gLat}&name=A%26B%20C$`),
    )
  })

  // The columns are the installed packages, the index tapped (null for cancel), the buttons
  // expected and the number of web pages opened. The index counts the offered buttons, not the
  // whole table: with only the third app installed, 0 picks it.
  it.each([
    ['no app installed: the web page opens without a sheet', [], null, [], 1],
    ['only the third app: one button, opened', ['com.tencent.mapsdk'], 0, ['腾讯地图'], 0],
    ['cancel does nothing', ['com.baidu.BaiduMap'], null, ['百度地图'], 0],
  ])('%s', async (_name, packages, answer, buttons, webPages) => {
    packages.forEach((n) => apps().packages.add(n))
    // Packages decide which buttons are offered, whereas this scheme decides whether the launch
    // succeeds.
    apps().installed.add('qqmap://')
    p.actionSheetAnswers.push(answer)
    await openMapNavigation(point)
    expect(p.records.actionSheets.map((s) => s.itemList)).toEqual(buttons.length ? [buttons] : [])
    expect(apps().opened).toHaveLength(webPages)
    if (answer !== null) expect(apps().launched[0]).toMatch(/^qqmap:/)
  })

  it('falls back to the web page when the app does not open', async () => {
    // The package is present but its scheme is not, so the app is offered, the launch fails and
    // the web page opens.
    apps().packages.add('com.autonavi.minimap')
    await openMapNavigation(point)
    expect(apps().launched[0]).toMatch(/^androidamap:/)
    expect(apps().opened).toEqual([webMarkerUrl(point)])
  })

  it('shares the web page with the plain name; a failed share says so', async () => {
    await shareLocationToWeChat(point)
    // Only the link inside the share carries the encoded name; title and summary are read by
    // people.
    expect(testShare(p).wechat[0]).toMatchObject({ title: 'A&B C', summary: 'A&B C - 位置分享' })
    // The share now rejects while it is awaited, which gives this toast; a throw while starting
    // the share would give "分享异常" instead.
    testShare(p).isSupported.wechat = false
    await shareLocationToWeChat(point)
    expect(p.records.toasts.map((t) => t.title)).toEqual(['分享成功', '分享失败'])
  })
})
