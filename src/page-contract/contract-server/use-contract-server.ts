/*
 * Loads the contracts of type '1' when the component mounts, shows them by year through the shared
 * tabs, then fills in the progress steps with a second request that does not hold up `loading`.
 */
import { onMounted, ref } from 'vue'
import { getContractList, queryServeProgressPreview, type ContractRecord } from '@/api/contract'
import { useYearTabs, withPreviews } from '../shared/year-groups'

/** 我的服务: every service contract of the farm by year, the cards' steps loaded after. */
export function useContractServer() {
  const loading = ref(true)
  const records = ref<ContractRecord[]>([])
  const { tabs, chosen, shown } = useYearTabs(records)

  async function load() {
    loading.value = true
    try {
      records.value = (await getContractList({ type: '1' })).data ?? []
    } catch {
      records.value = []
    } finally {
      loading.value = false
    }
    if (!records.value.length) return
    // Steps are matched by position, so the ids sent and the merge must come from the same array.
    const asked = records.value
    const answer = await queryServeProgressPreview({ contractIds: asked.map((r) => r.id) })
      .then((e) => e.data)
      .catch(() => null)
    records.value = withPreviews(asked, answer)
  }

  onMounted(() => void load())
  return { loading, records, tabs, chosen, shown }
}
