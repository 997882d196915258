/**
 * The other forms each answer may take, by request path: what answer-style.ts rewrites for a
 * grower of the alternate style. Each entry is typed by the app's own wire type of that answer.
 */
import type { FarmDto, FarmSituation, TenantUser } from '../src/api/farm'
import type { DefaultLocation, KefuInfo, SoilServerCount } from '../src/api/home'
import type { Section } from '../src/api/section'
import type {
  EquipmentList,
  farmRealTimeWeather,
  hisDto,
  HoursAnswer,
  latestDisasterWarn,
  RainHistoryAnswer,
  RealtimeAnswer,
  RealtimePure,
  sprayHourDto,
  TempHistoryAnswer,
  tempRainComparisonDto,
  TodaySprayAnswer,
  weather40days,
  weatherStationDetail,
  hourStatDto,
  statDayDto,
} from '../src/api/weather'
import type { PlanDetail } from '../src/du-rezara-biz/pages/ag-plan/api'
import type { PlanCalendarEntry, RealtimeWeather } from '../src/api/home'
import type { FarmPubImage, GrowthTask } from '../src/du-rezara-biz/pages/ag-growth/api'
import type {
  SamplingPage,
  SamplingPoint,
  SoilDetectionResult,
} from '../src/du-rezara-biz/pages/ag-soil-sampling/api'
import type {
  DiffCalculation,
  DiffDistribution,
  FertilityRatio,
} from '../src/du-rezara-biz/pages/ag-fertility-distribution/api'
import type { FertilizeListAnswer } from '../src/du-rezara-biz/pages/ag-fertilization/api'
import type { ContractRecord } from '../src/api/contract'
import type { ListPage, ShareCellWire, ShareCommentWire } from '../src/api/discover'
import type {
  FlightTrack,
  UavDailyWork,
  UavWorkRecord,
} from '../src/du-rezara-biz/pages/ag-work-map/api'
import type { FarmBox } from '../src/api/gis'
import type { UserAnswer } from '../src/ag_modules/@du-rezara/design/src/global-configs/types'
import { formsOf, type FieldForms } from './answer-style'

/**
 * Three answers share this table: the farm list, the current farm and, spread into its own entry,
 * the farm situation. One table is enough because `restyle` matches field names at any depth,
 * whether the farm is a row, the whole answer or a nested record. A latitude of 30.36 goes out as
 * "30.36", and `modifyDate` takes the next zone-marked spelling in turn. The spread has the names
 * checked again against `FarmSituation`, so a field added here must be admitted by both wire types
 * or the type-check fails.
 */
const farm = formsOf<FarmDto>()({
  numbers: ['farmLatitude', 'farmLongitude'],
  times: ['modifyDate'],
})

