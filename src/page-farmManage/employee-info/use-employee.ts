/*
 * Shows one farm member taken from the route query and lets him be deleted. On load the query
 * fills the member, then the current farm is ensured and the role list fetched; the computed
 * values combine these with the farm role and the signed-in user. The busy flag both disables the
 * delete and stops a second request.
 */
import { computed, reactive, ref } from 'vue'
import { decodeQueryValue, onLoad, platform, useTimers } from '@/platform'
import { useGlobalConfigs } from '@du-rezara/design/global-configs'
import { deleteStaff, getRoleBaseInfo, type RoleBaseInfo } from '@/api/farm'
import { useFarm } from '@/store/farm'
import { ensureCurrentFarm, hasRole, roleIdsOf, ROLE_OWNER, ROLE_READ_ONLY } from '../roles'

/** One member of the current farm, from the query, and removing him. */
export function useEmployee() {
  const farm = useFarm()
  const session = useGlobalConfigs()
  const timers = useTimers()
  // The keys double as the query names read on load, so a new field here is also read from the
  // route.
  const member = reactive({ userId: '', userName: '', phone: '', tenantId: '', roleIds: '' })
  const roles = ref<RoleBaseInfo[]>([])
  const busy = ref(false)

  // The first role in the fetched list that the member holds, or undefined until the list is
  // there.
  const selectedRole = computed(() => {
    const ids = roleIdsOf(member.roleIds)
    return roles.value.find((r) => ids.includes(String(r.id)))?.id
  })
  const showBar = computed(() => !hasRole(farm.farmRole, ROLE_READ_ONLY))
  const isOwner = computed(() => hasRole(farm.farmRole, ROLE_OWNER))
  // Nobody can delete himself or an owner. Without a signed-in id, an empty member id matches too
  // and stays disabled.
  const deleteDisabled = computed(
    () =>
      busy.value ||
      member.userId === String(session.userInfo?.userId ?? '') ||
      hasRole(member.roleIds, ROLE_OWNER),
  )

  onLoad(async (query) => {
    for (const key of Object.keys(member) as (keyof typeof member)[]) {
      member[key] = decodeQueryValue(query[key] ?? '')
    }
    void platform.runtime
      .setNavigationBarTitle({ title: member.userId ? '员工信息' : '新增员工信息' })
      .catch(() => undefined)
    // A failure here is ignored so that the roles are still requested.
    await ensureCurrentFarm().catch(() => undefined)
    try {
      roles.value = (await getRoleBaseInfo()).data ?? []
    } catch {
      roles.value = []
    }
  })

  /** Removes the member; resolves once the request has ended, whatever it answered. */
  async function remove(): Promise<boolean> {
    if (busy.value) return false
    busy.value = true
    platform.ui.showLoading({ title: '删除中' })
    try {
      await deleteStaff({ userId: member.userId })
      platform.ui.hideLoading()
      platform.ui.showToast({ title: '删除成功', icon: 'none' })
      timers.after(800, () => void platform.runtime.navigateBack())
      return true
    } catch {
      // The error ends here; the caller learns of it only through false.
      return false
    } finally {
      busy.value = false
      platform.ui.hideLoading()
    }
  }

  return { member, roles, selectedRole, showBar, isOwner, deleteDisabled, remove }
}
