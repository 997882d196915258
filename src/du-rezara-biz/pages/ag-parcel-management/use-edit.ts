/*
 * Holds the state of the parcel edit page and ties its map, name sheet and save together. In
 * boundary mode the map hands over the parcel through the bridge; when the query says isEdit is
 * 'N', the parcel comes from the query and the sheet opens at once. After a successful update the
 * parcel version is bumped, the page goes back a second later, and the page below is told to reset
 * its map.
 */
import { computed, ref, shallowRef } from 'vue'
import { decodeQuery, onLoad, onUnload, platform, useTimers } from '@/platform'
import { batchUpdateSection, CONTRACT_TIP, type Section } from '@/api/section'
import { initMap, type InitMapOptions } from '@/du-rezara-biz/common/init-map'
import { pageBackEventName } from '@du-rezara/design/hooks'
import { reportEvent } from '@du-rezara/design/utils'
import { editImages } from './images'
import { bumpParcelVersion } from './parcel-cache'
import { pulse } from './pulse'

/** The parcel as the sheet holds it; `sectionId` becomes `id` when it is sent. */
export type EditedSection = Partial<Section> & { sectionId?: string; name: string }

type Props = InitMapOptions['props']
type Emit = (event: 'getPositionStatus', value: boolean) => void

const BACK_AFTER_MS = 1000

/** The edit page: the parcel to reshape or rename, its name sheet and its one update. */
export function useParcelEdit(props: Props, emit: Emit) {
  const map = initMap({ props, emit })
  const sectionId = ref('')
  const isEdit = ref('Y')
  const section = ref<EditedSection>({ name: '' })
  const showSubmit = ref(false)
  const isConfirm = ref(false)
  const needUndo = ref(false)
  const showUndo = ref(false)
  const isSelfIntersecting = ref(false)
  const imagesObject = shallowRef(editImages())
  // the module's record (boundary mode) has arrived
  const recordArrived = ref(false)
  // busy from the tap until the page has gone
  const submitting = ref(false)
  const timers = useTimers()

  const self = platform.runtime.getCurrentPages().at(-1)
  // The page on top when the setup ran is compared by id with the one on top now, so the delayed
  // step back cannot close a different page.
  const onTop = () => platform.runtime.getCurrentPages().at(-1)?.id === self?.id
  let resetRoute: string | undefined

  // In boundary mode the section starts as an empty name without an id, so confirming before the
  // map's record arrives would send an update for no parcel.
  const canConfirm = computed(
    () =>
      Boolean(map.farmId.value) &&
      (isEdit.value === 'N' || recordArrived.value) &&
      !submitting.value,
  )

  onLoad((query) => {
    const q = decodeQuery(query ?? {})
    sectionId.value = q.sectionId ?? ''
    // Anything other than 'N', a missing value included, means boundary mode.
    isEdit.value = q.isEdit === 'N' ? 'N' : 'Y'
    if (isEdit.value === 'N') {
      section.value = { sectionId: sectionId.value, name: q.sectionName ?? '', mu: q.mu ?? '' }
      showSubmit.value = true
      platform.ui.showToast({ title: CONTRACT_TIP, icon: 'none', duration: 3000 })
    }
  })

  function saveSection() {
    showSubmit.value = true
    pulse(isConfirm)
  }

  function tellPageBelow() {
    const route = resetRoute
    // Cleared before the event goes out, because both the finished step back and the unload call
    // this function and the page below should reset once. Without a successful save the route is
    // undefined and nothing is emitted.
    resetRoute = undefined
    if (route !== undefined) platform.runtime.emit(pageBackEventName(route, 'resetmap'))
  }

  async function submit() {
    if (!canConfirm.value) return
    if (isSelfIntersecting.value) {
      platform.ui.showToast({ title: '地块边界不能相交，请调整后重试', icon: 'none' })
      return
    }
    reportEvent('btn-massif-edit-save-event')
    // The sheet's sectionId is sent under both names, and id falls back to an empty text when
    // there is none.
    const { sectionId: id, ...rest } = section.value
    const record = {
      ...rest,
      sectionId: id,
      id: id ?? '',
      name: rest.name.trim(),
      mu: rest.mu ?? '',
    }
    // Set before the request is awaited, so a second tap fails canConfirm. A failed update clears
    // it again to allow another try.
    submitting.value = true
    platform.ui.showLoading({ title: '提交中...' })
    try {
      await batchUpdateSection({ farmId: map.farmId.value ?? '', sectionReqList: [record] })
    } catch {
      submitting.value = false
      return
    }
    platform.ui.showToast({ title: '更新成功', icon: 'success' })
    bumpParcelVersion()
    const pages = platform.runtime.getCurrentPages()
    // Read while this page is still on the stack, where the page below is second from the end.
    // With no page below it stays undefined.
    resetRoute = pages[pages.length - 2]?.route
    timers.after(BACK_AFTER_MS, () => {
      if (!onTop()) return
      void platform.runtime.navigateBack({ success: tellPageBelow }).catch(() => undefined)
    })
  }

  // a grower who left before the timer still finds the page below reloaded
  onUnload(tellPageBelow)

  const own = { sectionId, isEdit, imagesObject, isConfirm, needUndo }
  // The map's own handlers are spread first, so a handler of the same name given here replaces
  // them.
  const bridge = {
    ...map.mapBridge,
    setUndoVisible: (visible: boolean) => (showUndo.value = Boolean(visible)),
    setSectionInfo(record: EditedSection) {
      // The name is forced to text because submit trims it, which would throw on a missing or
      // numeric name.
      section.value = { ...record, name: String(record?.name ?? '') }
      recordArrived.value = true
    },
    getIsSelfIntersecting: (crossing: boolean) => (isSelfIntersecting.value = Boolean(crossing)),
  }

  return {
    map,
    own,
    bridge,
    section,
    isEdit,
    showSubmit,
    showUndo,
    canConfirm,
    submitting,
    saveSection,
    submit,
    undo: () => pulse(needUndo),
    cancel: () => platform.runtime.navigateBack({ delta: 1 }).catch(() => undefined),
  }
}
