import type { ServeProgressItem } from './contract'

/** Pill colours of the service statuses "1" to "6", by position status − 1. */
export const serviceStatusColorList = [
  '#FF7406',
  '#FF7406',
  '#FF7406',
  '#FF7406',
  '#00C870',
  '#B1B1B1',
] as const

/** Tag texts of the document statuses. */
export const contractStatusList: Readonly<Record<string, string>> = {
  1: '待签署',
  5: '已签署',
  6: '已终止',
}

/** Tag colours of the document statuses. */
export const contractStatusColorList: Readonly<Record<string, string>> = {
  1: '#FF7406',
  5: '#00C870',
  6: '#B1B1B1',
}

/** The pill colour of a service status; empty for one outside the table. */
export function serviceStatusColor(status: unknown): string {
  const i = Number(status)
  return Number.isInteger(i) && i >= 1 && i <= serviceStatusColorList.length
    ? serviceStatusColorList[i - 1]
    : ''
}

/** Tag text and colour of a document status; both empty for one outside the table. */
export function contractStatusTag(status: unknown): { text: string; color: string } {
  const key = String(status)
  return {
    text: Object.hasOwn(contractStatusList, key) ? contractStatusList[key] : '',
    color: Object.hasOwn(contractStatusColorList, key) ? contractStatusColorList[key] : '',
  }
}

/** The seven steps every contract's progress shows, in order. */
export const defaultServerList: readonly ServeProgressItem[] = [
  { taskType: '2', serveProgressName: '土壤检测', finishStatus: 'N' },
  { taskType: '0', serveProgressName: '施肥处方', finishStatus: 'N' },
  { taskType: '3', serveProgressName: '肥料配送', finishStatus: 'N' },
  { taskType: '4', serveProgressName: '基肥作业', finishStatus: 'N' },
  { taskType: '5', serveProgressName: '分蘖肥作业', finishStatus: 'N' },
  { taskType: '6', serveProgressName: '遥感采集与分析', finishStatus: 'N' },
  { taskType: '7', serveProgressName: '穗肥作业', finishStatus: 'N' },
]

/** Read marks a grower leaves on a step, by `readType`. */
export const READ_TYPES = {
  dischargePoints: '1',
  workRecord: '2',
  evaluation: '3',
  soilResult: '4',
  prescription: '5',
  confirmReceipt: '6',
  signedReceipt: '7',
} as const

/** Look status of a document (`contractLookStatus`). */
export const LOOK_STATUS = { none: 0, unread: 1, prompted: 2, previewed: 3 } as const
