/*
 * Loads the operations of one plan on the current farm and turns them into timeline entries, a
 * header and a selected detail. The plan id comes from the page's query and the farm from the
 * global user info; a change of either starts a load. Loads may overlap, so each holds a ticket
 * and only the newest may write the timeline or end the loading state.
 */
import { computed, ref, shallowRef, watch } from 'vue'
import { decodeQuery, onLoad } from '@/platform'
import { useGlobalConfigs } from '@du-rezara/design/global-configs'
import { latestCall } from '@/du-rezara-biz/common/latest-call'
import { useDictionary } from '@/store/dictionary/farming'
import { getCalendarOperation, type CalendarOperation } from './api'
import { dateLabel } from './farming-dates'

export type OperationStatus = 'completed' | 'pending'

export interface TimelineEntry extends CalendarOperation {
  dateLabel: string
  status: OperationStatus
  task: string
}

/**
 * Compares strictly with the number 1, so "1", null and a missing state all become pending.
 */
export const toEntry = (op: CalendarOperation): TimelineEntry => ({
  ...op,
  dateLabel: dateLabel(op.operationBeginDate, op.operationEndDate),
  status: op.currentState === 1 ? 'completed' : 'pending',
  task: op.operationName ?? '',
})

/** The season plan's operations as a timeline, following the current farm. */
export function useFarming() {
  const configs = useGlobalConfigs()
  const { getDicName } = useDictionary()
  const planId = ref('')
  // As text, a missing farm becomes '', which load() treats as nothing to ask for.
  const farmId = computed(() => String(configs.userInfo?.farmId ?? ''))
  const timeline = shallowRef<TimelineEntry[]>([])
  const header = ref({ name: '', plantType: '', sowType: '' })
  const loading = ref(false)
  const detail = shallowRef<TimelineEntry>()
  const showDetail = ref(false)
  const ticket = latestCall()

  async function load() {
    // Drawn before the empty check, so losing the farm or the plan also outdates an answer still
    // on its way.
    const isLatest = ticket()
    if (!farmId.value || !planId.value) {
      loading.value = false
      return
    }
    loading.value = true
    try {
      const list = await getCalendarOperation({
        farmId: farmId.value,
        plantSeasonId: planId.value,
      })
      // Header and timeline are written after this check only, so they come from the same answer.
      if (!isLatest() || !Array.isArray(list)) return
      const first = list[0]
      if (first) {
        header.value = {
          name: first.plantSeasonName ?? '',
          sowType: getDicName.value(first.sowTypeId, 'sowType'),
          plantType: getDicName.value(first.plantType, 'plantType'),
        }
      }
      timeline.value = list.map(toEntry)
    } catch (err) {
      // the request client has shown its toast; the timeline stays as it was
      console.error('getCalendarOperation', err)
    } finally {
      // An outdated load leaves the flag alone, since a newer one may still be running.
      if (isLatest()) loading.value = false
    }
  }

  onLoad((raw) => {
    planId.value = decodeQuery(raw ?? {}).id ?? ''
  })

  watch(farmId, (now, before) => {
    // another farm's plan must not stay on screen under this one
    if (before !== undefined && now !== before) timeline.value = []
  })
  // Runs at once for a farm and plan already known, and again when the query brings the plan id.
  watch([farmId, planId], () => void load(), { immediate: true })

  function open(entry: TimelineEntry) {
    detail.value = entry
    showDetail.value = true
  }

  return { timeline, header, loading, detail, showDetail, open }
}
