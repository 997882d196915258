import { rpx2px } from '@du-rezara/design/utils/common'

/** The keys of the map pages the home embeds. */
export const TabKey = {
  parcelManagement: 'ParcelManagement',
  agPlan: 'AgPlan',
  agGrowth: 'AgGrowth',
  fertilityDistribution: 'FertilityDistribution',
  agFertilization: 'AgFertilization',
  agWorkMap: 'AgWrokMap',
} as const
export type TabKey = (typeof TabKey)[keyof typeof TabKey]

export interface MapTab {
  name: string
  key: TabKey
  reportEventType: string
  topicType: number
  params?: Record<string, string>
}

/** The map tabs, in their order. */
export const tabsList: readonly MapTab[] = [
  { name: '地块', key: TabKey.parcelManagement, reportEventType: '1', topicType: 5 },
  { name: '计划', key: TabKey.agPlan, reportEventType: '2', topicType: 3 },
  { name: '长势', key: TabKey.agGrowth, reportEventType: '3', topicType: 1 },
  {
    name: '肥力分布',
    key: TabKey.fertilityDistribution,
    reportEventType: '4',
    topicType: 4,
    params: { isDefaultShow: 'N' },
  },
  { name: '施肥处方', key: TabKey.agFertilization, reportEventType: '5', topicType: 2 },
  { name: '作业地图', key: TabKey.agWorkMap, reportEventType: '7', topicType: 7 },
]

/** The topic the home falls back on: the parcels. */
export const PARCEL_TOPIC = 5

const TOPIC_TABS: Readonly<Record<number, TabKey>> = {
  2: TabKey.agFertilization,
  3: TabKey.agPlan,
  4: TabKey.fertilityDistribution,
  5: TabKey.parcelManagement,
  6: TabKey.agGrowth,
  7: TabKey.agWorkMap,
  10: TabKey.agGrowth,
  11: TabKey.agGrowth,
  12: TabKey.agGrowth,
}

/** The map tab of a topic; undefined for a topic that has none. */
export function tabOfTopic(topic: unknown): TabKey | undefined {
  return typeof topic === 'number' && Object.hasOwn(TOPIC_TABS, topic)
    ? TOPIC_TABS[topic]
    : undefined
}

/** "农场共{n}个地块，总面积{mu}亩". */
export const farmSummaryText = (sectionNums: number, totalMu: unknown) =>
  `农场共${sectionNums}个地块，总面积${totalMu ?? 0}亩`

/** The line under the logo for a topic. */
export function noticeLineOf(o: {
  topic: number
  message?: string
  hasParcels: boolean
  farmSummary: string
  newUser: 'Y' | 'N'
}): string {
  if (!o.hasParcels) return `点击地图圈地${o.newUser === 'Y' ? ', 获取免费测土服务' : ''}`
  return o.topic === PARCEL_TOPIC ? o.farmSummary : (o.message ?? '')
}

/** How far above its base the panel rests, in px. */
export function restingOffset(hasParcels: boolean, planCount: number): number {
  const extra = !hasParcels ? 0 : planCount > 0 ? 300 : 156
  return rpx2px(536 + extra) + 66
}

/** The six-digit area code split into province, city and county; anything else clears them. */
export function regionCodes(adcode: unknown): { provCd: string; cityCd: string; countyCd: string } {
  const code = typeof adcode === 'string' ? adcode : ''
  if (!/^\d{6}$/.test(code)) return { provCd: '', cityCd: '', countyCd: '' }
  return { provCd: `${code.slice(0, 2)}0000`, cityCd: `${code.slice(0, 4)}00`, countyCd: code }
}
