import { platform } from '@/platform'
import { localUserStorage, useGlobalConfigs } from '@du-rezara/design/global-configs'
import { clearRequestCache } from '@du-rezara/design/sdk/request'
import { bindingFarm, getFarmInfo, queryUserFarmList, switchTenant, type FarmDto } from '@/api/farm'
import { useFarm } from './index'

const WRONG_CODE = '请扫描正确的农场二维码'
const ALREADY_MEMBER = '您已是该农场成员'
const RELOAD_FAILED = '农场切换失败，请稍后重试'

// the latest switch: an earlier one that ends after it applies nothing
let latestSwitch = 0

/** The user joined the farm, but switching to it failed. */
export class JoinedNotSwitchedError extends Error {
  override readonly name = 'JoinedNotSwitchedError'
  constructor(override readonly cause: unknown) {
    super('joined the farm, but the switch to it failed')
  }
}

/** Switching the current farm, reading a farm's QR code and joining a scanned farm. */
export function useFarms() {
  /**
   * Makes a farm the current tenant and takes it into the farm store and the session;
   * resolves with the switch's success code, rejects with its `RequestError`. When the farm
   * cannot be loaded after the server switched, the server is switched back, the grower is
   * told, and the store and the session stay on the farm before: never one farm's id with
   * another's name and place.
   */
  async function switchFarm(tenantId: string | number) {
    const session = useGlobalConfigs()
    const store = useFarm()
    const mine = ++latestSwitch
    const userId = session.userInfo?.userId ?? ''
    const before = String(session.userInfo?.farmId ?? '')
    store.switches++
    try {
      const answer = await switchTenant({ userId, tenantId })
      // answers cached for the farm before must not show for this one
      clearRequestCache()
      const farm = await loadSwitchedFarm().catch(async (cause: unknown) => {
        if (before && before !== String(tenantId)) {
          await switchTenant({ userId, tenantId: before }).catch(() => undefined)
          clearRequestCache()
        }
        platform.ui.showToast({ title: RELOAD_FAILED, icon: 'none' })
        throw cause
      })
      // a later switch decides which farm is current
      if (mine !== latestSwitch) return answer.code
      const { farmName, farmLongitude, farmLatitude, farmLocation, id } = farm
      store.takeFarm({ farmName, farmLongitude, farmLatitude, farmLocation, id })
      useGlobalConfigs({
        userInfo: { farmName, farmLongitude, farmLatitude, farmId: id },
        geoInfo: { latitude: farmLatitude, longitude: farmLongitude, address: farmLocation },
      })
      // the kept user record must not name a farm the server no longer has current
      localUserStorage.write({ ...localUserStorage.read(), userInfo: { ...session.userInfo } })
      return answer.code
    } finally {
      // whatever of the farm before was still on its way is stale now
      store.switches++
    }
  }

  /** The farm the server switched to, asked twice before the switch counts as failed. */
  async function loadSwitchedFarm(): Promise<FarmDto> {
    const store = useFarm()
    const situation = await store.fetchFarmSituation().catch(() => store.fetchFarmSituation())
    const farm = situation.farmDto
    if (!farm?.id) throw new Error('the switched farm did not load')
    return { ...farm, id: String(farm.id) }
  }

  /** Whether the user is a member of the farm; when his farms cannot be read, he is not. */
  async function isMember(farmId: string) {
    const user = useGlobalConfigs().userInfo
    if (String(user?.farmId ?? '') === farmId) return true
    const answer = await queryUserFarmList({ userId: user?.userId ?? '' }).catch(() => undefined)
    return (answer?.data ?? []).some((f) => String(f.id) === farmId)
  }

  /**
   * Scans a farm's QR code ("id-name") and resolves with that farm, one the user is not yet a
   * member of. Leaving the scanner without a result leaves the promise pending; `onCancel`
   * hears of it.
   */
  async function scanFarm(onCancel?: () => void): Promise<FarmDto> {
    const scanned = await platform.scanner.scan({ scanType: ['qrCode'] }).catch(() => {
      onCancel?.()
      return new Promise<never>(() => {})
    })
    const id = String(scanned.result ?? '').split('-')[0]
    const wrong = () => {
      platform.ui.showToast({ title: WRONG_CODE, icon: 'none', mask: true })
      return Promise.reject(false)
    }
    if (!id) return wrong()
    const answer = await getFarmInfo({ id }).catch(() => undefined)
    if (!answer?.data?.id) return wrong()
    if (await isMember(String(answer.data.id))) {
      platform.ui.showToast({ title: ALREADY_MEMBER, icon: 'none', mask: true })
      return Promise.reject(false)
    }
    return answer.data
  }

  /** Joins the user to a farm and switches to it. */
  async function bindFarm(farmId: string | number) {
    platform.ui.showLoading({ title: '正在绑定农场...', mask: true })
    try {
      const answer = await bindingFarm({ farmId })
      platform.ui.showLoading({ title: '绑定成功,正在切换农场...', mask: true })
      await switchFarm(farmId).catch((cause: unknown) => {
        throw new JoinedNotSwitchedError(cause)
      })
      return answer.code
    } finally {
      platform.ui.hideLoading()
    }
  }

  return { switchFarm, scanFarm, bindFarm }
}
