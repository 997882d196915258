import { ref } from 'vue'
import { getContractDetail, type ContractDetail } from '@/api/contract'
import {
  decodeQueryValue,
  onBackPress,
  onHide,
  onLoad,
  onShow,
  onUnload,
  platform,
  useTimers,
  type LocalFile,
} from '@/platform'
import { PREVIEW_SOURCE, takeHandedDetail } from '@/hooks/preview-contract'
import { useContract } from '@/store/contract'
import { getObjectUrl } from '@zi-zev/design/utils/cos'
import { useGlobalConfigs } from '@du-rezara/design/global-configs'
import { reportEvent } from '@du-rezara/design/utils'
import { createDownloadButton } from './download-button'
import { downloadContractPdf, downloadPdf, onlinePreviewAddress, type DownloadSource } from './document-source'

const NEXT_PROMPT_AFTER_CLOSE_MS = 600
const BACK_AFTER_CLOSE_MS = 80
const ZOOM_AFTER_MS = 1000

/** The document is the grower's own to sign here. */
export function isToSignHere(detail: ContractDetail, userId: unknown): boolean {
  const signer = String(detail.signatureUserId ?? '')
  return detail.serviceStatus === '1' && signer !== '' && signer === String(userId ?? '')
}

/**
 * The contract preview. What it shows comes only from a detail the app fetched, here or in the
 * opener that handed it over: a link's status, signer, address or file never decide what is
 * signed or shown.
 */
export function useContractPreview() {
  const src = ref('')
  const zoomable = ref(false)
  const timers = useTimers()
  let cancelZoom = () => {}
  const owned: LocalFile[] = []
  let downloadSource: DownloadSource | null = null
  let source = ''
  let busy = false
  let gone = false
  let shown = true
  const button = createDownloadButton(() => void download())

  const keep = (file: LocalFile) => {
    if (gone) file.release()
    else owned.push(file)
    return !gone
  }

  async function show(address: string) {
    await platform.apps.clearWebCache().catch(() => undefined)
    if (!gone) src.value = address
  }

  async function showStored(detail: ContractDetail, id: string, isMain: boolean) {
    const displayUrl = detail.contractFile ? await getObjectUrl(detail.contractFile) : undefined
    if (displayUrl) {
      downloadSource = { kind: 'url', url: displayUrl }
      await show(onlinePreviewAddress(displayUrl))
      if (!gone) button.enable(shown)
      return
    }
    // no stored file, or none that resolves: the server renders the PDF
    const file = await downloadContractPdf(id, isMain)
    if (!file || !keep(file)) return
    downloadSource = { kind: 'file', file }
    await show(file.url)
  }

  async function open(query: Record<string, string>) {
    const id = decodeQueryValue(query.id ?? '')
    const isMain = decodeQueryValue(query.isMain ?? '') !== 'N'
    source = decodeQueryValue(query.source ?? '')
    platform.ui.showLoading()
    try {
      // an opener that sent the status hands over the detail it fetched: it is used as given
      const given = query.serviceStatus ? takeHandedDetail(id, isMain ? 'Y' : 'N') : undefined
      const detail =
        given ??
        (
          await getContractDetail(
            isMain ? { contractId: id, type: '1' } : { businessId: id, type: '2' },
          )
        ).data ??
        {}
      if (gone) return
      if (detail.contractName) {
        void platform.runtime
          .setNavigationBarTitle({ title: detail.contractName })
          .catch(() => undefined)
      }
      // the signing page is the server's own address for this grower's document; without one
      // the document is read as any other
      const sign =
        isToSignHere(detail, useGlobalConfigs().userInfo?.userId) && Boolean(detail.shortUrl)
      reportEvent('card-contact-preview', { source, state: sign ? 2 : 1 })
      if (sign) return await show(detail.shortUrl!)
      scheduleZoom()
      await showStored(detail, id, isMain)
    } catch {
      // the request client has shown why; the page stays empty
    } finally {
      platform.ui.hideLoading()
    }
  }

  /** A document read here may be zoomed, once it had a moment to load; a newer wish wins. */
  function scheduleZoom() {
    cancelZoom()
    cancelZoom = timers.after(ZOOM_AFTER_MS, () => (zoomable.value = true))
  }

  async function download() {
    if (busy || !downloadSource) return
    busy = true
    platform.ui.showLoading()
    try {
      let file: LocalFile | null = null
      if (downloadSource.kind === 'file') file = downloadSource.file
      else {
        file = await downloadPdf({ url: downloadSource.url })
        if (file && !keep(file)) return
      }
      // with nothing usable the grower may tap again
      if (file && !gone) platform.apps.openURL(file.url)
    } finally {
      busy = false
      platform.ui.hideLoading()
    }
  }

  onLoad((query) => void open(query))
  onShow(() => {
    shown = true
    button.show()
  })
  onHide(() => {
    shown = false
    platform.ui.hideLoading()
    button.hide()
  })
  onUnload(() => {
    gone = true
    cancelZoom()
    button.remove()
    owned.splice(0).forEach((f) => f.release())
    // the unread prompts go on once the preview they opened has closed
    if (source === String(PREVIEW_SOURCE.unreadPrompt)) {
      const { closeContractPop } = useContract()
      setTimeout(closeContractPop, NEXT_PROMPT_AFTER_CLOSE_MS)
    }
  })
  onBackPress(({ from }) => {
    if (from !== 'backbutton' || !src.value) return false
    // the document view closes first
    src.value = ''
    button.hide()
    timers.after(BACK_AFTER_CLOSE_MS, () => void platform.runtime.navigateBack())
    return true
  })

  return { src, zoomable }
}
