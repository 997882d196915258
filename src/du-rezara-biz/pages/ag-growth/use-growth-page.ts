import { nextTick, onMounted, ref, shallowRef, watch, type Ref } from 'vue'
import { decodeQueryValue, platform, useCurrentPage } from '@/platform'
import { useGlobalConfigs } from '@du-rezara/design/global-configs'
import { getObjectUrl } from '@zi-zev/design/utils/cos'
import { latestCall } from '@/du-rezara-biz/common/latest-call'
import {
  getAbnormalInfo,
  getBasicInfoByCodes,
  getImageInfo,
  getRegion,
  type AbnormalRegion,
  type AbnormalRegionInfo,
  type GrowthTask,
  type ImageCard,
  type PlanField,
} from './api'
import { tabOfTopic } from './growth-tables'
import { imagesObject as iconTable } from './icons'

export const GROWTH_ROUTE = 'du-rezara-biz/pages/ag-growth/index'
const TUTORIAL_CODE = 10

/** What the page reaches of its current tab. */
export interface GrowthTabView {
  initData?: () => unknown
  choosePlantPlan?: (ids: (string | number)[]) => unknown
  tutorialVideoRef?: { onStart?: () => void } | null
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * The growth page: which tab shows, the chosen image with its regions and plan fields, the
 * tapped region, and the tutorial. Only the newest of each kind of answer is applied.
 */
export function useGrowthPage(options: {
  mapMode: () => number
  layerTopicType: () => number
  tabView: Readonly<Ref<GrowthTabView | null | undefined>>
  onTabChange: () => void
}) {
  const session = useGlobalConfigs()
  const farmIdNow = () => text(session.userInfo?.farmId)

  const topicCode = ref<string | -1>(-1)
  const currentTab = ref(-1)
  const chooseGrowthItem = shallowRef<ImageCard | null>(null)
  const abnormalAreaData = shallowRef<AbnormalRegion[] | null>(null)
  const isShow = ref(false)
  const sectionIdList = shallowRef<string[] | null>(null)
  const isAbnormal = ref(false)
  const abnormalInfo = shallowRef<AbnormalRegionInfo>({})
  const videoUrl = ref('')
  const tutorialBusy = ref(false)
  const imagesObject = shallowRef(iconTable())
  const loading = ref(false)

  const regionTicket = latestCall()
  const infoTicket = latestCall()
  let grownChosen = false

  // a page of its own reads its topic at once; embedded, the home's topic counts
  const page = useCurrentPage()
  if (options.mapMode() === 0 && page?.route === GROWTH_ROUTE && page.query.topicCode) {
    topicCode.value = decodeQueryValue(String(page.query.topicCode))
    const tab = tabOfTopic(topicCode.value)
    if (tab !== undefined) currentTab.value = tab
  }

  /** The first tab from the farm's results: crop growth when there are any. */
  async function probe() {
    const farmId = farmIdNow()
    if (!farmId || currentTab.value !== -1) return
    let tab: number
    try {
      const answer = await getImageInfo({
        farmIds: [farmId],
        pageNum: 1,
        pageSize: 10,
        sowTypeId: '',
        plantYear: '',
        status: '2',
      })
      tab = Array.isArray(answer.data) && answer.data.length ? 0 : 1
    } catch {
      return
    }
    if (options.mapMode() === 2) tab = tabOfTopic(options.layerTopicType()) ?? tab
    // the grower, or a topic, chose first
    if (currentTab.value === -1 && !grownChosen && farmId === farmIdNow()) currentTab.value = tab
  }

  onMounted(() => {
    if (currentTab.value === -1) void probe()
  })
  // without a farm at mount, the probe waits for one
  watch(farmIdNow, (id) => {
    if (id && currentTab.value === -1) void probe()
  })
  watch(options.layerTopicType, (code) => {
    if (options.mapMode() !== 2) return
    const tab = tabOfTopic(code)
    if (tab !== undefined) currentTab.value = tab
  })

  function clearMap() {
    regionTicket()
    infoTicket()
    chooseGrowthItem.value = null
    abnormalAreaData.value = null
    sectionIdList.value = null
    isAbnormal.value = false
    abnormalInfo.value = {}
  }

  // another farm: nothing of the one before stays, and an empty farm shows an empty map
  watch(farmIdNow, (id) => {
    clearMap()
    if (!id) void options.tabView.value?.initData?.()
  })

  function changeTab(index: number) {
    grownChosen = true
    sectionIdList.value = null
    isShow.value = false
    isAbnormal.value = false
    currentTab.value = index
    options.onTabChange()
  }

  async function chooseGrowth(record: ImageCard | null) {
    if (!record) return clearMap()
    const isLatest = regionTicket()
    chooseGrowthItem.value = record
    abnormalAreaData.value = null
    if (currentTab.value !== 0) return
    const orderId = (record as GrowthTask).taskId
    if (orderId === undefined || orderId === null || orderId === '') return
    const answer = await getRegion({ orderId }).catch(() => undefined)
    if (!isLatest() || chooseGrowthItem.value !== record) return
    const rows = answer?.data
    if (Array.isArray(rows) && rows.length) abnormalAreaData.value = rows
  }

  async function getSelectRegionId(regionId: unknown) {
    const isLatest = infoTicket()
    abnormalInfo.value = {}
    const answer = await getAbnormalInfo({ regionId: text(regionId) }).catch(() => undefined)
    if (!answer || !isLatest()) return
    abnormalInfo.value = answer.data ?? {}
    isAbnormal.value = true
  }

  function sendSection(list: PlanField[]) {
    if (currentTab.value !== 0) return
    // an empty pick marks no field
    sectionIdList.value = list?.length ? list.map((s) => text(s.id)) : null
  }

  function choosePlantPlan(ids: unknown) {
    if (currentTab.value !== 0 || !Array.isArray(ids) || !ids.length) return
    options.tabView.value?.choosePlantPlan?.(ids)
  }

  /** The growth tutorial, its address asked for once; the button is busy meanwhile. */
  async function openVideo() {
    if (tutorialBusy.value) return
    if (!videoUrl.value) {
      tutorialBusy.value = true
      try {
        const { data } = await getBasicInfoByCodes([TUTORIAL_CODE])
        const key = data?.[String(TUTORIAL_CODE)]?.[0]?.value
        videoUrl.value = (key && (await getObjectUrl(key))) || ''
      } catch {
        return
      } finally {
        tutorialBusy.value = false
      }
    }
    if (!videoUrl.value) {
      platform.ui.showToast({ title: '暂无教程视频', icon: 'none' })
      return
    }
    await nextTick()
    options.tabView.value?.tutorialVideoRef?.onStart?.()
  }

  return {
    topicCode,
    currentTab,
    chooseGrowthItem,
    abnormalAreaData,
    isShow,
    sectionIdList,
    isAbnormal,
    abnormalInfo,
    videoUrl,
    tutorialBusy,
    imagesObject,
    loading,
    probe,
    changeTab,
    chooseGrowth,
    getSelectRegionId,
    sendSection,
    choosePlantPlan,
    openVideo,
    clearMap,
  }
}
