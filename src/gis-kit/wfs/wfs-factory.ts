import type Feature from 'ol/Feature'
import type { Extent } from 'ol/extent'
import GeoJSON from 'ol/format/GeoJSON'
import WFS from 'ol/format/WFS'
import { and, bbox, equalTo, intersects, like, notEqualTo, or } from 'ol/format/filter'
import type Filter from 'ol/format/filter/Filter'
import type Geometry from 'ol/geom/Geometry'
import { kitLog } from '../log'

/** The option record of the WFS readers. */
export interface WfsReadOptions {
  url: string
  srsName?: string
  featureNS?: string
  featurePrefix?: string
  layerName?: string
  outputFormat?: string
  maxFeatures?: number
  isFilter?: boolean
  field?: string
  fieldVal?: string | number
  field1?: string
  fieldVal1?: string | number
  field2?: string
  fieldVal2?: string | number
  fieldDate?: string
  fieldCode?: string
  orderCode?: string | number
  extent?: Extent
  geometryName?: string
  geometry?: Geometry
  sectionId?: string | number
  [other: string]: unknown
}

/** What a read brings back: the HTTP answer when one came, the features when they could be read. */
export interface WfsResult {
  response?: Response
  features?: Feature[]
}

type Value = string | number

/** Escapes the like pattern's own characters in a grower's text, so "1." matches "1." only. */
export function escapeLike(text: unknown): string {
  return String(text ?? '').replace(/[*.!]/g, '!$&')
}

const prefixOf = (field: string, value: unknown) =>
  like(field, `${escapeLike(value)}*`, '*', '.', '!')

const eq = (field: string, value: Value) => equalTo(field, value)

const anyOf = (conditions: Filter[]) =>
  conditions.length === 1 ? conditions[0] : or(...conditions)
const allOf = (conditions: Filter[]) =>
  conditions.length === 1 ? conditions[0] : and(...conditions)

/** The box selection of an unfiltered read; none without an extent. */
function boxOf(options: WfsReadOptions, srsName: string): Filter | undefined {
  if (!options.extent) return undefined
  if (!options.geometryName) throw new Error('a box selection needs geometryName')
  return bbox(options.geometryName, options.extent, srsName)
}

/** The WFS 1.1.0 GetFeature document of a read, as XML text; values are escaped by the writer. */
export function getFeatureXml(
  options: WfsReadOptions,
  srsName: string,
  filter: Filter | undefined,
  maxFeatures?: number,
): string {
  const node = new WFS({ version: '1.1.0' }).writeGetFeature({
    srsName,
    featureNS: options.featureNS ?? '',
    featurePrefix: options.featurePrefix as string,
    featureTypes: [options.layerName ?? ''],
    outputFormat: options.outputFormat || 'application/json',
    ...(maxFeatures ? { maxFeatures } : {}),
    ...(filter ? { filter } : {}),
  })
  return new XMLSerializer().serializeToString(node)
}

/** Fetch of the WFS reads; a test may replace it. */
export const wfsFetch = { fetch: (url: string, init?: RequestInit) => globalThis.fetch(url, init) }

async function readAnswer(
  send: () => Promise<Response>,
  featureProjection: string | undefined,
): Promise<WfsResult> {
  let response: Response | undefined
  try {
    response = await send()
    const json = await response.json()
    const features = new GeoJSON().readFeatures(
      json,
      featureProjection ? { featureProjection } : undefined,
    )
    return { response, features }
  } catch (error) {
    // the address is left out: it may carry a token
    kitLog('Request Failed', error instanceof Error ? error.message : '')
    return response ? { response } : {}
  }
}

function post(
  options: WfsReadOptions,
  srsName: string,
  filter?: Filter,
  maxFeatures?: number,
  into?: string,
) {
  const body = getFeatureXml(options, srsName, filter, maxFeatures)
  const init = { method: 'POST', headers: { 'Content-Type': 'text/xml' }, body }
  return readAnswer(() => wfsFetch.fetch(options.url, init), into)
}

const srsOf = (options: WfsReadOptions, fallback: string) => options.srsName || fallback

