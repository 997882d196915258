/** Crop-growth results of the demo farms: the east farm's over two pages, none on the west farm. */
import { clipKey } from './discover-seed'
import type { PlanRow } from './plan-seed'

export interface GrowthResultRow {
  id: string
  taskId: string
  farmId: string
  /** the season plans the result covers */
  plantSeasonIds: string[]
  imageDate: string
  imageType: '1' | '2' | '3'
  cloudRatio: number
  thumbnailFileId: string
  /** the image service of the result, in the GIS server's growth folder */
  serviceId: string
  layerObjectId: number
}

const pad = (n: number) => String(n).padStart(2, '0')
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

const CLOUDS = [0.5, 12, 40, 0, 70, 33, 99.5, 8, 51, 20]

/**
 * Nine results of this year's sown plans and five of last year's, newest first: the list's
 * first page holds ten, the second four. A plan not begun has no crop to see.
 */
export function seedGrowth(eastFarmId: string, plans: readonly PlanRow[]) {
  const east = plans.filter((p) => p.farmId === eastFarmId && p.status !== 2)
  const year = Math.max(...east.map((p) => p.plantYear))
  const current = east.filter((p) => p.plantYear === year && p.cropsId === '1')
  const older = east.filter((p) => p.plantYear === year - 1)
  const rows: GrowthResultRow[] = []
  const add = (date: Date, planIds: string[]) => {
    const n = rows.length + 1
    const id = `gt${1000 + n}`
    rows.push({
      id,
      taskId: `GO-${2000 + n}`,
      farmId: eastFarmId,
      plantSeasonIds: planIds,
      imageDate: dayText(date),
      imageType: (['1', '2', '3'] as const)[n % 3],
      cloudRatio: CLOUDS[n % CLOUDS.length],
      // every fifth result has no thumbnail
      thumbnailFileId: n % 5 === 0 ? '' : `thumb-${id}`,
      serviceId: `growth/${id}`,
      layerObjectId: n,
    })
  }
  for (let i = 0; i < 9; i++) {
    const a = current[i % current.length]
    const b = current[(i + 1) % current.length]
    add(new Date(year, 8, 20 - i * 11), i % 2 ? [a.id] : [a.id, b.id])
  }
  for (let i = 0; i < 5; i++) {
    const a = older[(i * 2) % older.length]
    const b = older[(i * 2 + 1) % older.length]
    add(new Date(year - 1, 7, 25 - i * 12), [a.id, b.id])
  }
  return {
    rows,
    /** the plan-change notice of each farm; the west farm has none */
    notices: new Map<string, { messageId: string; contents: { content: string }[] }>([
      [
        eastFarmId,
        {
          messageId: 'msg-plan-change-1',
          contents: [
            { content: `${year - 1}年“往年早稻-12”已删除，其作物长势数据已同步删除` },
            { content: `${year - 1}年“往年早稻-13”的地块已变更，其作物长势数据已同步删除` },
          ],
        },
      ],
    ]),
    /** message ids marked read */
    read: new Set<string>(),
  }
}

export type GrowthData = ReturnType<typeof seedGrowth>

/** The tutorial videos of the plan page (9) and the growth page (10), short clips of our own. */
export const growthTutorials = (): Record<string, unknown[]> => ({
  9: [{ id: 9, code: 9, value: clipKey(102), type: 0 }],
  10: [{ id: 10, code: 10, value: clipKey(101), type: 0 }],
})
