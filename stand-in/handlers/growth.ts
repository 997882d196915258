/** The growth service: results, regions, statistics, seasons, notices; its images and thumbnails. */
import { http, HttpResponse } from 'msw'
import { config } from '../../src/config'
import { db } from '../db'
import { fail, ok } from '../envelope'
import { exportArea, paintFields } from '../gis/field-paint'
import { inside, mercator, type Box, type Point, type Ring } from '../gis/geometry'
import { png } from '../gis/images'
import { parcelsOf, sectionIdOf } from '../gis/parcels'
import type { GrowthResultRow } from '../growth-seed'
import type { PlanRow } from '../plan-seed'
import { SOW_TYPES } from '../plan-seed'
import { encodeIndexedPng, type Rgba } from '../png'
import { withSession } from '../session'
import { exactly } from '../wire'
import { imageryThumbnail } from './imagery'
import type {
  AbnormalRegion,
  AbnormalRegionInfo,
  GrowthStatistics,
  GrowthTask,
  PlanChangeNotice,
  PlanField,
  PlantingSeason,
} from '../../src/du-rezara-biz/pages/ag-growth/api'

const api = (path: string) => `${config.apiOrigin}${path}`
const gis = (path: string) => `${config.gisOrigin}${path}`
const MIC = '/vqm/mic/v1'
/**
 * seasonsOf offers this id as the choice of everything, and matches reads it as no filter, so both
 * must use the same value.
 */
const ALL = 'all'

type Body = Record<string, unknown>
/**
 * Broken JSON, null and plain values all become an empty object, so handlers can read any key
 * without a check.
 */
async function body(request: Request): Promise<Body> {
  const value = await request.json().catch(() => ({}))
  return value && typeof value === 'object' ? (value as Body) : {}
}
/**
 * Ids are compared as text, so a number 12 in a request matches a stored '12'; null and undefined
 * become empty.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const query = (request: Request, name: string) => new URL(request.url).searchParams.get(name) ?? ''
const round2 = (n: number) => Math.round(n * 100) / 100

const plansOf = (farmId: string) => db.plans.rows.filter((p) => p.farmId === farmId)
const planById = (id: string) => db.plans.rows.find((p) => p.id === id)
const resultsOf = (farmId: string) => db.growth.rows.filter((r) => r.farmId === farmId)
const resultByTask = (taskId: string) => db.growth.rows.find((r) => r.taskId === taskId)

/** A plan's season: its year and its sowing type (rice) or crop. */
const seasonIdOf = (p: PlanRow) => `${p.plantYear}-${p.sowType || `c${p.cropsId}`}`
/**
 * A sowing type with no entry in SOW_TYPES falls back to the crop's name.
 */
const seasonNameOf = (p: PlanRow) => SOW_TYPES[p.sowType] ?? p.cropsName

/**
 * Ids whose plan no longer exists are dropped, so a result may have fewer plans than ids, or none.
 */
const plansOfResult = (r: GrowthResultRow) =>
  r.plantSeasonIds.map(planById).filter((p): p is PlanRow => Boolean(p))

/**
 * Keyed by section id, so a field shared by two plans appears once and its area is not added twice
 * in the statistics.
 */
function fieldsOfResult(r: GrowthResultRow) {
  const seen = new Map<string, { id: string; name: string; mu: number }>()
  for (const p of plansOfResult(r)) for (const s of p.sectionIdList) seen.set(s.id, s)
  return [...seen.values()]
}

function rowOf(r: GrowthResultRow) {
  // the image service travels only in the farm's publishing rows
  const { farmId: _, plantSeasonIds: __, serviceId: ___, layerObjectId: ____, ...rest } = r
  // The plan ids are replaced by id and name pairs, looked up afresh on each call.
  return exactly<GrowthTask>()({
    ...rest,
    plantSeasons: plansOfResult(r).map((p) => ({ id: p.id, name: p.name })),
  })
}

/**
 * The year and the season may be met by different plans: a result with one plan of 2023 and
 * another of 2024 passes year 2023 together with a 2024 season. A result without plans passes only
 * when neither filter is set.
 */
function matches(r: GrowthResultRow, seasonIds: string[], years: string[]) {
  const plans = plansOfResult(r)
  if (
    years.length &&
    !years.includes(ALL) &&
    !plans.some((p) => years.includes(String(p.plantYear)))
  )
    return false
  if (!seasonIds.length || seasonIds.includes(ALL)) return true
  return plans.some((p) => seasonIds.includes(seasonIdOf(p)))
}

/**
 * An array works as well as a comma-separated text, since String joins its items with commas; an
 * empty value gives an empty list.
 */
