/*
 * Serves a farm's fields and map marks, and the ready-drawn store plots that a grower can claim as
 * fields. Requests to the API host run under a session and resolve parcels through farm
 * membership; the two map requests at the end use a map token instead. Drawn boundaries arrive as
 * WKT and are parsed into rings before anything is stored. Adding or claiming fields without a
 * farm id first creates a farm with the user as its member. The handlers share the parcel, store,
 * mark and farm tables in db, and check a whole request before changing them.
 */
import { http } from 'msw'
import { config } from '../../src/config'
import { chinaText } from '../china-time'
import { db, type DemoUser } from '../db'
import { fail, ok } from '../envelope'
import { boxOf, inside, mercator, ringsIntersect, type Point, type Ring } from '../gis/geometry'
import { tintedImage } from '../gis/images'
import { mercatorOf, parcelsOf, sectionIdOf } from '../gis/parcels'
import type { ParcelSeed } from '../seed/gis'
import type { MarkRow } from '../seed/marks'
import { withSession } from '../session'
import { withGisToken } from './gis'
import type { ManureTransportPoint, Section, SectionImage } from '../../src/api/section'
import { exactly } from '../wire'
import type { SectionSaveResult, StoreSectionAnalysis } from '../../src/api/enclosure'
import { chancesLeft } from './soil-sampling'

const api = (path: string) => `${config.apiOrigin}${path}`
const gis = (path: string) => `${config.gisOrigin}${path}`
/**
 * Answered both for a farm the user does not belong to and for a field that cannot be found among
 * the user's own.
 */
const NO_RIGHT = '9001'
/**
 * The intersect answer hands this name out, and claimSection accepts a claim only when it comes
 * back unchanged.
 */
const STORE_TABLE = 'store_section'
const UNDER_SERVICE = '9409'

type Body = Record<string, unknown>
/**
 * The result stays unknown because the contract check sends a bare array while other requests send
 * an object. Malformed JSON becomes an empty object.
 */
const bodyOf = async (request: Request): Promise<unknown> => request.json().catch(() => ({}))
const recordOf = (v: unknown): Body => (v && typeof v === 'object' ? (v as Body) : {})

/** Whether the user belongs to the farm. */
export const memberOf = (user: DemoUser, farmId: string) =>
  Boolean(db.farmData.members.get(farmId)?.some((m) => m.userId === user.userId))

/** The parcel of a section id on any farm of the user. */
function ownParcel(user: DemoUser, id: unknown): ParcelSeed | undefined {
  // An unknown id and a field on somebody else's farm both give undefined, so callers answer them
  // alike.
  const p = db.gis.parcels.find((s) => sectionIdOf(s) === String(id))
  return p && memberOf(user, p.farmId) ? p : undefined
}

/** A service of the parcel's farm is in progress on it (status "3"). */
export function underService(p: ParcelSeed): boolean {
  // The contract must be in progress and also be listed on the parcel itself; another field's
  // service on the same farm does not count. A farm without contracts gives false.
  const contracts = db.farmData.contracts.get(p.farmId) ?? []
  return contracts.some((c) => c.serviceStatus === '3' && p.contractIds.includes(c.id))
}

const sectionOf = (p: ParcelSeed) =>
  ({
    id: sectionIdOf(p),
    name: p.name,
    mu: p.mu,
    classifiedCode: 'field',
  }) satisfies Section

