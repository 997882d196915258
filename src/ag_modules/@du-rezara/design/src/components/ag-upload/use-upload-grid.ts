import { computed, onScopeDispose, reactive, ref, watch } from 'vue'
import { isPlatformCancel, platform, type LocalFile } from '@/platform'
import { getObjectUrl, getObjectUrls } from '@zi-zev/design/utils/cos'
import { appError } from '../../sdk/error-reporter'
import { DOCUMENT_EXTENSIONS, extOf, kindOf } from './kinds'
import { createSliceUploader } from './slice-uploader'

/** One tile of the grid. */
export interface UploadEntry {
  /** local address of a newly picked file (of its compressed copy) */
  tempUrl?: string
  name: string
  /** the object key once stored; empty until then */
  objectName: string
  url?: string
  ext: string
  progress: number
  /** the stored file is in place and shown */
  uploaded: boolean
  /** the upload failed: the tile offers a retry */
  failed: boolean
  fileId: number
  file?: LocalFile
  [field: string]: unknown
}

export interface GridProps {
  modelValue: unknown[]
  dataType: string
  accept: string
  width: string
  maxCount: number
  multiple: boolean
  compress: boolean
  disabled: boolean
  maxSize: number | string
}

export interface GridEmits {
  (e: 'update:modelValue', value: unknown[]): void
  (e: 'delete', removed: UploadEntry[]): void
  (e: 'uploading', running: boolean): void
}

/** What a picker event or `handleExternalFiles` hands over: one file or a list under `file`. */
export interface PickEvent {
  file: LocalFile | LocalFile[]
}

/** What an owner's save says while a picture is still on its way. */
export const STILL_UPLOADING = '图片上传中，请稍候'

let lastFileId = 0
const nextFileId = () => ++lastFileId

const sameList = (a: string[], b: string[]) =>
  a.length === b.length && a.every((k, i) => k === b[i])

