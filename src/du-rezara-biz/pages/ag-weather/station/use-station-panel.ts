import { computed, ref, shallowRef, watch, type Ref } from 'vue'
import { platform, usePageShow, useTimers } from '@/platform'
import { useGlobalConfigs } from '@du-rezara/design/global-configs'
import { serverTime } from '@du-rezara/design/utils'
import { latestCall } from '@/du-rezara-biz/common/latest-call'
import {
  get24hourStat,
  getEquipmentDetail,
  type equipment,
  type weatherStationDetail,
} from '@/api/weather'

export type Station = equipment & { choose?: boolean }

/** Storage key of the grower's default station: the user's id, then "weatherStation". */
export function stationKey(userId: unknown): string {
  return `${String(userId ?? '')}weatherStation`
}

/** The stored default, as the list holds it now; none when it has left the list or is unreadable. */
export async function storedDefault(list: readonly equipment[]): Promise<equipment | undefined> {
  const key = stationKey(useGlobalConfigs().userInfo?.userId)
  const stored = await platform.storage.getAsync<equipment | ''>(key).catch(() => undefined)
  const code = stored && typeof stored === 'object' ? stored.deviceCode : undefined
  return code ? list.find((s) => s.deviceCode === code) : undefined
}

/** Minutes since a report time (ms or a date text), rounded up and never below 0. */
export function minutesSince(time: unknown, now: number): number | undefined {
  const ms = serverTime(time)
  if (Number.isNaN(ms)) return undefined
  return Math.max(0, Math.ceil((now - ms) / 60000))
}

/** The panel's chosen station, its readings, the default switch and the report age. */
export function useStationPanel(list: Readonly<Ref<readonly equipment[]>>) {
  const timers = useTimers()
  const stations = shallowRef<Station[]>([])
  const chosen = shallowRef<Station>()
  const onlineStatus = ref<string>()
  const detail = ref<weatherStationDetail>()
  const isDefault = ref(false)
  const chooserShown = ref(false)
  const now = ref(Date.now())
  const choiceTicket = latestCall()
  const key = () => stationKey(useGlobalConfigs().userInfo?.userId)

  watch(list, (next) => (stations.value = next.map((s) => ({ ...s }))), { immediate: true })

  const reportAge = computed(() => minutesSince(detail.value?.msgTimeStr, now.value))
  const tickClock = () => (now.value = Date.now())
  timers.every(60000, tickClock)
  usePageShow({ onShow: tickClock })

  /** Chooses by device code; the record is the list's, with its fresh name and address. */
  function choose(code: string | undefined) {
    const record = stations.value.find((s) => s.deviceCode === code)
    if (!record) return
    const isLatest = choiceTicket()
    stations.value = stations.value.map((s) => ({ ...s, choose: s.deviceCode === code }))
    chosen.value = { ...record, choose: true }
    const farmId = useGlobalConfigs().userInfo?.farmId ?? ''
    getEquipmentDetail({ deviceCode: record.deviceCode, farmId }).then(
      (answer) => {
        if (isLatest()) onlineStatus.value = String(answer.equipmentInfo?.onlineStatus ?? '')
      },
      (err) => console.warn('getEquipmentDetail', err),
    )
    get24hourStat({ deviceCode: record.deviceCode }).then(
      ({ data }) => {
        if (isLatest()) detail.value = data?.[0]
      },
      (err) => console.warn('get24hourStat', err),
    )
    platform.runtime.emit('panelChooseData', chosen.value)
    chooserShown.value = false
    platform.storage.getAsync<equipment | ''>(key()).then(
      (stored) => {
        if (!isLatest() || !stored || typeof stored !== 'object') return
        isDefault.value = stored.deviceCode === record.deviceCode
      },
      () => undefined,
    )
  }

  /** The switch: a write that fails turns it back. */
  async function setDefault(on: boolean) {
    isDefault.value = on
    try {
      if (on) {
        const { choose: _flag, ...record } = chosen.value ?? ({} as Station)
        await platform.storage.setAsync(key(), record)
        platform.ui.showToast({ title: '已设置为默认气象站', icon: 'none' })
      } else {
        await platform.storage.removeAsync(key())
      }
    } catch {
      isDefault.value = !on
    }
  }

  return {
    stations,
    chosen,
    onlineStatus,
    detail,
    isDefault,
    chooserShown,
    reportAge,
    choose,
    setDefault,
  }
}
