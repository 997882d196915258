import { getGisConfig, gisEnvOf } from 'gis-kit/gis-config'
import type { MapEngineFactory, MapHandler } from '../contract'
import { createBaseMap } from './base-map'
import type { DrawingContext } from './context'
import { createSharedHandlers } from './shared-handlers'

/** The OpenLayers drawing side of one map element, with the page's own handlers. */
export const createMapEngine: MapEngineFactory = async ({ element, callPage, view, envMode }) => {
  const map = createBaseMap(element)
  const teardown: (() => void)[] = []
  const visibility: ((visible: boolean) => void)[] = []
  let visible = true
  const ctx: DrawingContext = {
    map,
    element,
    callPage,
    gisConfig: getGisConfig(gisEnvOf(envMode)),
    session: {
      envMode: envMode ?? undefined,
      sdkConfigs: {},
      sectionParams: {},
      logoImages: {},
      preview: false,
    },
    onDestroy: (fn) => void teardown.push(fn),
    onVisibility: (fn) => void visibility.push(fn),
  }
  const shared = createSharedHandlers(ctx)
  const handlers: Record<string, MapHandler> = { ...shared.handlers }
  try {
    const own = view ? await (await view()).setupMapView(ctx) : undefined
    for (const [name, handler] of Object.entries(own ?? {})) {
      const before = handlers[name]
      // the shared handler keeps its part; the page's own draws on what it left
      handlers[name] = before
        ? (value, oldValue) => {
            before(value, oldValue)
            handler(value, oldValue)
          }
        : handler
    }
  } catch (err) {
    destroy()
    throw err
  }

  /** A map without a target neither draws nor loads tiles; it keeps its layers and view. */
  function setVisible(next: boolean) {
    if (next === visible) return
    visible = next
    map.setTarget(next ? element : undefined)
    for (const fn of visibility) fn(next)
  }

  function destroy() {
    visibility.length = 0
    for (const fn of teardown.splice(0)) fn()
    shared.dispose()
    map.setTarget(undefined)
    map.dispose()
  }

  return {
    deliver: (name, value, oldValue) => handlers[name]?.(value, oldValue),
    setVisible,
    destroy,
  }
}
