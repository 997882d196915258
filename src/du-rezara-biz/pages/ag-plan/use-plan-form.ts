/*
 * Runs the form in which a plan is created or edited, up to the step where plots are chosen. The
 * first show fills the form from the server, from storage or from both, and watchers then correct
 * linked fields and store each change. The stored form is also the handover: the varieties page is
 * opened after storing it, and next writes it for the plot page to read. A farm change reloads the
 * plan or empties the form before the crops of that farm are fetched. Crops, plan and
 * recommendation each have their own ticket, so late answers are dropped.
 */
import { computed, ref, shallowRef, watch } from 'vue'
import { decodeQueryValue, onLoad, onUnload, platform, useCurrentPage } from '@/platform'
import { useGlobalConfigs } from '@du-rezara/design/global-configs'
import { asciiDigits, toPageOnce } from '@du-rezara/design/utils'
import { useDictionary } from '@/store/dictionary'
import { latestCall } from '@/du-rezara-biz/common/latest-call'
import {
  getCropOptions,
  getPlanDetail,
  getSowingDateRecommend,
  type CropOption,
  type SowingDateRecommendation,
} from './api'
import { PLAN_ROUTES } from './constants'
import {
  CROP_BOUND_KEYS,
  FIELD_CONFIG,
  INITIAL_FIELD_VALUE,
  SOWING_TIME_FIELD_KEYS,
} from './form-fields'
import {
  isDecimalText,
  isEndDateAfterStartDate,
  mendYield,
  YIELD_LIMIT_TEXT,
  yieldFits,
} from './helpers'
import {
  clearPlanFlow,
  formOfPlan,
  readStoredForm,
  removeVariety,
  storeForm,
  takeVariety,
} from './plan-storage'
import { useFormModel } from './use-form-model'
import { usePageLifecycle } from './use-page-lifecycle'

const toast = (title: string, duration = 2000) =>
  platform.ui.showToast({ title, icon: 'none', duration })

