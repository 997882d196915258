/** The season plans' constants and pictures. */
import close from './static/close.svg'
import cotton from './static/cotton.svg'
import create from './static/create.svg'
import empty from './static/empty.svg'
import formRightArrow from './static/form-right-arrow.svg'
import genDao from './static/gen_dao.svg'
import list from './static/list.svg'
import phone from './static/phone.svg'
import question from './static/question.svg'
import tutorial from './static/tutorial.svg'
import warningMsgTip from './static/warning-msg-tip.svg'
import xianDao from './static/xian_dao.svg'
import xianGen from './static/xian_gen.svg'
import xianGenJiao from './static/xian_gen_jiao.svg'

export const CROP_TYPE = Object.freeze({ RICE: '1', COTTON: '9' })
export const CROP_NAME: Readonly<Record<string, string>> = Object.freeze({
  '1': '水稻',
  '9': '棉花',
})
export const DEFAULT_CROP_ID = CROP_TYPE.RICE
export const DEFAULT_CROP_NAME = '水稻'

/** The mode of a map page: its own page, the home's opened map, the home's preview. */
export const BIZ_MODE = Object.freeze({ PAGE: 0, MAP: 1, PREVIEW: 2 } as const)

export const POPUP_TYPE = Object.freeze({
  PLAN: 'plan',
  PLAN_SEASON: 'planSeason',
  PLOT_INFO: 'plotInfo',
} as const)
export type PopupType = (typeof POPUP_TYPE)[keyof typeof POPUP_TYPE]

export const LOAD_TYPE_CONFIG: Readonly<Record<string, string>> = Object.freeze({
  plan: '加载计划列表失败',
  planSeason: '加载年份种植季失败',
  plotInfo: '加载地块信息失败',
})

export const PLAN_STATUS = Object.freeze({ NOT_STARTED: 2, IN_PROGRESS: 0, COMPLETED: 1 } as const)

export const PLAN_STATUS_FIELD_MAP = Object.freeze({
  2: 'notStartedNum',
  0: 'inProgressNum',
  1: 'completedNum',
} as const)

export const PLAN_TABS = Object.freeze([
  { label: '未开始', status: PLAN_STATUS.NOT_STARTED },
  { label: '进行中', status: PLAN_STATUS.IN_PROGRESS },
  { label: '已完成', status: PLAN_STATUS.COMPLETED },
] as const)

export const CACHE_KEY = Object.freeze({
  SELECTED_VARIETY: 'selected_variety',
  TEMP_FORM_DATA: 'temp_form_data',
})

export const NORMAL_COLOR_TYPE = Object.freeze([
  '#67D474',
  '#27B9A5',
  '#5ED319',
  '#FF9142',
  '#FFBF42',
  '#CBD28C',
  '#4A9FD1',
  '#00B0FF',
  '#99AAFA',
  '#AE7FFE',
])

export const CROP_COLOR_TYPE = Object.freeze([
  '#00A55C',
  '#FF7406',
  '#0094FF',
  '#F7BA1E',
  '#722ED1',
])

export const PLOT_STATUS_LIST = Object.freeze([
  { key: 'available', label: '地块可选', color: 'rgba(255, 255, 255, 0.2)' },
  { key: 'selected', label: '地块已选', color: 'rgba(0, 200, 112, 0.5)' },
  { key: 'disabled', label: '地块不可选', color: 'rgba(0, 0, 0, 0.4)' },
])

export const CALENDAR_STYLE = Object.freeze({
  STYLE: { activeColor: '#00b368' },
  CUSTOM_STYLE: { padding: '24rpx 32rpx', borderRadius: '8rpx', backgroundColor: '#f8f8f8' },
})

/** Storage keys removed whenever the plan flow starts again or ends. */
export const PLAN_FLOW_KEYS = Object.freeze([CACHE_KEY.SELECTED_VARIETY, CACHE_KEY.TEMP_FORM_DATA])

/** The global events of the plan flow. */
export const PLAN_EVENTS = Object.freeze({
  SAVED: 'plan-list-update',
  REMOVED: 'remove-plan-list-update',
  HOME: 'initHomeMap',
})

export const PLAN_ROUTES = Object.freeze({
  INDEX: '/du-rezara-biz/pages/ag-plan/index',
  LIST: '/du-rezara-biz/pages/ag-plan/plan-list',
  FORM: '/du-rezara-biz/pages/ag-plan/plan-form',
  PLOT: '/du-rezara-biz/pages/ag-plan/plot-form',
  DETAIL: '/du-rezara-biz/pages/ag-plan/plan-detail',
  VARIETIES: '/du-rezara-biz/pages/ag-plan/varieties-picker',
})

const IMAGES: Readonly<Record<string, string>> = Object.freeze({
  close,
  create,
  list,
  tutorial,
  empty,
  'form-right-arrow': formRightArrow,
  phone,
  question,
  'warning-msg-tip': warningMsgTip,
  xian_dao: xianDao,
  xian_gen_jiao: xianGenJiao,
  gen_dao: genDao,
  cotton,
  xian_gen: xianGen,
})

/** The plan picture of that short name, or nothing for a name outside the table. */
export function getImages(name: string): string | undefined {
  return Object.hasOwn(IMAGES, name) ? IMAGES[name] : undefined
}

/** The entry at `index` counted round the table; the first one where the index is no number. */
function cyclic(table: readonly string[], index: number): string {
  if (!Number.isFinite(index)) return table[0]
  const n = table.length
  return table[((Math.trunc(index) % n) + n) % n]
}

/** A plan's marker colour by its `colorIndex`. */
export const planColorOf = (colorIndex: unknown): string =>
  cyclic(NORMAL_COLOR_TYPE, Number(colorIndex))

/** A crop's tag colour: crop "1" the first; an empty or absent id counts as "1". */
export function cropTypeColorOf(cropsId: unknown): string {
  const id = cropsId === undefined || cropsId === null || cropsId === '' ? 1 : Number(cropsId)
  return cyclic(CROP_COLOR_TYPE, id - 1)
}

/** The load-more footer's texts of the plan lists. */
export const LOAD_MORE_TEXTS = Object.freeze({
  contentdown: '上拉加载更多',
  contentrefresh: '加载中...',
  contentnomore: '没有更多了',
})
