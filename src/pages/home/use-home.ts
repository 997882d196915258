import { nextTick, ref, shallowRef } from 'vue'
import { onHide, onShow, platform, useEvent, useTimers } from '@/platform'
import { useGlobalConfigs } from '@du-rezara/design/global-configs'
import { useLocation } from '@du-rezara/design/hooks/useLocation'
import { useMap } from '@du-rezara/design/utils/amap'
import { getBroadcastContent } from '@/api/weather'
import {
  getPublishingTaskInfo,
  getRealtimeWeatherOnly,
  getSoilServerCount,
  queryDefaultLocation,
  queryIsNewUser,
  queryLatestMapInfo,
  type LatestMapInfo,
  type RealtimeWeather,
} from '@/api/home'
import type { FarmSituation } from '@/api/farm'
import { latestCall } from '@/du-rezara-biz/common/latest-call'
import { SOIL_TEST_KEY } from '@/components/i-tabbar/tabs'
import { useApp } from '@/store/app'
import { useFarm } from '@/store/farm'
import { useKefu } from '@/store/kefu'
import { usePlanCalendar } from './use-plan-calendar'
import {
  farmSummaryText,
  noticeLineOf,
  PARCEL_TOPIC,
  regionCodes,
  restingOffset,
  tabOfTopic,
  type TabKey,
} from './topics'

/** What the home asks of its top bar's weather voice. */
export interface HomeVoice {
  initVoice(text: string): void
  voicePause(): void
  setLoaded(flag: boolean): void
}

type Place = { name: string; longitude: number | string; latitude: number | string }
type Ticket = () => boolean

const filled = (v: unknown) => v !== undefined && v !== null && v !== ''

/**
 * The home page's state and its refresh: which farm or place the home stands on, its summary,
 * region codes, agronomist, soil-test flag, weather, panel layout and map topic. Each refresh
 * takes a ticket, so that after a farm switch no answer of an older refresh lands last.
 */
