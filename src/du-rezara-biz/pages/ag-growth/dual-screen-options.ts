import type { PublishingDate } from './api'

/** One published image of a layer, as a side's date picker offers it. */
export interface LayerDateOption {
  id: string
  text: string
  serviceId?: PublishingDate['serviceId']
  layerObjectId?: PublishingDate['layerObjectId']
  farmId?: PublishingDate['farmId']
  publishType?: string
}

export type LayerType = 'GROWTH' | 'NDVI' | 'RGB'

/** The type picker's layers, in its order. */
export const LAYER_TYPES: readonly { value: LayerType; label: string }[] = [
  { value: 'RGB', label: '航拍影像' },
  { value: 'GROWTH', label: '作物长势' },
  { value: 'NDVI', label: '植被指数' },
]

export interface DateColumns {
  GROWTH: LayerDateOption[]
  NDVI: LayerDateOption[]
  RGB: LayerDateOption[]
}

const TASK_LAYERS: Record<string, LayerType> = { '1': 'NDVI', '2': 'GROWTH', '5': 'RGB' }

/** The published dates by layer, each newest first; rows of other task types go nowhere. */
export function dateColumnsOf(rows: readonly PublishingDate[]): DateColumns {
  const out: DateColumns = { GROWTH: [], NDVI: [], RGB: [] }
  const seen = new Set<string>()
  for (const row of rows) {
    const layer = TASK_LAYERS[String(row.taskType ?? '')]
    const id = String(row.publishId ?? '')
    // the same image twice is offered once
    if (!layer || seen.has(`${layer}:${id}`)) continue
    seen.add(`${layer}:${id}`)
    out[layer].push({
      id,
      text: String(row.imageDate ?? ''),
      serviceId: row.serviceId,
      layerObjectId: row.layerObjectId,
      farmId: row.farmId,
      publishType: row.publishType,
    })
  }
  for (const list of Object.values(out) as LayerDateOption[][])
    list.sort((a, b) => b.text.localeCompare(a.text))
  return out
}

/** The two sides' first layers for the tab that opened the page. */
export function firstLayers(type: string): [LayerType, LayerType] {
  return type === 'GROWTH' || type === 'NDVI' ? [type, 'RGB'] : ['RGB', 'GROWTH']
}

/** The element of the right map, which the left map's module draws into. */
export const RIGHT_MAP_ID = 'mapRight'
