import type { ContractRecord, ServeProgressPreview } from '@/api/contract'
import { LOOK_STATUS } from '@/api/contract-tables'
import { useApp } from '@/store/app'

/** Which footer buttons a card shows and which carry a badge, for the signed-in user. */
export function cardButtons(record: ContractRecord, userId: string | undefined) {
  const look = Number(record.contractLookStatus ?? 0)
  const followed =
    look === LOOK_STATUS.none || look === LOOK_STATUS.unread || look === LOOK_STATUS.prompted
  const othersToSign =
    record.serviceStatus === '1' && String(record.signatureUserId ?? '') !== String(userId ?? '')
  return {
    // a document already previewed stays reachable: only its badge goes
    detail:
      (followed || look === LOOK_STATUS.previewed) && !othersToSign && record.serviceStatus !== '6',
    detailBadge:
      look === LOOK_STATUS.unread ||
      (record.attachmentProtocolResList ?? []).some(
        (a) => Number(a.contractLookStatus) === LOOK_STATUS.unread,
      ),
    billBadge: Number(record.billReadStatus) === 0,
    progress: followed,
  }
}

/** A calendar day given as "YYYY-MM-DD…", read in the phone's own time zone. */
export function localDay(text: string | undefined): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text ?? '')
  if (!m) return null
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY年MM月DD日", with "预计" before an unfinished step; empty without a date. */
export function previewDateText(step: ServeProgressPreview): string {
  const day = localDay(step.progressDate)
  if (!day) return ''
  const text = `${day.getFullYear()}年${pad(day.getMonth() + 1)}月${pad(day.getDate())}日`
  return step.finishStatus === 'Y' ? text : `预计${text}`
}

/** "面积：120.00亩 地块：3个"; a missing value reads "--", never "NaN". */
export function areaLine(record: ContractRecord): string {
  const area = Number(record.signingArea)
  const areaText =
    record.signingArea === undefined || record.signingArea === null || !Number.isFinite(area)
      ? '--'
      : area.toFixed(2)
  return `面积：${areaText}亩 地块：${record.sectionCount ?? '--'}个`
}

let dictLoad: Promise<void> | undefined
/** value → name of a dictionary type; loads the dictionary once when no page has yet. */
export function dictNames(typeCode: string): Record<string, string> {
  const app = useApp()
  if (!app.dictList.length && !dictLoad) {
    // tried once: a failed load has shown its toast and the pill then shows the colour alone
    dictLoad = app.setAllDict().catch(() => undefined)
  }
  return app.getDict(typeCode)
}
