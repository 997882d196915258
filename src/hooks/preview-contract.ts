import { ref } from 'vue'
import {
  getContractDetail,
  setContractLookStatusByContractId,
  type AttachmentProtocol,
  type ContractDetail,
  type ContractRecord,
} from '@/api/contract'
import { LOOK_STATUS } from '@/api/contract-tables'
import { useApp } from '@/store/app'
import { encodeQuery, openPDF } from '@du-rezara/design/utils'

/** An entry of the contract action sheet: the contract, or the contract overlaid by one agreement. */
export type ContractEntry = ContractRecord &
  Partial<AttachmentProtocol> & {
    name: string
  }

/** What opening a document takes; every field may be missing. */
export interface PreviewRequest {
  id?: string
  contractLookStatus?: number | string
  businessId?: string
  /** "1" a main contract, "2" an agreement */
  type?: string
  source?: number | string
}

/** Where a preview was opened from. */
export const PREVIEW_SOURCE = { card: 1, deepLink: 2, unreadPrompt: 3, contractList: 4 } as const

// the detail the last preview was opened with, for the page it opened
let handed: { id: string; isMain: string; detail: ContractDetail } | undefined

/**
 * The detail an opener fetched for the preview it opened of this document, once. A query that
 * carries the status but was not made here (a link from outside) finds none.
 */
export function takeHandedDetail(id: string, isMain: string): ContractDetail | undefined {
  const held = handed
  if (held?.id !== id || held.isMain !== isMain) return undefined
  handed = undefined
  return held.detail
}

/**
 * Opens a contract document: marks it viewed when it was unread, fetches its detail and opens
 * the preview page with it. Resolves true once the page has opened, false when the detail
 * failed (the request client has shown why).
 */
export async function previewContractPDF(entry: PreviewRequest = {}): Promise<boolean> {
  const kind = entry.type || '1'
  const id = String(entry.id ?? '')
  const businessId = entry.businessId ? String(entry.businessId) : ''
  if (Number(entry.contractLookStatus) === LOOK_STATUS.unread) {
    const target = kind === '1' ? id : businessId
    void setContractLookStatusByContractId({
      id: target,
      contractLookStatus: LOOK_STATUS.previewed,
    }).catch(() => undefined)
  }
  let detail: ContractDetail
  try {
    const answer = await getContractDetail(
      kind === '2'
        ? { businessId, type: '2', contractId: id }
        : { contractId: id, type: '1', ...(businessId ? { businessId } : {}) },
    )
    detail = answer.data ?? {}
  } catch {
    return false
  }
  const query = {
    id: kind === '1' ? id : businessId,
    isMain: kind === '1' ? 'Y' : 'N',
  }
  handed = { ...query, detail }
  await openPDF({
    ...query,
    ...encodeQuery({
      url: detail.shortUrl ?? '',
      type: detail.signatureUserId ? '1' : '0',
      serviceStatus: detail.serviceStatus ?? '',
      signatureUserId: detail.signatureUserId ?? '',
      ...(detail.contractFile ? { contractFile: detail.contractFile } : {}),
      contractName: detail.contractName ?? '',
    }),
    ...(entry.source !== undefined && entry.source !== '' ? { source: entry.source } : {}),
  })
  return true
}

/** The document choice of a contract and the one way to open a document. */
export function previewContract() {
  const actionSheetVisible = ref(false)
  const contractList = ref<ContractEntry[]>([])

  // nothing shows until the detail has answered and the page has opened: a second tap waits
  let opening = false

  function showContractActionSheet(record: ContractRecord) {
    if (opening) return
    const names = useApp().getDict('attachProtocolType')
    contractList.value = [
      { ...record, name: record.contractName ?? '' },
      ...(record.attachmentProtocolResList ?? []).map((a) => ({
        ...record,
        ...a,
        name: names[a.protocolType] ?? '',
      })),
    ]
    if (contractList.value.length > 1) {
      actionSheetVisible.value = true
      return
    }
    opening = true
    void previewContractPDF({
      id: record.id,
      contractLookStatus: LOOK_STATUS.unread,
      type: '1',
      source: PREVIEW_SOURCE.card,
    }).finally(() => (opening = false))
  }

  return { actionSheetVisible, contractList, showContractActionSheet, previewContractPDF }
}