// every weather number may come as numeric text, and a weather code but the 40-day one as a number
const WEATHER_FORMS: [string, FieldForms][] = [
  [
    '/v1/weatherData/getRealtimeAndCma15dDtoList',
    formsOf<RealtimeAnswer>()({
      numbers: ['tmp', 'tmin', 'tmax', 'winsScale', 'rh', 'pre', 'high', 'low'],
      codes: ['wpCode', 'codeDay', 'codeNight'],
    }),
  ],
  [
    '/v1/weatherData/get24hWeather',
    formsOf<HoursAnswer>()({ numbers: ['tmp', 'winsScale'], codes: ['wpCode'] }),
  ],
  [
    '/v1/weatherData/getRealtimeWeatherOnly',
    formsOf<RealtimeWeather>()({ numbers: ['temperature'], codes: ['weatherType'] }),
  ],
  [
    '/v1/weatherData/getRealtimeWeatherPure',
    formsOf<RealtimePure>()({ numbers: ['tmin', 'tmax'], codes: ['weatherType'] }),
  ],
  [
    '/v1/messageCenter/latestDisasterWarn',
    formsOf<latestDisasterWarn>()({ numbers: ['levelCode'], times: ['messageDate'] }),
  ],
  ['/v1/suitability/spray', formsOf<sprayHourDto[]>()({ numbers: ['spray'] })],
  [
    '/v1/suitability/queryTodaySpraySuitability',
    formsOf<TodaySprayAnswer>()({ numbers: ['spray'] }),
  ],
  [
    '/v1/weatherData/queryWeather40day',
    formsOf<weather40days>()({ numbers: ['coolingCount', 'rainCount', 'high', 'low'] }),
  ],
  [
    '/v1/tempAndRainfall/queryTempHistory',
    formsOf<TempHistoryAnswer>()({
      numbers: [
        'todayTempActiveAcc',
        'lastYearTempActiveAcc',
        'temActiveAcc',
        'lastYearTemActiveAcc',
        'temOneDecadeAvgActiveAcc',
        'temTwoDecadeAvgActiveAcc',
        'tem',
        'lastYearTem',
        'temOneDecadeAvg',
        'temTwoDecadeAvg',
      ],
    }),
  ],
  [
    '/v1/tempAndRainfall/queryRainfallHistory',
    formsOf<RainHistoryAnswer>()({
      numbers: [
        'todayRainfallAcc',
        'lastYearRainActiveAcc',
        'preAcc',
        'lastYearPreAcc',
        'preOneDecadeAvgAcc',
        'preTwoDecadeAvgAcc',
        'pre',
        'lastYearPre',
        'preOneDecadeAvg',
        'preTwoDecadeAvg',
      ],
    }),
  ],
  [
    '/v1/tempAndRainfall/queryTempRainComparison',
    formsOf<tempRainComparisonDto>()({
      numbers: ['todayTempActiveAcc', 'tempAccDiff', 'todayRainfallAcc', 'rainAccDiff'],
    }),
  ],
  [
    '/v1/weatherStationBigData/get24hourStat',
    formsOf<weatherStationDetail[]>()({
      numbers: [
        'temperature',
        'humidity',
        'windDirection',
        'windSpeed',
        'hourRainfall',
        'hour24Rainfall',
        'solarRadiation',
        'battery',
        'chargingVolt',
        // the last report's time in ms
        'msgTimeStr',
      ],
    }),
  ],
  [
    '/v1/weatherStationBigData/getHisBydeviceCode',
    formsOf<hisDto[]>()({
      numbers: ['msgTimeStr', 'windDirection', 'solarRadiation', 'battery', 'chargingvolt'],
    }),
  ],
  ['/v1/weatherStationBigData/getStatDay', formsOf<statDayDto[]>()({ numbers: ['totalRainfall'] })],
  [
    '/v1/weatherStationBigData/getHourStatByDeviceCode',
    formsOf<hourStatDto[]>()({
      numbers: ['dt_hour', 'temperature', 'hourRainfall', 'humidity', 'windSpeed', 'barometric'],
    }),
  ],
]

// the weather server answers under the standalone prefix and the embedded launch's gateway
const WEATHER_PREFIXES = ['/vqm/weather', '/vudereveredadi']

/**
 * Prefix of the two sampling-plan entries, with `samplingPlanning` in it twice because the request
 * path has it twice. `formsOfPath` compares whole paths, so a dropped segment would not raise an
 * error: the lookup would return undefined and the answer would have no forms. The soil-detection
 * path starts with the same `/vqm/samplingPlanning/v1` but leaves it after that, which is why it
 * is written out in full further down.
 */
const SP = '/vqm/samplingPlanning/v1/samplingPlanning'

/**
 * The farm box and the contract box queries both use this one object, so a change here alters both
 * answers. Only the four edges are named, and each may arrive as text, which means the app has to
 * convert them before comparing or subtracting: as text, "99.5" sorts after "114.4", and "30.1" +
 * "30.3" joins instead of adding. `restyle` converts only values that are numbers, so an edge that
 * is null stays null.
 */
const box = formsOf<FarmBox>()({
  numbers: ['longitudeLeft', 'latitudeLeft', 'longitudeRight', 'latitudeRight'],
})

