/*
 * Drives the work map page in two modes: one day's flights opened from the list, or the farm's
 * latest flight. Opening fixes the mode, a request fills the rows and picks one, and the selection
 * is turned into a JSON text that the map draws from. The map answers through the bridge with the
 * legend of what it drew. Overlapping requests share one ticket, so an older answer cannot replace
 * a newer one.
 */
import { computed, onMounted, ref, shallowRef, watch } from 'vue'
import { decodeQuery, onLoad, type Query } from '@/platform'
import { toPage } from '@du-rezara/design/utils'
import { initMap, type InitMapOptions } from '@/du-rezara-biz/common/init-map'
import { latestCall } from '@/du-rezara-biz/common/latest-call'
import { queryUavWorkDataByDay } from './api'
import { dayOf, today } from './formats'
import type { WorkMapLegend } from './work-map-contract'
import { flightRows, latestFlight, mapOptionsOf, type FlightRow } from './work-rows'

export const EventMode = { ROUTE: 'route', QUANTITY: 'quantity' } as const
export type EventMode = (typeof EventMode)[keyof typeof EventMode]

export interface LegendView extends WorkMapLegend {
  unit: string
  label: string
  min: string
  max: string
}

/** The legend of the amounts the map drew: litres of spray with its range, else sowing. */
export function legendOf(legend: WorkMapLegend): LegendView {
  // Zero is a real bound and reads "0升"; a missing bound leaves the text empty.
  const withUnit = (v: number | null | undefined, unit: string) =>
    v === null || v === undefined || v === ('' as unknown) ? '' : `${v}${unit}`
  if (Number(legend.workType) === 1) {
    return {
      ...legend,
      unit: '升',
      label: '喷洒量',
      min: withUnit(legend.minValue, '升'),
      max: withUnit(legend.maxValue, '升'),
    }
  }
  // Sowing shows low and high in words, so its numeric bounds stay only in the spread legend
  // fields.
  return { ...legend, unit: '公斤', label: '播撒量', min: '低', max: '高' }
}

/** The drone work map: one day's flights in a card, or the latest flight of the farm. */
export function useWorkMap(props: InitMapOptions['props'], emit: InitMapOptions['emit']) {
  // Null until start has run; start and the farm watcher both use that to tell whether the page
  // has opened.
  const fromFarmRecord = ref<boolean | null>(null)
  const offsetY = computed(() => (fromFarmRecord.value === false ? 300 : 0))
  const map = initMap({ props, emit, offsetY })
  const sealDate = ref('')
  const sealDates = ref<[string, string]>(['2024-01-01', today()])
  // Read only when a request ends, so it need not be reactive.
  let sealUuid = ''
  const sealOrderIdList = shallowRef<string[]>([])
  const list = shallowRef<FlightRow[]>([])
  const selectedItems = shallowRef<FlightRow[]>([])
  const eventMode = ref<EventMode>(EventMode.ROUTE)
  const threshold = shallowRef<LegendView>()
  const loading = ref(false)
  const top = ref(0)
  const showDate = ref(false)
  const ticket = latestCall()

  // Any change of mode, selection, day or order yields a new text, which is what makes the map
  // draw again.
  const mapOptions = computed(() =>
    JSON.stringify(
      mapOptionsOf(eventMode.value, selectedItems.value, sealDate.value, sealOrderIdList.value),
    ),
  )
  // The totals row has no flightUuid, so selecting it hides the switch, as does an empty
  // selection.
  const showRouteSwitch = computed(
    () =>
      fromFarmRecord.value === false &&
      selectedItems.value.length > 0 &&
      selectedItems.value.every((r) => Boolean(r.flightUuid)),
  )

  const farmId = () => String(map.globalConfigs.userInfo?.farmId ?? '')

  async function requestData() {
    const isLatest = ticket()
    loading.value = true
    // Record mode searches the whole range for the latest flight; day mode asks for one day.
    const [startDay, endDay] = fromFarmRecord.value
      ? sealDates.value
      : [sealDate.value, sealDate.value]
    try {
      const rows = flightRows(await queryUavWorkDataByDay({ farmId: farmId(), startDay, endDay }))
      // Checked after the await, because another day or farm may have been requested meanwhile.
      if (!isLatest()) return
      list.value = rows
      // In day mode the flight named in the query is chosen if the day has it, else rows[0], the
      // totals row. An empty answer clears the selection.
      const chosen = fromFarmRecord.value
        ? latestFlight(rows)
        : (rows.find((r) => r.flightUuid && r.flightUuid === sealUuid) ?? rows[0])
      selectedItems.value = chosen ? [chosen] : []
      eventMode.value = EventMode.ROUTE
      loading.value = false
    } catch (err) {
      // the request client has shown its toast; a new day must not keep the old day's flights
      console.error('queryUavWorkDataByDay', err)
      if (!isLatest()) return
      list.value = []
      selectedItems.value = []
      loading.value = false
    }
  }

  function start(query: Query | undefined) {
    // Page load and mounting can both call this; the first call decides the mode and later ones do
    // nothing.
    if (fromFarmRecord.value !== null) return
    const q = decodeQuery(query ?? {})
    fromFarmRecord.value = q.from !== 'list'
    if (!fromFarmRecord.value) {
      // Text that holds no readable date is passed on as it stands.
      sealDate.value = dayOf(q.date) || q.date || ''
      sealUuid = q.flightUuid ?? ''
      sealOrderIdList.value = q.orderId ? [q.orderId] : []
    }
    void requestData()
  }

  onLoad(start)
  // the signed-in farm can land after the page opened (a launch straight onto it), or change:
  // its flights are asked anew
  watch(farmId, (id, was) => {
    // Before start has run there is nothing to repeat, as start makes its own request with the
    // farm known by then.
    if (id && id !== was && fromFarmRecord.value !== null) void requestData()
  })
  // embedded in another page, no page load reaches this one: it shows the farm's record
  onMounted(() => {
    // Without a query, "from" is not 'list', so this opens in record mode.
    if (props.mapMode !== 0) start(undefined)
  })

  function pickDay(dates: string[]) {
    showDate.value = false
    const day = dates[0]
    if (!day) return
    sealDate.value = day
    void requestData()
  }

  function selectRow(row: FlightRow, index: number) {
    selectedItems.value = [row]
    // Index 0 is the totals row, for which the switch is hidden, so the map goes back to paths.
    if (index === 0) eventMode.value = EventMode.ROUTE
  }

  // Flights are matched by id, which still holds after a reload has built new row objects; the
  // totals row has no id and is matched by identity.
  const isSelected = (row: FlightRow) =>
    selectedItems.value.some((s) => (row.flightUuid ? s.flightUuid === row.flightUuid : s === row))

  function openSummary() {
    const row = selectedItems.value[0]
    if (!row) return
    toPage('/du-rezara-biz/pages/ag-work-map/detail', { from: 'list', date: dayOf(row.startTime) })
  }

  // The map view calls getSowOrFlow after drawing, which fills the legend shown on the page.
  const bridge = {
    ...map.mapBridge,
    getSowOrFlow: (legend: WorkMapLegend) => (threshold.value = legendOf(legend)),
  }

  return {
    map,
    bridge,
    fromFarmRecord,
    sealDate,
    list,
    selectedItems,
    eventMode,
    threshold,
    loading,
    top,
    showDate,
    mapOptions,
    showRouteSwitch,
    pickDay,
    selectRow,
    isSelected,
    openSummary,
  }
}
