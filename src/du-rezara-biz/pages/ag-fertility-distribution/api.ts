import { apiGet, apiPost, type ResponseEnvelope } from '@du-rezara/design/sdk/request'
import type { SamplingPoint, SoilDetectionResult } from '@/du-rezara-biz/pages/ag-soil-sampling/api'

export type { SoilDetectionResult } from '@/du-rezara-biz/pages/ag-soil-sampling/api'

type Id = string | number

/** One fertility analysis of a farm; its date may come as text or as a time stamp. */
export interface DiffCalculation {
  diffId: Id
  lastAnalysisDate?: string | number | null
  createDate?: string | number | null
}

/** One indicator of an analysis; the code may come as a number. */
export interface DiffQuota {
  quotaType: string | number
  quotaName: string
}

/** One soil sample behind a parcel's value: kind, value, longitude (`log`), latitude. */
export interface SectionSample {
  log: number | string
  lat: number | string
  val: number | string
  type: number | string
}

/** A parcel's value of one indicator with the colour ranges of its legend. */
export interface SectionDiffValue {
  sectionId: Id
  value?: number | string | null
  gradeColor?: string
  ranges?: { min: number | string; max: number | string; color: string }[]
  samples?: SectionSample[]
}

export interface DiffDistribution {
  soilSampleIds?: string | null
  type: string | number
  sectionDiffCalculationList?: SectionDiffValue[] | null
}

/** One grade's area and share of the farm. */
export interface FertilityRatio {
  gradeName: string
  gradeColor: string
  gradeArea: number | string
  gradeRatio: number | string
}

export interface SamplingHistoryBatch {
  samplingPlanningId: Id
  firstSampleTime?: string | null
  samplingId?: string | null
  detailDtoList?: (SamplingPoint & { realSamplingId?: Id })[]
}

const DIFF = '/vqm/fertilize/diffCalculation/v1'

export const getFarmDiffCalculationList = (farmId: Id) =>
  apiGet<{ diffCalculationInfoDtoList?: DiffCalculation[] } | null>(
    `${DIFF}/getFarmDiffCalculationList`,
    { farmId },
  )

export const queryDiffQuota = (body: { farmId: Id; diffId: Id; samplingPlanningIdList: Id[] }) =>
  apiPost<DiffQuota[] | null>(`${DIFF}/queryDiffQuota`, body)

export const getSectionDiffCalculation = (diffId: Id, type: string) =>
  apiGet<DiffDistribution | null>(`${DIFF}/getSectionDiffCalculation`, { diffId, type })

export const countFertilityRatio = (diffId: Id, quotaType: string) =>
  apiPost<FertilityRatio[] | null>(`${DIFF}/countFertilityRatio`, { diffId, quotaType })

/** The written analysis of an analysis. */
export interface FarmAnalysisResult {
  analysisResult?: string | null
}

export const getFarmAnalysisResult = (diffId: Id) =>
  apiPost<FarmAnalysisResult | null>(`${DIFF}/getFarmAnalysisResult`, { diffId })

/** The batches come beside the code, not inside `data`. */
export const getHistorySamplingList = (samplingPlanningId: string, farmId: Id) =>
  apiPost('/vqm/samplingPlanning/v1/samplingPlanning/getHistorySamplingList', {
    samplingPlanningId,
    farmId,
  }) as Promise<ResponseEnvelope & { planningDtoList?: SamplingHistoryBatch[] }>

/** The lab results of the batches; they come beside the code, not inside `data`. */
export const querySoilDetectionInfoAndRange = (farmId: Id, samplingPlanningId: string) =>
  apiGet('/vqm/samplingPlanning/v1/soilDetectionInfo/querySoilDetectionInfoAndRange', {
    farmId,
    samplingPlanningId,
  }) as Promise<ResponseEnvelope & { list?: SoilDetectionResult[] }>
