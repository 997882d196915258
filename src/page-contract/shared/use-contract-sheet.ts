import { previewContract, type ContractEntry } from '@/hooks/preview-contract'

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
        // a document chosen in the sheet is reported without a source
      })
    } finally {
      opening = false
    }
  }

  return { actionSheetVisible, contractList, showContractActionSheet, choose }
}
