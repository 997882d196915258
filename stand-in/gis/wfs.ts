/** The stand-in's WFS: GetFeature by POST with OGC filters, and by GET with ids or CQL. */
import type { ParcelSeed } from '../seed/gis'
import {
  boxesMeet,
  inside,
  isMercator,
  mercator,
  ringsIntersect,
  type Box,
  type Point,
  type Ring,
} from './geometry'
import { attributesOf, mercatorOf, parcels } from './parcels'

type Predicate = (p: ParcelSeed) => boolean

/** A request the server cannot answer, reported as GeoServer does. */
export class WfsError extends Error {}

const PARCEL_TYPE = 'spatial_polygon'
const GEOMETRY = 'geom'

const children = (e: Element) => [...e.children]
/**
 * Matches the local name, so the namespace prefix a client picks does not matter, and looks at
 * direct children only.
 */
const child = (e: Element, name: string) => children(e).find((c) => c.localName === name)
const textOf = (e: Element, name: string) => child(e, name)?.textContent ?? ''

function numbers(text: string): number[] {
  return text.trim().split(/\s+/).map(Number)
}

// the engine writes GML in degrees latitude first, as EPSG:4326 defines its axes
function toMercatorPoints(values: number[], srs: string, latFirst: boolean): Point[] {
  const points: Point[] = []
  for (let i = 0; i + 1 < values.length; i += 2) {
    const pair: Point = latFirst ? [values[i + 1], values[i]] : [values[i], values[i + 1]]
    points.push(isMercator(srs) ? pair : mercator(pair))
  }
  return points
}

/**
 * Both corners are read x first in either projection, unlike the rings of ringOfGml. An srsName on
 * the element itself outranks the query's.
 */
function envelopeOf(e: Element, srs: string): Box {
  const own = e.getAttribute('srsName') || srs
  const [a, b] = [numbers(textOf(e, 'lowerCorner')), numbers(textOf(e, 'upperCorner'))]
  const [lo, hi] = toMercatorPoints([...a, ...b], own, false)
  return [lo[0], lo[1], hi[0], hi[1]]
}

function ringOfGml(e: Element, srs: string): Ring {
  const own = e.getAttribute('srsName') || srs
  // Takes the first coordinate list at any depth. A single pos yields a ring of one point, which
  // Intersects treats as a point query.
  const posList = [...e.getElementsByTagName('*')].find(
    (n) => n.localName === 'posList' || n.localName === 'pos',
  )
  if (!posList) throw new WfsError('geometry without coordinates')
  // Degrees come latitude first and are swapped before projecting, so "30.36 114.42" is read as
  // longitude 114.42, latitude 30.36; EPSG:3857 pairs are taken as they stand.
  return toMercatorPoints(numbers(posList.textContent ?? ''), own, !isMercator(own))
}

const valueOf = (p: ParcelSeed, name: string): unknown => {
  const attributes: Record<string, unknown> = attributesOf(p)
  // hasOwn keeps inherited names such as "constructor" from passing as properties.
  if (!Object.hasOwn(attributes, name)) throw new WfsError(`unknown property ${name}`)
  return attributes[name]
}

/** The like pattern as a regular expression, honouring the filter's own wildcard and escape. */
export function likePattern(pattern: string, wild: string, single: string, escape: string): RegExp {
  let source = ''
  for (let i = 0; i < pattern.length; i++) {
    const c = pattern[i]
    // The escape is looked at first, so an escaped wildcard stays literal: with * and !, the
    // pattern a!*b* becomes ^a\*b.*$. An escape at the very end has nothing to protect and stands
    // for itself.
    if (c === escape && i + 1 < pattern.length) source += regexChar(pattern[++i])
    else if (c === wild) source += '.*'
    else if (c === single) source += '.'
    else source += regexChar(c)
  }
  return new RegExp(`^${source}$`, 's')
}
const regexChar = (c: string) => c.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')

/**
 * Turns a filter element into a test by recursion. The tree is read once, up front, so an
 * unsupported operator throws while the request is being read; an unknown property throws only
 * when a parcel is tested.
 */
function predicateOf(e: Element, srs: string): Predicate {
  const parts = () => children(e).map((c) => predicateOf(c, srs))
  switch (e.localName) {
    case 'And': {
      // An And without children accepts every parcel, an Or without children none.
      const all = parts()
      return (p) => all.every((f) => f(p))
    }
    case 'Or': {
      const any = parts()
      return (p) => any.some((f) => f(p))
    }
    case 'Not': {
      const [inner] = parts()
      return (p) => !inner(p)
    }
    case 'PropertyIsEqualTo':
    case 'PropertyIsNotEqualTo': {
      const name = textOf(e, 'PropertyName')
      const literal = textOf(e, 'Literal')
      const equal = e.localName === 'PropertyIsEqualTo'
      // Compares text, so an area_mu of 30 equals the literal "30" but not "30.0".
      return (p) => (String(valueOf(p, name)) === literal) === equal
    }
    case 'PropertyIsLike': {
      const name = textOf(e, 'PropertyName')
      const re = likePattern(
        textOf(e, 'Literal'),
        e.getAttribute('wildCard') ?? '*',
        e.getAttribute('singleChar') ?? '.',
        e.getAttribute('escapeChar') ?? '!',
      )
      return (p) => re.test(String(valueOf(p, name)))
    }
    case 'BBOX': {
      const envelope = child(e, 'Envelope')
      if (!envelope || textOf(e, 'PropertyName') !== GEOMETRY) throw new WfsError('bad BBOX')
      const box = envelopeOf(envelope, srs)
      // Compares boxes only: a parcel is chosen when its bounding box touches the envelope, even
      // if its outline stays clear of it. Both boxes are in EPSG:3857.
      return (p) => boxesMeet(mercatorOf(p).box, box)
    }
    case 'Intersects': {
      const shape = children(e).find((c) => c.localName !== 'PropertyName')
      if (!shape || textOf(e, 'PropertyName') !== GEOMETRY) throw new WfsError('bad Intersects')
      const ring = ringOfGml(shape, srs)
      // A lone point has no edges to cross, so it is tested directly against the parcel's ring.
      if (ring.length === 1) return (p) => inside(ring[0], mercatorOf(p).ring)
      return (p) => ringsIntersect(mercatorOf(p).ring, ring)
    }
    default:
      throw new WfsError(`unsupported filter ${e.localName}`)
  }
}

