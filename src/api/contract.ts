import { apiGet, apiPost } from '@du-rezara/design/sdk/request'
import { chinaToday } from '@du-rezara/design/utils'

/** A supplementary agreement as a contract row lists it. */
export interface AttachmentProtocol {
  businessId: string
  /** dictionary type "attachProtocolType" */
  protocolType: string
  contractStatus: string | number
  contractLookStatus: number
}

/** One preview step of a contract card. */
export interface ServeProgressPreview {
  serveProgressName: string
  progressDate: string
  finishStatus: string
}

/** The preview steps of one contract, in the order the contracts were asked. */
export interface ProgressPreviewEntry {
  serveProgressPreviews?: ServeProgressPreview[]
}

/** One row of the contract list. */
export interface ContractRecord {
  id: string
  serviceName?: string
  serveYear?: string | number
  /** "1" to "6", dictionary type "serviceStatus" */
  serviceStatus?: string
  signingArea?: number
  sectionCount?: number
  contractName?: string
  contractStatus?: string | number
  contractLookStatus?: number
  signatureUserId?: string
  billReadStatus?: number
  attachmentProtocolResList?: AttachmentProtocol[]
  /** filled by the app once loaded */
  serveProgressPreviews?: ServeProgressPreview[]
}

/** A main contract's or an agreement's detail. */
export interface ContractDetail {
  serviceName?: string
  serveYear?: string | number
  contractNumber?: string
  contractName?: string
  /** object-storage key of the document */
  contractFile?: string
  /** the online signing page */
  shortUrl?: string
  serviceStatus?: string
  signatureUserId?: string
  /** "1" online signing, "2" offline signing */
  signingMethod?: string
  customerServiceName?: string
  customerPersonnelName?: string
  phone?: string
}

/** One step of a contract's service. */
export interface ServeProgressItem {
  taskType: string
  taskId?: string
  contractId?: string
  serveProgressName: string
  varietyName?: string
  progressDate?: string
  finishStatus: 'Y' | 'N'
  associationId?: string
  taskReadList?: { readType: string; taskId?: string }[]
}

/** One unread document named by a "CONTRACT_UNVIEWED" push message. */
export interface UnreadContractLook {
  contractId: string
  /** "1" a main contract, "3" a supplementary agreement */
  lookType: string
}

export interface DeliverySignRecord {
  id?: string
  /** file keys joined by "," */
  images?: string
  taskId?: string
}

export interface PaymentRatios {
  deposit?: number | string
  downPaymentRatio?: number | string
  downPaymentAmount?: number | string
  middlePaymentRatio?: number | string
  middlePaymentAmount?: number | string
  finalPaymentRatio?: number | string
  finalPaymentAmount?: number | string
}

export interface BillRecord {
  serverName?: string
  signingArea?: number | string
  contractNumber?: string
  contractAmount?: number | string
  isNeedLoan?: boolean
  paymentRatioRes?: PaymentRatios
}

export type ContractDetailQuery =
  | { contractId: string; type?: '1'; businessId?: string }
  | { businessId: string; type: '2'; contractId?: string }
  | Record<string, never>

/** The current farm's contracts: type "1" service contracts, "2" contract documents. */
export const getContractList = (query: { type: '1' | '2' }) =>
  apiGet<ContractRecord[]>('/vqm/quelmar/serve/contractList', query)

export const getContractDetail = (body: ContractDetailQuery) =>
  apiPost<ContractDetail>('/vqm/quelmar/serve/contractDetail', body)

/** Asks the server to push the grower's unread contracts; the answer itself carries none. */
export const getContractLookList = () =>
  apiPost<null>('/vqm/quelmar/serve/contractLookList', undefined, {
    contentType: 'form',
    disableNotifyError: true,
  })

export const setContractLookStatusByContractId = (body: {
  id: string
  contractLookStatus: 2 | 3
}) => apiPost<null>('/vqm/quelmar/serve/setContractLookStatusByContractId', body)

export const setBillRead = (businessId: string) =>
  apiPost<null>('/vqm/quelmar/lookMark/add', { lookType: 2, businessId })

export const billDetails = (query: { contractId: string }) =>
  apiGet<BillRecord>('/vqm/contractManage/payment/v1/bill', query)

export const serveProgress = (body: { contractId: string }) =>
  apiPost<ServeProgressItem[]>('/vqm/quelmar/serveProgress/v1/serveProgress', body)

/** Preview steps in the order of the ids asked for, matched by position. */
export const queryServeProgressPreview = (body: { contractIds: string[] }) =>
  apiPost<ProgressPreviewEntry[]>('/vqm/quelmar/serveProgress/v1/queryServeProgressPreview', body)

export const getDeliverySignDetails = (body: { taskId: string }) =>
  apiPost<DeliverySignRecord>('/vqm/taskManage/deliverySign/v1/getDetails', body)

/** Signs for a delivery, dated China's today unless a date is given. */
export const confirmDeliverySign = ({
  taskId,
  customerSigningDate = chinaToday(),
}: {
  taskId: string
  customerSigningDate?: string
}) => apiPost<null>('/vqm/taskManage/deliverySign/v1/sign', { taskId, customerSigningDate })

export const addTaskReadInfo = (body: {
  readType: string
  contractId: string
  userId: string
  taskId?: string
}) => apiPost<null>('/vqm/taskManage/taskEvaluation/v1/addReadInfo', body)

/** The contract document download, opened outside the request client. */
export const CONTRACT_DOWNLOAD_PATH = '/vqm/contractManage/contract/v1/download'
