import type OlMap from 'ol/Map'
import { whenSized } from './base-map'

const FIT_PADDING = [50, 50, 50, 50]
// a fit still waiting for the map's size must not undo a later target once the map shows
const waitingFits = new WeakMap<OlMap, () => void>()

/** Fits the view to an extent of four values, or centres it on a point of two; [] leaves it. */
export function fitToFarm(map: OlMap, target: unknown, zoom: number): void {
  if (!Array.isArray(target) || !target.every(Number.isFinite)) return
  const view = map.getView()
  if (target.length === 2 || target.length === 4) waitingFits.get(map)?.()
  if (target.length === 4) {
    const stop = whenSized(map, () =>
      view.fit(target as number[], { padding: FIT_PADDING, size: map.getSize() }),
    )
    waitingFits.set(map, stop)
  } else if (target.length === 2) {
    view.setCenter(target as number[])
    view.setZoom(zoom)
  }
}
