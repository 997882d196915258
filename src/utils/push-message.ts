import { platform, type PushEvent, type PushMessage } from '@/platform'
import { getContractLookList } from '@/api/contract'
import { getFarmInfo, queryUserFarmList } from '@/api/farm'
import type { MessageType } from '@/api/message'
import { previewContractPDF } from '@/hooks/preview-contract'
import { useContract } from '@/store/contract'
import { useFarm, useFarms } from '@/store/farm'
import { NOTICE_FLAG, openNoticePermissions, useNotice } from '@/store/notice'
import { useGlobalConfigs } from '@du-rezara/design/global-configs'
import { reportEvent } from '@du-rezara/design/utils'
import { showModal } from '@/utils/show-modal'
import { openAppUrl } from './app-route'
import { listenBizMessage, listenPushMessage, recordOf, text } from './push-listeners'

export { listenBizMessage, listenPushMessage }

/** What the server puts into every message; codes and flags are texts. */
export interface PushMessagePayload {
  messageType?: string
  templateCode?: string
  isNotificationBar?: string
  appUrl?: string
  farmId?: string | number
  farmName?: string
  businessId?: string | number
  topicCode?: string
  extraParam?: unknown
  [key: string]: unknown
}

const TRACKED_KINDS = ['1', '2', '3', '4', '5']
const ACTED_AT_ONCE = ['DELETE_FARM', 'CONTRACT_UNVIEWED']
const OPENS_APP_URL = [
  'REGISTER_MESSAGE',
  'SOIL_DETECTION_MESSAGE',
  'FERTILIZATION_PRESCRIPTION_MESSAGE',
  'MANURE_DISTRIBUTION_FINISH_MESSAGE',
]
const MAIN_CONTRACT = ['OFFLINE_CONTRACT_VIEW_SMS', 'ONLINE_CONTRACT_WAIT_SIGN_SMS']
const AGREEMENT = ['OFFLINE_CONTRACT_REPLENISH_VIEW_SMS', 'ONLINE_CONTRACT_REPLENISH_WAIT_SIGN_SMS']

/** Whether the grower wants notices of this message's kind; waits for the first switch load. */
async function wanted(payload: PushMessagePayload): Promise<boolean> {
  const kind = text(payload.messageType)
  const flag = NOTICE_FLAG[kind as MessageType]
  if (!flag) return true
  if (kind === '5' && payload.templateCode === 'REGISTER_MESSAGE') return true
  const notice = useNotice()
  await notice.whenLoaded()
  return notice[flag]
}

/** What `listenPushMessage` does past refreshing the home map. */
export async function handlePushMessage(
  event: PushEvent,
  payload: PushMessagePayload | undefined,
): Promise<void> {
  if (!(await openNoticePermissions()).hasPermissions) {
    platform.push.addListener(listenBizMessage)
    platform.push.removeListener(listenPushMessage)
    return
  }
  if (!payload) return
  if (event.type === 'click') return void clickNotice(payload)
  if (event.type !== 'receive' || !(await wanted(payload))) return
  if (payload.isNotificationBar === 'Y') createNotice(event.data)
  if (ACTED_AT_ONCE.includes(text(payload.templateCode))) void clickNotice(payload)
}

/** Posts a local notification of a received message; its tap comes back as a "click". */
export function createNotice(data: PushMessage): void {
  platform.push.notify({ title: data.title, content: data.content, payload: data.payload })
}

/** The current farm's id: the farm store's once the farm has loaded, else the session's. */
const currentFarmId = () => text(useFarm().farmDto.id) || text(useGlobalConfigs().userInfo?.farmId)
const isCurrentFarm = (farmId: unknown) => text(farmId) === currentFarmId()

/** Switches to the message's farm first when it is about another one. */
async function onFarmOf(farmId: unknown): Promise<void> {
  if (text(farmId) && !isCurrentFarm(farmId)) await useFarms().switchFarm(text(farmId))
}

// farms whose removal flow is running: one dialog per farm however often the message comes
const removals = new Set<string>()

async function farmRemoved(payload: PushMessagePayload): Promise<void> {
  const farmId = text(payload.farmId)
  if (!farmId || !isCurrentFarm(farmId) || removals.has(farmId)) return
  removals.add(farmId)
  try {
    await showModal({
      title: '提示',
      content: `您的账号从${text(payload.farmName)}被移除，无法继续浏览，请点击刷新`,
      showCancel: false,
      confirmText: '确定',
    })
    const session = useGlobalConfigs()
    const farms = (await queryUserFarmList({ userId: text(session.userInfo?.userId) })).data ?? []
    if (farms.length) {
      await useFarms().switchFarm(farms[0].id)
    } else {
      useFarm().clearLocalFarmInfo()
      useGlobalConfigs({
        userInfo: { farmId: '', farmName: '', farmLongitude: '', farmLatitude: '' },
      })
    }
    platform.runtime.emit('updateHomeInfo')
  } finally {
    removals.delete(farmId)
  }
}

async function act(payload: PushMessagePayload): Promise<void> {
  const template = text(payload.templateCode)
  const businessId = text(payload.businessId)
  if (OPENS_APP_URL.includes(template)) {
    openAppUrl(payload.appUrl)
  } else if (template === 'SOIL_SAMPLING_MESSAGE') {
    // the sampling page reads its farm from the query: the current farm stays
    const farm = (await getFarmInfo({ id: text(payload.farmId) })).data
    openAppUrl(payload.appUrl, {
      farmId: text(payload.farmId),
      farmName: text(farm?.farmName),
      id: businessId,
      from: 'farmerApp',
    })
  } else if (template === 'THE_WAY_A_CROP_IS_GROWING') {
    await onFarmOf(payload.farmId)
    openAppUrl(payload.appUrl, { topicCode: text(payload.topicCode) })
  } else if (MAIN_CONTRACT.includes(template)) {
    await previewContractPDF({ id: businessId, contractLookStatus: 1, type: '1' })
  } else if (AGREEMENT.includes(template)) {
    await previewContractPDF({ businessId, contractLookStatus: 1, type: '2' })
  } else if (template === 'DELETE_FARM') {
    await farmRemoved(payload)
  } else if (template === 'CONTRACT_UNVIEWED') {
    const list = recordOf(payload.extraParam)?.list
    if (Array.isArray(list)) await useContract().lookContractList(list)
  }
}

/**
 * Acts on one message as a tap on its notification does; the message centre's contract messages
 * come here too. A failed request ends the action where it stands (the client has said why).
 */
export async function clickNotice(payload: PushMessagePayload): Promise<void> {
  const kind = text(payload.messageType)
  if (TRACKED_KINDS.includes(kind)) reportEvent('card-message-item-click', kind)
  await act(payload).catch(() => undefined)
}

/**
 * The home's mount step: with a switch on and notifications allowed the full handler listens and
 * the server is asked to push the unread contracts; otherwise only the fallback listens.
 */
export async function attachMessageHandlers(): Promise<void> {
  const on = await useNotice()
    .getMessageSwitchList()
    .catch(() => undefined)
  if (on === undefined) return
  if (on) {
    platform.push.addListener(listenPushMessage)
    void getContractLookList().catch(() => undefined)
  } else {
    platform.push.removeListener(listenPushMessage)
    platform.push.addListener(listenBizMessage)
  }
}
