/**
 * The season plans' records and server calls. Every plan page, the home page and the growth
 * pages take `SeasonPlan` and its companions from here.
 */
import {
  apiGet,
  apiPost,
  type CallOptions,
  type ResponseEnvelope,
} from '@du-rezara/design/sdk/request'
import { cropTypeColorOf } from './constants'

export { getBasicInfoByCodes } from '@/api/config-resource'

/** One field of a plan, as the plot form's map reports it and the detail returns it. */
export interface PlanSection {
  id: string
  name: string
  /** area in mu */
  mu: number
}

/** A plan status: 2 not started, 0 in progress, 1 completed. */
export type PlanStatus = 0 | 1 | 2

/**
 * A season plan. The plan query's rows (R), the detail (D) and the create and update body
 * (S) are each a part of it.
 */
export interface SeasonPlan {
  id?: string
  name?: string
  plantYear?: number | string
  cropsId?: string
  cropsName?: string
  varietiesId?: string
  varietiesName?: string
  /** dictionary code of type "sowType"; rice only */
  sowType?: string
  sowTypeName?: string
  /** dictionary code of type "plantType": "1" 直播, "2" 抛秧, "3" 插秧; rice only */
  plantType?: string
  plantTypeName?: string
  /** YYYY-MM-DD */
  seedDate?: string
  /** YYYY-MM-DD or empty */
  transplantDate?: string
  /** kg per mu, decimal text */
  predictMuyield?: string
  sectionIdList?: PlanSection[]
  /** total area of the plan's fields, mu */
  mu?: number
  status?: PlanStatus
  colorIndex?: number
  /** crop tag colour, added on arrival */
  cropTypeColor?: string
  /** "1": the plan's fertilization service has started */
  fertilizeAuditStatus?: string
  /** "2": made by an agronomist on the service platform */
  source?: string
  /** "2": last changed on the service platform */
  modifySource?: string
  creatorName?: string
  creatorTel?: string
  modifyName?: string
  modifyTel?: string
  modifyDate?: string
  farmId?: string
}

/** A plan as a row of the plan query answers it. */
export type PlanListRow = Pick<
  SeasonPlan,
  | 'id'
  | 'name'
  | 'cropsId'
  | 'cropsName'
  | 'sowTypeName'
  | 'plantTypeName'
  | 'seedDate'
  | 'transplantDate'
  | 'mu'
  | 'colorIndex'
>

/** A plan as its detail answers it. */
export type PlanDetail = Pick<
  SeasonPlan,
  | 'id'
  | 'name'
  | 'plantYear'
  | 'cropsId'
  | 'cropsName'
  | 'varietiesId'
  | 'varietiesName'
  | 'sowType'
  | 'sowTypeName'
  | 'plantType'
  | 'plantTypeName'
  | 'seedDate'
  | 'transplantDate'
  | 'predictMuyield'
  | 'sectionIdList'
  | 'status'
  | 'fertilizeAuditStatus'
  | 'source'
  | 'modifySource'
  | 'creatorName'
  | 'creatorTel'
  | 'modifyName'
  | 'modifyTel'
  | 'modifyDate'
>

/** The plan counts of one year; a missing count is 0. */
export interface PlanTotals {
  notStartedNum?: number
  inProgressNum?: number
  completedNum?: number
}

/** One crop season of a year, as the plan filter offers it. */
export interface PlantingSeason {
  cropsId: string
  /** null for a crop without cropping types */
  sowType: string | null
  sowTypeName?: string | null
  cropsName?: string
}

/** The seasons of one year. */
export interface PlantYearGroup {
  plantYear: number | string
  list: PlantingSeason[]
}

/** A crop the farm may plan. */
export interface CropOption {
  id: string
  name: string
}

/** The recommended sowing range, YYYY-MM-DD both. */
export interface SowingDateRecommendation {
  startDate: string
  endDate: string
}

/** A row of the variety search. */
export interface Variety {
  id: string
  varietyName: string
  subspecies?: string
  riceType?: string
  /** "是": hybrid */
  hybridization?: string
  /** object key of the cover picture */
  coverImages?: string
  tags?: string[]
  approvalNumber?: string
}

