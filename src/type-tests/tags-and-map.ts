// Type-level checks, run by `npm run typecheck` and never executed: each `@ts-expect-error`
// fails the type-check once the error under it disappears. The tag checks are in control-tags.vue.
import type { Ref } from 'vue'
import type { initMap } from '@/du-rezara-biz/common/init-map'
import {
  defineMapContract,
  defineMapView,
  SHARED_MAP,
  type HandledValue,
  type MapHandlerName,
} from '@/view-modules/map/contract'

declare const map: ReturnType<typeof initMap>
declare const sectionList: Ref<string>
declare const pickedId: Ref<number | null>

const parcelMap = defineMapContract<{ sectionList: string; pickedId: number | null }>()({
  sectionList: 'drawSections',
  pickedId: 'pickSection',
})

export const handlerNames: MapHandlerName<typeof parcelMap>[] = [
  'drawSections',
  'fitToFarm',
  // @ts-expect-error a handler that no value drives
  'drawSection',
]
// a handler takes the values of every value bound to it
export const fitTarget: HandledValue<typeof parcelMap, 'fitToFarm'> = [0, 0, 1, 1]

export const contracts = [
  // @ts-expect-error a misspelt value name
  defineMapContract<{ sectionList: string }>()({ sectionLst: 'drawSections' }),
  // @ts-expect-error a binding for a value the page does not declare
  defineMapContract<{ sectionList: string }>()({ sectionList: 'drawSections', extra: 'x' }),
  // @ts-expect-error a page's own value under a shared value's name
  defineMapContract<{ farmExtent: string }>()({ farmExtent: 'drawExtent' }),
]

export const bindings = [
  map.bindValues('envMODE', 'farmExtent'),
  map.bindValues(parcelMap, { sectionList, pickedId }, 'farmExtent'),
  // @ts-expect-error a misspelt shared value
  map.bindValues('farmExtnt'),
  // @ts-expect-error a misspelt own value
  map.bindValues(parcelMap, { sectionLst: sectionList, pickedId }),
  // @ts-expect-error an own value left unbound
  map.bindValues(parcelMap, { sectionList }),
  // @ts-expect-error an own value of another type than its contract's
  map.bindValues(parcelMap, { sectionList, pickedId: sectionList }),
]

export const views = [
  defineMapView(parcelMap)(() => ({
    drawSections: (text) => void text.trim(),
    pickSection: (id) => void id?.toFixed(),
    // a page's script may draw on a shared value too
    getSectionParams: (text) => void text.trim(),
  })),
  defineMapView(parcelMap)(() => ({
    // @ts-expect-error a misspelt handler
    drawSection: () => {},
  })),
  defineMapView(parcelMap)(() => ({
    // @ts-expect-error a handler that takes another type than its value's
    pickSection: (id: string) => void id.trim(),
  })),
  defineMapView(SHARED_MAP)(() => ({
    // @ts-expect-error another page's handler
    drawSections: () => {},
  })),
]