/**
 * Prefix of the three difference-calculation entries, which are computed keys in `FORMS`. The
 * recipe list also lies under `/vqm/fertilize` but not under this prefix, so its path is spelt in
 * full. Changing the version here moves all three keys together, and the app's requests must then
 * use the same path for the forms to be found.
 */
const DIFF = '/vqm/fertilize/diffCalculation/v1'

/**
 * Keys are whole request paths without a query string. A field is named once and applies wherever
 * that name occurs in the answer, so a name used for two things is rewritten in both. `optional`
 * drops a field whatever its value, while `emptyAbsent` drops only "", null and [], leaving 0 and
 * false. That test comes before the time rewrite, so an empty `firstSampleTime` disappears and a
 * filled one gets a zone mark. The spreads build one key per prefix, such as
 * `/vqm/weather/v1/suitability/spray` and `/vudereveredadi/v1/suitability/spray`; a repeated key
 * would silently keep the later entry.
 */
const FORMS: Record<string, FieldForms> = {
  '/vqm/auth2/user/v1/getRolePermission': formsOf<UserAnswer>()({
    emptyAbsent: ['avarta', 'orgId'],
  }),
  '/agrigis/serviceData/v1/SpatialPolygon/queryFarmBox': box,
  '/agrigis/serviceData/v1/SpatialPolygon/queryContractBox': box,
  '/vqm/open-sharing-platform/dvapi/flightApi/v1/getFlightTrack': formsOf<FlightTrack[]>()({
    numbers: ['workType'],
  }),
  '/vqm/open-sharing-platform/dvapi/flightApi/v1/getWorkInfoByFarmId': formsOf<UavWorkRecord[]>()({
    numbers: ['workArea', 'workTime', 'sorties', 'sprayUsage', 'sowUsage'],
    times: ['startTime', 'endTime'],
  }),
  '/vqm/open-sharing-platform/dvapi/flightApi/v1/getDailyByFlightUuid': formsOf<UavDailyWork[]>()({
    numbers: ['workArea', 'workTime', 'sprayUsage', 'sowUsage'],
  }),
  '/vqm/newsinfo/ni/v2/pageQueryFarmingRecordShare': formsOf<ListPage<ShareCellWire>>()({
    times: ['publishTime'],
  }),
  '/vqm/newsinfo/ni/v2/shareDetail': formsOf<{ list: ShareCellWire[] }>()({
    times: ['publishTime'],
  }),
  '/vqm/newsinfo/comment/pageQueryComment': formsOf<{ list: ShareCommentWire[] }>()({
    times: ['publishDate'],
  }),
  '/vqm/quelmar/serve/contractList': formsOf<ContractRecord[]>()({
    numbers: ['serveYear'],
    emptyAbsent: ['signatureUserId'],
  }),
  [`${DIFF}/getFarmDiffCalculationList`]: formsOf<{
    /**
     * The wrapper mirrors the answer's data, so that `formsOf` can follow the list down to the
     * fields of `DiffCalculation`. `msTimes` accepts a field only if its wire type admits both
     * number and string. Both dates draw on one counter in the order the fields occur: for a
     * record with `lastAnalysisDate` before `createDate`, the first is count 0 and becomes
     * milliseconds, the second is count 1 and ends in "+08:00", and the next record starts at
     * count 2. Adding or removing a date field therefore shifts the spelling of those after it.
     */
    diffCalculationInfoDtoList: DiffCalculation[]
  }>()({ msTimes: ['lastAnalysisDate', 'createDate'] }),
  [`${DIFF}/getSectionDiffCalculation`]: formsOf<DiffDistribution>()({
    numbers: ['value', 'val', 'log', 'lat', 'type'],
    colors: ['gradeColor', 'color'],
  }),
  [`${DIFF}/countFertilityRatio`]: formsOf<FertilityRatio[]>()({
    numbers: ['gradeArea', 'gradeRatio'],
    colors: ['gradeColor'],
  }),
  '/vqm/fertilize/recipe/v1/getFertilizeList': formsOf<FertilizeListAnswer>()({
    numbers: ['nTotalWeight', 'recommendValue', 'fertilizeType'],
    colors: ['color'],
    times: ['createDate'],
  }),
  [`${SP}/getSamplingPointInfoList`]: formsOf<SamplingPoint[]>()({
    numbers: ['samplingNum', 'sectionNum', 'samplingLatitude', 'samplingLongitude'],
  }),
  [`${SP}/getSamplingPlanningList`]: formsOf<SamplingPage>()({
    times: ['firstSampleTime'],
    emptyAbsent: [
      'contractId',
      'contractNumber',
      'firstSampleTime',
      'planningEntryPersonnel',
      'sampleUserName',
      'qrCodeNo',
      'registerDate',
      'receiptDate',
      'gaugeDate',
    ],
  }),
  ...Object.fromEntries(
    [
      '/algorithm/agriculturedbo/v1/soilDetectionInfo/querySoilDetectionInfoAndRange',
      '/vqm/samplingPlanning/v1/soilDetectionInfo/querySoilDetectionInfoAndRange',
    ].map((path) => [
      path,
      formsOf<{ list: SoilDetectionResult[] }>()({ numbers: ['compositeIndex', 'grade'] }),
    ]),
  ),
  '/vqm/mic/v1/growth/task/list': formsOf<GrowthTask[]>()({ numbers: ['cloudRatio'] }),
  '/vqm/mic/v1/shape/getFarmPubImages': formsOf<FarmPubImage[]>()({ numbers: ['cloudRatio'] }),
  '/vqm/plantSeason/v1/plantSeason/detail': formsOf<PlanDetail>()({ times: ['modifyDate'] }),
  '/vqm/plantSeason/v1/plantSeason/queryPlantSeasonCalendar': formsOf<PlanCalendarEntry[]>()({
    times: ['createDatePlantSeason'],
  }),
  ...Object.fromEntries(
    WEATHER_FORMS.flatMap(([path, forms]) => WEATHER_PREFIXES.map((p) => [`${p}${path}`, forms])),
  ),
  ...Object.fromEntries(
    ['/algorithm/vudereveredadi', '/vudereveredadi'].map((p) => [
      `${p}/v1/equipmentInfo/farmQuery`,
      formsOf<EquipmentList>()({ numbers: ['longitude', 'latitude'] }),
    ]),
  ),
  ...Object.fromEntries(
    ['/vqm/quelmar', '/vudereveredadi'].map((p) => [
      `${p}/v1/weatherData/queryFarmRealTimeWeather`,
      formsOf<farmRealTimeWeather[]>()({
        numbers: ['farmLongitude', 'farmLatitude', 'tmp'],
        codes: ['wpCode'],
      }),
    ]),
  ),
  '/vqm/farmManage/section/v1/list': formsOf<Section[]>()({
    numbers: ['mu'],
    optional: ['classifiedCode'],
  }),

  '/vqm/quelmar/farm/queryFarmSituation': formsOf<FarmSituation>()({
    ...farm,
  }),
  '/vqm/quelmar/farm/v1/queryUserFarmList': farm,
  '/vqm/quelmar/farm/v1/currentFarm': farm,
  '/vqm/quelmar/user/v1/queryTenantUserList': formsOf<TenantUser[]>()({}),
  '/vqm/quelmar/customer/userCustomer': formsOf<KefuInfo>()({ optional: ['editableStatus'] }),
  '/vqm/quelmar/section/v1/getSoilServerCount': formsOf<SoilServerCount>()({
    numbers: ['serverCount'],
  }),
  '/vqm/quelmar/farm/queryDefaultLocation': formsOf<DefaultLocation>()({
    numbers: ['lat', 'lon'],
  }),
}

/** The forms of the answer to `path`, if it has any. */
export const formsOfPath = (path: string): FieldForms | undefined => FORMS[path]