/** The page query of the plan list; every field but `farmId` optional. */
export interface PlanPageQuery {
  farmId: string
  pageNum?: number
  pageSize?: number
  status?: PlanStatus
  statusList?: PlanStatus[]
  plantYear?: number | string
  plantYearResultDtoList?: { cropsId: string; sowType: string | null }[]
  sectionId?: string
}

/** The plan form's record: the editable part of a plan, the body of create and update. */
export interface PlanForm {
  /** absent or empty for a new plan */
  id?: string
  name: string
  plantYear: number | string
  cropsId: string
  cropsName: string
  varietiesId: string
  varietiesName: string
  sowType: string
  plantType: string
  seedDate: string
  transplantDate: string
  predictMuyield: string
  sectionIdList: PlanSection[]
}

/** What create and update send: the form's record and the farm. */
export type PlanBody = PlanForm & { farmId: string }

export interface VarietyQuery {
  cropId: string
  searchValue: string
  pageNum: number
  pageSize: number
}

const PS = '/vqm/plantSeason/v1'

/** The plan rows of the query, each with its crop tag colour. */
export async function getPlanList(
  query: PlanPageQuery,
): Promise<(PlanListRow & Pick<SeasonPlan, 'cropTypeColor'>)[]> {
  const { data } = await apiPost<{ list?: PlanListRow[] }>(`${PS}/plantSeason/pageQuery`, query)
  const rows = Array.isArray(data?.list) ? data.list : []
  return rows.map((row) => ({ ...row, cropTypeColor: cropTypeColorOf(row.cropsId) }))
}

/** The year groups of crop seasons, in the server's order. */
export async function getPlanSeasonList(query: { farmId: string }): Promise<PlantYearGroup[]> {
  const { data } = await apiPost<PlantYearGroup[]>(`${PS}/plantSeason/queryPlantYear`, query)
  return Array.isArray(data) ? data : []
}

export async function getPlanDetail(
  id: string,
  options?: CallOptions,
): Promise<PlanDetail | undefined> {
  const { data } = await apiGet<PlanDetail | null>(`${PS}/plantSeason/detail`, { id }, options)
  return data ?? undefined
}

/** The crops the farm may plan: the envelope's own `list`. */
export async function getCropOptions(query: { farmId: string }): Promise<CropOption[]> {
  const envelope = await apiPost<unknown>(`${PS}/crops/query`, query)
  return Array.isArray(envelope.list) ? (envelope.list as CropOption[]) : []
}

export async function getSowingDateRecommend(query: {
  farmId: string
  cropsId: string
  varietyId: string
  sowType: string
  plantType: string
}): Promise<SowingDateRecommendation | undefined> {
  const { data } = await apiPost<Partial<SowingDateRecommendation>>(
    `${PS}/sowingDateRecommend/query`,
    query,
  )
  return data?.startDate && data.endDate
    ? { startDate: data.startDate, endDate: data.endDate }
    : undefined
}

export const savePlan = ({ id: _, ...body }: PlanBody) =>
  apiPost(`${PS}/plantSeason/createPlantSeason`, body)

export const updatePlan = (body: PlanBody) => apiPost(`${PS}/plantSeason/updatePlantSeason`, body)

export async function getPlanListTotal(query: {
  farmId: string
  plantYear?: number | string
}): Promise<PlanTotals | undefined> {
  const { data } = await apiPost<PlanTotals>(`${PS}/plantSeason/plantTotalQuery`, query)
  return data ?? undefined
}

/** The whole envelope; the rows are its own `list`. */
export const getVarietiesSearchList = (query: VarietyQuery) =>
  apiPost<unknown>('/vqm/varieties/v1/variety/recommend/pageSearchList', query) as Promise<
    ResponseEnvelope & { list?: Variety[] }
  >

/**
 * Deletes a plan. The server takes it as a GET: it goes out as a plain call every time, never
 * from the answer cache, and is not repeated on failure.
 */
export const deletePlan = (id: string) => apiGet(`${PS}/plantSeason/deleteSeason`, { id })
