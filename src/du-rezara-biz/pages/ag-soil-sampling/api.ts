import { apiGet, apiPost } from '@du-rezara/design/sdk/request'
import type { ResponseEnvelope } from '@du-rezara/design/sdk/request'

export { getBasicInfoByCodes } from '@/api/config-resource'

type Id = string | number

/** One sampling batch as the batch list returns it. */
export interface SamplingPlanning {
  id: Id
  samplingPlanningId: Id
  farmId?: Id
  farmName?: string
  contractId?: Id | null
  contractNumber?: string | null
  status: number
  sampleStatus: number
  firstSampleTime?: string | null
  samplingPointCount?: number
  planningEntryPersonnel?: string | null
  sampleUserName?: string | null
  qrCodeNo?: string | null
  registerDate?: string | null
  receiptDate?: string | null
  gaugeDate?: string | null
}

/** One point of a batch; fields beyond these are the map module's own. */
export interface SamplingPoint {
  samplingDetailId?: Id
  samplingId?: string
  samplingNum?: number | string
  sectionNum?: number | string
  samplingLatitude?: number | string
  samplingLongitude?: number | string
  sampleStatus?: number
  [key: string]: unknown
}

/** The fields a new batch is created with. */
export interface NewSamplingPlanning {
  farmId: Id
  farmName: string
  userName: string
  contractId: Id | ''
  contractNumber: string
  samplingPointInfoList: SamplingPoint[]
  fertilization: 'soilFormal'
  isFree: 'Y' | 'N'
}

export interface SamplingPage {
  list?: SamplingPlanning[]
  pageNum?: number
  isLastPage?: boolean
}

export interface SamplingListQuery {
  farmIds: Id[]
  farmName?: string
  pageNum: number
  pageSize: number
  contractId?: Id
}

/** One lab result of a sample. */
export interface SoilDetectionResult {
  samplingId?: string
  realSamplingId?: string
  labNo?: string
  compositeIndex?: number | string | null
  dataList?: SoilIndicator[]
}

export interface SoilIndicator {
  name?: string
  grade?: number | string | null
  value?: string | number
  unit?: string
}

export interface FarmChoice {
  farmId: Id
  farmName: string
}

export interface ContractChoice {
  contractId: Id
  contractName: string
  contractNumber: string
}

const SP = '/vqm/samplingPlanning/v1/samplingPlanning'

// the server reads these unset fields as filters, so they are left out rather than sent empty
const unlessEmpty = <T>(v: T | '' | null | undefined) => (v === '' || v == null ? undefined : v)

export const getSamplingPlanningList = (q: SamplingListQuery) =>
  apiPost<SamplingPage>(`${SP}/getSamplingPlanningList`, {
    ...q,
    farmName: unlessEmpty(q.farmName),
    contractId: unlessEmpty(q.contractId),
  })

export const addSamplingPlanning = (body: NewSamplingPlanning) =>
  apiPost(`${SP}/addSamplingPlanning`, body)

export const deleteSamplingPlanning = (samplingPlanningId: Id) =>
  apiGet(`${SP}/deleteSamplingPlanning`, { samplingPlanningId })

/** The batch's points; they come beside the code, not inside `data`. */
export const getSamplingPointInfoList = (samplingPlanningId: Id) =>
  apiPost(
    `${SP}/getSamplingPointInfoList?${new URLSearchParams({ samplingPlanningId: String(samplingPlanningId) })}`,
    { samplingPlanningId },
  ) as Promise<ResponseEnvelope & { samplingPointInfoList?: SamplingPoint[] }>

export const addSamplingPlanningPoint = (body: {
  samplingPointInfoList: SamplingPoint[]
  samplingPlanningId: Id
}) => apiPost(`${SP}/addSamplingPlanningPoint`, body)

export const updateSoilSamplingPlanningDetail = (body: {
  id: Id
  samplingLongitude: number | string
  samplingLatitude: number | string
}) => apiPost(`${SP}/updateSoilSamplingPlanningDetail`, body)

/** An empty `samplingDetailId` submits every point of the batch. */
export const submitSamplingInfo = (body: {
  userName: string
  samplingPlanningId: Id
  samplingDetailId: Id | ''
}) => apiPost(`${SP}/submitSamplingInfo`, body)

export const getExistSamplingCountOfToday = (farmId: Id, samplingPlanningId?: Id) =>
  apiPost<number | string | null>(`${SP}/getExistSamplingCountOfToday`, {
    farmId,
    samplingPlanningId: unlessEmpty(samplingPlanningId),
  })

/** A new registration number; the server wants an empty form post. */
export const getRegistrationNumber = () =>
  apiPost<string>(`${SP}/getRegistrationNumber`, {}, { contentType: 'form' })

export const addRegistrationNumber = (body: {
  registrationNumber: string
  samplingPlanningId: Id
}) => apiPost(`${SP}/addRegistrationNumber`, body)

/** The answer of `createQrCode`: the number printed on the new code. */
export interface CreatedQrCode {
  qrCodeNo?: string
}

export const createQrCode = (body: { tenantId: Id; tenantName: string; samplingPlanningId: Id }) =>
  apiPost<CreatedQrCode>('/vqm/samplingPlanning/v1/samplePlanningSoil/createQrCode', body)

/**
 * The lab results of the result page, asked with the page's whole query. Named apart from the
 * fertility page's request of the same path, which reads them differently.
 */
export const querySamplingResultList = (query: Record<string, string>) =>
  apiGet('/agriculturedbo/v1/soilDetectionInfo/querySoilDetectionInfoAndRange', query, {
    disablePrefix: false,
  }) as Promise<ResponseEnvelope & { list?: SoilDetectionResult[] }>

/** The farm's free soil-test chances; the empty farm id stays in the query. */
export const hasSamplingChance = () =>
  apiGet<{ serverCount?: number | string; isRead?: string } | null>(
    '/vqm/quelmar/section/v1/getSoilServerCount',
    { farmId: '' },
  )

export const areaCustomerFarmList = (customerPersonnelUserId: Id) =>
  apiGet<FarmChoice[]>('/vqm/dorvane/customer/v1/areaCustomerFarmList', { customerPersonnelUserId })

export const getContractListByFarmId = (farmId: Id) =>
  apiGet<ContractChoice[]>('/vqm/contractManage/contract/v1/farmToContractInfoList', { farmId })

/** A contract's fields, each with its `sectionId`; the rest is the map module's. */
export interface ContractSections {
  sectionResList?: { sectionId: Id }[]
}

export const getContractSectionList = (id: Id) =>
  apiGet<ContractSections>('/vqm/contractManage/contract/v1/detail', { id })
