/*
 * Types the prescription requests and sends them under one base path: stages and planting seasons
 * by GET, the prescriptions themselves by POST. The answer types admit null at the top and in
 * their nested lists, so callers have to handle both.
 */
import { apiGet, apiPost } from '@du-rezara/design/sdk/request'

type Id = string | number

/** A fertilization stage; an empty code stands for every stage. */
export interface FertilizationStage {
  name: string
  value: string
}

export interface PlantSeason {
  plantSeasonId: Id
  plantSeasonName: string
}

export interface PlantInfoYear {
  year: string
  plantInfo?: PlantSeason[] | null
}

export interface FertilizerLegendEntry {
  val: number | string
  color: string
}

export interface FertilizerTotalAmountDto {
  fertilizerId: Id
  fertilizerName: string
  fertilizerValues?: (number | string)[] | null
  /** added here: the shown name and the legend of its values */
  name?: string
  fertilizerLegend?: FertilizerLegendEntry[]
}

export interface RecipeFertilizerDTO {
  fertilizeType: string | number
  fertilizeName: string
  recommendValue: number | string
}

/** One parcel's prescription; fields beyond these go to the map untouched. */
export interface FertilizerRecipe {
  sectionId: Id
  nTotalWeight?: number | string | null
  createDate?: string | null
  recipeFertilizerDTOS?: RecipeFertilizerDTO[] | null
  color?: string
  [field: string]: unknown
}

/**
 * One answer carries both halves of the page: list has the parcels' recipes, and data has the
 * fertilizers whose values the legends are built from.
 */
export interface FertilizeListAnswer {
  list?: FertilizerRecipe[] | null
  data?: { fertilizerTotalAmountDtoList?: FertilizerTotalAmountDto[] | null } | null
}

export interface FertilizeListQuery {
  filterEmpty: 'Y'
  farmId: Id
  pageSize: -1
  fertilizerType: string
  plantYear: string
  /**
   * Null asks for the whole year instead of chosen seasons.
   */
  plantSeasonIds: Id[] | null
  /**
   * An empty string is sent when there is no contract, as when the page is mounted inside the
   * home.
   */
  contractId: Id | ''
}

const RECIPE = '/vqm/fertilize/recipe/v1'

export const queryFertilizerType = (farmId: Id) =>
  apiGet<FertilizationStage[] | null>(`${RECIPE}/queryFertilizerType`, { farmId })

export const getPlantInfo = (farmId: Id, contractId: Id | '') =>
  apiGet<PlantInfoYear[] | null>(`${RECIPE}/getPlantInfo`, { farmId, queryScope: 2, contractId })

export const getFertilizeList = (body: FertilizeListQuery) =>
  apiPost<FertilizeListAnswer | null>(`${RECIPE}/getFertilizeList`, body)