/** The outer ring of a WKT polygon in degrees, closed; undefined for anything else. */
export function ringOfWkt(text: unknown): Ring | undefined {
  // Only the outer ring is captured; any holes after it are ignored. A MULTIPOLYGON does not
  // match.
  const m = /^\s*POLYGON\s*\(\(([^()]+)\)/i.exec(String(text ?? ''))
  if (!m) return undefined
  const ring = m[1].split(',').map((pair) => pair.trim().split(/\s+/).map(Number) as Point)
  // Four points are required before closing. A closed triangle has four and passes, while three
  // open points are refused. Any point without exactly two finite numbers refuses the whole ring.
  if (ring.length < 4 || ring.some((p) => p.length !== 2 || !p.every(Number.isFinite))) return
  const [first, last] = [ring[0], ring[ring.length - 1]]
  // The closing point is a copy, so the first and last entries do not share one array.
  if (first[0] !== last[0] || first[1] !== last[1]) ring.push([...first] as Point)
  return ring
}

const THUMB = 72
/** A data URL of a parcel's 72-pixel picture, the field filling most of it. */
function thumbnail(p: ParcelSeed): string {
  const b = boxOf(p.ring.map(mercator))
  // The longer side of the field's box plus 15 percent gives a square, so the shape is not
  // stretched. A field 100 units wide gets a side of 115, which leaves 7.5 units free at each
  // edge.
  const side = Math.max(b[2] - b[0], b[3] - b[1]) * 1.15
  const [cx, cy] = [(b[0] + b[2]) / 2, (b[1] + b[3]) / 2]
  const box: typeof b = [cx - side / 2, cy - side / 2, cx + side / 2, cy + side / 2]
  const bytes = tintedImage(box, THUMB, THUMB, [p])
  // btoa takes a string with one character per byte. Building it in a loop avoids passing the
  // whole picture as arguments to a single fromCharCode call, which can exceed the engine's limit.
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return `data:image/png;base64,${btoa(binary)}`
}

/** A section id past every one in the table. */
const nextSectionId = () =>
  String(Math.max(900, ...db.gis.parcels.map((p) => Number(sectionIdOf(p)) || 0)) + 1)

/** A farm made for a grower who had none, at the place of the first field; its id. */
function newFarmOf(user: DemoUser, longitude: number, latitude: number): string {
  // One past the highest farm id, but at least 3000100: a highest id of 3000100 gives 3000101.
  const id = String(Math.max(3000100, ...db.farmData.details.map((f) => Number(f.id) + 1)))
  db.farmData.details.push({
    id,
    farmName: `${user.userName}的农场`,
    farmLocation: '',
    farmLatitude: latitude,
    farmLongitude: longitude,
    modifyDate: chinaText(),
  })
  // memberOf reads this entry; without it the user's next request for the new farm would be
  // refused.
  db.farmData.members.set(id, [
    { userId: user.userId, userName: user.userName, phone: user.phone, roleIds: ['3'] },
  ])
  // The session answer takes its current farm from here, so the new farm is also the one shown
  // next.
  db.currentFarm.set(user.userId, id)
  return id
}

/** What a save of fields answers: the farm, whether it is new, its free soil tests. */
const saved = (farmId: string, isNew: boolean): SectionSaveResult => ({
  id: farmId,
  isNew,
  freeCount: chancesLeft(farmId),
})

type Resolver = Parameters<typeof withSession>[0]
/**
 * Routes declared through post and get run behind the session check, which supplies the user their
 * resolvers need.
 */
const post = (path: string, fn: Resolver) => http.post(api(path), withSession(fn))
const get = (path: string, fn: Resolver) => http.get(api(path), withSession(fn))

/** Parcels and marks of a farm over the one parcel table: list, contract check, delete, update. */
export const sectionHandlers = [
  post('/vqm/farmManage/section/v1/list', async ({ user, request }) => {
    const b = recordOf(await bodyOf(request))
    const farmId = String(b.farmId ?? '')
    // A farm the user does not belong to lists as empty instead of failing. An empty keyword
    // further down matches every name.
    if (!memberOf(user, farmId)) return ok([])
    const keyword = String(b.keyword ?? '')
    return ok(
      parcelsOf(farmId)
        .filter((p) => p.name.includes(keyword))
        .map(sectionOf),
    )
  }),
  post('/vqm/dorvane/section/v1/hasContract', async ({ user, request }) => {
    const ids = await bodyOf(request)
    if (!Array.isArray(ids)) return fail('9400', '参数错误')
    // Ids that are not the user's own count as having no running service; they do not fail the
    // check.
    return ok(
      ids.some((id) => {
        const p = ownParcel(user, id)
        return Boolean(p && underService(p))
      }),
    )
  }),
  post('/vqm/dorvane/section/v2/batchDeleteSection', async ({ user, request }) => {
    const ids = recordOf(await bodyOf(request)).data
    if (!Array.isArray(ids) || !ids.length) return fail('9400', '参数错误')
    // Either all the fields go or none. Both checks finish before the table changes, and the
    // second can use p! only because the first has ruled out missing parcels. The filter then
    // compares by identity, which works because found holds the table's own objects.
    const found = ids.map((id) => ownParcel(user, id))
    if (found.some((p) => !p)) return fail(NO_RIGHT, '地块不存在')
    if (found.some((p) => underService(p!))) return fail(UNDER_SERVICE, '地块服务进行中，不能删除')
    db.gis.parcels = db.gis.parcels.filter((p) => !found.includes(p))
    return ok(null)
  }),
  post('/vqm/dorvane/section/v2/batchUpdateSection', async ({ user, request }) => {
    const b = recordOf(await bodyOf(request))
    const list = Array.isArray(b.sectionReqList) ? b.sectionReqList.map(recordOf) : []
    if (!list.length || !memberOf(user, String(b.farmId ?? ''))) return fail('9400', '参数错误')
    const found = list.map((s) => ownParcel(user, s.id))
    // The field must lie on the farm named in the body, even when the user belongs to both farms.
    if (found.some((p) => !p || p.farmId !== String(b.farmId))) return fail(NO_RIGHT, '地块不存在')
    // The name is saved in any case, cut to 20 characters; a missing name keeps the old one.
    list.forEach((s, i) => {
      const p = found[i]!
      p.name = String(s.name ?? p.name).slice(0, 20)
      // a parcel under a service keeps its boundary
      const ring = underService(p) ? undefined : ringOfWkt(s.geom)
      // This leaves only the current entry; the others are still handled. The area is saved only
      // along with a new boundary, so an area sent without a valid one is ignored.
      if (!ring) return
      p.ring = ring
      const mu = Number(s.mu)
      // A zero, negative or non-numeric area keeps the old value; 12.346 is stored as 12.35.
      if (Number.isFinite(mu) && mu > 0) p.mu = Math.round(mu * 100) / 100
    })
    return ok(null)
  }),
  post('/vqm/dorvane/section/v2/batchAddSection', async ({ user, request }) => {
    const b = recordOf(await bodyOf(request))
    const list = Array.isArray(b.sectionReqList) ? b.sectionReqList.map(recordOf) : []
    // Every boundary is parsed before a farm is made, so a bad shape does not leave an empty farm
    // behind.
    const rings = list.map((s) => ringOfWkt(s.geom))
    if (!list.length || rings.some((r) => !r)) return fail('9400', '参数错误')
    let farmId = String(b.farmId ?? '')
    const isNew = !farmId
    if (isNew) farmId = newFarmOf(user, Number(b.farmLongitude), Number(b.farmLatitude))
    else if (!memberOf(user, farmId)) return fail(NO_RIGHT, '无操作权限')
    // nextSectionId reads the table on each call, so each parcel has to be pushed before the next
    // id is taken. Two fields added to a table with no id above 900 become 901 and 902.
    list.forEach((s, i) => {
      db.gis.parcels.push({
        id: `spatial_polygon.${nextSectionId()}`,
        farmId,
        name: String(s.name ?? '').slice(0, 20),
        mu: Math.round((Number(s.mu) || 0) * 100) / 100,
        contractIds: [],
        ring: rings[i]!,
      })
    })
    return ok(saved(farmId, isNew))
  }),
  post('/vqm/dorvane/section/v1/claimSection', async ({ user, request }) => {
    const b = recordOf(await bodyOf(request))
    const picked = new Set(
      (Array.isArray(b.storeList) ? b.storeList.map(recordOf) : []).map((s) => String(s.id)),
    )
    // Ids that are no longer in the store are skipped; the claim fails only when none is left or
    // the table name differs.
    const claimed = db.gis.stores.filter((s) => picked.has(s.id))
    if (!claimed.length || b.tableName !== STORE_TABLE) return fail('9400', '参数错误')
    let farmId = String(b.farmId ?? '')
    const isNew = !farmId
    if (isNew) farmId = newFarmOf(user, Number(b.farmLongitude), Number(b.farmLatitude))
    else if (!memberOf(user, farmId)) return fail(NO_RIGHT, '无操作权限')
    // A claimed plot leaves the store, so a second claim of the same id does not find it.
    db.gis.stores = db.gis.stores.filter((s) => !picked.has(s.id))
    for (const s of claimed) {
      const id = nextSectionId()
      // The boundary and area carry over from the store plot; the id, farm and name are replaced.
      db.gis.parcels.push({ ...s, id: `spatial_polygon.${id}`, farmId, name: `地块${id}` })
    }
    return ok(saved(farmId, isNew))
  }),
  get('/vqm/farmManage/manureTransportPoint/v1/list', ({ user, request }) => {
    const q = new URL(request.url).searchParams
    const farmId = q.get('farmId') ?? ''
    const type = q.get('transportPointType')
    if (!memberOf(user, farmId)) return ok([])
    return ok(
      db.farmData.marks.rows
        .filter((m) => m.farmId === farmId && (!type || m.transportPointType === type))
        .map((m) => exactly<ManureTransportPoint>()({ ...m })),
    )
  }),
  post('/vqm/farmManage/manureTransportPoint/v1/createOrUpdate', async ({ user, request }) => {
    const b = recordOf(await bodyOf(request))
    const farmId = String(b.farmId ?? '')
    const name = String(b.transportPointName ?? '')
    const type = String(b.transportPointType ?? '')
    const images = String(b.transportPointImages ?? '')
    // The numbers serve only to check the coordinates; the row keeps them as strings.
    const [lon, lat] = [Number(b.longitude), Number(b.latitude)]
    if (!memberOf(user, farmId)) return fail(NO_RIGHT, '无操作权限')
    // A mark needs type '1' or '2', a name of 1 to 10 characters and a picture.
    if (!['1', '2'].includes(type) || !name || name.length > 10 || !images) {
      return fail('9400', '参数错误')
    }
    if (!Number.isFinite(lon) || !Number.isFinite(lat)) return fail('9400', '参数错误')
    const row: MarkRow = {
      id: '',
      farmId,
      transportPointType: type as MarkRow['transportPointType'],
      transportPointName: name,
      longitude: String(b.longitude),
      latitude: String(b.latitude),
      transportPointImages: images,
      description: String(b.description ?? ''),
    }
    const rows = db.farmData.marks.rows
    if (b.id) {
      // Matching on the farm too means a mark cannot be changed through, or moved to, another
      // farm.
      const at = rows.findIndex((m) => m.id === String(b.id) && m.farmId === farmId)
      if (at < 0) return fail('9404', '标识不存在')
      // The row is replaced as a whole, so a description left out of the body becomes ''.
      rows[at] = { ...row, id: rows[at].id }
    } else {
      // One past the highest mark id, starting at 8001.
      row.id = String(Math.max(8000, ...rows.map((m) => Number(m.id))) + 1)
      rows.push(row)
    }
    return ok(null)
  }),
  http.post(
    gis('/agrigis/serviceData/v1/SpatialPolygon/intersectStoreSectionList'),
    withGisToken(async ({ request }) => {
      const area = ringOfWkt(recordOf(await bodyOf(request)).geom)
      if (!area) return fail('9400', '参数错误')
      // The drawn area and the store plots are compared in the same projected plane, since both
      // are converted from degrees first.
      const inArea = area.map(mercator)
      const found = db.gis.stores.filter((s) => {
        const ring = mercatorOf(s).ring
        // The corner test finds a plot lying wholly inside the drawn area, where no edges cross;
        // the ring test is needed when none of the plot's corners is inside.
        return ring.some((p) => inside(p, inArea)) || ringsIntersect(ring, inArea)
      })
      // With no plot found the answer is an empty object, without an analysis id or a table name
      // to claim with.
      if (!found.length) return ok({} satisfies StoreSectionAnalysis)
      return ok({
        analyseId: `A-${Date.now()}`,
        tables: [STORE_TABLE],
        features: {
          type: 'FeatureCollection',
          features: found.map((s) => ({
            type: 'Feature',
            id: s.id,
            geometry: { type: 'Polygon', coordinates: [s.ring] },
            properties: { id: s.id, mu: s.mu },
          })),
        },
      } satisfies StoreSectionAnalysis)
    }),
  ),
  http.post(
    gis('/agrigis/serviceData/v1/SpatialPolygon/querySectionsImageUrl'),
    withGisToken(async ({ request }) => {
      const b = recordOf(await bodyOf(request))
      // The ids come as one comma-separated text: "12,15" asks for two pictures. Ids that are not
      // on the farm are left out of the answer.
      const ids = new Set(String(b.sectionId ?? '').split(','))
      return ok(
        parcelsOf(String(b.farmId ?? ''))
          .filter((p) => ids.has(sectionIdOf(p)))
          .map((p) => ({ sectionId: sectionIdOf(p), url: thumbnail(p) }) satisfies SectionImage),
      )
    }),
  ),
]
