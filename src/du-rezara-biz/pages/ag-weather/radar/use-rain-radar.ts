import { nextTick, onScopeDispose, ref, shallowRef } from 'vue'
import { platform, decodeQueryValue, type Query } from '@/platform'
import { closeWatchLocation, useWatchLocation } from '@du-rezara/design/hooks'
import { chinaWallNow, useMap } from '@du-rezara/design/utils'
import { transformCoor } from 'gis-kit/common/transforms'
import { latestCall } from '@/du-rezara-biz/common/latest-call'
import { getAllRadar, queryNowCastRain, type nowCastRainDto } from '@/api/weather'
import { frameLabels, lastFrameTime, placeName, rainLabels } from './radar-labels'
import type { MagInfo } from './radar-map'
import type { PlayState } from './weather-slider.vue'

type Num = number | string
const EMPTY_NOWCAST: nowCastRainDto = { msg: '', series: [] }

/** The rain radar's point, its frames and nowcast, and the one-shot commands to its map. */
export function useRainRadar() {
  const envMODE = ref<string | null>('production')
  const arcgisToken = ref<string | null>(null)
  const radarData = ref<string | null>(null)
  const curIndex = ref(-1)
  const locateCoor = ref<string | null>(null)
  const magInfo = shallowRef<MagInfo | null>(null)
  const nowcast = shallowRef<nowCastRainDto>(EMPTY_NOWCAST)
  const longitude = ref<Num>('')
  const latitude = ref<Num>('')
  const address = ref('')
  const timeList = ref<string[]>([])
  const rainfallList = ref<(string | null)[]>([])
  const positionStatus = ref(false)
  const sliderPlay = ref<PlayState>('play')
  // a newer point makes every answer about an older one stale
  const pointTicket = latestCall()
  const locateTicket = latestCall()

  // commands sent before the map is ready would be lost: the latest ones go again then
  let mapReady = false
  let lastPoint: string | null = null
  let lastInfo: MagInfo | null = null

  function pulse<T>(target: { value: T | null }, value: T) {
    target.value = value
    void nextTick(() => (target.value = null))
  }

  function centreOn(lon: Num, lat: Num) {
    const at = transformCoor([Number(lon), Number(lat)])
    if (!at?.every(Number.isFinite)) return
    lastPoint = JSON.stringify(at)
    if (mapReady) pulse(locateCoor, lastPoint)
  }

  function showInfo(info: MagInfo) {
    lastInfo = info
    if (mapReady) pulse(magInfo, info)
  }

  function mapLoaded() {
    mapReady = true
    if (lastPoint) pulse(locateCoor, lastPoint)
    if (lastInfo) void nextTick(() => lastInfo && pulse(magInfo, lastInfo))
  }

  async function loadFrames() {
    try {
      const { data } = await getAllRadar()
      if (!Array.isArray(data) || !data.length) return
      radarData.value = JSON.stringify(data)
      // frame times are China time, and so is the clock they are held against
      timeList.value = frameLabels(lastFrameTime(data), chinaWallNow())
    } catch {
      // the request client has shown its toast: no frames, no timeline
    }
  }

  async function getNowCastRain(isLatest = pointTicket()) {
    const lon = longitude.value
    const lat = latitude.value
    try {
      const { data } = await queryNowCastRain({ lon, lat })
      if (!isLatest()) return
      const next = { ...EMPTY_NOWCAST, ...data }
      nowcast.value = next
      rainfallList.value = rainLabels(next.series)
      showInfo({ address: address.value, msg: next.msg ?? '' })
    } catch {
      if (!isLatest()) return
      // the old point's rain must not stand under the new point's name
      nowcast.value = EMPTY_NOWCAST
      rainfallList.value = []
      showInfo({ address: address.value, msg: '' })
      platform.ui.hideLoading()
    }
  }

  /** A point from the map or the phone: its place name (when allowed), then its nowcast. */
  async function locateInfo(point: [number, number], keepAddress = false) {
    const isLatest = pointTicket()
    const [lon, lat] = point
    longitude.value = lon
    latitude.value = lat
    if (!keepAddress) {
      const entry = await useMap()
        .getAddress(lon, lat)
        .catch(() => undefined)
      if (!isLatest()) return
      const component = entry?.regeocodeData?.addressComponent
      if (component) address.value = placeName(component)
    }
    // a vendor failure still leaves the point's rain to be asked
    await getNowCastRain(isLatest)
  }

  function start(query: Query) {
    const read = (k: string) => decodeQueryValue(String(query[k] ?? ''))
    arcgisToken.value = read('arcgisToken') || null
    longitude.value = read('longitude')
    latitude.value = read('latitude')
    address.value = read('address')
    centreOn(longitude.value, latitude.value)
    void getNowCastRain()
  }

  /** A place from the location search: its own name, and its data asked here once. */
  function takeSearch(payload: Record<string, unknown> | undefined) {
    const p = payload ?? {}
    const lon = Number(p.longitude)
    const lat = Number(p.latitude)
    if (!Number.isFinite(lon) || !Number.isFinite(lat)) return
    address.value = String(p.address ?? '')
    centreOn(lon, lat)
    void locateInfo([lon, lat], true)
  }

  // the position listener of the running locate, if any
  let waiting: ((p: { longitude: number; latitude: number }) => void) | undefined
  function stopWaiting() {
    if (waiting) platform.location.offLocationChange(waiting)
    waiting = undefined
  }

  function closePosition() {
    locateTicket()
    stopWaiting()
    closeWatchLocation()
  }

  /** Locating runs only on "on", and takes the first position reported after it started. */
  async function changeVal() {
    positionStatus.value = !positionStatus.value
    if (!positionStatus.value) return closePosition()
    const isLatest = locateTicket()
    try {
      await useWatchLocation()
    } catch {
      if (isLatest()) positionStatus.value = false
      return
    }
    if (!isLatest()) return
    stopWaiting()
    // a stored position may be old: only one the platform reports now counts
    waiting = ({ longitude: lon, latitude: lat }) => {
      if (!Number.isFinite(lon) || !Number.isFinite(lat)) return
      stopWaiting()
      closeWatchLocation()
      void locateInfo([lon, lat])
      centreOn(lon, lat)
    }
    platform.location.onLocationChange(waiting)
  }
  onScopeDispose(stopWaiting)

  return {
    envMODE,
    arcgisToken,
    radarData,
    curIndex,
    locateCoor,
    magInfo,
    nowcast,
    address,
    timeList,
    rainfallList,
    positionStatus,
    sliderPlay,
    loadFrames,
    mapLoaded,
    start,
    takeSearch,
    locateInfo,
    changeVal,
    closePosition,
  }
}
