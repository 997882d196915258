/*
 * Lets the grower choose plots for a plan and saves the result. The record comes from the form
 * stored by the previous step and is refused if it isn't for the plan in the query. Selection
 * reports from the map wait in pending for a short time before they reach the count, area and
 * selection; confirm and save flush them first. A successful save clears the stored flow, emits
 * the saved event and leaves for the page that fits the stack.
 */
import { computed, ref, shallowRef } from 'vue'
import { decodeQueryValue, onLoad, platform, useTimers } from '@/platform'
import { redirectPage, reportEvent } from '@du-rezara/design/utils'
import { updatePlan, savePlan, type PlanSection } from './api'
import { PLAN_EVENTS, PLAN_ROUTES } from './constants'
import { cleanPlanName, defaultPlanName, sumArea } from './helpers'
import { clearPlanFlow, formOfPlan, readStoredForm, type StoredForm } from './plan-storage'

const REPORT_WAIT = 100
/**
 * Drops the leading slash, because the routes of the page stack that leave compares with it have
 * none.
 */
const FORM_ROUTE = PLAN_ROUTES.FORM.slice(1)

const toast = (title: string, icon: 'none' | 'success' = 'none', duration = 2000) =>
  platform.ui.showToast({ title, icon, duration })

/** The plot form: the plan record handed over, the selection the map reports, the save. */
export function usePlotForm(mapFarmId: () => string | null | undefined) {
  const timers = useTimers()
  const planId = ref('')
  const record = shallowRef<StoredForm>()
  const formData = ref('')
  const selectedSection = shallowRef<PlanSection[]>([])
  const plotCount = ref(0)
  const area = ref(0)
  const batchMode = ref(false)
  const dialogStatus = ref(false)
  const saving = ref(false)
  let pending: PlanSection[] | undefined
  let stopWait = () => {}

  const title = computed(() => (record.value?.id ? '编辑计划' : '创建计划'))
  const planName = computed(() => defaultPlanName(record.value ?? {}, area.value))

  // opened without its plan (a deep link, a reload): nothing to choose plots for
  const missing = ref(false)
  function refuse() {
    toast('初始化数据失败')
    // Going back needs a page below. When this is the only page, the missing flag is set instead
    // so the page can show its state.
    if (platform.runtime.getCurrentPages().length > 1) {
      platform.runtime.navigateBack({ delta: 1 }).catch(() => undefined)
    } else missing.value = true
  }

  onLoad((query) => {
    planId.value = decodeQueryValue(query.id)
    const stored = readStoredForm()
    if (stored.state !== 'ok' || !formOfPlan(stored.value, planId.value)) {
      return refuse()
    }
    record.value = stored.value
    formData.value = JSON.stringify(stored.value)
    const list = Array.isArray(stored.value.sectionIdList) ? stored.value.sectionIdList : []
    if (list.length) {
      selectedSection.value = list
      plotCount.value = list.length
      area.value = sumArea(list)
    }
  })

  function apply(list: PlanSection[]) {
    area.value = sumArea(list)
    plotCount.value = list.length
    selectedSection.value = list
  }

  /** The map's selection report; a burst within 100 ms counts once, with its last list. */
  function updateSelectedSection(list: PlanSection[]) {
    // Each report replaces the waiting list and restarts the timer. Reports at 0, 40 and 90 ms are
    // applied once, at about 190 ms, with the third list.
    pending = Array.isArray(list) ? list : []
    stopWait()
    stopWait = timers.after(REPORT_WAIT, flush)
  }

  function flush() {
    stopWait()
    // Only undefined means that nothing is waiting. An empty list is a real report: it passes this
    // test and sets the count and area to none.
    if (!pending) return
    const list = pending
    pending = undefined
    apply(list)
  }

  const activeToast = (text: string) => toast(String(text ?? ''), 'none', 3000)

  function confirm() {
    // A report may still be waiting for its timer; without this the check would use the earlier
    // count.
    flush()
    if (!plotCount.value) return toast('请选择地块')
    dialogStatus.value = true
  }

  function goBack() {
    platform.runtime.navigateBack({ delta: 1 }).catch(() => undefined)
  }

  /** After a save: past the plan form when it is below, else to the plan list. */
  function leave() {
    const pages = platform.runtime.getCurrentPages()
    const formBelow = pages.at(-2)?.route === FORM_ROUTE
    // With map, form and plot pages stacked, going back 2 lands on the map. With only form and
    // plot there is no page to land on, so the app relaunches at the plan list.
    if (formBelow && pages.length > 2) {
      platform.runtime.navigateBack({ delta: 2 }).catch(() => undefined)
    } else if (formBelow) {
      platform.runtime.reLaunch({ url: PLAN_ROUTES.LIST }).catch(() => undefined)
    } else redirectPage(PLAN_ROUTES.LIST)
  }

  async function save(name: string) {
    const cleaned = cleanPlanName(name ?? '')
    if (!cleaned) return toast('计划名称不能为空')
    flush()
    if (!selectedSection.value.length) return toast('请选择地块')
    const form = record.value
    if (!form) return refuse()
    // The record carries the farm it was filled in for, and its plots must be of that farm. Both
    // ids are compared as text, so 7 and '7' count as equal.
    if (String(form.farmId ?? '') !== String(mapFarmId() ?? '')) {
      return toast('当前农场已切换，请重新创建计划')
    }
    // Comes after the checks, so a refused save never leaves the flag set.
    if (saving.value) return
    saving.value = true
    const editing = Boolean(form.id)
    platform.ui.showLoading({ title: editing ? '正在更新计划...' : '正在创建计划...', mask: true })
    try {
      // The name and plots follow the spread so that they replace whatever the stored form held
      // for them.
      const body = { ...form, name: cleaned, sectionIdList: selectedSection.value }
      if (editing) await updatePlan({ ...body, id: String(form.id) })
      else await savePlan(body)
      reportEvent('btn-plan-add-save-click')
      platform.ui.hideLoading()
      toast(editing ? '更新成功' : '创建成功', 'success')
      clearPlanFlow()
      dialogStatus.value = false
      platform.runtime.emit(PLAN_EVENTS.SAVED)
      leave()
    } catch (err) {
      platform.ui.hideLoading()
      console.error('savePlan', err)
      const message = err instanceof Error && err.message
      toast(message || (editing ? '更新失败' : '创建失败'))
      // Released on failure only. After a success it stays true while the page is leaving, so a
      // second tap can't save the plan again.
      saving.value = false
    }
  }

  return {
    missing,
    planId,
    record,
    formData,
    selectedSection,
    plotCount,
    area,
    batchMode,
    dialogStatus,
    saving,
    title,
    planName,
    updateSelectedSection,
    activeToast,
    confirm,
    goBack,
    save,
  }
}
