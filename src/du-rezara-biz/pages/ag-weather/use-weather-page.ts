/*
 * Holds the weather page's current place and fills the cards' data for it. A place comes from the
 * grower's farm, the session's stored position, the device's location or the location search, and
 * each route writes the shared place before calling loadAll, which reads it. Tickets from
 * latestCall guard the asynchronous steps: one for choosing a place, one for the loads and one for
 * the broadcast, so a late answer cannot overwrite a newer one.
 */
import { reactive, ref, shallowRef } from 'vue'
import { onReady, platform } from '@/platform'
import { useGlobalConfigs } from '@du-rezara/design/global-configs'
import { useLocation } from '@du-rezara/design/hooks'
import { useMap } from '@du-rezara/design/utils'
import { sdkConfigs } from '@du-rezara/design/sdk/configs'
import { latestCall } from '@/du-rezara-biz/common/latest-call'
import { useFarm } from '@/store/farm'
import {
  equipmentQuery,
  get24hWeather,
  getAccOfYear,
  getBroadcastContent,
  getRealtime,
  queryNowCastRain,
  queryTodaySuitability,
  queryWeather40day,
  realtimeBody,
  type cma15dDto,
  type equipment,
  type higfValueDto,
  type nowCastRainDto,
  type realtimeDto,
  type spraySuitability,
  type tempRainComparisonDto,
  type weather40days,
} from '@/api/weather'
import { WEATHER_TYPE, nextWeatherLook, type WeatherLook } from '@/weather'
import { prepare15Days, prepareHours } from './prepare'

type Value = number | string

export interface Place {
  longitude: Value
  latitude: Value
  address: string
  farmId: Value
}

/** The rain radar, opened from the today card without the runtime's page animation. */
export const RAIN_RADAR_PAGE = '/du-rezara-biz/pages/ag-weather/rain-radar'

/**
 * Zero counts as given, so a longitude of 0 is a real position where a truthiness test would
 * reject it.
 */