/** WFS GetFeature reads against the GIS server's map server. */
export class WFSFactory {
  /** By `field`: equal to one value, to any of several, or like `fieldVal` as a prefix; else the box. */
  static async readWFS(options: WfsReadOptions, values?: Value[]): Promise<WfsResult> {
    const srs = srsOf(options, 'EPSG:3857')
    if (!options.isFilter) return post(options, srs, boxOf(options, srs), options.maxFeatures)
    const field = options.field ?? ''
    // no value can match an empty list: nothing to ask
    if (values && !values.length) return { features: [] }
    const filter = values
      ? anyOf(values.map((v) => eq(field, v)))
      : prefixOf(field, options.fieldVal)
    return post(options, srs, filter, options.maxFeatures)
  }

  /** Comma-separated fields equal to comma-separated values, pairwise; else a prefix match. */
  static async readMultiWFS(options: WfsReadOptions): Promise<WfsResult> {
    const srs = srsOf(options, 'EPSG:3857')
    if (!options.isFilter) return post(options, srs, boxOf(options, srs))
    const fields = String(options.field ?? '').split(',')
    const values = String(options.fieldVal ?? '').split(',')
    if (fields.length > 1 && values.length > 1) {
      if (fields.length !== values.length) throw new Error('参数有错误！字段与值的个数不一致')
      return post(options, srs, and(...fields.map((f, i) => eq(f, values[i]))))
    }
    return post(options, srs, prefixOf(String(options.field ?? ''), options.fieldVal))
  }

  /** Abnormal growth areas of a date prefix and an order code; everything when not filtering. */
  static async readGrowthAbnormal(options: WfsReadOptions): Promise<WfsResult> {
    const srs = srsOf(options, 'EPSG:4326')
    if (!options.isFilter) return post(options, srs)
    return post(
      options,
      srs,
      and(
        prefixOf(options.fieldDate ?? '', options.fieldVal),
        eq(options.fieldCode ?? '', options.orderCode ?? ''),
      ),
    )
  }

  /** GET of `url` followed by the encoded `sectionId`, read into `srsName` when given. */
  static async readFeatureById(options: WfsReadOptions): Promise<WfsResult> {
    const url = `${options.url}${encodeURIComponent(String(options.sectionId ?? ''))}`
    return readAnswer(() => wfsFetch.fetch(url), options.srsName || undefined)
  }

  /** Features other than `fieldVal` whose geometry intersects `geometry`, read into `srsName`. */
  static async readFeatureByIntersects(options: WfsReadOptions): Promise<WfsResult> {
    const srs = srsOf(options, 'EPSG:4326')
    if (!options.geometry || !options.geometryName) {
      throw new Error('an intersection needs geometry and geometryName')
    }
    const filter = and(
      notEqualTo(options.field ?? '', options.fieldVal ?? ''),
      intersects(options.geometryName, options.geometry, srs),
    )
    return post(options, srs, filter, undefined, srs)
  }

  /** `field` like a prefix and `field1` equal to `fieldVal1`; else the box. */
  static async readWFSByAnd(options: WfsReadOptions): Promise<WfsResult> {
    const srs = srsOf(options, 'EPSG:4326')
    if (!options.isFilter) return post(options, srs, boxOf(options, srs))
    return post(
      options,
      srs,
      and(
        prefixOf(options.field ?? '', options.fieldVal),
        eq(options.field1 ?? '', options.fieldVal1 ?? ''),
      ),
    )
  }

  /** `field` equal to `fieldVal` or to any of the values; else the box. */
  static async readWFSByOR(options: WfsReadOptions, values: Value[] = []): Promise<WfsResult> {
    const srs = srsOf(options, 'EPSG:4326')
    if (!options.isFilter) return post(options, srs, boxOf(options, srs))
    const field = options.field ?? ''
    return post(options, srs, anyOf([options.fieldVal ?? '', ...values].map((v) => eq(field, v))))
  }

  /** `field` like a prefix, `field1` and `field2` equal to their values; else the box. */
  static async readWFSByThreeField(options: WfsReadOptions): Promise<WfsResult> {
    const srs = srsOf(options, 'EPSG:4326')
    if (!options.isFilter) return post(options, srs, boxOf(options, srs))
    return post(
      options,
      srs,
      allOf([
        prefixOf(options.field ?? '', options.fieldVal),
        eq(options.field1 ?? '', options.fieldVal1 ?? ''),
        eq(options.field2 ?? '', options.fieldVal2 ?? ''),
      ]),
    )
  }
}
