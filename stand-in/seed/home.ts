/** What the home page's servers answer beyond the farm and parcel tables. */
import type { FarmDetail, Member } from '../farm-seed'
import type { ParcelSeed } from './gis'
import { dayAfter, type PlanRow } from '../plan-seed'

/** A farm in Hunan, where plans get farming recommendations; the grower may join it by QR. */
export const HUNAN_FARM: FarmDetail = {
  id: '3000004',
  farmName: '湘禾农场',
  farmLocation: '湖南省常德市鼎城区谢家铺镇',
  farmLatitude: 28.9716,
  farmLongitude: 111.5847,
  modifyDate: '2026-02-11 10:20:00',
}

export const HUNAN_MEMBER: Member = {
  userId: '1000007',
  userName: '刘湘禾',
  phone: '13800000006',
  roleIds: ['3'],
}

// prettier-ignore
export const HUNAN_PARCELS: ParcelSeed[] = [
  { id: 'spatial_polygon.401', farmId: HUNAN_FARM.id, name: '湘一田', mu: 40.5, contractIds: [], ring: [
    [111.5831, 28.9725], [111.5852, 28.9727], [111.5854, 28.9712], [111.5833, 28.971], [111.5831, 28.9725],
  ] },
]

/** What the home's season calendar adds to a plan of the plan table. */
export interface PlanCalendarSeed {
  stageName?: string
  stageBeginDate?: string
  stageEndDate?: string
  operations?: { operationBeginDate: string; operationName: string }[]
  /** recommendations made this many seconds after the plan was first asked for */
  recommendAfterS?: number
}

export const HUNAN_PLAN_ID = 'ps9001'

/** The Hunan farm's plan, made like the table's first plan. */
export function hunanPlan(like: PlanRow): PlanRow {
  return {
    ...like,
    id: HUNAN_PLAN_ID,
    farmId: HUNAN_FARM.id,
    name: '湘禾早稻',
    sectionIdList: [{ id: '401', name: '湘一田', mu: 40.5 }],
    status: 0,
  }
}

/**
 * Stages and operations by plan id, from the plans' own dates: the early rice tillering two
 * months after transplanting, with operations; the late rice a seedling from sowing to
 * transplanting; the Hunan plan still waiting.
 */
export function seedPlanCalendar(plans: readonly PlanRow[]): Map<string, PlanCalendarSeed> {
  const byId = (id: string) => plans.find((p) => p.id === id)!
  const out = (n: number) => dayAfter(byId('ps0001').transplantDate, n)
  const late = byId('ps0002')
  const hunan = byId(HUNAN_PLAN_ID)
  return new Map<string, PlanCalendarSeed>([
    [
      'ps0001',
      {
        stageName: '分蘖期',
        stageBeginDate: out(63),
        stageEndDate: out(88),
        operations: [
          { operationBeginDate: out(68), operationName: '追施分蘖肥' },
          { operationBeginDate: out(75), operationName: '晒田控蘖' },
        ],
      },
    ],
    [
      'ps0002',
      { stageName: '秧苗期', stageBeginDate: late.seedDate, stageEndDate: late.transplantDate },
    ],
    [
      HUNAN_PLAN_ID,
      {
        stageName: '秧苗期',
        stageBeginDate: dayAfter(hunan.seedDate, 16),
        operations: [
          { operationBeginDate: dayAfter(hunan.seedDate, 23), operationName: '秧田追肥' },
        ],
        recommendAfterS: 20,
      },
    ],
  ])
}

/**
 * The latest map topic by farm id. The Hunan farm's is growth imagery, which is not in service
 * there, so its home falls back to the parcels.
 */
export const MAP_TOPICS: Record<string, { layerTopicType: number; layerTopicMsg: string }> = {
  '3000001': { layerTopicType: 5, layerTopicMsg: '' },
  '3000002': { layerTopicType: 5, layerTopicMsg: '' },
  '3000004': { layerTopicType: 6, layerTopicMsg: '作物长势已更新' },
}

export const TOPIC_MESSAGES: Record<number, string> = {
  1: '作物长势已更新',
  2: '施肥处方已生成',
  3: '计划农事待完成',
  4: '肥力分布已更新',
  7: '作业数据已同步',
}

/** Where the home stands without a farm or a device position. */
export const DEFAULT_PLACE = { lat: 30.5531, lon: 114.4125, farmName: '东湖生态旅游风景区' }