const given = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The weather page's place, its loads and the cards' data. */
export function useWeatherPage(onBroadcast: (text: string) => void) {
  const place = reactive<Place>({ longitude: '', latitude: '', address: '', farmId: '' })
  const located = ref(true)
  const look = ref<WeatherLook>({ type: '', level: 2, background: WEATHER_TYPE.sunny })
  const realtime = ref<realtimeDto>({})
  const nowcast = ref<nowCastRainDto>({})
  const hours = shallowRef<higfValueDto[]>([])
  const days = ref<cma15dDto[]>([])
  const forty = ref<weather40days>()
  const acc = ref<tempRainComparisonDto>({})
  const spray = ref<spraySuitability>({})
  const stations = ref<equipment[]>([])
  // a newer load (another place) makes every answer of an older one stale
  // the hand-over to the radar shows no blank page: its code is fetched while this one shows
  onReady(() => {
    // located starts true and turns false only when locating fails, so the preload is skipped just
    // when that happened before the page was ready.
    if (!located.value) return
    platform.runtime.preloadPage(RAIN_RADAR_PAGE).then(
      () => console.info('rain radar preloaded'),
      (err) => console.warn('rain radar preload', err),
    )
  })
  const loadTicket = latestCall()
  // Separate from the load ticket because broadcast can also be called by itself, which must not
  // make the cards' pending answers stale.
  const broadcastTicket = latestCall()
  const placeTicket = latestCall()

  function broadcast() {
    const isLatest = broadcastTicket()
    const { longitude, latitude } = place
    getBroadcastContent({ longitude, latitude }).then(
      (answer) => {
        if (isLatest() && answer.broadcastContent) onBroadcast(answer.broadcastContent)
      },
      () => undefined,
    )
  }

  // Starts all requests at once and waits for none, so each card fills as its own answer arrives.
  // The place must be written before the call.
  function loadAll() {
    const isLatest = loadTicket()
    const position = { longitude: place.longitude, latitude: place.latitude }
    const lonLat = { lon: place.longitude, lat: place.latitude }
    // Passes on an answer only while this load is the latest. A failed request is swallowed and
    // its card keeps the value it had.
    const apply = <T>(call: Promise<T>, use: (answer: T) => void) =>
      call.then(
        (answer) => {
          if (isLatest()) use(answer)
        },
        () => undefined,
      )
    apply(getRealtime(realtimeBody(position)), ({ data }) => {
      const now = data?.realtimeDto ?? {}
      realtime.value = now
      // The next look is worked out from the current one as well as the new reading, so stale
      // answers must not get this far.
      look.value = nextWeatherLook(look.value, now)
      const list = prepare15Days(data?.cma15dDtoList)
      // When no list comes back, the days already shown stay.
      if (list) days.value = list
    })
    apply(queryNowCastRain(lonLat), ({ data }) => (nowcast.value = data ?? {}))
    apply(get24hWeather(realtimeBody(position)), ({ data }) => {
      const list = prepareHours(data?.higfValueDtoList)
      if (list) hours.value = list
    })
    apply(queryWeather40day(position), (answer) => (forty.value = answer))
    apply(getAccOfYear(position), ({ data }) => (acc.value = data ?? {}))
    apply(queryTodaySuitability(lonLat), (answer) => (spray.value = { ...answer.spraySuitability }))
    broadcast()
  }

  /** The farm's position, read from the farm when the sign-in answer did not carry it. */
  async function farmPosition(farmId: Value, lon: unknown, lat: unknown) {
    if (given(lon) && given(lat)) return { longitude: lon as Value, latitude: lat as Value }
    const farm = (await useFarm().getFarmInfo()).farmDto
    // Ids are compared as text, so 3000001 and '3000001' match. A farm other than the grower's own
    // gives no position, and choosePlace moves on to its next source.
    if (!farm || String(farm.id) !== String(farmId)) return undefined
    if (!given(farm.farmLongitude) || !given(farm.farmLatitude)) return undefined
    return { longitude: farm.farmLongitude, latitude: farm.farmLatitude }
  }

  // Tries the grower's farm first, then the session's position, then the device's location. The
  // ticket is checked after each wait, so a place picked meanwhile is not overwritten.
  async function choosePlace() {
    const isLatest = placeTicket()
    const session = useGlobalConfigs()
    await session.farmIdWhenKnown()
    if (!isLatest()) return
    const user = session.userInfo ?? {}
    if (given(user.farmId)) {
      const position = await farmPosition(user.farmId!, user.farmLongitude, user.farmLatitude)
      if (!isLatest()) return
      if (position) {
        Object.assign(place, { ...position, farmId: user.farmId!, address: user.farmName ?? '' })
        located.value = true
        loadAll()
        // Stations are asked for only on the farm route and only when the SDK holds a session id.
        if (sdkConfigs.meta?.sessionId) loadStations(user.farmId!, user.orgId ?? '')
        return
      }
    }
    const geo = session.geoInfo ?? {}
    // The address is required too, because this route does no address lookup of its own.
    if (given(geo.longitude) && given(geo.latitude) && given(geo.address)) {
      Object.assign(place, {
        longitude: geo.longitude,
        latitude: geo.latitude,
        address: geo.address,
      })
      located.value = true
      return loadAll()
    }
    // Hands over its own ticket so that locating stays part of the same choice.
    await locate(isLatest)
  }

  // Without an argument the default takes a fresh ticket, which makes any earlier choice still
  // under way stale.
  async function locate(isLatest = placeTicket()) {
    let position: { longitude: number; latitude: number }
    try {
      position = await useLocation('click')
    } catch {
      // A failure that is no longer the latest leaves located alone, since a newer place may
      // already be showing.
      if (isLatest()) located.value = false
      return
    }
    if (!isLatest()) return
    const { longitude, latitude } = position
    Object.assign(place, { longitude, latitude })
    located.value = true
    // The loads need only the coordinates, so they start before the address is looked up.
    loadAll()
    // the vendor failing leaves the address as it was
    const entry = await useMap()
      .getAddress(longitude, latitude)
      .catch(() => undefined)
    const address = entry?.regeocodeData?.formatted_address
    if (isLatest() && typeof address === 'string' && address) place.address = address
  }

  function loadStations(farmId: Value, orgId: Value) {
    equipmentQuery({ farmId, orgId, parentType: '1' }).then(
      (answer) => (stations.value = answer.list ?? []),
      (err) => console.warn('equipmentQuery', err),
    )
  }

  /** A place chosen in the location search. */
  function takePlace(payload: Record<string, unknown> | undefined) {
    // Nothing here waits, so the returned check is not needed; taking the ticket is what cancels a
    // pending choosePlace or locate.
    placeTicket()
    const p = payload ?? {}
    // Missing fields become empty text instead of keeping old values, so a searched place without
    // a farmId drops the previous farm's id.
    Object.assign(place, {
      longitude: (p.longitude as Value) ?? '',
      latitude: (p.latitude as Value) ?? '',
      address: String(p.address ?? ''),
      farmId: (p.farmId as Value) ?? '',
    })
    located.value = true
    loadAll()
  }

  return {
    place,
    located,
    look,
    realtime,
    nowcast,
    hours,
    days,
    forty,
    acc,
    spray,
    stations,
    choosePlace,
    // Wrapped so that an argument from the caller, such as a click event, cannot land in the
    // isLatest parameter.
    locate: () => locate(),
    takePlace,
    broadcast,
  }
}