const list = (v: unknown) => text(v).split(',').filter(Boolean)

/** The abnormal regions of a result: one thriving and one poor, inside the first two fields. */
function regionsOf(r: GrowthResultRow) {
  // Regions are not stored. They follow from the result alone, so repeated calls give the same ids
  // and rings, which the abnormal-region route relies on to find one by id.
  const fields = fieldsOfResult(r)
  const parcels = parcelsOf(r.farmId)
  const out: (AbnormalRegion & { sectionId: string; ring: Ring })[] = []
  ;(['thrive', 'poor'] as const).forEach((level, i) => {
    // With a single field both regions fall in it. The lower bound of 1 avoids a remainder by
    // zero; with no fields the lookup gives undefined and no region is made.
    const field = fields[i % Math.max(1, fields.length)]
    const parcel = field && parcels.find((p) => sectionIdOf(p) === field.id)
    if (!parcel) return
    // The last point repeats the first and would weigh double in the average below.
    const ring = parcel.ring.slice(0, -1)
    // The centres are moved 0.0004 degrees west and east. With a half side of 0.00025, two squares
    // in the same field stay 0.0003 degrees apart.
    const lon = ring.reduce((s, p) => s + p[0], 0) / ring.length + (i ? 0.0004 : -0.0004)
    const lat = ring.reduce((s, p) => s + p[1], 0) / ring.length
    const d = 0.00025
    out.push({
      id: `${r.id}-${level}`,
      level,
      sectionId: field.id,
      ring: [
        [lon - d, lat - d],
        [lon + d, lat - d],
        [lon + d, lat + d],
        [lon - d, lat + d],
        [lon - d, lat - d],
      ],
    })
  })
  return out
}

/** Area of a small ring of degrees in mu. */
function muOf(ring: Ring): number {
  const m = ring.map(mercator)
  let twice = 0
  // Shoelace sum with j one corner behind i, starting from the last. The repeated closing point
  // adds nothing.
  for (let i = 0, j = m.length - 1; i < m.length; j = i++)
    twice += (m[j][0] + m[i][0]) * (m[j][1] - m[i][1])
  // Web Mercator stretches lengths by 1/cos(latitude), so areas need the square of the cosine: at
  // 60 degrees only a quarter remains. One latitude is enough for a ring this small.
  const scale = Math.cos((ring[0][1] * Math.PI) / 180) ** 2
  // The sign of the sum depends on the ring's direction, hence abs. A mu is about 666.667 square
  // metres, so 2000 square metres give 3.
  return round2((Math.abs(twice / 2) * scale) / 666.667)
}

/**
 * One row per variant, holding the percentages of levels 0 to 4 in that order.
 */
const RATES = [
  [3.2, 26.5, 48.1, 15.4, 2.8],
  [1.5, 30.2, 44.7, 17.9, 4.1],
  [4.4, 22.8, 50.3, 14.6, 3.9],
]

function statisticsOf(r: GrowthResultRow) {
  const fields = fieldsOfResult(r)
  const total = round2(fields.reduce((s, f) => s + f.mu, 0))
  // The remainder ties a result to one row, so its figures stay the same between calls:
  // layerObjectId 7 takes the second row. With a total of 200 mu, a rate of 26.5 then becomes 53
  // mu.
  const rates = RATES[r.layerObjectId % RATES.length]
  const varieties = [...new Set(plansOfResult(r).map((p) => p.varietiesName))].join('、')
  return {
    occupations: total,
    sectionCount: fields.length,
    varietyNames: varieties,
    levels: rates.map((rate) => ({ occupations: round2((total * rate) / 100), rate })),
  } satisfies GrowthStatistics
}

function seasonsOf(farmId: string) {
  const plans = plansOf(farmId)
  // A farm without plans gets an empty list, without even the choice of everything.
  if (!plans.length) return []
  const years = [...new Set(plans.map((p) => p.plantYear))].sort((a, b) => b - a)
  return [
    { year: '全部', seasons: [{ id: ALL, name: '全部' }] },
    ...years.map((year) => {
      // Several plans of the same season and year collapse into one entry.
      const seasons = new Map<string, string>()
      for (const p of plans.filter((x) => x.plantYear === year))
        seasons.set(seasonIdOf(p), seasonNameOf(p))
      return {
        year: String(year),
        seasons: [...seasons].map(([id, name]) => ({ id, name })),
      } satisfies PlantingSeason
    }),
  ]
}

