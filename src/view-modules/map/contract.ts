import type { InjectionKey } from 'vue'
import type { GisInfo } from '@du-rezara/design/global-configs'
import type { DrawingContext, MapViewScript } from './drawing/context'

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

/** The values every map page may bind, by name, as they travel to the module. */
export interface SharedMapValues {
  envMODE: string | null
  /** the session snapshot, as JSON text */
  sdkConfigs: string
  /** EPSG:3857 [minX, minY, maxX, maxY] */
  farmExtent: number[] | null
  /** EPSG:3857 [x, y] */
  farmCenter: number[] | null
  /** the section parameters, as JSON text */
  initSectionParamsStr: string
  mapServiceId: string | null
  /** the followed position, as JSON text */
  userLocation: string
  preview: boolean
  /** a pulse: draw the parcels again */
  needInitParcel: boolean
  qloLogoImages: Record<string, string> | null
  /** a location-search result as JSON text; '' at rest */
  searchGeoInfo: string | null
}

/**
 * The section parameters ask for the box of a contract's fields rather than the farm's: that
 * box frames the view but is no bound of the farm's image.
 */
export function isContractSection<S extends { contractId?: unknown; isContract?: unknown }>(
  section: S | null | undefined,
): section is S & { contractId: NonNullable<S['contractId']> } {
  return Boolean(section?.contractId) && section?.isContract === 'Y'
}

const SHARED_BINDINGS = {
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
} as const satisfies { readonly [K in keyof SharedMapValues]: string }

/** Which handler each shared bound value drives; a page names its own in `bindings`. */
export const MAP_BINDINGS: Readonly<Record<string, string>> = Object.freeze(SHARED_BINDINGS)

/** Handler names of a page's own values, by value name. */
export type MapBindings<Own> = { readonly [K in keyof Own]: string }

declare const OWN_VALUES: unique symbol

/**
 * A map page's side of the contract: its own bound values by name and type, and the handler
 * each one drives. Built by `defineMapContract`; the shared values come with every contract.
 */
export interface MapContract<
  Own extends object = Record<never, never>,
  B extends MapBindings<Own> = MapBindings<Own>,
> {
  /** the module's `bindings`: the handler name of each of the page's own values */
  readonly bindings: B
  /** carries the value types only; never set */
  readonly [OWN_VALUES]?: Own
}

/** The page's own values of a contract, by name. */
export type OwnMapValues<C extends MapContract<any, any>> =
  C extends MapContract<infer Own, any> ? Own : never

type BindingsOf<C extends MapContract<any, any>> = typeof SHARED_BINDINGS & C['bindings']
type ValuesOf<C extends MapContract<any, any>> = SharedMapValues & OwnMapValues<C>

/** The names of the handlers a contract's values drive. */
export type MapHandlerName<C extends MapContract<any, any>> = BindingsOf<C>[keyof BindingsOf<C>]

/** The values that reach handler `H`: the union of those of every value bound to it. */
export type HandledValue<C extends MapContract<any, any>, H> = {
  [K in keyof ValuesOf<C>]: K extends keyof BindingsOf<C>
    ? BindingsOf<C>[K] extends H
      ? ValuesOf<C>[K]
      : never
    : never
}[keyof ValuesOf<C>]

/**
 * A view-side script's handlers, each typed by the values bound to it; the old value is unset on
 * the first delivery.
 */
export type MapHandlers<C extends MapContract<any, any> = MapContract> = {
  [H in MapHandlerName<C>]?: (value: HandledValue<C, H>, oldValue?: HandledValue<C, H>) => void
}

/**
 * Declares a map page's own values (the type argument) and the handler each drives. A value
 * or handler name that the page or its view-side script spells otherwise fails the type-check.
 *
 * ```ts
 * export const parcelMap = defineMapContract<{ sectionList: string }>()({
 *   sectionList: 'drawSections',
 * })
 * ```
 */
export function defineMapContract<Own extends object>() {
  return <const B extends MapBindings<Own>>(
    // a value of the page's own may not take a shared value's name
    bindings: B & { readonly [K in Exclude<keyof B, keyof Own> | keyof SharedMapValues]?: never },
  ): MapContract<Own, B> => ({ bindings: Object.freeze({ ...bindings }) })
}

/** The contract of a map page that binds only shared values. */
export const SHARED_MAP = defineMapContract<Record<never, never>>()({})

/**
 * A page's view-side script, its handlers checked against the page's contract: a handler no
 * value drives, or one that takes another value's type, fails the type-check.
 *
 * ```ts
 * export const setupMapView = defineMapView(parcelMap)(({ map }) => ({ drawSections(text) {} }))
 * ```
 */
export function defineMapView<C extends MapContract<any, any>>(_contract: C) {
  return <T extends object>(
    setup: (context: DrawingContext) => OnlyHandlers<C, T> | Promise<OnlyHandlers<C, T>> | void,
  ) => setup as MapViewScript['setupMapView']
}

type OnlyHandlers<C extends MapContract<any, any>, T> = T &
  MapHandlers<C> & {
    [K in Exclude<keyof T, MapHandlerName<C>>]: never
  }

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
  /** the page's bound `envMODE`, known before the view script reads the GIS configuration */
  envMode?: string | null
}

/** Builds the drawing side; resolves once the map is ready. */
export type MapEngineFactory = (setup: MapEngineSetup) => Promise<MapEngine>

/** Where the module takes its drawing side from: OpenLayers, or a test's recording engine. */
export const MAP_ENGINE: InjectionKey<() => Promise<MapEngineFactory>> = Symbol('map-engine')
