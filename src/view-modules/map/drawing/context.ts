import type OlMap from 'ol/Map'
import type { GisConfig } from 'gis-kit/gis-config'
import type { CallPage, MapHandler } from '../contract'

/** What the shared handlers keep of their values, for the page's own handlers to read. */
export interface MapSession {
  envMode?: string
  /** the parsed session snapshot */
  sdkConfigs: Record<string, any>
  /** the parsed section parameters */
  sectionParams: Record<string, any>
  logoImages: Record<string, string>
  preview: boolean
}

/** The drawing side of one map element, as a page's view-side script gets it. */
export interface DrawingContext {
  map: OlMap
  element: HTMLElement
  callPage: CallPage
  session: MapSession
  gisConfig: GisConfig
  /** runs `fn` when the map is torn down */
  onDestroy(fn: () => void): void
  /** runs `fn` when the page is hidden (false) or shown again (true): pause timers here */
  onVisibility(fn: (visible: boolean) => void): void
}

/** A page's view-side script: its handlers by name, run after a shared one of the same name. */
export interface MapViewScript {
  setupMapView(
    context: DrawingContext,
  ): Record<string, MapHandler> | void | Promise<Record<string, MapHandler> | void>
}
