import { computed, reactive, ref, shallowRef, watch, type Ref } from 'vue'
import { decodeQuery, onLoad, platform, type Query } from '@/platform'
import {
  manureTransportPointCreateOrUpdate,
  photoKeysOf,
  TRANSPORT_POINT_NAMES,
  type ManureTransportPoint,
  type TransportPointType,
} from '@/api/section'
import { initMap, type InitMapOptions } from '@/du-rezara-biz/common/init-map'
import { markMap } from './map-contract'
import { encodeQuery, redirectPage, useMap } from '@du-rezara/design/utils'
import { STILL_UPLOADING } from '@du-rezara/design/components/ag-upload/use-upload-grid'
import { icon } from './images'
import { pulse } from './pulse'
import { FERTILIZE_MARK_EVENT, MARK_DETAIL_ROUTE } from './use-parcel-page'

export const MARK_EDIT_ROUTE = '/du-rezara-biz/pages/ag-parcel-management/mark-map-edit'

type Props = InitMapOptions['props']
type Emit = (event: 'getPositionStatus', value: boolean) => void

/** The kind of a type, however it travels: 1 (or "1") is a transport point, any other unloading. */
export const kindOf = (type: unknown): TransportPointType => (Number(type) === 1 ? '1' : '2')
export const typeNameOf = (type: unknown) => TRANSPORT_POINT_NAMES[kindOf(type)]
export const markIconOf = (type: unknown) =>
  icon(kindOf(type) === '1' ? 'fertilizerTransportation' : 'fertilizerUnloading')

/** A mark record as a query carries it, values encoded once. */
const markQuery = (mark: Partial<ManureTransportPoint>) =>
  encodeQuery(
    Object.fromEntries(Object.entries(mark).filter(([, v]) => v !== undefined && v !== null)),
  )

/**
 * What the three mark pages share: the map and its binding, their own values and the centre it
 * reports; only the picker follows the farm's extent.
 */
function useMarkMap(
  props: Props,
  emit: Emit,
  onCentre?: (lonLat: [number, number]) => void,
  fitsFarm = false,
) {
  const map = initMap({ props, emit })
  const own = { isSubmit: ref(false), coor: ref(''), banMapInteraction: ref(false) }
  const shared = [
    'envMODE',
    'initSectionParamsStr',
    'sdkConfigs',
    'mapServiceId',
    'userLocation',
    'qloLogoImages',
  ] as const
  const binding = fitsFarm
    ? map.bindValues(markMap, own, ...shared, 'farmExtent', 'farmCenter')
    : map.bindValues(markMap, own, ...shared)
  const bridge = {
    ...map.mapBridge,
    getCenterPosition: ([lon, lat]: [number, number]) => onCentre?.([lon, lat]),
  }
  return { map, own, binding, bridge, confirm: () => pulse(own.isSubmit) }
}

/** What the position picker and editor show: their map, title, icon and confirm step. */
export type MarkPositionPage = ReturnType<typeof useMarkMap> & {
  title: Readonly<Ref<string>>
  type: Readonly<Ref<unknown>>
}

const coorOf = (q: { longitude?: unknown; latitude?: unknown }) =>
  `${q.longitude ?? ''},${q.latitude ?? ''}`

/** The position picker of a new mark. */
export function useMarkPicker(props: Props, emit: Emit) {
  const type = ref(1)
  const mark = useMarkMap(
    props,
    emit,
    ([longitude, latitude]) =>
      redirectPage(
        MARK_DETAIL_ROUTE,
        markQuery({ longitude, latitude, transportPointType: kindOf(type.value) }),
      ),
    true,
  )
  onLoad((query) => (type.value = parseInt(decodeQuery(query ?? {}).type ?? '', 10)))
  const title = computed(() => typeNameOf(type.value))
  return { ...mark, type, title }
}

