import MousePosition from 'ol/control/MousePosition'
import ScaleLine from 'ol/control/ScaleLine'
import { createStringXY } from 'ol/coordinate'
import type OlMap from 'ol/Map'

const DPI = 90.7142857142857

/** The map scale 1:n of a resolution on a projection of `metresPerUnit`. */
export const scaleOf = (resolution: number, metresPerUnit: number) =>
  Math.round(((resolution * metresPerUnit * 1000) / 25.4) * DPI)

export function addScaleLine(map: OlMap, options: { units?: string; className?: string } = {}) {
  const control = new ScaleLine({
    units: (options.units || 'metric') as 'metric',
    className: options.className || undefined,
  })
  map.addControl(control)
  return control
}

/** The pointer position in degrees, written into `element` as "经度:x 纬度:y". */
export function addPointerPosition(map: OlMap, element: HTMLElement, digits = 2) {
  const format = createStringXY(digits)
  const control = new MousePosition({
    projection: 'EPSG:4326',
    className: 'custom-mouse-position',
    target: element,
    coordinateFormat: (c) => {
      const [x, y] = format(c).split(', ')
      return `经度:${x} 纬度:${y}`
    },
  })
  map.addControl(control)
  return control
}

/** After every move, `write` is handed the view's state; the answer is the handler's off. */
export function onEveryMove(map: OlMap, write: () => void): () => void {
  map.on('moveend', write)
  write()
  return () => map.un('moveend', write)
}