// the growth levels' colours, level 0 to 4, over a transparent background
const LEVEL_PALETTE: Rgba[] = [
  [0, 0, 0, 0],
  [11, 56, 161, 230],
  [27, 168, 124, 220],
  [123, 237, 0, 220],
  [240, 180, 17, 220],
  [194, 82, 60, 230],
]

/** Growth level of a point of a field: the abnormal regions, else bands across the field. */
function levelAt(at: Point, regions: { level: string; ring: Ring }[], band: number): number {
  // Regions are tested first and override the bands; levels 0 and 4 come only from them, while the
  // bands give 1 to 3.
  for (const r of regions) if (inside(at, r.ring)) return r.level === 'thrive' ? 0 : 4
  // The second remainder keeps negative coordinates in range: band number -4 leaves -1, which
  // becomes 2 and so level 3.
  return 1 + (((Math.floor((at[0] + at[1] * 0.6) / band) % 3) + 3) % 3)
}

/** A picture of a result over `box` (EPSG:3857): its fields coloured by level, nothing elsewhere. */
function growthImage(r: GrowthResultRow, box: Box, width: number, height: number) {
  const ids = new Set(fieldsOfResult(r).map((f) => f.id))
  const fields = parcelsOf(r.farmId).filter((p) => ids.has(sectionIdOf(p)))
  // The rings are projected because the painter works in EPSG:3857, as the box does, and levelAt
  // compares points with them directly.
  const regions = regionsOf(r).map((g) => ({ level: g.level, ring: g.ring.map(mercator) }))
  // The band width in metres varies by result, from 30 to 54: layerObjectId 5 gives 38.
  const band = 30 + (r.layerObjectId % 4) * 8
  // Palette entry 0 is the transparent background, so each level is shifted up by one and level 4
  // uses the last entry, 5.
  return paintFields(
    box,
    width,
    height,
    fields,
    LEVEL_PALETTE,
    (at) => 1 + levelAt(at, regions, band),
  )
}

/**
 * Diagonal stripes 6, 8 or 10 pixels wide in the colours of levels 1 to 3; the field shapes are
 * not drawn.
 */
function thumbnail(r: GrowthResultRow) {
  const band = 6 + (r.layerObjectId % 3) * 2
  return encodeIndexedPng(96, 96, LEVEL_PALETTE, (x, y) => 2 + (Math.floor((x + y) / band) % 3))
}

const CORS = { 'Access-Control-Allow-Origin': '*' }

