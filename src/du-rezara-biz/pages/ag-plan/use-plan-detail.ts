/*
 * Keeps the state and actions of one plan's detail page. The id and mode come from the page query,
 * a show of the page loads the record, and the rights computed from that record let edit and
 * delete go on or answer with a toast. Loads draw on one ticket, so an older answer can't
 * overwrite a newer one. A successful delete emits the removed event, which the map page listens
 * for, and goes back one page.
 */
import { computed, ref, shallowRef } from 'vue'
import { decodeQueryValue, onLoad, onShow, platform } from '@/platform'
import { useGlobalConfigs } from '@du-rezara/design/global-configs'
import { sdkConfigs } from '@du-rezara/design/sdk/configs'
import { usePhonePermission } from '@du-rezara/design/hooks/usePhonePermission'
import { toPageOnce } from '@du-rezara/design/utils'
import { latestCall } from '@/du-rezara-biz/common/latest-call'
import { deletePlan, getPlanDetail, type SeasonPlan } from './api'
import { BIZ_MODE, PLAN_EVENTS, PLAN_ROUTES } from './constants'
import { deleteRefusal, dialable, editRefusal, rightsOf } from './detail-rights'
import { clearPlanFlow } from './plan-storage'

const toast = (title: string) => platform.ui.showToast({ title, icon: 'none', duration: 2000 })

/** Calls a number after the phone permission; a refusal ends quietly. */
export async function callNumber(phone: unknown) {
  try {
    await usePhonePermission('CALL_PHONE')
  } catch {
    return
  }
  const number = dialable(phone)
  if (!number) return toast('暂无联系电话')
  await platform.phone.makePhoneCall(number).catch(() => undefined)
}

/** The plan detail: the record, the rights it gives, delete and the agronomist's phone. */
export function usePlanDetail() {
  const store = useGlobalConfigs()
  const planId = ref('')
  const preview = ref(false)
  const plan = shallowRef<SeasonPlan>()
  const loading = ref(false)
  const failed = ref(false)
  const deleting = ref(false)
  const showDelete = ref(false)
  const showContact = ref(false)
  const ticket = latestCall()

  const rights = computed(() =>
    rightsOf(plan.value ?? {}, sdkConfigs.platformId, (code) => store.checkBtn(code)),
  )
  // no button before the rights are known: a plan of unknown origin is never deleted
  const showButtons = computed(
    () => Boolean(plan.value) && !loading.value && !deleting.value && !preview.value,
  )

  // A failed or empty reload keeps the plan already on screen: failed turns true only while plan
  // has no value. If the first load succeeds and the next one rejects, plan is set, so failed
  // stays false and the old record remains.
  async function load() {
    if (!planId.value) return
    const isLatest = ticket()
    loading.value = true
    try {
      const record = await getPlanDetail(planId.value)
      if (!isLatest()) return
      if (record) plan.value = record
      failed.value = !plan.value
    } catch (err) {
      console.error('获取计划详情失败:', err)
      if (isLatest()) failed.value = !plan.value
    } finally {
      if (isLatest()) loading.value = false
    }
  }

  // opened without its plan (a stale push, a bare link)
  const noPlan = ref(false)
  onLoad((query) => {
    planId.value = decodeQueryValue(query.id)
    noPlan.value = !planId.value
    preview.value = decodeQueryValue(query.mode) === String(BIZ_MODE.PREVIEW)
  })
  // Needs the planId set in onLoad, because load returns at once on an empty id. A show during a
  // running load starts no second request, and a show during a delete doesn't ask for a plan that
  // is about to go.
  onShow(() => {
    clearPlanFlow()
    if (!loading.value && !deleting.value) void load()
  })

  function askDelete() {
    const refusal = deleteRefusal(rights.value)
    if (refusal) return toast(refusal)
    showDelete.value = true
  }

  function edit() {
    const refusal = editRefusal(rights.value, plan.value ?? {})
    if (refusal) return toast(refusal)
    toPageOnce(PLAN_ROUTES.FORM, { id: encodeURIComponent(planId.value) })
  }

  /** The confirmed delete: the modal's button stays busy until the answer. */
  async function remove() {
    if (deleting.value) return
    deleting.value = true
    try {
      await deletePlan(planId.value)
      toast('删除成功')
      platform.runtime.emit(PLAN_EVENTS.REMOVED)
      platform.runtime.navigateBack({ delta: 1 }).catch(() => undefined)
    } catch (err) {
      console.error('删除失败:', err)
      // Reset on failure only. After a success deleting stays true, so the buttons stay hidden and
      // a second remove returns early while the page navigates back.
      deleting.value = false
    }
  }

  const callCreator = () => {
    if (rights.value.byAgronomist) void callNumber(plan.value?.creatorTel)
  }
  const openContact = () => {
    if (plan.value?.modifySource === '2') showContact.value = true
  }

  return {
    noPlan,
    planId,
    preview,
    plan,
    loading,
    failed,
    deleting,
    rights,
    showButtons,
    showDelete,
    showContact,
    load,
    askDelete,
    edit,
    remove,
    callCreator,
    openContact,
    callModifier: () => callNumber(plan.value?.modifyTel),
  }
}
