import type { InjectionKey } from 'vue'
import type { GisInfo } from '@du-rezara/design/global-configs'
import type { MapViewScript } from './drawing/context'

/** A page method that the module calls back. */
export type PageMethod = (...args: any[]) => unknown

/** The page methods the module may call; a page adds its own beside these. */
export interface MapBridge {
  /** the map is ready */
  mapLoaded?: () => void
  rcShowToast?: (text: string) => void
  rcGoLoginPage?: () => void
  /** a new map-service token record for the session store */
  updateGisToken?: (info: GisInfo) => void
  initHomeMap?: () => void
  [method: string]: PageMethod | undefined
}

/** Calls a page method by name; a method the page lacks is skipped. */
export type CallPage = (method: string, ...args: unknown[]) => unknown

/** Called with the new value of its bound value on every change. */
export type MapHandler = (value: any, oldValue: any) => void

/** Which handler each shared bound value drives; a page names its own in `bindings`. */
export const MAP_BINDINGS: Readonly<Record<string, string>> = Object.freeze({
  envMODE: 'getenvMODE',
  sdkConfigs: 'setSdkConfigs',
  farmExtent: 'fitToFarm',
  farmCenter: 'fitToFarm',
  initSectionParamsStr: 'getSectionParams',
  mapServiceId: 'addFarmImgById',
  userLocation: 'locateByLonLatDir',
  preview: 'setPreview',
  needInitParcel: 'initParcel',
  qloLogoImages: 'getQloLogoImages',
  searchGeoInfo: 'getSearchGeoInfo',
})

/** The drawing side of one map element. */
export interface MapEngine {
  /** runs the named handler, when there is one */
  deliver(handler: string, value: unknown, oldValue: unknown): void
  /** false while the module's page is hidden: no drawing, no tile loading, no timers */
  setVisible(visible: boolean): void
  destroy(): void
}

/** Loads a page's view-side script; its handlers join the shared ones. */
export type MapViewLoader = () => Promise<MapViewScript>

export interface MapEngineSetup {
  element: HTMLElement
  callPage: CallPage
  view?: MapViewLoader
}

/** Builds the drawing side; resolves once the map is ready. */
export type MapEngineFactory = (setup: MapEngineSetup) => Promise<MapEngine>

/** Where the module takes its drawing side from: OpenLayers, or a test's recording engine. */
export const MAP_ENGINE: InjectionKey<() => Promise<MapEngineFactory>> = Symbol('map-engine')
