import { platform } from '@/platform'
import { localUserStorage, useGlobalConfigs } from '@du-rezara/design/global-configs'
import { clearRequestCache } from '@du-rezara/design/sdk/request'
import { bindingFarm, getFarmInfo, switchTenant, type FarmDto } from '@/api/farm'
import { useFarm } from './index'

const WRONG_CODE = '请扫描正确的农场二维码'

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
   * resolves with the switch's success code, rejects with its `RequestError`.
   */
  async function switchFarm(tenantId: string | number) {
    const session = useGlobalConfigs()
    const answer = await switchTenant({ userId: session.userInfo?.userId ?? '', tenantId })
    // answers cached for the farm before must not show for this one
    clearRequestCache()
    const store = useFarm()
    const farm = (await store.getFarmInfo()).farmDto ?? ({} as Partial<FarmDto>)
    const { farmName, farmLongitude, farmLatitude, farmLocation, id } = farm
    store.updateLocalFarmInfo({ farmName, farmLongitude, farmLatitude, farmLocation, id })
    // without the reloaded farm the session still names the tenant the server switched to
    useGlobalConfigs({
      userInfo: { farmName, farmLongitude, farmLatitude, farmId: id || String(tenantId) },
      geoInfo: { latitude: farmLatitude, longitude: farmLongitude, address: farmLocation },
    })
    // the kept user record must not name a farm the server no longer has current
    localUserStorage.write({ ...localUserStorage.read(), userInfo: { ...session.userInfo } })
    return answer.code
  }

  /**
   * Scans a farm's QR code ("id-name") and resolves with that farm. Leaving the scanner without
   * a result leaves the promise pending; `onCancel` hears of it.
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