/** The position editor: the record travels on to the detail form, moved or not. */
export function useMarkEditor(props: Props, emit: Emit) {
  const options = shallowRef<Query>({})
  const mark = useMarkMap(props, emit, ([longitude, latitude]) =>
    redirectPage(MARK_DETAIL_ROUTE, markQuery({ ...options.value, longitude, latitude })),
  )
  onLoad((query) => {
    options.value = decodeQuery(query ?? {})
    mark.own.coor.value = coorOf(options.value)
  })
  const title = computed(() => typeNameOf(options.value.transportPointType))
  const cancel = () => redirectPage(MARK_DETAIL_ROUTE, markQuery(options.value))
  return { ...mark, title, cancel, type: computed(() => options.value.transportPointType) }
}

const toast = (title: string) => platform.ui.showToast({ title, icon: 'none' })

/** The detail form of a mark: its name, address and photos, and its one save. */
export function useMarkDetail(props: Props, emit: Emit) {
  const mark = useMarkMap(props, emit)
  mark.own.banMapInteraction.value = true
  const detail = reactive<Partial<ManureTransportPoint>>({})
  const imgFileList = ref<string[]>([])
  // a photo on its way holds an empty place: the save waits for it
  const uploading = ref(false)
  const saving = ref(false)
  const typeName = computed(() => typeNameOf(detail.transportPointType))

  onLoad((query) => {
    Object.assign(detail, decodeQuery(query ?? {}))
    mark.own.coor.value = coorOf(detail)
    const verb = detail.id ? '编辑' : '添加'
    void platform.runtime.setNavigationBarTitle({ title: verb + typeName.value }).catch(() => {})
    imgFileList.value = photoKeysOf(detail.transportPointImages)
    if (!detail.id && !detail.description) void lookUpAddress()
  })

  async function lookUpAddress() {
    try {
      const entry = await useMap().getAddress(detail.longitude ?? '', detail.latitude ?? '')
      const address = String(entry?.regeocodeData?.formatted_address ?? entry?.desc ?? '')
      // the grower's own text, typed while the answer was on its way, stays
      if (!detail.description && address) detail.description = address
    } catch {
      // the address stays empty and can be typed in
    }
  }

  const record = () => ({ ...detail, transportPointImages: imgFileList.value.join(',') })
  const openEditor = () => redirectPage(MARK_EDIT_ROUTE, markQuery(record()))

  /** The farm id once the small map has settled it. */
  const farmIdSettled = () =>
    new Promise<string>((resolve) => {
      const stop = watch(
        mark.map.farmId,
        (id) => {
          if (!id) return
          queueMicrotask(() => stop())
          resolve(id)
        },
        { immediate: true },
      )
    })

  async function submit() {
    if (saving.value) return
    const name = typeName.value
    // blanks alone are neither a name nor an address
    detail.transportPointName = (detail.transportPointName ?? '').trim()
    detail.description = (detail.description ?? '').trim()
    if (!detail.transportPointName) return toast(`请输入${name}名称`)
    const [lon, lat] = [Number(detail.longitude), Number(detail.latitude)]
    if (!String(detail.longitude ?? '').trim() || !Number.isFinite(lon) || !Number.isFinite(lat)) {
      return toast(`请选择${name}位置`)
    }
    if (uploading.value) return toast(STILL_UPLOADING)
    const photos = photoKeysOf(imgFileList.value.join(','))
    if (!photos.length) return toast(`请上传${name}位置照片`)
    saving.value = true
    platform.ui.showLoading({ title: '提交中...', mask: true })
    const edited = Boolean(detail.id)
    try {
      await manureTransportPointCreateOrUpdate({
        ...(edited ? { id: detail.id } : {}),
        farmId: await farmIdSettled(),
        transportPointType: kindOf(detail.transportPointType),
        transportPointName: detail.transportPointName,
        longitude: detail.longitude!,
        latitude: detail.latitude!,
        transportPointImages: photos.join(','),
        description: detail.description ?? '',
      })
    } catch {
      saving.value = false
      return
    }
    platform.ui.hideLoading()
    void platform.runtime
      .navigateBack({
        success: () =>
          platform.runtime.emit(FERTILIZE_MARK_EVENT, edited ? '修改成功' : '添加成功'),
      })
      .catch(() => undefined)
  }

  return { ...mark, detail, imgFileList, uploading, typeName, saving, openEditor, submit }
}
