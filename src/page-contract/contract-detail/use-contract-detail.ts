/*
 * Loads one contract's detail and service steps when the page opens, then answers taps on the
 * steps' buttons. The link's id starts the load, and the steps are published once the deliveries'
 * sign records have been asked for. A tap first records the read mark if the button has an unread
 * one, then navigates, previews the receipt images or puts the step in signing, which confirmSign
 * later reads. Marks and sign records are written onto the step objects, from which the buttons'
 * state is derived.
 */
import { ref } from 'vue'
import {
  addTaskReadInfo,
  confirmDeliverySign,
  getContractDetail,
  getDeliverySignDetails,
  serveProgress,
  type ContractDetail,
} from '@/api/contract'
import { localDay } from '@/components/i-contract-card/card-rules'
import { decodeQueryValue, onLoad, platform } from '@/platform'
import { localDateText } from '@/utils/local-date'
import { useGlobalConfigs } from '@du-rezara/design/global-configs'
import { encodeQuery, reportEvent, toPage } from '@du-rezara/design/utils'
import { getObjectUrls } from '@zi-zev/design/utils/cos'
import {
  addMark,
  completion,
  evaluationTitle,
  isRead,
  type DetailStep,
  type StepButton,
} from './steps'

export type PageData = ContractDetail & { id?: string }

/** One contract's service progress, its read marks and its delivery receipts. */
export function useContractDetail() {
  // Starts true so that the state before the first load counts as loading, not as an empty
  // contract.
  const loading = ref(true)
  const pageData = ref<PageData>({})
  const steps = ref<DetailStep[]>([])
  /** the delivery step whose receipt the dialog confirms */
  const signing = ref<DetailStep | null>(null)

  // Never rejects on a failed request, so the Promise.all in load still waits for the other
  // deliveries when one of them fails.
  async function signOf(step: DetailStep) {
    if (!step.taskId) return
    // one failed receipt leaves that step unsigned, not the whole list unloaded
    const data = (await getDeliverySignDetails({ taskId: step.taskId }).catch(() => null))?.data
    // The step's own taskId overrides whatever the answer carries. An empty answer leaves the
    // existing record alone, which confirmSign relies on after it has set one.
    if (data) step.sign = { ...data, taskId: step.taskId }
  }

  async function load(id: string) {
    loading.value = true
    try {
      const detail = await getContractDetail({ contractId: id })
      // The id from the link is kept beside the detail, even over an empty answer, because taps
      // and read marks fall back on it.
      pageData.value = { ...(detail.data ?? {}), id }
      const server = (await serveProgress({ contractId: id })).data ?? []
      const list = completion(server)
      await Promise.all(list.filter((s) => s.fromServer && s.taskType === '3').map(signOf))
      // Assigned last, so a signed delivery does not first appear with the sign button while its
      // record is still loading. If the progress request fails, the earlier steps stay.
      steps.value = list
    } catch {
      // the client has shown why; what loaded stays
    } finally {
      loading.value = false
    }
  }

  // The mark is added locally once the server has taken it. After a failure the badge stays and
  // the next tap sends it again; two quick taps may both send, but addMark keeps one mark per type
  // and task.
  function setRead(step: DetailStep, readType: string) {
    const userId = String(useGlobalConfigs().userInfo?.userId ?? '')
    void addTaskReadInfo({
      readType,
      contractId: String(step.contractId ?? pageData.value.id ?? ''),
      userId,
      ...(step.taskId ? { taskId: step.taskId } : {}),
    })
      .then(() => addMark(steps.value, step.taskId, readType))
      .catch(() => undefined)
  }

  // the farm store is filled by the home only: a restored page reads the session's farm
  const farmId = () => useGlobalConfigs().farmIdWhenKnown()
  const dayText = (d?: string) => {
    const day = localDay(d)
    return day ? localDateText(day) : ''
  }

  async function showReceipt(step: DetailStep) {
    // The images come as one comma-separated string; "a,,b" gives a and b, and a missing or empty
    // string gives no keys, so nothing opens.
    const keys = (step.sign?.images ?? '').split(',').filter(Boolean)
    if (!keys.length) return
    const urls = await getObjectUrls(keys, { filterErrorFile: true })
    if (urls.length) await platform.media.previewImages({ urls }).catch(() => undefined)
  }

  async function tap(step: DetailStep, button: StepButton) {
    if (button.disabled) return
    // the page opens at once; the mark goes only the first time
    if (button.readType && !isRead(step, button.readType)) setRead(step, button.readType)
    // This is the page's contract, used for sampling and prescription; the discharge page takes
    // the step's own contractId instead.
    const contractId = String(pageData.value.id ?? '')
    switch (button.action) {
      case 'sampling':
        reportEvent('btn-check-bill')
        return toPage('/du-rezara-biz/pages/ag-soil-sampling/list', {
          contractId,
          from: 'farmerApp',
        })
      case 'result':
        toPage('/du-rezara-biz/pages/ag-fertility-distribution/index', {
          samplingPlanningId: step.associationId ?? '',
          farmId: await farmId(),
          isDefaultShow: 'N',
          showSample: true,
        })
        return reportEvent('btn-service-progress-result-click')
      case 'prescription':
        return toPage('/du-rezara-biz/pages/ag-fertilization/index', { contractId })
      case 'sign':
        signing.value = step
        return
      case 'receipt':
        return void showReceipt(step)
      case 'discharge':
        return toPage('/du-rezara-biz/pages/ag-fertilizer-discharge/index', {
          farmId: await farmId(),
          contractId: step.contractId ?? '',
          ...encodeQuery({ title: step.serveProgressName }),
        })
      case 'work':
        return toPage('/du-rezara-biz/pages/ag-work-map/detail', {
          from: 'list',
          date: dayText(step.progressDate),
          orderId: step.taskId ?? '',
        })
      case 'evaluate': {
        const title = evaluationTitle(pageData.value)
        return toPage('/du-rezara-biz/pages/ag-evaluate-services/index', {
          taskId: step.taskId ?? '',
          ...encodeQuery({ title }),
          taskType: step.taskType,
        })
      }
    }
  }

  /** Signs the tapped delivery; the step is signed from the sign's answer, whatever the reload. */
  async function confirmSign() {
    // The step is held in a local so that a change of signing during the request cannot redirect
    // the result to another delivery.
    const step = signing.value
    if (!step?.taskId) return
    const taskId = step.taskId
    try {
      await confirmDeliverySign({ taskId })
    } catch {
      // A refused signature leaves the step unsigned, so its sign button remains.
      return
    }
    // isSigned needs a non-empty id, so the taskId stands in until the real record arrives. If the
    // reload below fails or is empty, the step still counts as signed.
    step.sign = { ...step.sign, id: step.sign?.id || taskId, taskId }
    platform.ui.showToast({ title: '', icon: 'success' })
    await signOf(step)
  }

  function copyNumber() {
    const text = pageData.value.contractNumber
    if (!text) return
    void platform.clipboard
      .setText(text)
      .then(() => platform.ui.showToast({ title: '内容已复制', icon: 'none' }))
      .catch(() => undefined)
  }

  onLoad((query) => void load(decodeQueryValue(query.id ?? '')))

  return { loading, pageData, steps, signing, tap, confirmSign, copyNumber }
}
