import { previewContract, type ContractEntry } from '@/hooks/preview-contract'
import { PREVIEW_SOURCE } from '@/hooks/preview-contract'

/** The action sheet of a page that shows contract cards; a double tap opens one preview. */
export function useContractSheet() {
  const { actionSheetVisible, contractList, showContractActionSheet, previewContractPDF } =
    previewContract()
  let opening = false

  async function choose(entry: ContractEntry) {
    if (opening) return
    opening = true
    try {
      await previewContractPDF({
        id: entry.id,
        type: entry.businessId ? '2' : '1',
        businessId: entry.businessId,
        contractLookStatus: entry.contractLookStatus,
        source: PREVIEW_SOURCE.card,
      })
    } finally {
      opening = false
    }
  }

  return { actionSheetVisible, contractList, showContractActionSheet, choose }
}
