import type { StationPosition } from '@/du-rezara-biz/pages/ag-weather/station/station-position'
import { apiGet, apiPost, gisPost, type CallOptions } from '@du-rezara/design/sdk/request'

/** Numbers may come as numbers or as numeric text. */
type Num = number | string

/** The current weather of a place. */
export interface realtimeDto {
  wpCode?: Num
  wp?: string
  tmp?: Num
  tmin?: Num
  tmax?: Num
  windDescribe?: string
  winsScale?: Num
  rh?: Num
  pre?: Num
}

/** One day of the 15-day forecast; the weather page adds `weekDay` and `ndate`. */
export interface cma15dDto extends cma40dDto {
  wdDay?: string
  wcDay?: string
  weekDay?: string
  ndate?: string
}

/** One hour of the 48-hour forecast; the weather page adds `hour` and rewrites `datetime`. */
export interface higfValueDto {
  datetime: string
  tmp?: Num
  wp?: string
  wpCode?: Num
  windDescribe?: string
  winsScale?: Num
  hour?: string
}

/** One day of the 40-day outlook. */
export interface cma40dDto {
  date: string
  high?: Num
  low?: Num
  textDay?: string
  textNight?: string
  codeDay?: Num
  codeNight?: Num
}

/** The 40-day answer, read at the envelope's top level. */
export interface weather40days {
  coolingCount?: Num
  coolingMonth?: string
  rainCount?: Num
  data?: cma40dDto[]
}

/** The two-hour nowcast: a sentence and one intensity a minute, 121 of them. */
export interface nowCastRainDto {
  msg?: string
  series?: number[]
}

export interface spraySuitability {
  spray?: Num
  sprayReason?: string
}

export interface sprayHourDto {
  date: string
  hour: string
  spray: Num
}

export interface tempRainComparisonDto {
  todayTempActiveAcc?: Num
  tempAccDiff?: Num
  todayRainfallAcc?: Num
  rainAccDiff?: Num
}

/** One day of an accumulation history: the temperature fields or the rain fields. */
export interface tempHistoryDto {
  baseDate: string
  temActiveAcc?: Num
  lastYearTemActiveAcc?: Num
  temOneDecadeAvgActiveAcc?: Num
  temTwoDecadeAvgActiveAcc?: Num
  tem?: Num
  lastYearTem?: Num
  temOneDecadeAvg?: Num
  temTwoDecadeAvg?: Num
  preAcc?: Num
  lastYearPreAcc?: Num
  preOneDecadeAvgAcc?: Num
  preTwoDecadeAvgAcc?: Num
  pre?: Num
  lastYearPre?: Num
  preOneDecadeAvg?: Num
  preTwoDecadeAvg?: Num
}

export interface govDisasterInfo {
  id: string
  weatherAlertCode?: string
  levelCode?: Num
  weatherAlertType?: string
  messageDate?: string
  content?: string
}

export interface disasterResultDetail {
  levelCode?: Num
  disasterType?: string
  messageDate?: string
  content?: string
  precautionMeasure?: string
  showPre?: boolean
}

export interface disasterResultLog {
  id: string
  weatherAlertCode?: string
  levelCode?: Num
  weatherAlertType?: string
  details?: disasterResultDetail[]
}

export interface latestDisasterWarn {
  govDisasterInfoList?: govDisasterInfo[]
  disasterResultLogList?: disasterResultLog[]
}

/** A weather station of the farm; its position is read by the station map alone. */
export interface equipment extends Partial<StationPosition> {
  deviceCode: string
  deviceName?: string
  address?: string
}

/** The station list, at the answer's top level. */
export interface EquipmentList {
  list?: equipment[]
}

/** A station's status, at the answer's top level: a key of the status table. */
export interface EquipmentDetail {
  equipmentInfo?: { onlineStatus?: Num }
}

export interface weatherStationDetail {
  temperature?: Num
  humidity?: Num
  windDirection?: Num
  windSpeed?: Num
  hourRainfall?: Num
  hour24Rainfall?: Num
  solarRadiation?: Num
  battery?: Num
  chargingVolt?: Num
  msgTimeStr?: Num
}

export interface statDayDto {
  dt: string
  totalRainfall?: Num
}

export interface hourStatDto {
  dt: string
  dt_hour?: Num
  temperature?: Num
  hourRainfall?: Num
  humidity?: Num
  windSpeed?: Num
  barometric?: Num
}

export interface hisDto {
  msgTimeStr: Num
  windDirection?: Num
  solarRadiation?: Num
  battery?: Num
  chargingvolt?: Num
}

/** A radar frame: its time of day; what else it holds is the map's to read. */
export interface RadarFrame {
  timeShow: string
}

export interface farmRealTimeWeather {
  farmId: string
  farmName?: string
  farmLocation?: string
  farmLongitude?: Num
  farmLatitude?: Num
  tmp?: Num
  wpCode?: Num
}

export interface Position {
  longitude: Num
  latitude: Num
}
export interface LonLat {
  lon: Num
  lat: Num
}
export interface Period {
  startDate: string
  endDate: string
  startTemperature: Num
}
export interface StationDays {
  deviceCode: string
  startDay: string
  endDay: string
}

