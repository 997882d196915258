import { COMMON_MAP_VALUES } from '@/du-rezara-biz/common/bind-values'
import { defineMapContract } from '@/view-modules/map/contract'

/** The legend values the map reports for the amounts it draws. */
export interface WorkMapLegend {
  /** 1 spraying, as number or text; else sowing */
  workType: number | string
  minValue?: number | null
  maxValue?: number | null
}

/** What the work map binds to its map element. */
export const workMap = defineMapContract<{
  mapOptions: string
  fromFarmRecord: boolean | null
}>()({
  mapOptions: 'getMapOptions',
  fromFarmRecord: 'getFromFarmRecord',
})

export const WORK_MAP_SHARED = [...COMMON_MAP_VALUES, 'needInitParcel', 'preview'] as const
