import { decodeQueryValue } from '@/platform'
import type { ContractChoice, FarmChoice } from './api'
import { pageOrigin, type PageOrigin, type PlaningType } from './codes'

/**
 * The add page's query at the end of the pre-select flow. The staff road names the farm and
 * contract chosen in the flow; the others keep the contract the list was opened with.
 */
export function preSelectQuery(o: {
  origin: PageOrigin
  mode: PlaningType
  farm?: FarmChoice
  contract?: ContractChoice
  listQuery: Record<string, string>
}): Record<string, string> {
  const query: Record<string, string> = { from: o.origin, sampleMode: o.mode }
  if (o.origin === pageOrigin.serviceApp) {
    if (o.farm) Object.assign(query, { farmId: String(o.farm.farmId), farmName: o.farm.farmName })
    if (o.contract) {
      query.contractId = String(o.contract.contractId)
      query.contractNumber = o.contract.contractNumber ?? ''
    }
  } else {
    const contractId = decodeQueryValue(o.listQuery.contractId)
    if (contractId) {
      query.contractId = contractId
      query.contractNumber = decodeQueryValue(o.listQuery.contractNumber ?? o.listQuery.contractNum)
    }
  }
  query.isContract = query.contractId ? 'Y' : 'N'
  return query
}
