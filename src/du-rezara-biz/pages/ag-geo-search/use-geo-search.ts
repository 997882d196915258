/*
 * Runs the location search: tips for a typed keyword, the phone's own place with its weather, and
 * the list of farms. start reads the page's switches first, then loads the farms and the position
 * side by side. Typing goes through a short wait before asking for tips, and separate tickets for
 * tips and place discard answers that a later request has overtaken. Whichever row is chosen, the
 * result leaves through choose, which sends it back a single time.
 */
import { ref, shallowRef } from 'vue'
import { decodeQueryValue, useTimers, type Query } from '@/platform'
import { sendPageBack, useLocation, type LocationMode } from '@du-rezara/design/hooks'
import { amapGeo, useMap, type InputTip } from '@du-rezara/design/utils'
import { latestCall } from '@/du-rezara-biz/common/latest-call'
import {
  getRealtimeWeather,
  queryFarmRealTimeWeather,
  type farmRealTimeWeather,
} from '@/api/weather'

type Num = number | string

/** What the search hands back; every coordinate is WGS-84. */
export interface SearchGeoInfo {
  longitude: Num
  latitude: Num
  address: string
  farmId?: Num
}

export interface CurrentPlace {
  name: string
  address: string
  longitude: number
  latitude: number
}

export interface PlaceWeather {
  tmin?: Num
  tmax?: Num
  weatherType?: Num
}

export interface Tip {
  name: string
  address: string
  longitude: number
  latitude: number
}

export const TIP_WAIT_MS = 200
export const KEYWORD_MAX = 50

/**
 * Zero counts as given, which a plain truth test would reject.
 */
const given = (v: unknown) => v !== undefined && v !== null && v !== ''

/** Tips with a readable location, their address led by the district. */
export function tipsOf(list: InputTip[] | undefined): Tip[] {
  const out: Tip[] = []
  for (const tip of list ?? []) {
    const [lon, lat] = String(tip.location ?? '').split(',')
    // Number('') is 0, so an empty part has to be dropped before converting or it would pass as a
    // real coordinate. A location of "114.43,30.37" gives longitude 114.43 and latitude 30.37;
    // "x,30" falls out at the finite check.
    if (!given(lon) || !given(lat)) continue
    const longitude = Number(lon)
    const latitude = Number(lat)
    if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) continue
    out.push({ name: tip.name, address: `${tip.district}${tip.address}`, longitude, latitude })
  }
  return out
}

/** The temperature text of the current place: shown whenever the server gave both ends. */
export function rangeText(weather: PlaceWeather | undefined): string {
  // A low of 0 and a high of 0 show as "0/0°C"; with one end missing the text is empty.
  if (!weather || !given(weather.tmin) || !given(weather.tmax)) return ''
  return `${weather.tmin}/${weather.tmax}°C`
}

