/*
 * Turns a source number and a few map options into base layers, and later gives the layers of a
 * built map new sources for another number. Tianditu sources come as a picture layer followed by
 * its label layer, and both building and switching rely on that order: index 0 is the picture,
 * index 1 the labels. The small helpers at the top settle the tile key, the environment and the
 * pair name that go into the settings.
 */
import type BaseLayer from 'ol/layer/Base'
import type TileLayer from 'ol/layer/Tile'
import type XYZ from 'ol/source/XYZ'
import { GisMapDefaults } from '../defaults/map-defaults'
import { BaseLayers } from '../layers/base-layers'
import type { LayerOptions } from '../layers/layer-options'
import { invertedTileLoad, plainTileLoad } from '../layers/tile-loads'
import { type BaseMapEnv, defaultGisKitSettings } from '../settings'

/** Tianditu pairs: the layer and its labels. */
export type TiandituPair = 'img' | 'vec' | 'ter'

/** What building a base map reads of the map's options. */
export interface BaseMapSettings {
  /**
   * 1 is the `vec` pair, 2 `ter`, 3 to 5 the other vendors, 6 the `vec` pair inverted;
   * buildBaseLayers takes another number as a call for `baseMap`.
   */
  mapSourceType: number
  baseMap: TiandituPair
  /**
   * Has no effect when building source 4, which has a single layer.
   */
  isLabel: boolean
  key: string
  isFilter?: boolean
  themeStyle?: string
}

/** The tile key: the given one, else the environment's, else the "dev" key. */
export function tileKeyOf(key: string | undefined, env: string | undefined): string {
  // An empty key counts as none given.
  if (key) return key
  const keys = defaultGisKitSettings.tiandituKeys
  // The own-property test keeps a name such as "toString" from finding an inherited member; an
  // environment that is unknown or has an empty key ends at `keys.dev`.
  return (env && Object.hasOwn(keys, env) ? keys[env as BaseMapEnv] : '') || keys.dev
}

/** The base-map environment of the GIS configuration set. */
export function baseMapEnvOf(gisEnv: string): BaseMapEnv {
  // Three names share the key set "master"; a name not listed here falls to "dev".
  if (gisEnv === 'production' || gisEnv === 'prod' || gisEnv === 'master') return 'master'
  if (gisEnv === 'test' || gisEnv === 'pre') return gisEnv
  return 'dev'
}

/**
 * The match is exact, so "VEC" or undefined gives "img".
 */
export const pairOf = (name: unknown): TiandituPair =>
  name === 'vec' || name === 'ter' ? name : 'img'

const tiandituUrl = (code: string, key: string) =>
  GisMapDefaults.mapUrl.replaceAll('{layerName}', code).replaceAll('{key}', key)

/**
 * The class name is set only when the filter is on and a theme is named; otherwise it stays
 * undefined.
 */
function tiandituOptions(code: string, s: BaseMapSettings, name = `天地图${code}`): LayerOptions {
  return {
    url: tiandituUrl(code, s.key),
    name,
    projection: 'EPSG:4326',
    maxZoom: GisMapDefaults.maxZoom,
    isFilter: s.isFilter,
    themeStyle: s.themeStyle,
    className: s.isFilter && s.themeStyle ? s.themeStyle : undefined,
  }
}

const tianditu = (code: string, s: BaseMapSettings, name?: string) =>
  BaseLayers.addBaseLayers(tiandituOptions(code, s, name))

/**
 * `gcj02` is handed on as `isSwitch`: true for the two Gaode sources, false for ArcGIS.
 */
const vendor = (url: string, name: string, s: BaseMapSettings, gcj02: boolean) =>
  BaseLayers.createdImageTileByXyz({
    url,
    name,
    projection: 'EPSG:3857',
    isSwitch: gcj02,
    maxZoom: GisMapDefaults.maxZoom,
    isFilter: s.isFilter,
    themeStyle: s.themeStyle,
  })