const WEATHER: CallOptions = { disablePrefix: false, prefix: 'weather' }
const PUB: CallOptions = { disablePrefix: false, prefix: 'pub' }
const QUELMAR: CallOptions = { disablePrefix: false, prefix: 'quelmar' }

const post = <D>(path: `/${string}`, body?: unknown, options: CallOptions = WEATHER) =>
  apiPost<D>(path, body, options)

export type RealtimeBody = Position & { countyCode: string; hour: string }

/** The body of the realtime and 48-hour requests. */
export const realtimeBody = ({ longitude, latitude }: Position): RealtimeBody => ({
  longitude,
  latitude,
  countyCode: '',
  hour: '48',
})

export interface RealtimeAnswer {
  realtimeDto?: realtimeDto
  cma15dDtoList?: cma15dDto[]
}

export const getRealtime = (body: RealtimeBody) =>
  post<RealtimeAnswer | null>('/v1/weatherData/getRealtimeAndCma15dDtoList', body)

export interface HoursAnswer {
  higfValueDtoList?: higfValueDto[]
}

export const get24hWeather = (body: RealtimeBody) =>
  post<HoursAnswer | null>('/v1/weatherData/get24hWeather', body)

export const queryNowCastRain = (body: LonLat, signal?: AbortSignal) =>
  apiPost<nowCastRainDto | null>(
    '/v1/weatherData/queryNowCastRain',
    body,
    signal ? { ...WEATHER, signal } : WEATHER,
  )

/** The caller reads the envelope itself: its top level is the `weather40days` record. */
export const queryWeather40day = (body: Position) =>
  post<cma40dDto[] | null>('/v1/weatherData/queryWeather40day', body) as Promise<
    weather40days & { code: unknown }
  >

/** The forecast text to be spoken, at the answer's top level. */
export interface BroadcastAnswer {
  broadcastContent?: string
}

export const getBroadcastContent = ({ longitude, latitude }: Position) =>
  post(
    `/v1/weatherData/getBroadcastContent?longitude=${encodeURIComponent(String(longitude))}&latitude=${encodeURIComponent(String(latitude))}`,
    { longitude, latitude },
  ) as Promise<BroadcastAnswer>

export const queryLatestWarn = (query: { farmId: Num }) =>
  apiGet<latestDisasterWarn | null>('/v1/messageCenter/latestDisasterWarn', query, WEATHER)

/** Today's spray suitability, at the answer's top level. */
export interface TodaySprayAnswer {
  spraySuitability?: spraySuitability
}

export const queryTodaySuitability = (query: LonLat) =>
  apiGet('/v1/suitability/queryTodaySpraySuitability', query, WEATHER) as Promise<TodaySprayAnswer>

export const queryWeekSpray = (body: LonLat) =>
  post<sprayHourDto[] | null>('/v1/suitability/spray', body)

export const getAccOfYear = (body: Position) =>
  post<tempRainComparisonDto | null>('/v1/tempAndRainfall/queryTempRainComparison', body)

export interface TempHistoryAnswer {
  todayTempActiveAcc?: Num
  lastYearTempActiveAcc?: Num
  tempHistoryDtoList?: tempHistoryDto[]
}

export const queryTempHistory = (body: Period & Position) =>
  post<TempHistoryAnswer | null>('/v1/tempAndRainfall/queryTempHistory', body)

export interface RainHistoryAnswer {
  todayRainfallAcc?: Num
  lastYearRainActiveAcc?: Num
  tempHistoryDtoList?: tempHistoryDto[]
}

export const queryRainfallHistory = (body: Period & Position) =>
  post<RainHistoryAnswer | null>('/v1/tempAndRainfall/queryRainfallHistory', body)

export const equipmentQuery = (body: { farmId: Num; orgId: Num; parentType: '1' }) =>
  post('/v1/equipmentInfo/farmQuery', body, PUB) as Promise<EquipmentList>

export const getEquipmentDetail = (body: { deviceCode: string; farmId: Num }) =>
  post('/v1/equipmentInfo/getEquipmentDetail', body) as Promise<EquipmentDetail>

export const get24hourStat = (body: { deviceCode: string }) =>
  post<weatherStationDetail[] | null>('/v1/weatherStationBigData/get24hourStat', body)

export const getStatDay = (body: StationDays) =>
  post<statDayDto[] | null>('/v1/weatherStationBigData/getStatDay', body)

export const getHourStatByDeviceCode = (body: StationDays) =>
  post<hourStatDto[] | null>('/v1/weatherStationBigData/getHourStatByDeviceCode', body)

export const getHisBydeviceCode = (body: StationDays) =>
  post<hisDto[] | null>('/v1/weatherStationBigData/getHisBydeviceCode', body)

export const getAllRadar = () =>
  gisPost<RadarFrame[] | null>('/agrigis/sAnalyse/v1/radarCountry/getAllRadar')

export interface RealtimePure {
  tmin?: Num
  tmax?: Num
  weatherType?: Num
}

export const getRealtimeWeather = (body: Position) =>
  post<RealtimePure | null>('/v1/weatherData/getRealtimeWeatherPure', body)

export const queryFarmRealTimeWeather = () =>
  apiGet<farmRealTimeWeather[] | null>(
    '/v1/weatherData/queryFarmRealTimeWeather',
    undefined,
    QUELMAR,
  )
