import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { setUpSession } from '@/app-shell/test-support'
import * as api from '@/api/weather'
import * as hooks from '@du-rezara/design/hooks'
import { amapGeo, type InputTipsAnswer } from '@du-rezara/design/utils'
import { rangeText, tipsOf, useGeoSearch, TIP_WAIT_MS } from './use-geo-search'

vi.mock('@/api/weather', async (original) => ({
  ...(await original<typeof import('@/api/weather')>()),
  queryFarmRealTimeWeather: vi.fn(),
  getRealtimeWeather: vi.fn(() => new Promise(() => {})),
}))
vi.mock('@du-rezara/design/hooks', async (original) => ({
  ...(await original<typeof import('@du-rezara/design/hooks')>()),
  useLocation: vi.fn(() => Promise.reject(new Error('denied'))),
  sendPageBack: vi.fn(),
}))

type TipCall = { keywords: string; success: (a: InputTipsAnswer) => void; fail?: () => void }
let tipCalls: TipCall[] = []

beforeEach(() => {
  setUpSession({ signedIn: true, standalone: true })
  vi.useFakeTimers()
  tipCalls = []
  vi.spyOn(amapGeo, 'getInputtips').mockImplementation(
    ((call: TipCall) => void tipCalls.push(call)) as never,
  )
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  vi.clearAllMocks()
})

function mountSearch() {
  const scope = effectScope()
  const search = scope.run(() => useGeoSearch())!
  return { search, stop: () => scope.stop() }
}

const tip = (name: string, location: string) => ({
  name,
  district: '武汉市江夏区',
  address: '农科路8号',
  location,
})

describe('the keyword', () => {
  it('asks once for the settled text, and clearing it drops the wait and a late answer', () => {
    const { search, stop } = mountSearch()
    for (const text of ['农', '农科', '农科院']) {
      search.setKeyword(text)
      vi.advanceTimersByTime(TIP_WAIT_MS - 50)
    }
    vi.advanceTimersByTime(50)
    expect(tipCalls.map((c) => c.keywords)).toEqual(['农科院'])
    expect(search.tipsLoading.value).toBe(true)

    search.setKeyword('')
    tipCalls[0].success({ tips: [tip('农科院东湖试验站', '114.43,30.37')] })
    expect(search.tips.value).toEqual([])
    expect(search.tipsLoading.value).toBe(false)

    search.setKeyword('农')
    search.setKeyword('')
    vi.advanceTimersByTime(TIP_WAIT_MS * 2)
    expect(tipCalls).toHaveLength(1)
    stop()
  })

  it('ends its loading on a failure, with no tips', () => {
    const { search, stop } = mountSearch()
    search.setKeyword('农科')
    vi.advanceTimersByTime(TIP_WAIT_MS)
    tipCalls[0].fail?.()
    expect([search.tipsLoading.value, search.tips.value]).toEqual([false, []])
    stop()
  })
})

describe('what is listed and handed back', () => {
  it('lists only tips with a location, their address led by the district', () => {
    expect(tipsOf([tip('站', '114.43,30.37'), tip('公交线路', ''), tip('坏', 'x,30')])).toEqual([
      { name: '站', address: '武汉市江夏区农科路8号', longitude: 114.43, latitude: 30.37 },
    ])
  })

  it.each([
    [{ tmin: 0, tmax: 0 }, '0/0°C'],
    [{ tmin: -2, tmax: 5 }, '-2/5°C'],
    [{ tmin: 3 }, ''],
    [undefined, ''],
  ])('shows the range of %j as "%s"', (weather, text) => {
    expect(rangeText(weather)).toBe(text)
  })

  it('goes back once however often a row is tapped, with the farm as it stands', () => {
    const { search, stop } = mountSearch()
    const farm = {
      farmId: '3000002',
      farmName: '西岭农场',
      farmLongitude: 113.1456,
      farmLatitude: 29.8123,
    }
    search.chooseFarm(farm)
    search.chooseFarm(farm)
    expect(hooks.sendPageBack).toHaveBeenCalledTimes(1)
    expect(hooks.sendPageBack).toHaveBeenCalledWith({
      longitude: 113.1456,
      latitude: 29.8123,
      address: '西岭农场',
      farmId: '3000002',
    })
    stop()
  })

  it('ends the farm skeleton when the list fails, and skips the list when told', async () => {
    vi.mocked(api.queryFarmRealTimeWeather).mockRejectedValue(new Error('502'))
    const { search, stop } = mountSearch()
    search.start({})
    expect(search.farmsLoading.value).toBe(true)
    await vi.runAllTimersAsync()
    expect(search.farmsLoading.value).toBe(false)
    search.start({ showFarmList: 'false', showWeather: 'false' })
    expect(api.queryFarmRealTimeWeather).toHaveBeenCalledTimes(1)
    stop()
  })
})
