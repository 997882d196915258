/*
 * Loads the unloading points and the contract's sections once the page opens and passes them to
 * the map as JSON text. The two loads run independently, so one failing leaves the other's result
 * in place. Taps come back from the map through the bridge into the card's selection, which this
 * page shares with its own template.
 */
import { ref, shallowRef } from 'vue'
import { decodeQuery, onLoad, useTimers } from '@/platform'
import { initMap, type InitMapOptions } from '@/du-rezara-biz/common/init-map'
import {
  getContractSectionList,
  getManureTransportPointList,
  type ManureTransportPoint,
} from './api'
import { createCardSelection } from './card-selection'
import { dischargeImages } from './images'

/** The photo keys of a point; empty parts of the text are no photos. */
export const photoKeys = (p?: ManureTransportPoint | null) =>
  String(p?.transportPointImages ?? '')
    .split(',')
    .map((k) => k.trim())
    .filter(Boolean)

/** The farm's unloading points and the contract's fields on the map, with a card for a tapped point. */
export function useDischarge(props: InitMapOptions['props'], emit: InitMapOptions['emit']) {
  const map = initMap({ props, emit })
  const timers = useTimers()
  const contractSectionIds = ref<string | null>(null)
  const fertilizerDischargeData = ref<string | null>(null)
  const { showCard, point, select: selectUnloadMark } = createCardSelection(timers.after)

  async function loadSections(contractId: string) {
    try {
      const list = await getContractSectionList(contractId)
      // An empty list sets nothing, so the map keeps what it had; the same holds for the points
      // below.
      if (list.length) contractSectionIds.value = JSON.stringify(list.map((s) => s.sectionId))
    } catch (err) {
      console.error('getContractSectionList', err)
    }
  }

  async function loadPoints(farmId: string) {
    try {
      const list = await getManureTransportPointList(farmId)
      if (list.length) fertilizerDischargeData.value = JSON.stringify(list)
    } catch (err) {
      console.error('getManureTransportPointList', err)
    }
  }

  onLoad((raw) => {
    // The parameters are optional: without a contract id the fields stay unmarked, without a farm
    // id no points are asked for.
    const q = decodeQuery(raw ?? {})
    if (q.contractId) void loadSections(q.contractId)
    if (q.farmId) void loadPoints(q.farmId)
  })

  return {
    map,
    bridge: { ...map.mapBridge, selectUnloadMark },
    imagesObject: shallowRef(dischargeImages),
    padding: shallowRef([50, 50, 250, 50] as const),
    contractSectionIds,
    fertilizerDischargeData,
    showCard,
    point,
    selectUnloadMark,
  }
}
