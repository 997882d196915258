import { defineStore } from 'pinia'
import { computed, ref, watch } from 'vue'
import {
  getContractDetail,
  setContractLookStatusByContractId,
  type ContractDetail,
  type ContractDetailQuery,
  type UnreadContractLook,
} from '@/api/contract'
import { LOOK_STATUS } from '@/api/contract-tables'
import { PREVIEW_SOURCE, previewContractPDF } from '@/hooks/preview-contract'
import { showModal } from '@/utils/show-modal'
import { useGlobalConfigs } from '@du-rezara/design/global-configs'

/** A queued unread document: its detail with the look it came from. */
export type PendingContract = ContractDetail & UnreadContractLook

const NEXT_PROMPT_MS = 300

function detailQuery(look: UnreadContractLook): ContractDetailQuery | null {
  if (look.lookType === '1') return { contractId: String(look.contractId), type: '1' }
  if (look.lookType === '3') return { businessId: String(look.contractId), type: '2' }
  return null
}

/** An online contract is prompted only once it names its signer; an offline one always. */
const worthPrompting = (d: ContractDetail) =>
  (d.signingMethod === '1' && Boolean(d.signatureUserId)) || d.signingMethod === '2'

const promptText = (d: ContractDetail) =>
  [
    '岱远农艺师',
    `${d.customerServiceName || d.customerPersonnelName || ''}（${d.phone ?? ''}）`,
    '给您发来一份合同文件，请点击查看。',
  ].join('\n')

/** The store "contract": unread documents waiting to be prompted to the grower, one at a time. */
export const useContract = defineStore('contract', () => {
  const unreadContractLookList = ref<PendingContract[]>([])
  const contractInfo = ref<PendingContract | null>(null)
  const getUnreadContractLookList = computed(() => unreadContractLookList.value)

  // a prompt (or the preview it opened) is on screen; the queue waits for it to close
  let prompting = false
  let nextPrompt: ReturnType<typeof setTimeout> | undefined
  let promptOnScreen: AbortController | undefined
  // bumped when the queue is emptied: batches fetched for an earlier session are dropped
  let epoch = 0

  function setUnreadContractLookList(items: PendingContract[]) {
    const queued = new Set(unreadContractLookList.value.map((i) => String(i.contractId)))
    for (const item of items) {
      const id = String(item.contractId)
      if (queued.has(id)) continue
      queued.add(id)
      unreadContractLookList.value.push(item)
    }
    if (unreadContractLookList.value.length && !prompting && nextPrompt === undefined) {
      contractPopShow()
    }
  }

  /** Fetches the details of a push message's looks one after another and queues those to prompt. */
  async function lookContractList(list?: UnreadContractLook[] | null) {
    if (!Array.isArray(list) || !list.length) return
    const started = epoch
    const kept: PendingContract[] = []
    for (const look of list) {
      const query = look && detailQuery(look)
      if (!query) continue
      // a document whose detail fails is skipped; the rest of the batch still counts
      const detail = await getContractDetail(query).then(
        (envelope) => envelope.data,
        () => undefined,
      )
      if (started !== epoch) return
      if (detail && worthPrompting(detail)) {
        kept.push({ ...detail, contractId: String(look.contractId), lookType: look.lookType })
      }
    }
    if (kept.length) setUnreadContractLookList(kept)
  }

  function clearUnreadContractLookList() {
    epoch++
    clearTimeout(nextPrompt)
    nextPrompt = undefined
    // a prompt of the session that ended must not stay over the next one's pages
    promptOnScreen?.abort()
    promptOnScreen = undefined
    prompting = false
    unreadContractLookList.value = []
    contractInfo.value = null
  }

  function contractPopShow() {
    const item = unreadContractLookList.value[0]
    if (!item || prompting) return
    prompting = true
    contractInfo.value = item
    const shownIn = epoch
    void setContractLookStatusByContractId({
      id: item.contractId,
      contractLookStatus: LOOK_STATUS.prompted,
    }).catch(() => undefined)
    const onScreen = (promptOnScreen = new AbortController())
    void showModal({ content: promptText(item), confirmText: '查看合同' }, onScreen.signal).then(
      async (res) => {
        if (promptOnScreen === onScreen) promptOnScreen = undefined
        if (shownIn !== epoch) return
        if (!res.confirm) return closeContractPop()
        const agreement = item.lookType === '3'
        const opened = await previewContractPDF({
          id: item.contractId,
          contractLookStatus: LOOK_STATUS.unread,
          type: item.lookType === '1' ? '1' : agreement ? '2' : undefined,
          businessId: agreement ? item.contractId : '',
          source: PREVIEW_SOURCE.unreadPrompt,
        })
        // no preview to wait for: the queue goes on at once
        if (!opened && shownIn === epoch) closeContractPop()
      },
    )
  }

  /** Drops the prompted document and prompts the next one shortly after. */
  function closeContractPop() {
    if (!prompting) return
    prompting = false
    unreadContractLookList.value.shift()
    contractInfo.value = null
    if (!unreadContractLookList.value.length) return
    nextPrompt = setTimeout(() => {
      nextPrompt = undefined
      contractPopShow()
    }, NEXT_PROMPT_MS)
  }

  // another grower, or another farm, must never be prompted this one's documents
  const session = useGlobalConfigs()
  watch(
    () => [session.userInfo?.userId, session.userInfo?.farmId].map((v) => String(v ?? '')),
    (now, before) => {
      if (now.join() !== before.join()) clearUnreadContractLookList()
    },
  )

  return {
    unreadContractLookList,
    contractInfo,
    getUnreadContractLookList,
    lookContractList,
    setUnreadContractLookList,
    clearUnreadContractLookList,
    contractPopShow,
    closeContractPop,
  }
})

/** The prompt chain of the unread documents. */
export function watchContractLookList() {
  const store = useContract()
  return { contractPopShow: store.contractPopShow, closeContractPop: store.closeContractPop }
}
