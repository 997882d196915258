import { ref } from 'vue'
import { getContractList, queryServeProgressPreview, type ContractRecord } from '@/api/contract'
import { getShownResources, type ShownResource } from '@/api/config-resource'
import { freeSoilTests, getSoilServerCount } from '@/api/home'
import { latestCall } from '@/du-rezara-biz/common/latest-call'
import { onShow } from '@/platform'
import { useFarm } from '@/store/farm'
import { reportEvent, toPage } from '@du-rezara/design/utils'

export const FERTILIZE_BANNER = 3
const SOIL_BANNERS = [4, 5]

/** The service tab: running contracts as cards and the service banners, reloaded on each show. */
export function useServer() {
  const farm = useFarm()
  const cards = ref<ContractRecord[]>([])
  const banners = ref<ShownResource[]>([])
  const cardsLoading = ref(false)
  const bannersLoading = ref(false)
  let cardsFarm = ''
  const cardTicket = latestCall()
  const bannerTicket = latestCall()

  async function loadCards() {
    const isLatest = cardTicket()
    const farmId = String(farm.farmDto.id ?? '')
    // another farm's contracts must not stay on screen while this one's load
    if (farmId !== cardsFarm) {
      cards.value = []
      cardsFarm = farmId
    }
    cardsLoading.value = true
    try {
      const records = ((await getContractList({ type: '1' })).data ?? []).filter(
        (r) => r.serviceStatus !== '6',
      )
      if (!isLatest()) return
      const before = new Map(cards.value.map((c) => [c.id, c.serveProgressPreviews]))
      // a card keeps its steps until the new ones arrive; a new card waits with a spinner
      const next = records.map((r) => {
        const kept = before.get(r.id)
        return { ...r, serveProgressPreviews: kept?.length ? [...kept] : undefined }
      })
      cards.value = next
      if (!next.length) return
      const answer = await queryServeProgressPreview({ contractIds: next.map((r) => r.id) })
        .then((e) => e.data)
        .catch(() => null)
      if (!isLatest()) return
      cards.value = next.map((r, i) => ({
        ...r,
        serveProgressPreviews: answer?.[i]?.serveProgressPreviews ?? [],
      }))
    } catch {
      // the client has shown why; the cards stay as they were
    } finally {
      if (isLatest()) cardsLoading.value = false
    }
  }

  async function loadBanners() {
    const isLatest = bannerTicket()
    bannersLoading.value = true
    try {
      const count = (await getSoilServerCount({ farmId: String(farm.farmDto.id ?? '') })).data
      const soil = freeSoilTests(count) > 0 ? 5 : 4
      const shown = await getShownResources([FERTILIZE_BANNER, soil])
      if (!isLatest()) return
      // the soil-test offer first, then the fertilization service
      banners.value = [
        ...shown.filter((b) => b.code === soil),
        ...shown.filter((b) => b.code === FERTILIZE_BANNER),
      ]
    } catch {
      // the banners stay as they were
    } finally {
      if (isLatest()) bannersLoading.value = false
    }
  }

  function openBanner(b: ShownResource) {
    if (b.code === FERTILIZE_BANNER) {
      reportEvent('banner-fertilize-click')
      toPage('/pages/ad-banner/banner1')
    } else if (SOIL_BANNERS.includes(Number(b.code))) {
      reportEvent('banner-sample-click')
      toPage('/du-rezara-biz/pages/ag-soil-sampling/list', { from: 'farmerAppFree' })
    }
  }

  onShow(() => {
    void loadCards()
    void loadBanners()
  })

  return { cards, banners, cardsLoading, bannersLoading, openBanner }
}
