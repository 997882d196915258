import type { SamplingPlanning } from './api'

/** The detail page's query for one batch; the caller encodes it. */
export function detailQuery(b: SamplingPlanning, listQuery: Record<string, string>) {
  const query: Record<string, string> = {
    id: String(b.samplingPlanningId),
    from: listQuery.from ?? '',
    farmId: String(b.farmId ?? ''),
    farmName: b.farmName ?? '',
  }
  if (b.contractId) {
    query.contractId = String(b.contractId)
    query.contractNumber = b.contractNumber ?? ''
    query.status = String(b.status)
  }
  query.isContract = b.contractId ? 'Y' : 'N'
  return query
}