/** The plan form: its record, the crop options, the sowing recommendation and the plan load. */
export function usePlanForm() {
  const store = useGlobalConfigs()
  const farmId = computed(() => store.userInfo?.farmId ?? '')
  const model = useFormModel()
  const { formData } = model
  const planId = ref('')
  const pageLoading = ref(false)
  const cropLoading = ref(false)
  const cropOptions = shallowRef<CropOption[]>([])
  const recommendation = shallowRef<SowingDateRecommendation>()
  const dictionary = useDictionary()
  const sowTypeTags = computed(() => dictionary.getDicSetByTypeCode('sowType'))
  const plantTypeTags = computed(() => dictionary.getDicSetByTypeCode('plantType'))
  const show = { year: ref(false), crop: ref(false), seed: ref(false), transplant: ref(false) }
  // only a stored form that was there before this page existed counts at set-up
  const storedAtSetUp = readStoredForm().state === 'ok'
  const cropTicket = latestCall()
  const planTicket = latestCall()
  let shownOnce = false

  const page = useCurrentPage()
  // The id is read from the current page during set-up and again in onLoad, so code that runs
  // before onLoad already knows whether a plan is being edited.
  planId.value = decodeQueryValue(page?.query.id)
  onLoad((query) => (planId.value = decodeQueryValue(query.id)))

  async function loadCrops(id: string) {
    const isLatest = cropTicket()
    cropLoading.value = true
    try {
      const options = await getCropOptions({ farmId: id })
      if (!isLatest()) return
      if (!options.length) return void console.warn('getCropOptions: no crops')
      cropOptions.value = options
      // The first crop is preselected only for an untouched new plan. With a record id, a plan id
      // or a form stored before set-up, the crop may already be chosen, and this would overwrite
      // it.
      if (!formData.id && !planId.value && !storedAtSetUp) {
        formData.cropsId = options[0].id
        formData.cropsName = options[0].name
      }
    } catch (err) {
      console.error('getCropOptions', err)
    } finally {
      if (isLatest()) cropLoading.value = false
    }
  }

  /** The plan from the server, with the stored form laid over it when it is this plan's. */
  async function loadPlan() {
    const isLatest = planTicket()
    pageLoading.value = true
    try {
      const stored = readStoredForm()
      const plan = await getPlanDetail(planId.value)
      if (!isLatest()) return
      let record: Record<string, unknown> = { ...plan }
      if (stored.state === 'bad') toast('数据解析失败')
      else if (stored.state === 'ok' && formOfPlan(stored.value, planId.value)) {
        // The later spread wins, so stored entries replace the server's field by field. A server
        // yield of 500 with a stored yield of 600 gives 600, while a field absent from storage
        // keeps the server's value.
        record = { ...record, ...stored.value }
      }
      model.setFormData(record)
    } catch (err) {
      console.error('getPlanDetail', err)
    } finally {
      if (isLatest()) pageLoading.value = false
    }
  }

  /** A new plan's entries kept from before a reload, when they are of this farm. */
  function restoreNewPlan() {
    // Passing an empty id to formOfPlan asks for a form that belongs to no saved plan. The farm
    // test applies only when both ids are known: a form stored for farm 7 is dropped on farm 8,
    // but restored while farmId is still empty.
    const stored = readStoredForm()
    if (stored.state === 'bad') return toast('数据解析失败')
    if (stored.state !== 'ok' || !formOfPlan(stored.value, '')) return
    if (farmId.value && stored.value.farmId && stored.value.farmId !== farmId.value) return
    model.setFormData(stored.value)
  }

  function applyVariety() {
    const variety = takeVariety()
    if (!variety) return
    formData.varietiesId = variety.id
    formData.varietiesName = variety.name
  }

  usePageLifecycle({
    farmId,
    // the plan is read on the first show only: a later show keeps what the grower entered
    async onPageShow() {
      if (!shownOnce) {
        // Set before the await, so a second show that arrives during the load doesn't start
        // another one.
        shownOnce = true
        if (planId.value) await loadPlan()
        else if (storedAtSetUp) restoreNewPlan()
      }
      // Comes after the load or restore, because setFormData would otherwise put the earlier
      // variety back over the one just picked.
      applyVariety()
    },
    async onFarmIdChange(id, old) {
      // Without a previous id the farm has become known rather than changed, so the entries stay
      // and only the crops are loaded.
      if (old) {
        // another farm: its crops, and for a new plan a fresh form
        recommendation.value = undefined
        if (planId.value) await loadPlan()
        else model.resetFormData()
      }
      // Has to follow the reset: the crop that loadCrops preselects would be wiped if the form
      // were emptied afterwards.
      await loadCrops(id)
    },
  })

  // what the grower entered survives a trip to another page and a reload
  watch(
    formData,
    () => {
      // Nothing is stored while a plan load is running. The farm must be known because its id is
      // stored with the form, and restoreNewPlan compares it later.
      if (!pageLoading.value && farmId.value)
        storeForm({ ...model.getFormData(), farmId: farmId.value })
    },
    { deep: true },
  )

  // a range for other choices would mislead
  watch(
    () => SOWING_TIME_FIELD_KEYS.map((k) => formData[k]),
    () => (recommendation.value = undefined),
  )

  watch(
    () => [formData.seedDate, formData.transplantDate] as const,
    ([seed, transplant]) => {
      if (transplant && !isEndDateAfterStartDate(seed, transplant)) {
        toast('移栽不能早于播种时间')
        // Emptying the date triggers this watcher once more, but an empty transplant date skips
        // the check, so it ends there.
        formData.transplantDate = ''
      }
    },
  )

  watch(
    () => formData.predictMuyield,
    (value) => {
      const text = String(value ?? '')
      const ascii = asciiDigits(text)
      if (ascii !== text) {
        // Writing the converted text triggers the watcher again, and that second run does the
        // limit check. Hence the return: the old text must not be checked or mended here.
        formData.predictMuyield = ascii
        return
      }
      // "-5" or "12e5" stays as typed, for the check on 下一步 to refuse
      if (!isDecimalText(text) || yieldFits(text)) return
      toast(YIELD_LIMIT_TEXT)
      formData.predictMuyield = mendYield(text)
    },
  )

  function chooseCrop(option: Record<string, unknown>) {
    // Drops a variety picked for the earlier crop that is still waiting, so the next show can't
    // apply it to the new crop.
    removeVariety()
    const initial = INITIAL_FIELD_VALUE()
    formData.cropsId = String(option.id)
    formData.cropsName = String(option.name)
    // a variety and the rice details belong to the crop they were chosen for
    for (const key of CROP_BOUND_KEYS) formData[key] = initial[key]
  }

  function choosePlantType(value: string) {
    // Plant type '1' goes without a transplant date, so a date entered under another type is
    // removed and can't be saved along with it.
    if (value === '1') formData.transplantDate = ''
    formData.plantType = value
  }

  // Stores the form before leaving, then removes any earlier pick. If the grower comes back
  // without choosing, applyVariety finds nothing and the form keeps its present variety.
  function openVarieties() {
    storeForm({ ...model.getFormData(), farmId: farmId.value })
    removeVariety()
    toPageOnce(PLAN_ROUTES.VARIETIES, {
      farmId: encodeURIComponent(farmId.value),
      cropsId: encodeURIComponent(formData.cropsId),
    })
  }

  const recommendTicket = latestCall()
  async function openSeedCalendar() {
    // The recommendation request is built from these choices, so the first empty one stops the
    // opening. The toast joins the labels of all empty fields, not just the first.
    const missing = SOWING_TIME_FIELD_KEYS.filter((k) => !formData[k])
    if (missing.length) {
      toast(`请先完善${missing.map((k) => FIELD_CONFIG[k]!.label).join('、')}`)
      return
    }
    const isLatest = recommendTicket()
    platform.ui.showLoading({ title: '加载中...', mask: true })
    try {
      const range = await getSowingDateRecommend({
        farmId: farmId.value,
        cropsId: formData.cropsId,
        varietyId: formData.varietiesId,
        sowType: formData.sowType,
        plantType: formData.plantType,
      })
      if (isLatest()) recommendation.value = range
    } catch (err) {
      console.error('getSowingDateRecommend', err)
      if (isLatest()) recommendation.value = undefined
      toast('获取推荐播种时间范围失败')
    } finally {
      platform.ui.hideLoading()
    }
    // The calendar opens even when the request failed, just without a recommended range, so the
    // grower can still pick a date. A superseded call doesn't open it.
    if (isLatest()) show.seed.value = true
  }

  let leaving = false
  async function next() {
    try {
      await model.validate()
      const record = model.getFormData()
      if (!record) throw new Error('表单数据不能为空')
      removeVariety()
      // The id and farm go in beside the entries because the plot page needs both: it matches the
      // id against its own query when it loads, and compares the farm with the map's before
      // saving.
      storeForm({ ...record, id: planId.value || record.id || '', farmId: farmId.value })
      if (leaving) return
      // Blocks a second navigation while the first is under way; both callbacks release it. The
      // record above is stored before this test, so a repeated tap still hands over the latest
      // entries.
      leaving = true
      toPageOnce(
        PLAN_ROUTES.PLOT,
        { id: encodeURIComponent(planId.value), isDefaultShow: 'N' },
        { success: () => (leaving = false), fail: () => (leaving = false) },
      )
    } catch (err) {
      console.error('next', err)
      // A rejected validation lands here too. An Error with a message shows that message, and
      // anything else shows the general request to complete the form.
      toast((err instanceof Error && err.message) || '请完善表单信息')
    }
  }

  function cancel() {
    clearPlanFlow()
    platform.runtime.navigateBack({ delta: 1 }).catch(() => undefined)
  }
  // Unloading means the page is closed, not covered by another one, so a trip to the varieties or
  // plot page keeps the stored form.
  onUnload(clearPlanFlow)

  return {
    ...model,
    farmId,
    planId,
    pageLoading,
    cropLoading,
    cropOptions,
    recommendation,
    sowTypeTags,
    plantTypeTags,
    show,
    chooseCrop,
    choosePlantType,
    openVarieties,
    openSeedCalendar,
    next,
    cancel,
  }
}

export type PlanFormState = ReturnType<typeof usePlanForm>
