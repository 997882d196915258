import { computed, reactive, ref } from 'vue'
import { isPlatformCancel, onLoad, platform, useTimers } from '@/platform'
import { useGlobalConfigs } from '@du-rezara/design/global-configs'
import { appError } from '@du-rezara/design/sdk/error-reporter'
import { reportEvent, toPage } from '@du-rezara/design/utils'
import { getContractList } from '@/api/contract'
import { addUserFarm, deleteFarmList, queryUserFarmList, saveOrUpdateFarm } from '@/api/farm'
import { useFarm, useFarms } from '@/store/farm'
import { HOME_TAB } from '../farm-list/use-farm-list'
import { ensureCurrentFarm, hasRole, ROLE_OWNER, ROLE_READ_ONLY } from '../roles'

// 进行中 and 待支付
const ONGOING = ['3', '4']
const BACK_DELAY = 800

/** The farm form: a new farm, or the current one edited or deleted. */
export function useFarmForm() {
  const farm = useFarm()
  const session = useGlobalConfigs()
  const { switchFarm } = useFarms()
  const timers = useTimers()

  const mode = ref<'add' | 'edit'>('add')
  const loading = ref(true)
  const busy = ref(false)
  const ongoing = ref(false)
  /** Whether the farm's contracts are known: a farm is deleted only when none is ongoing. */
  const contracts = ref<'loading' | 'known' | 'failed'>('loading')
  const form = reactive({
    id: '',
    farmName: '',
    farmLocation: '',
    farmLatitude: '' as string | number,
    farmLongitude: '' as string | number,
  })
  const saved = { farmName: '', farmLocation: '' }

  const readOnly = computed(() => hasRole(farm.farmRole, ROLE_READ_ONLY))
  const isOwner = computed(() => hasRole(farm.farmRole, ROLE_OWNER))
  const canDelete = computed(() => mode.value === 'edit' && isOwner.value)
  const deletable = computed(() => contracts.value === 'known' && !ongoing.value)

  const toast = (title: string, icon: 'none' | 'success' = 'none') =>
    platform.ui.showToast({ title, icon })
  // the page stays busy until it has left: a second tap in between would save again
  let leaving = false
  const backSoon = () => {
    leaving = true
    timers.after(BACK_DELAY, () =>
      platform.runtime.navigateBack().catch(() => {
        leaving = false
        busy.value = false
      }),
    )
  }

  async function checkContracts() {
    contracts.value = 'loading'
    try {
      const answer = await getContractList({ type: '1' })
      ongoing.value = (answer.data ?? []).some((c) => ONGOING.includes(String(c.serviceStatus)))
      contracts.value = 'known'
    } catch {
      contracts.value = 'failed'
    }
  }

  onLoad(async (query) => {
    mode.value = query.type === 'edit' ? 'edit' : 'add'
    try {
      await ensureCurrentFarm()
      const current = farm.farmDto
      form.farmLatitude = current.farmLatitude
      form.farmLongitude = current.farmLongitude
      if (mode.value === 'edit') {
        form.id = String(current.id)
        form.farmName = saved.farmName = current.farmName
        form.farmLocation = saved.farmLocation = current.farmLocation
        await checkContracts()
      }
    } catch {
      // the form stays usable; the request client has said why
    } finally {
      loading.value = false
    }
  })

  async function chooseLocation() {
    if (readOnly.value) return
    reportEvent('btn-farm-location-click')
    try {
      const picked = await platform.location.chooseLocation({
        latitude: Number(form.farmLatitude) || undefined,
        longitude: Number(form.farmLongitude) || undefined,
      })
      form.farmLocation = picked.address
      form.farmLatitude = picked.latitude
      form.farmLongitude = picked.longitude
    } catch (err) {
      if (!isPlatformCancel(err)) appError(err, 'chooseLocation')
    }
  }

  async function saveEdit() {
    const { id, farmName, farmLocation, farmLatitude, farmLongitude } = form
    await saveOrUpdateFarm({ id, farmName, farmLocation, farmLatitude, farmLongitude })
    useGlobalConfigs({
      userInfo: { farmId: id, farmName, farmLongitude, farmLatitude },
      geoInfo: { latitude: farmLatitude, longitude: farmLongitude, address: farmLocation },
    })
    // the form reads the store when it opens again
    farm.updateLocalFarmInfo({ farmName, farmLocation, farmLatitude, farmLongitude })
    if (farmName !== saved.farmName) {
      reportEvent('farm-name-save-event')
      saved.farmName = farmName
    }
    if (farmLocation !== saved.farmLocation) {
      reportEvent('farm-location-save-event')
      saved.farmLocation = farmLocation
    }
    platform.ui.hideLoading()
    toast('保存成功', 'success')
  }

  async function saveAdd() {
    const { farmName, farmLocation, farmLatitude, farmLongitude } = form
    const userId = session.userInfo?.userId ?? ''
    await addUserFarm({ farmName, farmLocation, farmLatitude, farmLongitude, userId })
    platform.ui.hideLoading()
    toast('新增成功', 'success')
  }

  /** Saves the form; an edited farm is always updated, never added a second time. */
  async function save() {
    if (busy.value) return
    // a name of blanks is no name
    form.farmName = form.farmName.trim()
    if (!form.farmName) return toast('请填写农场名称')
    if (!form.farmLocation) return toast('请选择农场地址')
    busy.value = true
    platform.ui.showLoading({ title: '' })
    try {
      await (mode.value === 'edit' ? saveEdit() : saveAdd())
      backSoon()
    } catch {
      // nothing saved; the request client has shown why
    } finally {
      if (!leaving) busy.value = false
      platform.ui.hideLoading()
    }
  }

  /** After the farm is gone: the next farm becomes current, or the session has none. */
  async function leaveDeletedFarm() {
    try {
      const left = (await queryUserFarmList({ userId: session.userInfo?.userId ?? '' })).data ?? []
      if (left.length) return void (await switchFarm(left[0].id))
    } catch {
      // without a farm to switch to, the deleted one must not stay current
    }
    farm.clearLocalFarmInfo()
    useGlobalConfigs({
      userInfo: { farmId: '', farmName: '', farmLongitude: '', farmLatitude: '' },
    })
  }

  /** Deletes the current farm; resolves once done, so the confirm stays busy until then. */
  async function remove() {
    if (busy.value || !deletable.value) return
    busy.value = true
    platform.ui.showLoading({ title: '删除中' })
    try {
      await deleteFarmList({ id: form.id })
      await leaveDeletedFarm()
    } catch {
      // a refused delete shows no success; the home tab opens all the same
    } finally {
      busy.value = false
      platform.ui.hideLoading()
      toPage(HOME_TAB)
    }
  }

  return {
    mode,
    loading,
    busy,
    contracts,
    deletable,
    checkContracts,
    form,
    readOnly,
    canDelete,
    chooseLocation,
    save,
    remove,
    cancel: () => void platform.runtime.navigateBack(),
  }
}
