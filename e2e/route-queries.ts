// The query each route of the table is opened with by its callers, from the seed.
import { readdirSync } from 'node:fs'
import { STAND_IN_DIR } from './serve.mjs'

const enc = encodeURIComponent
const FARM = '3000001'
const MARK_PHOTOS = [1, 2]
  .map((n) => `/cos/du-rezara-template/6D1E2F3A4B5C6D7E8F9A0B1C2D3E4F5${n}/mark-${n}.png`)
  .join(',')
const HERE = 'latitude=29.81&longitude=113.15'
const POST = enc(JSON.stringify({ id: 'p1000', type: '1' }))
// the stand-in's clip, as the build serves it: a signed bucket address cannot be made here
const CLIP = () =>
  `/assets/${readdirSync(`${STAND_IN_DIR}/assets`).find((f) => /^field-clip-.*\.webm$/.test(f))}`

/** The query each route's callers open it with, from the seed; "" where they give none. */
export const QUERIES: Record<string, string | (() => string)> = {
  'pages/home/index': '',
  'pages/server/index': '',
  'pages/my/index': '',
  'pages/discover/index': '',
  'pages/application/index': '',
  'pages/ad-banner/banner1': '',
  'pages/ad-banner/banner2': '',
  'du-rezara-biz/pages/login/login-wechat': '',
  'du-rezara-biz/pages/login/login': 'toPassword=1',
  'du-rezara-biz/pages/login/forget': 'isEdit=1',
  'du-rezara-biz/pages/login/service': '',
  'du-rezara-biz/pages/login/private': '',
  'du-rezara-biz/pages/user/profile': 'showLogoutBtn=0',
  'du-rezara-biz/pages/user/reset-phone': 'isEdit=1',
  'du-rezara-biz/pages/user/setting/index': '',
  'du-rezara-biz/pages/user/setting/servers-protocel': '',
  'du-rezara-biz/pages/user/setting/about': '',
  'du-rezara-biz/pages/user/setting/delete-account': '',
  'page-contract/contract-list/index': '',
  'page-contract/contract-server/index': '',
  'page-contract/contract-detail/index': 'id=6005',
  'page-contract/contract-preview/index': 'id=6003&source=1',
  'page-contract/contract-bill/index': 'id=6005',
  'page-contract/contract-bill/on-line-pay': 'id=6005',
  'page-contract/contract-bill/loan': 'id=6005',
  'du-rezara-biz/pages/ag-parcel-management/index': '',
  'du-rezara-biz/pages/ag-parcel-management/search': '',
  'du-rezara-biz/pages/ag-parcel-management/test': '',
  'du-rezara-biz/pages/ag-parcel-management/edit': `sectionId=101&sectionName=${enc('1号田')}&mu=58.0&isEdit=Y`,
  'du-rezara-biz/pages/ag-parcel-management/mark-detail':
    'longitude=114.4186&latitude=30.3642&transportPointType=1',
  'du-rezara-biz/pages/ag-parcel-management/mark-map': 'type=1',
  'du-rezara-biz/pages/ag-parcel-management/mark-map-edit': [
    'id=8001',
    `farmId=${FARM}`,
    'transportPointType=1',
    `transportPointName=${enc('东路口运肥点')}`,
    'longitude=114.4186',
    'latitude=30.3642',
    `transportPointImages=${enc(MARK_PHOTOS)}`,
    `description=${enc('湖北省武汉市江夏区五里界街道东湖农场北路口')}`,
  ].join('&'),
  'du-rezara-biz/pages/ag-section/index': '',
  'du-rezara-biz/pages/ag-growth/index': '',
  'du-rezara-biz/pages/ag-growth/dual-screen': 'type=NDVI&mapMode=0',
  'du-rezara-biz/pages/ag-fertility-distribution/index': `farmId=${FARM}&isDefaultShow=N`,
  'du-rezara-biz/pages/ag-farming/index': 'id=ps0001',
  'du-rezara-biz/pages/ag-fertilization/index': 'contractId=6005',
  'du-rezara-biz/pages/ag-fertilizer-discharge/index': `farmId=${FARM}&contractId=6005&title=${enc('卸肥点')}`,
  'du-rezara-biz/pages/ag-evaluate-services/index': `taskId=8004&taskType=4&title=${enc('2026年中稻精准施肥服务（订单号HT-6005）')}`,
  'du-rezara-biz/pages/ag-plan/index': '',
  'du-rezara-biz/pages/ag-plan/plan-detail': 'id=ps0001',
  'du-rezara-biz/pages/ag-plan/plan-form': '',
  'du-rezara-biz/pages/ag-plan/plot-form': '',
  'du-rezara-biz/pages/ag-plan/plan-list': '',
  'du-rezara-biz/pages/ag-plan/varieties-picker': 'cropsId=1',
  'du-rezara-biz/pages/ag-soil-sampling/video': '',
  'du-rezara-biz/pages/ag-soil-sampling/list': 'from=farmerApp',
  'du-rezara-biz/pages/ag-soil-sampling/detail': 'id=7001&from=farmerApp',
  'du-rezara-biz/pages/ag-soil-sampling/add': 'from=farmerAppFree&sampleMode=single',
  'du-rezara-biz/pages/ag-soil-sampling/components/sampling-result': 'samplingPlanningId=7001',
  'du-rezara-biz/pages/ag-work-map/list': '',
  'du-rezara-biz/pages/ag-work-map/detail': 'from=farm',
  'page-user/feedback/index': '',
  'page-user/message/index': '',
  'page-user/message/list': 'messageType=2',
  'page-user/message/notice': '',
  'du-rezara-biz/pages/ag-weather/index': '',
  'du-rezara-biz/pages/ag-weather/rain-radar': HERE,
  'du-rezara-biz/pages/ag-weather/spray-suit': HERE,
  'du-rezara-biz/pages/ag-weather/acc-temp': HERE,
  'du-rezara-biz/pages/ag-weather/acc-rain': HERE,
  'du-rezara-biz/pages/ag-weather/weather40d': `${HERE}&address=${enc('湖北省荆州市')}`,
  'du-rezara-biz/pages/ag-weather/warn-list': `farmId=${FARM}`,
  'du-rezara-biz/pages/ag-geo-search/index': 'showWeather=1',
  'page-farmManage/farm-list/index': '',
  'page-farmManage/farm-info/index': 'type=edit',
  'page-farmManage/employee-list/index': '',
  'page-farmManage/employee-info/index': `userId=1000002&userName=${enc('周稻香')}&phone=13800000001&tenantId=${FARM}&roleIds=1`,
  'page-discover/video-preview/video-preview': () => `url=${enc(CLIP())}`,
  // opened by a tap on the discover tab (OPENED_BY_TAP)
  'page-discover/rural-video/index': '',
  'page-discover/rural-image/index': `params=${POST}`,
  'page-discover/fieldshow/index': `id=p1000&distance=&title=${enc('田间秀')}`,
}
