/*
 * Runs useHome inside a bare mounted component against mocked HTTP answers and a mutable db, then
 * checks its refs, the farm store, the session and the log of sent requests. A session is brought
 * up before the mount, because the refresh returns at once when signed out. refreshHome does not
 * wait for weather, voice or the map topic, so flushPromises follows it before those are checked.
 * The races come from changing the farm or holding back an answer between two steps of a refresh.
 * The agronomist store is tested on its own, without the home.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent } from 'vue'
import {
  launchSession,
  sentPaths,
  setUpSession,
  signedInSession,
  unmountSession,
} from '@/app-shell/test-support'
import { http, HttpResponse } from 'msw'
import { server } from 'stand-in/node'
import { config } from '@/config'
import { queryFarmStatusDto } from '@/api/home'
import { useFarm, useFarms } from '@/store/farm'
import { useKefu } from '@/store/kefu'
import { db } from '../../../stand-in/db'
import { failNext } from '../../../stand-in/faults'
import { useHome } from './use-home'

const SITUATION = '/vqm/quelmar/farm/queryFarmSituation'
const CALENDAR = '/vqm/plantSeason/v1/plantSeason/queryPlantSeasonCalendar'
const WEATHER = '/vqm/weather/v1/weatherData/getRealtimeWeatherOnly'

let wrapper: VueWrapper | undefined
function mountHome() {
  // The definite assignment holds because mount runs setup synchronously, so home is set before
  // mountHome returns. useHome needs a component around it for its lifecycle hooks.
  let home!: ReturnType<typeof useHome>
  const voice = { initVoice: vi.fn(), voicePause: vi.fn(), setLoaded: vi.fn() }
  wrapper = mount(
    defineComponent({
      setup() {
        home = useHome({
          voice: () => voice,
          measureHead: () => 0,
          selectTab: () => {},
          mapMode: () => false,
        })
        return () => null
      },
    }),
  )
  return { home, voice }
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  wrapper?.unmount()
  unmountSession()
  vi.restoreAllMocks()
})

describe('the home refresh', () => {
  it('stands on the farm: totals, region codes, plans, weather and the spoken text', async () => {
    const { store } = await signedInSession()
    const { home, voice } = mountHome()
    await home.refreshHome()
    // The weather and broadcast answers land in promises that refreshHome starts but does not
    // await.
    await flushPromises()
    const farm = useFarm()
    expect(home.farmSummary.value).toBe('农场共6个地块，总面积321.5亩')
    // The codes run province, city, county: 420115 lies in 420100, which lies in 420000.
    expect([farm.provCd, farm.cityCd, farm.countyCd]).toEqual(['420000', '420100', '420115'])
    expect(home.plans.value.length).toBeGreaterThan(1)
    for (const plan of home.plans.value) {
      expect(plan.recommendationStatus).toBe('该区域暂不支持农事推荐')
    }
    expect(home.realtimeWeather.value?.temperature).toEqual(expect.any(Number))
    expect(voice.initVoice).toHaveBeenCalledWith(expect.stringContaining('今天'))
    expect(home.noticeLine.value).toBe('农场共6个地块，总面积321.5亩')
    expect(store.userInfo?.farmId).toBe('3000001')
  })

  it('asks nothing signed out, while the launch goes to the login page', async () => {
    const { p } = setUpSession({ standalone: true })
    await launchSession(p)
    const { home } = mountHome()
    await home.refreshHome()
    await flushPromises()
    // The signed-out check comes before the first request of a refresh, so even the new-user check
    // is not sent.
    expect(sentPaths(p)).toEqual([])
    expect(home.farmSummary.value).toBe('')
  })

  it('keeps the farm in the store and the session when the farm request fails', async () => {
    const { p, store } = await signedInSession()
    const { home } = mountHome()
    await home.refreshHome()
    // The first refresh has filled the store and the summary, so this failure has something to
    // lose. With no situation, neither the farm branch nor the place branch of refreshHome runs,
    // which is why queryDefaultLocation must not appear among the requests.
    failNext(SITUATION, { status: 502 })
    await home.refreshHome()
    await flushPromises()
    expect(useFarm().farmDto.farmName).toBe('东湖农场')
    expect(store.userInfo?.farmId).toBe('3000001')
    expect(home.farmSummary.value).toBe('农场共6个地块，总面积321.5亩')
    expect(sentPaths(p).filter((s) => s.endsWith('/queryDefaultLocation'))).toEqual([])
  })

  it('applies only the newest of two refreshes across a farm switch', async () => {
    const { p } = await signedInSession()
    const { home } = mountHome()
    const first = home.refreshHome()
    db.currentFarm.set('1000001', '3000002')
    // The second refresh takes its ticket while the first still waits for its summary, so the
    // first finds itself stale right after that wait. The count of 2 below is therefore one
    // calendar and one weather request, both from the second.
    await Promise.all([first, home.refreshHome()])
    await flushPromises()
    expect(useFarm().farmDto).toMatchObject({ id: '3000002', farmName: '西岭农场' })
    // the west farm has no plans: none of the east farm's may stay
    expect(home.plans.value).toEqual([])
    // the older refresh stopped before it asked for plans or weather
    expect(sentPaths(p).filter((s) => s === CALENDAR || s.endsWith(WEATHER))).toHaveLength(2)
  })

  it('lands nothing of the farm before a switch made while its refresh was on its way', async () => {
    const { store } = await signedInSession()
    const { home } = mountHome()
    await home.refreshHome()
    await flushPromises()
    // the east farm's summary, answered only once the switch to the west farm is done
    const east = (await queryFarmStatusDto()).data
    // The promise executor runs at once, so answer is set before anything can call it; calling it
    // releases the held response.
    let answer!: () => void
    const held = new Promise<void>((r) => (answer = r))
    server.use(
      http.get(
        `${config.apiOrigin}${SITUATION}`,
        async () => {
          // With once, only the first situation request is held here; later ones go to the regular
          // handler, so the switch cannot block on it.
          await held
          return HttpResponse.json({ code: '0', msg: '', data: east })
        },
        { once: true },
      ),
    )
    const refresh = home.refreshHome()
    // Awaiting the switch before answer() fixes the order: the west farm is already in place when
    // the east farm's summary arrives.
    await useFarms().switchFarm('3000002')
    answer()
    await refresh
    await flushPromises()
    expect(useFarm().farmDto).toMatchObject({ id: '3000002', farmName: '西岭农场' })
    expect(store.userInfo).toMatchObject({ farmId: '3000002', farmName: '西岭农场' })
    expect(store.geoInfo?.address).toBe('湖北省荆州市监利市白螺镇')
  })

  it('waits for recommendations in Hunan, then gives up after a minute', async () => {
    // Only setTimeout and Date are faked, as the retry uses the one and the waiting time is
    // measured with the other. shouldAdvanceTime keeps the fake clock moving with real time, so
    // other timeouts still fire.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'Date'] })
    try {
      db.farmData.members
        .get('3000004')!
        .push({ userId: '1000001', userName: '李禾丰', phone: '', roleIds: ['1'] })
      db.currentFarm.set('1000001', '3000004')
      // An hour is far beyond the time this test advances, so the plan stays without
      // recommendations throughout.
      db.planCalendar.get('ps9001')!.recommendAfterS = 3600
      const { p } = await signedInSession()
      const { home } = mountHome()
      await home.refreshHome()
      await flushPromises()
      expect(useFarm().provCd).toBe('430000')
      expect(home.plans.value[0].recommendationStatus).toBe('农事推荐生成中')
      // A function, so that each call counts the calendar requests sent up to then.
      const asked = () => sentPaths(p).filter((s) => s === CALENDAR).length
      await vi.advanceTimersByTimeAsync(5000)
      await flushPromises()
      expect(asked()).toBe(2)
      // Together with the 5 s above this makes 65 s, past the minute after which the plan stops
      // waiting.
      await vi.advanceTimersByTimeAsync(60_000)
      await flushPromises()
      expect(home.plans.value[0].recommendationStatus).toBe('暂无农事推荐')
      const settled = asked()
      // Four retry intervals of 5 s pass here, so a polling loop still alive would raise the
      // count.
      await vi.advanceTimersByTimeAsync(20_000)
      expect(asked()).toBe(settled)
    } finally {
      // restoreAllMocks in afterEach does not bring back real timers, so they are restored here
      // even when an assertion throws.
      vi.useRealTimers()
    }
  })
})

describe('the agronomist store', () => {
  it('shows the QR key as its display URL and drops an earlier agronomist’s fields', async () => {
    await signedInSession()
    const kefu = useKefu()
    await kefu.setKefuInfo()
    expect(kefu.qrCode).toMatch(/^https?:\/\/.*kefu-qr\.png/)
    // Used here to replace the next answer, not to fail it: the data has a name and phone but no
    // introduction or QR key, so both fields must go back to empty.
    failNext('/vqm/quelmar/customer/userCustomer', {
      code: '0',
      data: { customerPersonnelName: '李农艺', phone: '13900002222' },
    })
    await kefu.setKefuInfo()
    expect([kefu.customerPersonnelName, kefu.introduce, kefu.qrCode]).toEqual(['李农艺', '', ''])
  })
})