export function useHome(o: {
  voice: () => HomeVoice | undefined
  measureHead: () => number
  /** selects the map tab of a key on the tab row, when the row is there */
  selectTab: (key: TabKey) => void
  mapMode: () => boolean
}) {
  const farm = useFarm()
  const app = useApp()
  const configs = useGlobalConfigs()
  const timers = useTimers()
  const fullTicket = latestCall()
  const partialTicket = latestCall()
  let refreshes = 0
  /** A ticket that a farm switch begun or ended after it was taken makes stale as well. */
  function ofThisFarm(t: Ticket): Ticket {
    const switches = farm.switches
    return () => t() && switches === farm.switches
  }
  const ticket = () => ofThisFarm(fullTicket())
  // a later full refresh or partial one wins; a partial one does not cut a full refresh short
  function partial(): Ticket {
    const mine = partialTicket()
    const full = refreshes
    return ofThisFarm(() => mine() && full === refreshes)
  }

  const mapTopic = ref(0)
  const noticeLine = ref('')
  const realtimeWeather = shallowRef<RealtimeWeather | null>(null)
  const panelOffset = ref(0)
  const panelHeadHeight = ref(0)
  const countdownVisible = ref(false)
  const farmSummary = ref('')
  // counts as not new until the server says otherwise, so no campaign text shows on a guess
  const newUser = ref<'Y' | 'N'>('N')
  const hasParcels = () => farm.isLandEnclosure === true

  const calendar = usePlanCalendar({ timers, mapMode: o.mapMode })

  /** The new-user check beside the refresh; the countdown badge shows once it has answered. */
  async function checkNewUser(current: Ticket): Promise<void> {
    countdownVisible.value = false
    try {
      const answer = await queryIsNewUser({ userId: '' })
      if (!current()) return
      newUser.value = answer.data ? 'Y' : 'N'
      countdownVisible.value = true
    } catch {
      if (current()) newUser.value = 'N'
    }
  }

  /** The farm summary; rejects when the request failed, which is not "no farm". */
  async function loadFarmSituation(current: Ticket): Promise<FarmSituation> {
    const situation = await farm.fetchFarmSituation()
    if (!current()) return situation
    if (typeof situation.sectionNums === 'number') {
      farm.isLandEnclosure = situation.sectionNums > 0
      farmSummary.value = farmSummaryText(situation.sectionNums, situation.totalMu)
    } else farm.isLandEnclosure = false
    return situation
  }

  function applyFarmLocation(f: {
    farmName: string
    farmLongitude: number | string
    farmLatitude: number | string
    farmLocation: string
    id: string
  }) {
    farm.updateLocalFarmInfo(f)
    useGlobalConfigs({
      userInfo: {
        farmName: f.farmName,
        farmLongitude: f.farmLongitude,
        farmLatitude: f.farmLatitude,
        farmId: f.id,
      },
      geoInfo: { latitude: f.farmLatitude, longitude: f.farmLongitude, address: f.farmLocation },
    })
  }

  async function bindAgronomist(longitude: number | string, latitude: number | string) {
    const kefu = useKefu()
    try {
      const info = await kefu.setKefuInfo()
      if (info && info.editableStatus !== 'Y') return
      await kefu.bindKefu({
        provinceCode: farm.provCd,
        address: farm.farmDto.farmLocation,
        latitude,
        longitude,
      })
      await kefu.setKefuInfo()
    } catch {
      // nothing is bound; the request client has said why
    }
  }

  /** Sets the region codes of a place and resolves its address. */
  async function resolveRegionCodes(
    longitude: number | string,
    latitude: number | string,
    current: Ticket,
  ): Promise<string> {
    const entry = await useMap().getAddress(longitude, latitude)
    const data = entry.regeocodeData
    if (!current()) return data.formatted_address
    Object.assign(farm, regionCodes(data.addressComponent?.adcode))
    if (app.isPosition) void bindAgronomist(longitude, latitude)
    return data.formatted_address
  }

  function loadWeather(latitude: unknown, longitude: unknown, current: Ticket) {
    if (!filled(latitude) || !filled(longitude)) return
    const at = { latitude: latitude as string, longitude: longitude as string }
    getRealtimeWeatherOnly(at).then(
      (answer) => {
        if (current()) realtimeWeather.value = answer.data ?? null
      },
      () => undefined,
    )
    getBroadcastContent(at).then(
      async (answer) => {
        await nextTick()
        if (current()) o.voice()?.initVoice(String(answer.broadcastContent ?? ''))
      },
      () => undefined,
    )
    farm.getFarmRole().catch(() => undefined)
  }

  async function loadSoilTestFlag(current: Ticket) {
    try {
      const answer = await getSoilServerCount({ farmId: String(configs.userInfo?.farmId ?? '') })
      if (!current()) return
      const flag = Boolean(answer.data) && answer.data?.isRead !== '1'
      platform.runtime.emit(SOIL_TEST_KEY, flag)
      platform.storage.set(SOIL_TEST_KEY, flag ? 'Y' : 'N')
    } catch {
      // the flag stays as it was
    }
  }

  async function layoutPanel() {
    await nextTick()
    panelHeadHeight.value = o.measureHead()
    panelOffset.value = restingOffset(hasParcels(), calendar.plans.value.length)
  }

  /** Shows a topic; false when the tab for it should be selected and the topic has none. */
  function showLayerTopic(info: LatestMapInfo, switchTab: boolean): boolean {
    const topic = Number(info.layerTopicType)
    const tab = tabOfTopic(topic)
    if (switchTab && !o.mapMode() && !tab) return false
    mapTopic.value = topic
    noticeLine.value = noticeLineOf({
      topic,
      message: info.layerTopicMsg,
      hasParcels: hasParcels(),
      farmSummary: farmSummary.value,
      newUser: newUser.value,
    })
    if (switchTab && tab && !o.mapMode()) o.selectTab(tab)
    return true
  }

  const PARCELS = { layerTopicType: PARCEL_TOPIC }

  async function loadLatestMapInfo(
    params: { layerTopicType?: number } = {},
    switchTab = true,
    current: Ticket = partial(),
  ) {
    try {
      const info = (await queryLatestMapInfo({ ...params })).data ?? {}
      if (!current()) return
      if (info.layerTopicType === 6) {
        void growthTopic(info, switchTab, current)
      } else if (!showLayerTopic(info, switchTab)) showLayerTopic(PARCELS, switchTab)
    } catch {
      if (current()) showLayerTopic(PARCELS, switchTab)
    } finally {
      platform.screen.closeSplash()
    }
  }

  // growth imagery shows only while a publishing service runs for the farm
  async function growthTopic(info: LatestMapInfo, switchTab: boolean, current: Ticket) {
    const farmId = String(configs.userInfo?.farmId ?? '')
    const running = await getPublishingTaskInfo({ farmId }).then(
      (a) => a.data?.serviceStatus === '1',
      () => false,
    )
    if (current()) showLayerTopic(running ? info : PARCELS, switchTab)
  }

  async function standOnPlace(current: Ticket): Promise<Place | undefined> {
    try {
      const here = await useLocation('noPop')
      if (current()) app.isPosition = true
      const name = await resolveRegionCodes(here.longitude, here.latitude, current)
      return { name, longitude: here.longitude, latitude: here.latitude }
    } catch {
      // the device position is given up for the default place
    }
    try {
      const place = (await queryDefaultLocation()).data
      if (!place || !current()) return undefined
      app.isPosition = false
      resolveRegionCodes(place.lon, place.lat, current).catch(() => undefined)
      return { name: place.farmName, longitude: place.lon, latitude: place.lat }
    } catch {
      return undefined
    }
  }

  async function refreshHome(): Promise<void> {
    // signed out, the launch is on its way to the login page
    if (configs.isSignedOut()) return
    const current = ticket()
    refreshes++
    const userChecked = checkNewUser(current)
    let situation: FarmSituation | undefined
    try {
      situation = await loadFarmSituation(current)
    } catch {
      // a failed request keeps the farm as it was, in the store and in the session
    }
    if (!current()) return
    // the badge answers the start once it is drawn
    void userChecked.then(nextTick).then(() => {
      if (current()) platform.runtime.emit('startCountDown')
    })
    const farmDto = situation?.farmDto
    if (situation && farmDto) {
      app.isPosition = true
      applyFarmLocation({
        farmName: farmDto.farmName,
        farmLongitude: farmDto.farmLongitude,
        farmLatitude: farmDto.farmLatitude,
        farmLocation: farmDto.farmLocation,
        id: String(farmDto.id ?? ''),
      })
      const codes = resolveRegionCodes(farmDto.farmLongitude, farmDto.farmLatitude, current)
        .catch(() => undefined)
        .then(() => farm.provCd)
      // the plans are asked beside the address; their texts wait for the province
      await calendar.load(String(farm.farmDto.id), codes, current).catch(() => undefined)
      if (!current()) return
      void loadSoilTestFlag(current)
      loadWeather(farmDto.farmLatitude, farmDto.farmLongitude, current)
    } else if (situation) {
      farm.clearLocalFarmInfo()
      const place = await standOnPlace(current)
      if (!place || !current()) return
      applyFarmLocation({
        farmName: place.name,
        farmLocation: place.name,
        farmLongitude: place.longitude,
        farmLatitude: place.latitude,
        id: '',
      })
      loadWeather(place.latitude, place.longitude, current)
    }
    void layoutPanel()
    void loadLatestMapInfo({}, true, current)
  }

  /** "initHomeMap": the farm summary and the topic again, nothing else. */
  async function reloadSituationAndTopic() {
    const current = partial()
    await loadFarmSituation(current).catch(() => undefined)
    if (current()) await loadLatestMapInfo({}, true, current)
  }

  useEvent('initHomeMap', () => void reloadSituationAndTopic())
  // the embedded map page is created anew before the refresh
  const mapMounted = ref(true)
  useEvent('updateHomeMap', async () => {
    mapMounted.value = false
    await nextTick()
    mapMounted.value = true
    void refreshHome()
  })

  useEvent('updateHomeInfo', () => void refreshHome())

  onShow(() => {
    if (!o.mapMode()) void refreshHome()
  })
  onHide(() => {
    o.voice()?.voicePause()
    o.voice()?.setLoaded(false)
    calendar.stop()
  })

  return {
    mapMounted,
    mapTopic,
    noticeLine,
    realtimeWeather,
    panelOffset,
    panelHeadHeight,
    countdownVisible,
    farmSummary,
    newUser,
    plans: calendar.plans,
    stopPlanPolling: calendar.stop,
    refreshHome,
    showLayerTopic,
    loadLatestMapInfo,
    layoutPanel,
  }
}
