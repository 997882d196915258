import type { Ref } from 'vue'
import type { GlobalConfigsStore } from '@du-rezara/design/global-configs'
import { appError } from '@du-rezara/design/sdk/error-reporter'
import { getMapServiceId, queryContractBox, queryFarmBox } from '@/api/gis'
import { isContractSection } from '@/view-modules/map/contract'
import { takeAhead } from './farm-place-ahead'
import { latestCall } from './latest-call'
import { boxToExtent, placeToCenter, type SectionParams } from './map-place'

/** The box, working-place and map-service-id requests of a map, writing into its state. */
export function farmPlaceRequests(state: {
  globalConfigs: GlobalConfigsStore
  initSectionParams: Readonly<Ref<SectionParams | null>>
  farmId: Readonly<Ref<string | null>>
  farmExtent: Ref<number[] | null>
  farmCenter: Ref<number[] | null>
  mapServiceId: Ref<string | null>
}) {
  // a farm switched while a query is out must not be overtaken by the older farm's reply
  const boxCall = latestCall()
  const serviceIdCall = latestCall()

  /** The farm or contract extent, else the working place as centre, else an empty centre. */
  async function initMapParams() {
    if (state.globalConfigs.meta?.sessionId) return
    const isLatest = boxCall()
    const section = state.initSectionParams.value
    const farmId = state.farmId.value || ''
    let box: Parameters<typeof boxToExtent>[0]
    try {
      if (isContractSection(section)) {
        box = await queryContractBox({ contractId: section.contractId, farmId })
      } else if (farmId) {
        box = await (takeAhead('box', farmId) ?? queryFarmBox({ farmId }))
      }
    } catch (err) {
      appError(err, 'initMapParams')
      return
    }
    if (!isLatest()) return
    const extent = boxToExtent(box)
    const center = extent ? null : placeToCenter(state.globalConfigs.geoInfo)
    if (extent) state.farmExtent.value = extent
    if (center) state.farmCenter.value = center
    if (!extent && !center) state.farmCenter.value = []
  }

  /** The farm's map-service id, kept when the reply has none. */
  async function addImgToMap() {
    const isLatest = serviceIdCall()
    try {
      const farmId = state.farmId.value || ''
      const reply = await (takeAhead('serviceId', farmId) ?? getMapServiceId({ farmId }))
      if (reply?.data && isLatest()) state.mapServiceId.value = reply.data
    } catch (err) {
      appError(err, 'addImgToMap')
    }
  }

  return { initMapParams, addImgToMap }
}