/** The location search: tips for a keyword, the phone's place and the farms, and the choice. */
export function useGeoSearch() {
  const timers = useTimers()
  const showFarmList = ref(true)
  const showWeather = ref(true)
  const hasPosition = ref(false)
  const keyword = ref('')
  const place = shallowRef<CurrentPlace>()
  const weather = shallowRef<PlaceWeather>()
  const farms = shallowRef<farmRealTimeWeather[]>([])
  const farmsLoading = ref(false)
  const tips = shallowRef<Tip[]>([])
  const tipsLoading = ref(false)
  const tipTicket = latestCall()
  const placeTicket = latestCall()
  let stopWait: (() => void) | undefined
  // Stays true once set, so a double tap cannot go back two pages.
  let chosen = false

  function loadFarms() {
    farmsLoading.value = true
    queryFarmRealTimeWeather()
      .then(
        ({ data }) => (farms.value = Array.isArray(data) ? data : []),
        () => undefined,
      )
      // a failed list ends its skeleton too
      .finally(() => (farmsLoading.value = false))
  }

  async function locate(mode: LocationMode) {
    // One ticket covers the position, weather and address of this run; a newer locate makes all
    // three stale, so places are not mixed.
    const isLatest = placeTicket()
    let position: { longitude: number; latitude: number }
    try {
      position = await useLocation(mode)
    } catch {
      // A refusal from an older run must not hide a position that a newer one has found.
      if (isLatest()) hasPosition.value = false
      return
    }
    if (!isLatest()) return
    hasPosition.value = true
    const { longitude, latitude } = position
    if (showWeather.value) {
      // Not awaited, so slow weather does not hold up the address. A failure is swallowed and the
      // weather keeps its earlier value.
      getRealtimeWeather({ longitude, latitude }).then(
        ({ data }) => {
          if (isLatest() && data) weather.value = data
        },
        () => undefined,
      )
    }
    const entry = await useMap()
      .getAddress(longitude, latitude)
      .catch(() => undefined)
    // Without an address the place keeps its earlier value, though hasPosition is already true.
    if (!isLatest() || !entry) return
    place.value = {
      name: entry.name,
      address: entry.regeocodeData?.formatted_address ?? entry.desc,
      // the kit answers in WGS-84: one datum leaves this page
      longitude: Number.isFinite(entry.longitude) ? entry.longitude : longitude,
      latitude: Number.isFinite(entry.latitude) ? entry.latitude : latitude,
    }
  }

  function start(query: Query) {
    // An absent parameter means shown; just the text "false" switches a part off. Both switches
    // must be set before locate, which reads showWeather once the position is in.
    showFarmList.value = decodeQueryValue(String(query.showFarmList ?? '')) !== 'false'
    showWeather.value = decodeQueryValue(String(query.showWeather ?? '')) !== 'false'
    if (showFarmList.value) loadFarms()
    void locate('click')
  }

  function askTips(text: string) {
    // The ticket is taken when the request goes out; clearing the keyword takes another and so
    // makes this answer stale.
    const isLatest = tipTicket()
    amapGeo.getInputtips({
      keywords: text,
      success: (answer) => {
        if (!isLatest()) return
        tips.value = tipsOf(answer.tips)
        tipsLoading.value = false
      },
      fail: () => {
        if (!isLatest()) return
        tips.value = []
        tipsLoading.value = false
      },
    })
  }

  /** A settled keyword (not mid-composition): the tips follow 200 ms after the last change. */
  function setKeyword(text: string) {
    keyword.value = text.slice(0, KEYWORD_MAX)
    // Cancelling the running wait leaves one request per pause: three changes 150 ms apart ask
    // once, for the last text.
    stopWait?.()
    stopWait = undefined
    if (!keyword.value) {
      // late answers of what was typed before must not come back
      tipTicket()
      tips.value = []
      tipsLoading.value = false
      return
    }
    // Loading starts with the wait, not with the request, so the 200 ms already show as loading.
    tipsLoading.value = true
    const settled = keyword.value
    stopWait = timers.after(TIP_WAIT_MS, () => {
      stopWait = undefined
      askTips(settled)
    })
  }

  function choose(result: SearchGeoInfo) {
    if (chosen) return
    chosen = true
    sendPageBack({ ...result })
  }

  return {
    showFarmList,
    showWeather,
    hasPosition,
    keyword,
    place,
    weather,
    farms,
    farmsLoading,
    tips,
    tipsLoading,
    start,
    /** a later show: the position again, without dialogs */
    reshow: () => locate('noPop'),
    // Uses the same mode as the first start, unlike reshow above.
    authorise: () => locate('click'),
    setKeyword,
    chooseTip: (t: Tip) =>
      choose({ longitude: t.longitude, latitude: t.latitude, address: t.address }),
    choosePlace: (p: CurrentPlace) =>
      choose({ longitude: p.longitude, latitude: p.latitude, address: p.address }),
    // Missing fields become empty strings, since the result requires them; the farm id goes along
    // so the receiver can tell a farm from a plain place.
    chooseFarm: (f: farmRealTimeWeather) =>
      choose({
        longitude: f.farmLongitude ?? '',
        latitude: f.farmLatitude ?? '',
        address: f.farmName ?? '',
        farmId: f.farmId,
      }),
  }
}
