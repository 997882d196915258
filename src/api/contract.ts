import { apiGet } from '@du-rezara/design/sdk/request'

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
  attachmentProtocolResList?: {
    businessId: string
    protocolType: string
    contractStatus: string | number
    contractLookStatus: number
  }[]
  serveProgressPreviews?: {
    serveProgressName: string
    progressDate: string
    finishStatus: string
  }[]
  [key: string]: unknown
}

/** The current farm's contracts: type "1" service contracts, "2" contract documents. */
export const getContractList = (query: { type: '1' | '2' }) =>
  apiGet<ContractRecord[]>('/vqm/quelmar/serve/contractList', query)