export const growthHandlers = [
  http.post(
    api(`${MIC}/growth/task/list`),
    withSession(async ({ request }) => {
      const b = await body(request)
      // Only the first farm of the list is used; anything but a list gives an empty farm id.
      const farmId = text(Array.isArray(b.farmIds) ? b.farmIds[0] : '')
      const pageNum = Math.max(1, Number(b.pageNum) || 1)
      const pageSize = Math.max(1, Number(b.pageSize) || 10)
      const rows = resultsOf(farmId).filter((r) => matches(r, list(b.sowTypeId), list(b.plantYear)))
      // Pages count from 1, so page 2 of size 10 takes rows 10 to 19. The total below still counts
      // all matching rows.
      const shown = rows.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(rowOf)
      const answer = { code: '0', msg: 'success', data: shown, total: rows.length }
      if (shown.length) return HttpResponse.json(answer)
      // why there is nothing: no plan at all, or plans without results
      const code = !plansOf(farmId).length ? '-1' : '-4'
      // A page beyond the last row also ends here, with its total intact.
      return HttpResponse.json({ ...answer, data: [], subErrors: code })
    }),
  ),
  http.get(
    api(`${MIC}/growth/task/region`),
    withSession(({ request }) => {
      const r = resultByTask(query(request, 'orderId'))
      // what the map reads of a region, and no more
      const rows = (r ? regionsOf(r) : []).map(
        ({ id, level, ring }) => ({ id, level, ring }) satisfies AbnormalRegion,
      )
      // An unknown task gives an empty list here, whereas the statistics route fails for it.
      return ok(rows)
    }),
  ),
  http.get(
    api(`${MIC}/growth/task/region/abnormal`),
    withSession(({ request }) => {
      const id = query(request, 'regionId')
      // The regions of each result are rebuilt until one has the requested id.
      for (const r of db.growth.rows) {
        const region = regionsOf(r).find((g) => g.id === id)
        if (!region) continue
        // Only plans that cover the region's own field add their varieties.
        const plans = plansOfResult(r).filter((p) =>
          p.sectionIdList.some((s) => s.id === region.sectionId),
        )
        return ok({
          level: region.level,
          occupations: muOf(region.ring),
          varietyNames: [...new Set(plans.map((p) => p.varietiesName))].join('、'),
          sectionNames: fieldsOfResult(r).find((f) => f.id === region.sectionId)?.name ?? '',
        } satisfies AbnormalRegionInfo)
      }
      return ok(null)
    }),
  ),
  http.get(
    api(`${MIC}/growth/task/statistics`),
    withSession(({ request }) => {
      // The whole orderIds value is matched as a single task id.
      const r = resultByTask(query(request, 'orderIds'))
      return r ? ok(statisticsOf(r)) : fail('500', '分析任务不存在')
    }),
  ),
  http.post(
    api(`${MIC}/growth/yearly/season`),
    withSession(async ({ request }) =>
      ok(seasonsOf(text((await body(request)).farmId)) satisfies PlantingSeason[]),
    ),
  ),
  http.post(
    api(`${MIC}/common/season/sections`),
    withSession(async ({ request }) => {
      const b = await body(request)
      const ids = Array.isArray(b.plantSeasonIdList) ? b.plantSeasonIdList.map(text) : []
      const seen = new Map<string, { id: string; name: string; mu: number }>()
      // As in fieldsOfResult, a field shared by several of the chosen plans is listed once.
      for (const p of plansOf(text(b.farmId)).filter((x) => ids.includes(x.id)))
        for (const s of p.sectionIdList) seen.set(s.id, s)
      return ok([...seen.values()] satisfies PlanField[])
    }),
  ),
  http.post(
    api(`${MIC}/message/list`),
    withSession(async ({ request }) => {
      const notice = db.growth.notices.get(text((await body(request)).farmId))
      // A farm with no notice and one whose notice was read look the same to the client: empty
      // contents.
      const unread = notice && !db.growth.read.has(notice.messageId) ? notice : { contents: [] }
      return ok(unread satisfies PlanChangeNotice)
    }),
  ),
  http.post(
    api(`${MIC}/message/read`),
    withSession(async ({ request }) => {
      const b = await body(request)
      const notice = db.growth.notices.get(text(b.farmId))
      // The id must be that of the farm's current notice, so an id of another farm's message is
      // refused.
      if (!notice || notice.messageId !== text(b.messageId)) return fail('500', '消息不存在')
      db.growth.read.add(notice.messageId)
      return ok(null)
    }),
  ),
  http.post(gis('/agrigis/datamanager/v1/dir/download'), async ({ request }) => {
    if (!(request.headers.get('token') ?? '').startsWith('stand-in-gis-'))
      return fail('4100', '地图服务令牌无效')
    const ids = ((await request.json().catch(() => [])) as unknown[]).map(text)
    // Growth and imagery results share this route; rows without a thumbnail are left out of the
    // set.
    const known = new Set(
      [...db.growth.rows, ...db.imagery.rows].map((r) => r.thumbnailFileId).filter(Boolean),
    )
    // Built by hand because the list sits beside data, not inside it. Repeated ids collapse and
    // unknown ones are skipped without an error, so the list can be shorter than the request.
    return HttpResponse.json({
      code: '0',
      msg: 'success',
      data: null,
      objectNameAndUrls: [...new Set(ids)]
        .filter((id) => known.has(id))
        .map((dirId) => ({ dirId, url: gis(`/stand-in/growth/thumbnails/${dirId}.png`) })),
    })
  }),
  http.get(gis('/stand-in/growth/thumbnails/:name'), ({ params }) => {
    const dirId = text(params.name).replace(/\.png$/, '')
    const r = db.growth.rows.find((x) => x.thumbnailFileId === dirId)
    // An id that belongs to no growth result is tried as an imagery thumbnail before the route
    // gives up with 404.
    const bytes = r ? thumbnail(r) : imageryThumbnail(dirId)
    return bytes ? png(bytes) : new HttpResponse(null, { status: 404, headers: CORS })
  }),
  http.get(
    gis('/arcgis/rest/services/growth/:id/ImageServer/exportImage'),
    ({ request, params }) => {
      const search = new URL(request.url).searchParams
      if (!(search.get('token') ?? '').startsWith('stand-in-gis-'))
        return HttpResponse.json(
          { error: { code: 498, message: 'Invalid Token' } },
          { headers: CORS },
        )
      const r = db.growth.rows.find((x) => x.id === text(params.id))
      if (!r)
        return HttpResponse.json({ error: { code: 404, message: 'Not found' } }, { headers: CORS })
      const area = exportArea(search)
      if (!area)
        return HttpResponse.json({ error: { code: 400, message: 'bad bbox' } }, { headers: CORS })
      return png(growthImage(r, area.box, area.width, area.height))
    },
  ),
]
