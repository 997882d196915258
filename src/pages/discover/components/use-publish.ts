/*
 * Holds the content of the publish sheet and turns it into one share request at a time. publish
 * turns back on a blank title, a running upload or no stored file, asks about failed tiles, then
 * leaves the rest to send, which looks up the position, builds the form and submits it. Success
 * clears the content and emits close, then finish; a failure is reported and keeps the content for
 * another try. The uploading flags are only read here, so the sheet has to keep them current.
 */
import { computed, reactive, ref } from 'vue'
import { platform } from '@/platform'
import { appError } from '@du-rezara/design/sdk/error-reporter'
import { getLocaltion } from '@du-rezara/design/utils/app-utils'
import { reportEvent } from '@du-rezara/design/utils/tracking'
import { useFarm } from '@/store/farm'
import { publishShareCell, within, type ShareCellForm } from '@/api/discover'

const POSITION_WAIT_MS = 5000

type Coordinates = { longitude: number | null; latitude: number | null }

/**
 * A locating error is reported and becomes null coordinates; if it were thrown on, send would give
 * up the whole post.
 */
async function position(): Promise<Coordinates> {
  try {
    const p = await within(getLocaltion(), POSITION_WAIT_MS)
    return { longitude: p.longitude ?? null, latitude: p.latitude ?? null }
  } catch (err) {
    appError(err, 'publish position')
    return { longitude: null, latitude: null }
  }
}

/** The publish sheet's content and its one publish at a time. */
export function usePublish(emit: { close: () => void; finish: () => void }) {
  const farm = useFarm()
  const title = ref('')
  const images = ref<string[]>([])
  const video = ref<string[]>([])
  const removed: string[] = []
  const uploading = reactive({ images: false, video: false })
  const busy = ref(false)
  const canPublish = computed(() => title.value.trim() !== '')

  function onDelete(entries: { objectName: string }[]) {
    // Entries without a key are skipped, so the joined invalid string gets no empty parts.
    for (const e of entries) if (e.objectName) removed.push(e.objectName)
  }

  function reset() {
    emit.close()
    title.value = ''
    images.value = []
    video.value = []
    removed.length = 0
  }

  // a tile without a key (still on its way, or failed) holds an empty place in its list
  const chosen = () => (video.value.length ? video.value : images.value)

  /** Whether the grower goes on although some tiles failed; asked only when some did. */
  async function acceptsFailed(): Promise<boolean> {
    // An empty place can be counted as a failure because publish has already turned back while
    // uploads run: ['/cos/a.png', '', ''] gives 2.
    const failed = chosen().filter((key) => !key).length
    if (!failed) return true
    const { confirm } = await platform.ui.showModal({
      content: `有${failed}个文件上传失败，本次发布不包含上传失败的文件`,
      confirmText: '继续发布',
      cancelText: '取消',
    })
    return confirm
  }

  function formOf(coords: Coordinates): ShareCellForm {
    const isVideo = video.value.some(Boolean)
    // One video at most is sent, while pictures all go: ['/cos/a.png', '', '/cos/b.png'] is sent
    // as '/cos/a.png,/cos/b.png' with the first as cover. publish has checked that some key is
    // present, so keys[0] exists.
    const keys = isVideo ? video.value.filter(Boolean).slice(0, 1) : images.value.filter(Boolean)
    return {
      farmId: String(farm.farmDto.id ?? ''),
      title: title.value.trim(),
      coverAttachmentId: keys[0],
      effective: keys.join(','),
      invalid: removed.join(','),
      farmingRecordId: '',
      farmingOperationType: '',
      provinceCode: farm.provCd || '000000',
      cityCode: farm.cityCd,
      countyCode: farm.countyCd,
      type: isVideo ? '2' : '1',
      isVideo: isVideo ? 'Y' : 'N',
      ...coords,
    }
  }

  async function publish() {
    if (busy.value || !canPublish.value) return
    // a file still on its way would be left out without a word
    if (uploading.images || uploading.video) {
      platform.ui.showToast({ title: '文件上传中，请稍后发布', icon: 'none', duration: 1500 })
      return
    }
    if (!chosen().some(Boolean)) {
      platform.ui.showToast({ title: '请上传图片/视频', icon: 'none', duration: 1000 })
      return
    }
    // Set before the question about failed tiles, so a second tap while that dialog is open does
    // nothing.
    busy.value = true
    try {
      if (await acceptsFailed()) await send()
    } finally {
      busy.value = false
    }
  }

  async function send() {
    try {
      const form = formOf(await position())
      platform.ui.showLoading({ title: '发布提交中', mask: true })
      await publishShareCell(form)
      reset()
      reportEvent('btn-field-show-save-event')
      emit.finish()
    } catch (err) {
      appError(err, 'publishShareCell')
    } finally {
      platform.ui.hideLoading()
    }
  }

  return { title, images, video, uploading, busy, canPublish, onDelete, reset, publish }
}
