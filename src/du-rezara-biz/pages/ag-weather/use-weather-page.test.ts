import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h } from 'vue'
import { dummyLoaders, launchSession, setUpSession, unmountSession } from '@/app-shell/test-support'
import * as api from '@/api/weather'
import { useGlobalConfigs } from '@du-rezara/design/global-configs'
import { RAIN_RADAR_PAGE, useWeatherPage } from './use-weather-page'

const WEATHER = 'du-rezara-biz/pages/ag-weather/index'

vi.mock('@/api/weather', async (original) => {
  const real = await original<typeof import('@/api/weather')>()
  const never = () => new Promise<never>(() => {})
  return {
    ...real,
    getRealtime: vi.fn(),
    get24hWeather: vi.fn(never),
    queryNowCastRain: vi.fn(never),
    queryWeather40day: vi.fn(never),
    getAccOfYear: vi.fn(never),
    queryTodaySuitability: vi.fn(never),
    getBroadcastContent: vi.fn(never),
  }
})

beforeEach(() => void setUpSession({ signedIn: true, standalone: true }))
afterEach(() => vi.clearAllMocks())

describe('the weather page loads', () => {
  it('drop the answers of a place chosen before the latest one', async () => {
    const answers: ((v: unknown) => void)[] = []
    vi.mocked(api.getRealtime).mockImplementation(
      () => new Promise((resolve) => answers.push(resolve)) as never,
    )
    const scope = effectScope()
    const page = scope.run(() => useWeatherPage(() => {}))!
    page.takePlace({ longitude: 114.42, latitude: 30.36, address: '东湖', farmId: '3000001' })
    page.takePlace({ longitude: 113.15, latitude: 29.81, address: '西岭' })
    const answer = (wp: string) => ({ data: { realtimeDto: { wpCode: '1', wp } } })
    answers[1](answer('西岭的天气'))
    answers[0](answer('东湖的天气'))
    await new Promise((r) => setTimeout(r, 0))
    expect(page.realtime.value.wp).toBe('西岭的天气')
    expect([page.place.address, page.place.farmId]).toEqual(['西岭', ''])
    scope.stop()
  })

  it('opened by the launch, waits for the grower to be known and shows his farm', async () => {
    vi.mocked(api.getRealtime).mockImplementation(() => new Promise(() => {}))
    const session = useGlobalConfigs()
    expect(session.userInfo).toBeUndefined()
    const loading = session.initialize()
    const scope = effectScope()
    const page = scope.run(() => useWeatherPage(() => {}))!
    await Promise.all([page.choosePlace(), loading])
    expect([page.place.farmId, page.place.address, page.located.value]).toEqual([
      session.userInfo!.farmId,
      session.userInfo!.farmName,
      true,
    ])
    expect(page.place.farmId).toBeTruthy()
    scope.stop()
  })
})

describe('the weather page, once drawn', () => {
  it("fetches the rain radar's code ahead, without opening it", async () => {
    const loaded: string[] = []
    const Weather = defineComponent(() => {
      useWeatherPage(() => {})
      return () => h('div')
    })
    const { p } = setUpSession({
      signedIn: true,
      standalone: true,
      initialUrl: `/${WEATHER}`,
      loaders: (path) => {
        if (path === WEATHER) return () => Promise.resolve({ default: Weather })
        const load = dummyLoaders(path)
        return path === RAIN_RADAR_PAGE.slice(1) && load ? () => (loaded.push(path), load()) : load
      },
    })
    vi.spyOn(console, 'info').mockImplementation(() => {})
    await launchSession(p)
    await vi.waitFor(() => expect(loaded).toEqual([RAIN_RADAR_PAGE.slice(1)]))
    expect(p.runtime.getCurrentPages().map((x) => x.route)).toEqual([WEATHER])
    unmountSession()
  })
})
