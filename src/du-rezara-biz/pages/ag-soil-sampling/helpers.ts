import { platform, type ToastIcon } from '@/platform'
import type { ResponseEnvelope } from '@du-rezara/design/sdk/request'
import { asciiDigits } from '@du-rezara/design/utils/number-text'
import { getContractSectionList, getExistSamplingCountOfToday } from './api'

/** A platform toast; 4 s without icon unless told otherwise. */
export function showToast(title: string, duration = 4000, icon: ToastIcon = 'none'): void {
  platform.ui.showToast({ title, duration, icon })
}

/**
 * Whether the farm already has a batch sampled today, which then must be extended instead.
 * Only a positive count blocks: no answer, "0" or a failure lets the grower go on.
 */
export async function isTodayExist(farmId: string | number, samplingPlanningId?: string | number) {
  try {
    const { data } = await getExistSamplingCountOfToday(farmId, samplingPlanningId)
    const count = Number(data)
    if (!(count > 0)) return false
    showToast('今天已有采样记录，请在现有采样批次基础上新增点位', 4000)
    return true
  } catch (err) {
    console.error('getExistSamplingCountOfToday', err)
    return false
  }
}

/** The short sample number: "S1-A-007" → "A-007"; ids of one or two parts stay whole. */
export function getSampleNo(samplingId: string | null | undefined): string {
  if (!samplingId) return ''
  const parts = samplingId.split('-')
  return parts.length > 2 ? parts.slice(1).join('-') : samplingId
}

/** Runs one call under the loading indicator; a failure is logged and reported to `fail`. */
export async function requestData<P extends object, E extends ResponseEnvelope>(opts: {
  api: (params: P) => Promise<E>
  params: P
  success?: (envelope: E) => void
  fail?: () => void
}): Promise<void> {
  platform.ui.showLoading({ title: '加载中', mask: true })
  let envelope: E
  try {
    envelope = await opts.api({ ...opts.params })
  } catch (err) {
    platform.ui.hideLoading()
    console.error('requestData', err)
    opts.fail?.()
    return
  }
  platform.ui.hideLoading()
  opts.success?.(envelope)
}

/** A typed density: its leading digits with at most two decimals; what follows is dropped. */
export function customDensityOf(text: string): string {
  const m = /^\d+(?:\.\d{0,2})?/.exec(asciiDigits(text).trim())
  return m ? m[0].replace(/\.$/, '') : ''
}

/** The contract's sections as JSON text for the map; "[]" when they did not arrive. */
export async function contractSectionsText(contractId: string): Promise<string | null> {
  if (!contractId) {
    console.info('无合同ID')
    return null
  }
  try {
    const { data } = await getContractSectionList(contractId)
    return JSON.stringify(data?.sectionResList ?? [])
  } catch (err) {
    console.error('getContractSectionList', err)
    return '[]'
  }
}