/** The grid's entries, its upload queue and its model, kept apart from the drawing. */
export function useUploadGrid(props: GridProps, emit: GridEmits) {
  const entries = reactive<UploadEntry[]>([])
  const total = ref(0)
  const finished = ref(0)
  const uploading = computed(() => finished.value < total.value)
  const uploader = createSliceUploader()
  const queue: UploadEntry[] = []
  // entries that count in the notice's total until their turn ends
  const counted = new Set<UploadEntry>()
  // each upload on its way, so that one nobody wants any more can be stopped
  const inFlight = new Map<UploadEntry, AbortController>()
  let running = false
  let loadTicket = 0

  function stopUpload(entry: UploadEntry) {
    inFlight.get(entry)?.abort()
    inFlight.delete(entry)
  }

  watch(uploading, (now) => emit('uploading', now))
  // a grid that goes away mid-upload stops its uploads and must not leave its owner waiting
  onScopeDispose(() => {
    queue.length = 0
    for (const entry of [...inFlight.keys()]) stopUpload(entry)
    if (uploading.value) emit('uploading', false)
  })

  const keysOf = (list: unknown[]) =>
    props.dataType === 'string'
      ? (list as string[])
      : list.map((r) => String((r as { objectName?: unknown } | null)?.objectName ?? ''))

  const stored = () => entries.filter((e) => e.objectName)

  /** Every tile in grid order; one still uploading (or failed) holds its place with "". */
  function emitModel() {
    emit(
      'update:modelValue',
      props.dataType === 'string' ? entries.map((e) => e.objectName) : entries.slice(),
    )
  }

  /** Drops every tile and every upload still to come; a late key goes nowhere. */
  function clear() {
    for (const entry of [...inFlight.keys()]) stopUpload(entry)
    entries.splice(0)
    queue.length = 0
    counted.clear()
    total.value = finished.value = 0
  }

  /** Rebuilds the stored tiles from the model; tiles still uploading stay after them. */
  async function loadModel(list: unknown[] | undefined) {
    const all = list ?? []
    if (!all.length) {
      loadTicket++
      return clear()
    }
    const allKeys = keysOf(all)
    // the grid's own emit coming back: nothing to rebuild
    const current = entries.map((e) => e.objectName)
    if (sameList(allKeys, current)) return
    const ticket = ++loadTicket
    const keys = allKeys.filter(Boolean)
    const known = new Map(stored().map((e) => [e.objectName, e]))
    const missing = keys.filter((k) => !known.has(k))
    const size = props.disabled ? parseFloat(props.width) || undefined : undefined
    const urls = missing.length ? await getObjectUrls(missing, { size }) : []
    if (ticket !== loadTicket) return
    const fetched = new Map(missing.map((k, i) => [k, urls[i] || undefined]))
    // a place without a key is a tile still uploading, in order; one the grid has not is no file
    const pending = entries.filter((e) => !e.objectName)
    const rebuilt: UploadEntry[] = []
    allKeys.forEach((key, i) => {
      if (!key) {
        if (pending.length) rebuilt.push(pending.shift()!)
        return
      }
      const entry: UploadEntry = known.get(key) ?? {
        name: key.slice(key.lastIndexOf('/') + 1),
        objectName: key,
        url: fetched.get(key),
        ext: extOf(key),
        progress: 1,
        uploaded: true,
        failed: false,
        fileId: nextFileId(),
      }
      rebuilt.push(props.dataType === 'string' ? entry : Object.assign(all[i] as object, entry))
    })
    entries.splice(0, entries.length, ...rebuilt, ...pending)
  }

  watch(() => props.modelValue, loadModel, { deep: true, immediate: true })

  function countDone() {
    finished.value++
    if (finished.value >= total.value) total.value = finished.value = 0
  }
  function endTurn(entry: UploadEntry) {
    if (counted.delete(entry)) countDone()
  }

  async function uploadOne(entry: UploadEntry) {
    entry.failed = false
    entry.progress = 0
    const stop = new AbortController()
    inFlight.set(entry, stop)
    try {
      const key = await uploader.uploadByUrl(entry.file!, entry.name, {
        onProgress: (p) => (entry.progress = p.progress),
        signal: stop.signal,
      })
      const url = await getObjectUrl(key)
      if (stop.signal.aborted) return
      entry.url = url
      entry.objectName = key
      // a picture counts as uploaded once its stored copy has loaded
      if (kindOf(entry.ext) !== 'image' || !url) entry.uploaded = true
      if (entries.includes(entry)) emitModel()
    } catch {
      // the storage routines have logged the cause; a stopped upload's tile is gone
      if (!stop.signal.aborted) entry.failed = true
    } finally {
      if (inFlight.get(entry) === stop) inFlight.delete(entry)
    }
  }

  async function runQueue() {
    if (running) return
    running = true
    while (queue.length) {
      const entry = queue.shift()!
      if (entries.includes(entry)) await uploadOne(entry)
      endTurn(entry)
    }
    running = false
  }

  function enqueue(entry: UploadEntry) {
    counted.add(entry)
    queue.push(entry)
    void runQueue()
  }

  async function addFiles(files: LocalFile[]) {
    const limit = Number(props.maxSize)
    const fitting = files.filter((f) => !(limit >= 0) || f.size <= limit)
    const kept = fitting.slice(0, Math.max(0, props.maxCount - entries.length))
    if (!kept.length) return
    total.value += kept.length
    for (const picked of kept) {
      let file = picked
      if (props.compress && props.accept === 'image') {
        try {
          file = await platform.media.compressImage(picked, { quality: 80, scale: 0.6 })
        } catch (err) {
          appError(err, 'ag-upload compress')
          countDone()
          continue
        }
      }
      entries.push({
        tempUrl: file.url,
        name: picked.name,
        objectName: '',
        ext: extOf(picked.name),
        progress: 0,
        uploaded: false,
        failed: false,
        fileId: nextFileId(),
        file,
      })
      enqueue(entries[entries.length - 1])
      // a picked file holds its place from the start
      emitModel()
    }
  }

  /** Opens the platform's picker for the grid's kind and free places. */
  async function pick() {
    const count = props.multiple ? Math.max(1, props.maxCount - entries.length) : 1
    try {
      const { media } = platform
      const files =
        props.accept === 'video'
          ? [await media.chooseVideo()]
          : props.accept === 'image'
            ? await media.chooseImages({ count })
            : await media.chooseFiles({
                count,
                extensions: props.accept === 'file' ? DOCUMENT_EXTENSIONS : undefined,
              })
      await addFiles(files)
    } catch (err) {
      if (!isPlatformCancel(err)) appError(err, 'ag-upload pick')
    }
  }

  function retry(entry: UploadEntry) {
    if (!entry.failed) return
    entry.failed = false
    total.value++
    enqueue(entry)
  }

  function remove(entry: UploadEntry) {
    const at = entries.indexOf(entry)
    if (at < 0) return
    entries.splice(at, 1)
    stopUpload(entry)
    emit('delete', [entry])
    emitModel()
  }

  /** The pictures to preview and where the tapped one stands among them. */
  function previewOf(entry: UploadEntry) {
    const images = entries.filter((e) => kindOf(e.ext) === 'image' && (e.url || e.tempUrl))
    return {
      urls: images.map((e) => (e.url || e.tempUrl)!),
      current: Math.max(0, images.indexOf(entry)),
    }
  }

  return {
    entries,
    total,
    finished,
    uploading,
    pick,
    addFiles,
    retry,
    remove,
    previewOf,
    handleExternalFiles: (event: PickEvent) =>
      addFiles(Array.isArray(event.file) ? event.file : [event.file]),
  }
}