/** The base layers of a source number: a layer and, with `isLabel`, its labels. */
export function buildBaseLayers(s: BaseMapSettings): TileLayer<XYZ>[] {
  const pair = (codes: readonly [string, string], inverted = false) => {
    const layers = [tianditu(codes[0], s), tianditu(codes[1], s)]
    // Labels are inverted along with the picture, so that the two still match.
    if (inverted) for (const l of layers) l.getSource()?.setTileLoadFunction(invertedTileLoad)
    return layers
  }
  let layers: TileLayer<XYZ>[]
  switch (s.mapSourceType) {
    case 1:
      layers = pair(GisMapDefaults.vec)
      break
    case 2:
      layers = pair(GisMapDefaults.ter)
      break
    case 3:
      // The picture is in EPSG:3857 and its labels in EPSG:4326, so the two layers do not share a
      // tile grid.
      layers = [
        vendor(GisMapDefaults.gaodeImgUrl, '高德地图影像', s, true),
        tianditu('cia', s, '天地图影像注记cia'),
      ]
      break
    case 4:
      layers = [vendor(GisMapDefaults.gaodeVecUrl, '高德地图矢量', s, true)]
      break
    case 5:
      layers = [vendor(GisMapDefaults.arcgisMapUrl, 'arcgis地图', s, false), tianditu('cia', s)]
      break
    case 6:
      layers = pair(GisMapDefaults.vec, true)
      break
    default:
      layers = pair(GisMapDefaults[s.baseMap])
  }
  // Labels are built in either case and dropped here, which works because the picture comes first.
  return s.isLabel ? layers : layers.slice(0, 1)
}

/** Base layers from descriptions, by the names of `defLyrs` in order. */
export function buildDescribedLayers(
  descriptions: readonly (LayerOptions & { name?: string })[],
  names: readonly string[],
  s: BaseMapSettings,
): BaseLayer[] {
  const layers: BaseLayer[] = []
  // The order of `names` decides the layer order, not that of the descriptions. A name without a
  // description is skipped; of two descriptions with one name the first is taken.
  for (const name of names) {
    const description = descriptions.find((d) => d.name === name)
    if (description) {
      // The map's filter and theme are spread last, so they replace the description's own, even
      // when undefined.
      layers.push(
        BaseLayers.createByType({ ...description, isFilter: s.isFilter, themeStyle: s.themeStyle }),
      )
    }
  }
  return s.isLabel ? layers : layers.slice(0, 1)
}

/** New sources for the base layers of a built map, by source number. */
export function switchBaseSources(layers: BaseLayer[], type: number, s: BaseMapSettings): void {
  // The cast is unchecked: callers must pass tile layers, picture first.
  const tiles = layers as TileLayer<XYZ>[]
  if (!tiles.length) return
  const source = (o: LayerOptions) => BaseLayers.createSourceXYZ(o)
  if (type === 3 || type === 4 || type === 5) {
    if (type === 4) {
      const target = tiles[1]?.getVisible() ? tiles[1] : tiles[0]
      target.setSource(
        source({
          url: GisMapDefaults.gaodeVecUrl,
          isSwitch: true,
          maxZoom: GisMapDefaults.maxZoom,
        }),
      )
      return
    }
    // Types 3 and 5 differ in address and in `isSwitch`; the labels, when wanted and present, are
    // "cia" for both.
    const url = type === 3 ? GisMapDefaults.gaodeImgUrl : GisMapDefaults.arcgisMapUrl
    tiles[0].setSource(
      source({
        url,
        isSwitch: type === 3,
        projection: 'EPSG:3857',
        maxZoom: GisMapDefaults.maxZoom,
      }),
    )
    if (s.isLabel && tiles[1]) tiles[1].setSource(source(tiandituOptions('cia', s)))
    return
  }
  const codes = GisMapDefaults[type === 1 || type === 6 ? 'vec' : type === 2 ? 'ter' : 'img']
  const count = s.isLabel ? 2 : 1
  // Both bounds matter: with labels wanted but a single layer in the map, just that layer gets a
  // new source.
  for (let i = 0; i < count && i < tiles.length; i++) {
    // `next` belongs to one round of the loop, so the delayed call below sets the loader on its
    // own source. Setting plainTileLoad explicitly keeps types other than 6 uninverted.
    const next = source(tiandituOptions(codes[i], s))
    tiles[i].setSource(next)
    // the loader follows on the next tick, as the source has just been put in place
    setTimeout(() => next.setTileLoadFunction(type === 6 ? invertedTileLoad : plainTileLoad), 0)
  }
}
