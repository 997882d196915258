import { getContractList, type AttachmentProtocol, type ContractRecord } from '@/api/contract'
import { PREVIEW_SOURCE, previewContractPDF } from '@/hooks/preview-contract'
import { useFetch } from '@du-rezara/design/hooks'
import { useYearTabs } from '../shared/year-groups'

/** 我的合同: the contract documents of the current farm by year, each opening its preview. */
export function useContractList() {
  const { loading, result } = useFetch<ContractRecord>({
    api: () => getContractList({ type: '2' }),
  })
  const { tabs, chosen, shown } = useYearTabs(result)

  // one preview at a time: a second tap while the first opens is the same tap
  let opening = false
  async function open(request: Parameters<typeof previewContractPDF>[0]) {
    if (opening) return
    opening = true
    try {
      await previewContractPDF(request)
    } finally {
      opening = false
    }
  }

  const openContract = (r: ContractRecord) =>
    open({
      id: r.id,
      type: '1',
      contractLookStatus: r.contractLookStatus,
      source: PREVIEW_SOURCE.contractList,
    })
  const openAgreement = (r: ContractRecord, a: AttachmentProtocol) =>
    open({
      id: r.id,
      type: '2',
      businessId: a.businessId,
      contractLookStatus: a.contractLookStatus,
      source: PREVIEW_SOURCE.contractList,
    })

  return { loading, result, tabs, chosen, shown, openContract, openAgreement }
}