/** What a GetFeature asks: type, projection, bound and selection. */
export interface FeatureQuery {
  typeName: string
  /**
   * Decides the projection of the answer, and for a POST also that of filter geometries without
   * their own srsName; undefined means degrees.
   */
  srsName: string | undefined
  maxFeatures: number | undefined
  select: Predicate
}

/** Reads a WFS 1.1.0 GetFeature document. */
export function readGetFeature(xml: string): FeatureQuery {
  const doc = new DOMParser().parseFromString(xml, 'text/xml')
  const root = doc.documentElement
  if (!root || root.localName !== 'GetFeature') throw new WfsError('not a GetFeature document')
  const query = child(root, 'Query')
  if (!query) throw new WfsError('GetFeature without Query')
  const srsName = query.getAttribute('srsName') ?? undefined
  const filter = child(query, 'Filter')
  // Only the first element of the Filter is read; several conditions have to be wrapped in And or
  // Or.
  const [first] = filter ? children(filter) : []
  // A missing attribute reads as null, which Number turns into 0, so it ends up as no limit, just
  // like "2.5" or "-1".
  const max = Number(root.getAttribute('maxFeatures'))
  return {
    typeName: query.getAttribute('typeName') ?? '',
    srsName,
    maxFeatures: Number.isInteger(max) && max > 0 ? max : undefined,
    select: first ? predicateOf(first, srsName ?? 'EPSG:4326') : () => true,
  }
}

/** The parcels of a query, as GeoJSON in the projection asked for (degrees by default). */
export function featureCollection(query: FeatureQuery) {
  // Drops the workspace prefix: "gis2:spatial_polygon" is compared as "spatial_polygon".
  const type = query.typeName.split(':').pop()
  if (type !== PARCEL_TYPE) throw new WfsError(`Feature type ${query.typeName} unknown`)
  const projected = isMercator(query.srsName)
  // The filter runs before the cut, so maxFeatures limits the matches, taken in table order, and
  // not the parcels searched.
  const chosen = parcels()
    .filter(query.select)
    .slice(0, query.maxFeatures ?? Infinity)
  return {
    type: 'FeatureCollection',
    totalFeatures: chosen.length,
    numberReturned: chosen.length,
    features: chosen.map((p) => ({
      type: 'Feature',
      id: p.id,
      geometry_name: GEOMETRY,
      geometry: {
        type: 'Polygon',
        coordinates: [projected ? mercatorOf(p).ring : p.ring],
      },
      properties: attributesOf(p),
    })),
    crs: {
      type: 'name',
      properties: { name: projected ? 'urn:ogc:def:crs:EPSG::3857' : 'urn:ogc:def:crs:EPSG::4326' },
    },
  }
}

/** A GET GetFeature: `featureID` ids, or a CQL `farm_id` equality, or everything. */
export function queryOfGet(search: URLSearchParams): FeatureQuery {
  // Parameter names match in any case, and the first match wins.
  const get = (name: string) => {
    for (const [k, v] of search) if (k.toLowerCase() === name.toLowerCase()) return v
    return null
  }
  // A featureID that is present but blank gives an empty list, which still counts as a selection
  // below and so picks no parcel. Ids also outrank a CQL filter sent with them.
  const ids = get('featureID')?.split(',').filter(Boolean)
  // Picks the quoted value out of the clause: farm_id = '3000001' selects the parcels of farm
  // 3000001. A clause without such an equality leaves this undefined and selects everything.
  const farmId = /farm_id\s*=\s*'([^']*)'/.exec(get('CQL_FILTER') ?? '')?.[1]
  const max = Number(get('maxFeatures'))
  return {
    typeName: get('typeName') ?? PARCEL_TYPE,
    srsName: get('srsName') ?? undefined,
    maxFeatures: Number.isInteger(max) && max > 0 ? max : undefined,
    select: ids
      ? (p) => ids.includes(p.id)
      : farmId !== undefined
        ? (p) => p.farmId === farmId
        : () => true,
  }
}

/** GeoServer's exception report, naming the parameter at fault when there is one. */
export const exceptionReport = (message: string, locator?: string) =>
  `<?xml version="1.0" encoding="UTF-8"?><ows:ExceptionReport xmlns:ows="http://www.opengis.net/ows" version="1.0.0">` +
  `<ows:Exception exceptionCode="InvalidParameterValue"${locator ? ` locator="${locator}"` : ''}><ows:ExceptionText>${message.replace(/[<&]/g, (c) => (c === '<' ? '&lt;' : '&amp;'))}</ows:ExceptionText></ows:Exception></ows:ExceptionReport>`
