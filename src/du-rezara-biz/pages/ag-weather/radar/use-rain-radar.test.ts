import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { setUpSession } from '@/app-shell/test-support'
import * as api from '@/api/weather'
import { amapGeo } from '@du-rezara/design/utils'
import { useGlobalConfigs } from '@du-rezara/design/global-configs'
import { platform } from '@/platform'
import { testLocation } from '@/platform/testing/location'
import { testPermissions } from '@/platform/testing/permissions'
import { useRainRadar } from './use-rain-radar'

vi.mock('@/api/weather', async (original) => ({
  ...(await original<typeof import('@/api/weather')>()),
  queryNowCastRain: vi.fn(),
  getAllRadar: vi.fn(),
}))

const rainy = { msg: '有雨', series: Array<number>(121).fill(5) }
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => void setUpSession({ signedIn: true, standalone: true }))
afterEach(() => {
  vi.restoreAllMocks()
  vi.clearAllMocks()
})

function mountRadar() {
  const scope = effectScope()
  const radar = scope.run(() => useRainRadar())!
  radar.mapLoaded()
  return { radar, stop: () => scope.stop() }
}

describe('the radar point', () => {
  it("drops the old point's rain when the new point's nowcast fails", async () => {
    vi.mocked(api.queryNowCastRain).mockResolvedValueOnce({ data: rainy } as never)
    const { radar, stop } = mountRadar()
    radar.start({ longitude: '114.42', latitude: '30.36', address: '东湖农场' })
    await settle()
    expect(radar.rainfallList.value[1]).toBe('中雨')
    vi.mocked(api.queryNowCastRain).mockRejectedValueOnce(new Error('502'))
    radar.takeSearch({ longitude: 113.15, latitude: 29.81, address: '西岭农场' })
    await settle()
    expect(radar.rainfallList.value).toEqual([])
    expect(radar.nowcast.value.series).toEqual([])
    stop()
  })

  it('asks the rain of a point whose place name the vendor could not give', async () => {
    vi.spyOn(amapGeo, 'getRegeo').mockImplementation(((_: string, __: unknown, fail: () => void) =>
      fail()) as never)
    vi.mocked(api.queryNowCastRain).mockResolvedValue({ data: rainy } as never)
    const { radar, stop } = mountRadar()
    await radar.locateInfo([114.5, 30.5])
    expect(api.queryNowCastRain).toHaveBeenCalledWith({ lon: 114.5, lat: 30.5 })
    stop()
  })

  it("keeps a searched place's name, asks its rain once and centres the map on it", async () => {
    const regeo = vi.spyOn(amapGeo, 'getRegeo')
    vi.mocked(api.queryNowCastRain).mockResolvedValue({ data: rainy } as never)
    const { radar, stop } = mountRadar()
    radar.takeSearch({ longitude: 113.15, latitude: 29.81, address: '西岭农场' })
    expect(radar.locateCoor.value).toMatch(/^\[\d+\.?\d*,\d+\.?\d*\]$/)
    await settle()
    expect(regeo).not.toHaveBeenCalled()
    expect(api.queryNowCastRain).toHaveBeenCalledTimes(1)
    expect(radar.address.value).toBe('西岭农场')
    await nextTick()
    expect(radar.locateCoor.value).toBeNull()
    stop()
  })

  it('locates by a position reported after the tap, never by the stored one', async () => {
    vi.mocked(api.queryNowCastRain).mockResolvedValue({ data: rainy } as never)
    testPermissions(platform).states.LOCATION = 'authorized'
    useGlobalConfigs({ userLocation: { longitude: 100, latitude: 20 } })
    const { radar, stop } = mountRadar()
    await radar.changeVal()
    expect(radar.positionStatus.value).toBe(true)
    await settle()
    expect(api.queryNowCastRain).not.toHaveBeenCalled()
    testLocation(platform).emitPosition({ longitude: 114.4, latitude: 30.4 })
    await settle()
    expect(api.queryNowCastRain).toHaveBeenCalledWith({ lon: 114.4, lat: 30.4 })
    expect(testLocation(platform).updating).toBe(false)
    stop()
  })
})
