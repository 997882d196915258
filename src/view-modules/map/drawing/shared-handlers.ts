/*
 * Turns the values a map page binds into changes on one map and its session. Texts are parsed into
 * session records or passed on to the farm image, the position marker and the view, which all work
 * on the context's map. Whatever places the view, be it a farm box, a point or a found place, is
 * also reported to the base-map holder. Disposing tears down the three helpers created here.
 */
import { fromLonLat } from 'ol/proj'
import { appError } from '@du-rezara/design/sdk/error-reporter'
import { isContractSection, type MapHandlers } from '../contract'
import { configureKitClient, fetchTokenForPage, tokenExpired } from '../gis-token'
import { getGisConfig, gisEnvOf } from 'gis-kit/gis-config'
import type { DrawingContext } from './context'
import { holdBaseUntilPlaced } from './base-map'
import { createFarmImage } from './farm-image'
import { fitToFarm } from './fit'
import { createPositionLayer } from './position'

const SEARCH_ZOOM = 16

function parsed(text: unknown): Record<string, any> {
  if (typeof text !== 'string' || !text) return {}
  try {
    const value = JSON.parse(text)
    // JSON such as null or 5 parses without error but has no fields, so it gives {} too and
    // callers can read properties unchecked.
    return value && typeof value === 'object' ? value : {}
  } catch {
    return {}
  }
}

const numbers = (v: unknown, length: number): v is number[] =>
  Array.isArray(v) && v.length === length && v.every(Number.isFinite)
const isFarmBox = (v: unknown): v is number[] => numbers(v, 4)
const isPoint = (v: unknown): v is number[] => numbers(v, 2)

/** The handlers of the values every map page shares, and what they leave to tear down. */
export function createSharedHandlers(ctx: DrawingContext) {
  const { map, session } = ctx
  const farmImage = createFarmImage(map)
  const base = holdBaseUntilPlaced(map)
  const position = createPositionLayer(map)
  let fetchingToken = false

  // every shared value's handler, typed by its value
  const handlers = {
    getenvMODE(mode) {
      session.envMode = mode ?? undefined
      // kept in place: view scripts hold the record they were handed
      Object.assign(ctx.gisConfig, getGisConfig(gisEnvOf(mode)))
    },
    setSdkConfigs(text) {
      session.sdkConfigs = parsed(text)
      configureKitClient(session.sdkConfigs)
      // One request at a time: a snapshot arriving meanwhile still sets the kit's client. The flag
      // falls after a failure as well, so a later snapshot can try again.
      if (fetchingToken || !tokenExpired(session.sdkConfigs)) return
      fetchingToken = true
      fetchTokenForPage(session.sdkConfigs, ctx.callPage)
        .catch((err) => appError(err, 'map token'))
        .finally(() => (fetchingToken = false))
    },
    fitToFarm(target) {
      fitToFarm(map, target, ctx.gisConfig.viewport.zoom)
      // On a contract section the box moves the view but leaves the image unclipped; only section
      // params delivered before the box count.
      if (isFarmBox(target) && !isContractSection(session.sectionParams)) farmImage.clip(target)
      // An empty target leaves the view alone, so it does not count as placing.
      if (isFarmBox(target) || isPoint(target)) base.placed()
    },
    getSectionParams: (text) => (session.sectionParams = parsed(text)),
    addFarmImgById: (id) => void farmImage.show(id),
    locateByLonLatDir: (text) => position.update(text),
    setPreview(on) {
      session.preview = Boolean(on)
      // a preview card is looked at, not moved
      map.getInteractions().forEach((i) => i.setActive(!session.preview))
    },
    // the parcels are a page's own, drawn by its view script
    initParcel: () => undefined,
    getQloLogoImages: (images) => (session.logoImages = images ?? {}),
    getSearchGeoInfo(text) {
      const place = parsed(text)
      // Unreadable text parses to {}, whose missing fields become NaN here, and the view stays.
      const lon = Number(place.longitude)
      const lat = Number(place.latitude)
      if (!text || !Number.isFinite(lon) || !Number.isFinite(lat)) return
      map.getView().animate({ center: fromLonLat([lon, lat]), zoom: SEARCH_ZOOM, duration: 300 })
      base.placed()
    },
  } satisfies Required<MapHandlers>

  return {
    handlers,
    dispose() {
      farmImage.dispose()
      position.dispose()
      base.dispose()
    },
  }
}
