/*
 * Holds the state of one job's evaluation page, from loading to submission. The page load resets
 * the form from the route query and then asks for a stored evaluation; one with a score turns the
 * page read-only, anything else leaves the form open. On submission the voice note is uploaded if
 * need be, the form, tags and media keys are merged into one record, and the page goes back after
 * success.
 */
import { computed, onScopeDispose, ref, shallowRef } from 'vue'
import { decodeQuery, onLoad, platform, useTimers } from '@/platform'
import type { LocalFile } from '@/platform'
import { cos } from '@zi-zev/design/utils/cos'
import type { DictEntry } from '@/api/dictionary'
import {
  createEvaluationService,
  emptyEvaluation,
  getEvaluationService,
  type TaskEvaluation,
} from './api'
import { crossesTagSide, taskTypeObj } from './constants'
import { createVoiceSlot } from './voice-slot'

/**
 * "a,,b" gives ["a", "b"], and null or "" gives an empty list rather than one empty entry.
 */
const split = (text: string | null | undefined) =>
  String(text ?? '')
    .split(',')
    .filter(Boolean)

/** One job's evaluation: the form while editable, the stored one read-only. */
export function useEvaluation() {
  const timers = useTimers()
  const loading = ref(true)
  const submitting = ref(false)
  // a job is evaluated once: after success the button stays off until the page has gone
  const submitted = ref(false)
  const readonly = ref(false)
  const title = ref('')
  const jobName = ref('')
  const form = ref<TaskEvaluation>(emptyEvaluation())
  const selectedTags = shallowRef<DictEntry[]>([])
  const storedTags = shallowRef<string[]>([])
  const photos = ref<string[]>([])
  const videos = ref<string[]>([])
  const voiceSrc = ref('')
  const voice = createVoiceSlot(async (file, signal) => {
    try {
      return await cos.uploadFile({ Body: file, Key: file.name, signal })
    } catch (err) {
      // An upload is aborted when its note is replaced or deleted or the page is left, so the user
      // is told only of real failures.
      if (!signal.aborted) platform.ui.showToast({ title: '语音上传失败', icon: 'none' })
      // Rethrown so that `voice.key()` rejects and `submit` ends before a record is sent without
      // its note.
      throw err
    }
  })
  onScopeDispose(voice.dispose)

  // a file still on its way has no key yet: the form waits for it
  const uploading = ref(new Set<string>())
  // Kept by grid name, so with two grids uploading the form waits until both have reported the
  // end.
  const setUploading = (grid: string, on: boolean) => {
    const next = new Set(uploading.value)
    if (on) next.add(grid)
    else next.delete(grid)
    uploading.value = next
  }
  const canSubmit = computed(
    () => form.value.score > 0 && !submitting.value && !submitted.value && !uploading.value.size,
  )

  async function load(taskId: string) {
    try {
      const stored = await getEvaluationService(taskId)
      // only a record with a score is an evaluation; anything else leaves the form open
      if (!stored || !(Number(stored.score) > 0)) return
      form.value = {
        ...form.value,
        businessId: String(stored.businessId ?? taskId),
        score: Number(stored.score),
        textComment: stored.textComment ?? '',
      }
      photos.value = split(stored.imageComment)
      videos.value = split(stored.videoComment).slice(0, 1)
      storedTags.value = split(stored.tagCode)
      // Set before the voice address is fetched: if that fails, the stored evaluation still shows
      // read-only, only without its note.
      readonly.value = true
      if (stored.voiceComment) voiceSrc.value = (await cos.getObjectUrl(stored.voiceComment)) ?? ''
    } catch (err) {
      console.error('getEvaluationService', err)
    } finally {
      // Runs after the early return too, so a job without an evaluation also leaves the loading
      // state.
      loading.value = false
    }
  }

  onLoad((raw) => {
    const q = decodeQuery(raw ?? {})
    // Must come before `load`, which spreads the current form beneath the stored fields.
    form.value = emptyEvaluation(q.taskId ?? '')
    jobName.value = taskTypeObj[q.taskType ?? ''] ?? ''
    title.value = q.title ?? ''
    void load(q.taskId ?? '')
  })

  function changeScore(score: number) {
    if (readonly.value) return
    // Compared before the new score is written. Going from 2 to 3 crosses the threshold and drops
    // the chosen tags; going from 3 to 5 keeps them.
    if (crossesTagSide(form.value.score, score)) selectedTags.value = []
    form.value.score = score
  }

  function toggleTag(tag: DictEntry) {
    // Matched by id, so an equal entry from a reloaded list still toggles off. The list is
    // replaced, not changed in place, because a shallow ref reacts only to assignment.
    const on = selectedTags.value.some((t) => t.id === tag.id)
    selectedTags.value = on
      ? selectedTags.value.filter((t) => t.id !== tag.id)
      : [...selectedTags.value, tag]
  }

  const setVoice = (file: LocalFile | null) => voice.set(file)

  async function submit() {
    if (!canSubmit.value) return
    submitting.value = true
    try {
      // The voice key is awaited last, so the other fields are fixed before the upload ends. Tags
      // travel as names joined by commas, the form that `split` takes apart on reading.
      const sent: TaskEvaluation = {
        ...form.value,
        tagCode: selectedTags.value.map((t) => t.name).join(','),
        imageComment: photos.value.filter(Boolean).join(','),
        videoComment: videos.value.find(Boolean) ?? '',
        voiceComment: await voice.key(),
      }
      await createEvaluationService(sent)
      // Set before `submitting` falls in the finally block, so the button has no moment in which a
      // second submission could pass during the 600 ms before going back.
      submitted.value = true
      platform.ui.showToast({ title: '评价成功', icon: 'none' })
      timers.after(600, () => void platform.runtime.navigateBack().catch(() => undefined))
    } catch (err) {
      // the upload or the request has shown its failure; everything entered stays
      console.error('createEvaluationService', err)
    } finally {
      submitting.value = false
    }
  }

  return {
    loading,
    submitting,
    readonly,
    title,
    jobName,
    form,
    selectedTags,
    storedTags,
    photos,
    videos,
    voiceSrc,
    canSubmit,
    changeScore,
    toggleTag,
    setVoice,
    setUploading,
    submit,
  }
}
