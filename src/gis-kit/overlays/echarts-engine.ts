// The chart engine, as much of it as chart overlays use; loaded only when one first draws.
import { EffectScatterChart, LinesChart, ScatterChart } from 'echarts/charts'
import { TooltipComponent } from 'echarts/components'
import * as echarts from 'echarts/core'
import { CanvasRenderer } from 'echarts/renderers'

echarts.use([ScatterChart, EffectScatterChart, LinesChart, TooltipComponent, CanvasRenderer])

/** Name of the coordinate system in which chart data lies at map positions. */
export const MAP_COORDINATE_SYSTEM = 'openlayers'

/** Turns data positions into pixels of the map the chart lies on. */
export interface MapProjector {
  toPixel(position: number[]): number[]
  fromPixel(pixel: number[]): number[]
  size(): number[]
}

const projectors = new WeakMap<HTMLElement, MapProjector>()

class MapCoordinateSystem {
  static dimensions = ['lng', 'lat']
  dimensions = MapCoordinateSystem.dimensions
  constructor(private readonly projector: MapProjector) {}
  dataToPoint(data: number[]) {
    return this.projector.toPixel(data)
  }
  pointToData(point: number[]) {
    return this.projector.fromPixel(point)
  }
  getViewRect() {
    const [w, h] = this.projector.size()
    return new echarts.graphic.BoundingRect(0, 0, w, h)
  }
  getRoamTransform() {
    return echarts.matrix.create()
  }
}

echarts.registerCoordinateSystem(MAP_COORDINATE_SYSTEM, {
  dimensions: MapCoordinateSystem.dimensions,
  create(ecModel: any, api: any) {
    const projector = projectors.get(api.getDom())
    if (!projector) return []
    const system = new MapCoordinateSystem(projector)
    ecModel.eachSeries((series: any) => {
      if (series.get('coordinateSystem') === MAP_COORDINATE_SYSTEM) series.coordinateSystem = system
    })
    return [system]
  },
} as any)

/** A chart in `container` whose map positions go through `projector`. */
export function createMapChart(container: HTMLElement, projector: MapProjector) {
  projectors.set(container, projector)
  return echarts.init(container)
}
