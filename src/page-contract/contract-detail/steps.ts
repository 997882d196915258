import type { DeliverySignRecord, ServeProgressItem } from '@/api/contract'
import { defaultServerList, READ_TYPES } from '@/api/contract-tables'

/** A step as the page shows it: the server's step or a default one, with its read marks. */
export interface DetailStep extends ServeProgressItem {
  taskReadList: { readType: string; taskId?: string }[]
  /** a delivery step's sign record, fetched for its own task */
  sign?: DeliverySignRecord
  /** false for the default step standing in for a kind the server has none of */
  fromServer: boolean
}

const FIELD_WORK = new Set(['4', '5', '7'])
const sameTask = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')

/** Whether the grower has opened this step's button of `readType`. */
export function isRead(step: DetailStep, readType: string): boolean {
  return step.taskReadList.some(
    (m) =>
      m.readType === readType &&
      (!FIELD_WORK.has(step.taskType) || sameTask(m.taskId, step.taskId)),
  )
}

export const isSigned = (step: DetailStep) => Boolean(step.sign?.id)

/** The seven kinds in their order: the server's steps of each kind, else the default step. */
export function completion(server: ServeProgressItem[]): DetailStep[] {
  return defaultServerList.flatMap((d): DetailStep[] => {
    const mine = server.filter((s) => s.taskType === d.taskType)
    return mine.length
      ? mine.map((s) => ({ ...s, taskReadList: [...(s.taskReadList ?? [])], fromServer: true }))
      : [{ ...d, taskReadList: [], fromServer: false }]
  })
}

/** Every server step of the same task takes the new mark, so all its badges go at once. */
export function addMark(steps: DetailStep[], taskId: string | undefined, readType: string) {
  for (const s of steps) {
    if (!s.fromServer || !sameTask(s.taskId, taskId)) continue
    if (!s.taskReadList.some((m) => m.readType === readType && sameTask(m.taskId, taskId))) {
      s.taskReadList.push({ readType, taskId })
    }
  }
}

export interface StepButton {
  text: string
  readType?: string
  action:
    'sampling' | 'result' | 'prescription' | 'sign' | 'receipt' | 'discharge' | 'work' | 'evaluate'
  badge: boolean
  disabled: boolean
}

/** The buttons of a step, with their badges and disabled state. */
export function stepButtons(step: DetailStep): StepButton[] {
  if (!step.fromServer) return []
  const done = step.finishStatus === 'Y'
  const unread = (t: string) => !isRead(step, t)
  const b = (
    text: string,
    action: StepButton['action'],
    readType?: string,
    badge = readType ? unread(readType) : false,
    disabled = false,
  ): StepButton => ({ text, action, readType, badge, disabled })
  switch (step.taskType) {
    case '2':
      if (!step.contractId) return []
      return done ? [b('查看结果', 'result', READ_TYPES.soilResult)] : [b('土壤采样', 'sampling')]
    case '0':
      return done ? [b('处方详情', 'prescription', READ_TYPES.prescription)] : []
    case '3':
      if (!step.taskId) return []
      return isSigned(step)
        ? [b('查看签收单', 'receipt', READ_TYPES.signedReceipt)]
        : [b('确认签收', 'sign', READ_TYPES.confirmReceipt)]
    case '4':
    case '5':
    case '7':
      if (!step.taskId) return []
      return [
        b('卸肥点', 'discharge', READ_TYPES.dischargePoints),
        b('作业记录', 'work', READ_TYPES.workRecord, done && unread(READ_TYPES.workRecord), !done),
        b(
          '评价作业',
          'evaluate',
          READ_TYPES.evaluation,
          done && unread(READ_TYPES.evaluation),
          !done,
        ),
      ]
    default:
      return []
  }
}

/** The evaluation's title: the year once, even for a service whose name already leads with it. */
export function evaluationTitle(d: {
  serveYear?: unknown
  serviceName?: string
  contractNumber?: string
}): string {
  const year = d.serveYear === undefined || d.serveYear === null ? '' : String(d.serveYear)
  const name = d.serviceName ?? ''
  const lead = year && name.startsWith(`${year}年`) ? '' : `${year}年`
  return `${lead}${name}（订单号${d.contractNumber ?? ''}）`
}
