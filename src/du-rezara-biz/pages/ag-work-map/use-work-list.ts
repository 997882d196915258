/*
 * Holds the state of the daily work list: the chosen range, the rows and the loading flag. Page
 * load and each confirmed range start a request, whose records become display rows through
 * dailyRow. Requests may overlap, so a ticket lets just the latest one write its result.
 */
import { ref, shallowRef } from 'vue'
import { onLoad } from '@/platform'
import { useGlobalConfigs } from '@du-rezara/design/global-configs'
import { toPage } from '@du-rezara/design/utils'
import { latestCall } from '@/du-rezara-biz/common/latest-call'
import { queryUavWorkData } from './api'
import { dayOf, today } from './formats'
import { dailyRow, type DailyRow } from './work-rows'

/** The farm's drone work by day over a chosen range. */
export function useWorkList(farmIdInput: () => string | undefined) {
  const configs = useGlobalConfigs()
  const now = today()
  // Starts at January 1 of the current China year and runs to today.
  const sealDates = ref<[string, string]>([`${now.slice(0, 4)}-01-01`, now])
  const loading = ref(true)
  const list = shallowRef<DailyRow[]>([])
  const showDate = ref(false)
  const ticket = latestCall()

  // A farm given by the caller wins; otherwise the request waits until the session's farm is
  // known.
  const farmId = async () => farmIdInput() || (await configs.farmIdWhenKnown())

  async function requestData() {
    const isLatest = ticket()
    loading.value = true
    try {
      const [startDay, endDay] = sealDates.value
      const rows = await queryUavWorkData({ farmId: await farmId(), startDay, endDay })
      if (isLatest()) list.value = rows.map(dailyRow)
    } catch (err) {
      // the request client has shown its toast; the rows of the last good load stay
      console.error('queryUavWorkData', err)
    } finally {
      // An outdated call leaves the flag alone, since the newer one is still running.
      if (isLatest()) loading.value = false
    }
  }

  function confirmRange(dates: string[]) {
    showDate.value = false
    // A single picked date serves as both start and end; an empty pick just closes the picker.
    const [start, end] = [dates[0], dates[dates.length - 1]]
    if (!start || !end) return
    sealDates.value = [start, end]
    void requestData()
  }

  const openDay = (row: DailyRow) =>
    toPage('/du-rezara-biz/pages/ag-work-map/detail', { from: 'list', date: dayOf(row.dt) })

  onLoad(() => void requestData())

  return { sealDates, loading, list, showDate, confirmRange, openDay, requestData }
}
