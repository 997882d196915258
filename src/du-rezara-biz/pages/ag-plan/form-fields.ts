/** The plan form's fields: keys, first values, labels and rules. */
import { chinaNow } from '@du-rezara/design/utils'
import type { PlanForm } from './api'
import { DEFAULT_CROP_ID, DEFAULT_CROP_NAME } from './constants'

export const FIELD = Object.freeze({
  ID: 'id',
  NAME: 'name',
  PLANT_YEAR: 'plantYear',
  CROPS_ID: 'cropsId',
  CROPS_NAME: 'cropsName',
  VARIETIES_ID: 'varietiesId',
  VARIETIES_NAME: 'varietiesName',
  SOW_TYPE: 'sowType',
  PLANT_TYPE: 'plantType',
  SEED_DATE: 'seedDate',
  TRANSPLANT_DATE: 'transplantDate',
  PREDICT_MUYIELD: 'predictMuyield',
  SECTION_ID_LIST: 'sectionIdList',
} as const satisfies Record<string, keyof PlanForm>)

export type FieldKey = (typeof FIELD)[keyof typeof FIELD]

/** A new form's values; the year is taken when the form is made. */
export function INITIAL_FIELD_VALUE(): PlanForm {
  return {
    id: '',
    name: '',
    plantYear: chinaNow().year,
    cropsId: DEFAULT_CROP_ID,
    cropsName: DEFAULT_CROP_NAME,
    varietiesId: '',
    varietiesName: '',
    sowType: '',
    plantType: '',
    seedDate: '',
    transplantDate: '',
    predictMuyield: '',
    sectionIdList: [],
  }
}

export interface FieldConfig {
  label: string
  placeholder: string
  /** absent: required exactly for the default crop */
  required?: boolean
}

export const FIELD_CONFIG: Readonly<Partial<Record<FieldKey, FieldConfig>>> = Object.freeze({
  name: { label: '名称', placeholder: '请输入名称', required: false },
  plantYear: { label: '年份', placeholder: '请选择年份', required: true },
  cropsId: { label: '作物', placeholder: '请选择作物', required: true },
  varietiesId: { label: '品种', placeholder: '请选择品种' },
  sowType: { label: '稻作类型', placeholder: '请选择稻作类型' },
  plantType: { label: '种植方式', placeholder: '请选择种植方式' },
  seedDate: { label: '播种时间', placeholder: '请选择播种时间' },
  transplantDate: { label: '移栽时间', placeholder: '请选择移栽时间', required: false },
  predictMuyield: { label: '目标产量 (kg/亩)', placeholder: '请输入目标产量' },
})

/** The fields a sowing-date recommendation needs, in this order. */
export const SOWING_TIME_FIELD_KEYS = Object.freeze([
  'cropsId',
  'varietiesId',
  'sowType',
  'plantType',
] as const satisfies readonly FieldKey[])

/** The rows the form shows, in screen order. */
export function shownFields(form: Pick<PlanForm, 'id' | 'cropsId' | 'plantType'>): FieldKey[] {
  const rows: FieldKey[] = form.id ? ['name'] : []
  rows.push('plantYear', 'cropsId', 'varietiesId')
  if (String(form.cropsId) !== DEFAULT_CROP_ID) return rows
  rows.push('sowType', 'plantType', 'seedDate')
  if (form.plantType !== '1') rows.push('transplantDate')
  rows.push('predictMuyield')
  return rows
}

/** The fields cleared when another crop is chosen. */
export const CROP_BOUND_KEYS = Object.freeze([
  'varietiesId',
  'varietiesName',
  'sowType',
  'plantType',
  'seedDate',
  'transplantDate',
  'predictMuyield',
] as const satisfies readonly FieldKey[])
