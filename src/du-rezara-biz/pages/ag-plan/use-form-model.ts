/*
 * Holds the plan form's values in one reactive record, with the required rules derived from it.
 * The rules follow the chosen crop, and validate reads them for the fields currently shown.
 * setFormData and getFormData pass values as copies, so a caller's object and the form never share
 * nested arrays or objects through them.
 */
import { computed, reactive } from 'vue'
import type { PlanForm } from './api'
import { DEFAULT_CROP_ID } from './constants'
import { FIELD, FIELD_CONFIG, INITIAL_FIELD_VALUE, shownFields, type FieldKey } from './form-fields'
import { yieldProblem } from './helpers'

const FIELD_KEYS = new Set<string>(Object.values(FIELD))
const isPlainRecord = (v: unknown): v is Record<string, unknown> =>
  Boolean(v) && typeof v === 'object' && !Array.isArray(v)
// form values are plain data; JSON also copies out of the reactive proxy
const copy = <T>(v: T): T => (v === undefined ? v : JSON.parse(JSON.stringify(v)))
/**
 * 0 and false count as filled in.
 */
const isEmptyValue = (v: unknown) =>
  v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0)

/** The plan form's record, rules and checks. */
export function useFormModel() {
  const formData = reactive<PlanForm>(INITIAL_FIELD_VALUE())
  const isDefaultCrop = computed(() => String(formData.cropsId) === DEFAULT_CROP_ID)

  // A field's own `required` wins, even when it is false; fields that leave it out are required
  // only for the default crop.
  const rules = computed(() => {
    const out: Partial<Record<FieldKey, { required: boolean; message: string }>> = {}
    for (const [key, config] of Object.entries(FIELD_CONFIG)) {
      out[key as FieldKey] = {
        required: config!.required ?? isDefaultCrop.value,
        message: config!.placeholder,
      }
    }
    return out
  })

  const isFieldRequired = (key: FieldKey) => Boolean(rules.value[key]?.required)

  /** Resolves true, or rejects with the message the grower should read first. */
  async function validate(): Promise<true> {
    // Checked ahead of the required fields, so a refused yield is the message shown even when
    // other fields are empty.
    const yieldRefused = yieldProblem(String(formData.predictMuyield ?? ''))
    if (yieldRefused) throw new Error(yieldRefused)
    for (const key of shownFields(formData)) {
      const rule = rules.value[key]
      if (rule?.required && isEmptyValue(formData[key])) throw new Error(rule.message)
    }
    return true
  }

  /** Takes the form's keys of a record; an empty value puts the first value back. */
  function setFormData(record: unknown) {
    if (!isPlainRecord(record)) return
    const initial = INITIAL_FIELD_VALUE()
    const target = formData as unknown as Record<string, unknown>
    for (const [key, value] of Object.entries(record)) {
      if (!FIELD_KEYS.has(key)) continue
      // Only null and undefined bring back the initial value; '' and 0 are stored as given.
      const v = value === null || value === undefined ? initial[key as FieldKey] : value
      target[key] = copy(v)
    }
  }

  const getFormData = (): PlanForm => copy(formData)
  // Assigns into the same reactive object, since replacing it would cut off whoever already holds
  // formData.
  const resetFormData = () => Object.assign(formData, INITIAL_FIELD_VALUE())

  return {
    formData,
    rules,
    isDefaultCrop,
    isFieldRequired,
    validate,
    setFormData,
    getFormData,
    resetFormData,
  }
}

export type FormModel = ReturnType<typeof useFormModel>
