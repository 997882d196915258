import { config } from '@/config'
import { kitLog } from '../log'
import { baseMapEnvOf } from './base-maps'
import { GisMapService, type GisMapServiceOptions } from './gis-map-service'

export type DualMapOptions = Omit<GisMapServiceOptions, 'target' | 'key'> & { tdtKey?: string }

/** Two map objects on one view, so that both move together; nothing when an element is missing. */
export function createDualMap(first: unknown, second: unknown, options: DualMapOptions = {}) {
  if (!(first instanceof HTMLElement) || !(second instanceof HTMLElement)) {
    kitLog('请传入正确的dom')
    return undefined
  }
  const shared = {
    key: options.tdtKey,
    // the base-map key follows the configured environment, not a fixed one
    env: options.env || baseMapEnvOf(config.gisEnv),
    defLyrs: options.defLyrs,
    baseMap: options.baseMap,
    themeStyle: options.themeStyle,
    isLabel: options.isLabel,
    center: options.center,
    zoom: options.zoom,
    crs: options.crs,
    isFilter: options.isFilter,
    isCenter: options.isCenter,
    mapSourceType: options.mapSourceType,
    isMeasureTool: options.isMeasureTool,
    mapServiceId: options.mapServiceId,
  }
  const one = new GisMapService({ ...shared, target: first })
  const two = new GisMapService({ ...shared, target: second })
  two.map.setView(one.map.getView())
  two.view = one.view
  return { map1: one.map, map2: two.map, view: one.map.getView() }
}
