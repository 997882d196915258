/** The vegetation-luxuriance and aerial images, their years, production and image services. */
import { http, HttpResponse } from 'msw'
import { config } from '../../src/config'
import { chinaWall } from '../china-time'
import { db } from '../db'
import { ok } from '../envelope'
import { exportArea, paintFields } from '../gis/field-paint'
import { png } from '../gis/images'
import { parcelsOf } from '../gis/parcels'
import type { PubImageRow } from '../imagery-seed'
import { encodeIndexedPng, type Rgba } from '../png'
import { withSession } from '../session'
import { exactly } from '../wire'
import type {
  FarmPubImage,
  PublishingDate,
  PublishingTaskInfo,
} from '../../src/du-rezara-biz/pages/ag-growth/api'

const api = (path: string) => `${config.apiOrigin}${path}`
const gis = (path: string) => `${config.gisOrigin}${path}`
const MIC = '/vqm/mic/v1'
/**
 * Sent with the image route's JSON errors, which come from the GIS origin; a page on another
 * origin could not read them without it.
 */
const CORS = { 'Access-Control-Allow-Origin': '*' }

/**
 * Missing values become an empty text instead of "undefined" or "null", while 0 and false keep
 * their text.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const query = (request: Request, name: string) => new URL(request.url).searchParams.get(name) ?? ''
/**
 * Type "5" means aerial pictures; any other type, a missing one included, is taken as NDVI.
 */
const kindOf = (type: string): PubImageRow['kind'] => (type === '5' ? 'rgb' : 'ndvi')
/**
 * Plain text comparison gives date order as long as dates are written year first with padded
 * months and days, as `dayText` writes them.
 */
const newestFirst = (a: PubImageRow, b: PubImageRow) => b.imageDate.localeCompare(a.imageDate)

/**
 * The filter makes a new array, so sorting it leaves the order of the stored rows alone.
 */
const imagesOf = (farmId: string, kind: PubImageRow['kind']) =>
  db.imagery.rows.filter((r) => r.farmId === farmId && r.kind === kind).sort(newestFirst)

/**
 * Builds the public row from a copy. The stored row keeps these fields because the export route
 * finds it by `serviceId` and `imageOf` draws from its farm, kind and object id.
 */
const rowOf = (r: PubImageRow) => {
  // the image service travels only in the farm's publishing rows
  const { farmId: _, kind: __, serviceId: ___, layerObjectId: ____, ...rest } = r
  return exactly<FarmPubImage>()(rest)
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Uses the local date parts because the dates are built in local time; going through `toISOString`
 * would convert to UTC and could move the day.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** Three new NDVI images of a farm, a fortnight apart before `toDate` (today without one). */
function produce(farmId: string, toDate: string) {
  // An empty text splits to one part that becomes 0, so `y` is falsy and today's China date is
  // used. Months count from 0 in `Date`, hence the `m - 1`.
  const [y, m, d] = toDate.split('-').map(Number)
  const end = y ? new Date(y, m - 1, d) : chinaWall()
  for (let i = 1; i <= 3; i++) {
    // The counter is raised before use, so `next` holds the last number given out and each
    // produced image gets its own id. For n = 7 the id is "ndvi0007", the image type "2" (7 % 3 =
    // 1) and the cloud ratio 49 % 40 = 9.
    const n = ++db.imagery.next
    const publishId = `ndvi${String(n).padStart(4, '0')}`
    // `Date` carries a day below 1 back into earlier months: from 2026-03-10 the three dates are
    // 2026-02-24, 2026-02-10 and 2026-01-27.
    db.imagery.rows.push({
      publishId,
      farmId,
      kind: 'ndvi',
      imageDate: dayText(new Date(end.getFullYear(), end.getMonth(), end.getDate() - i * 14)),
      imageType: (['1', '2', '3'] as const)[n % 3],
      cloudRatio: (n * 7) % 40,
      thumbnailFileId: `thumb-${publishId}`,
      serviceId: `ndvi/${publishId}`,
      layerObjectId: n,
    })
  }
}

/** One check of a farm's production: "1" while it runs, then "2" once its images are made. */
function check(farmId: string) {
  const state = db.imagery.production.get(farmId)
  if (!state) return { serviceStatus: '-1', publishStatus: '' }
  // Status "0" counts down just as "1" does, and is reported as "0" until the images are made.
  if (state.publishStatus === '1' || state.publishStatus === '0') {
    // With 2 checks left, the first two calls still answer "1" and the third makes the images and
    // answers "2". From then on this branch is skipped, so polling again adds no more images.
    if (state.checksLeft > 0) state.checksLeft--
    else {
      produce(farmId, state.toDate)
      state.publishStatus = '2'
    }
  }
  return { serviceStatus: state.serviceStatus, publishStatus: state.publishStatus }
}

/** A farm's service and publishing state, as a test sets them; "1" keeps answering "1". */
export function setProduction(
  farmId: string,
  state: { serviceStatus?: '1' | '-1'; publishStatus?: '' | '0' | '1' | '-1' | '2' },
): void {
  const now = db.imagery.production.get(farmId) ?? {
    serviceStatus: '1',
    publishStatus: '',
    checksLeft: 0,
    toDate: '',
  }
  // A count this large does not run out in practice, which is what holds the answer at "1". Other
  // statuses keep the earlier count: a farm without state set to "0" has none left, so its next
  // check makes the images and answers "2".
  const checksLeft = state.publishStatus === '1' ? Number.MAX_SAFE_INTEGER : now.checksLeft
  db.imagery.production.set(farmId, { ...now, ...state, checksLeft })
}

// NDVI from low (red) to high (teal); aerial pictures in field greens and browns
const NDVI_PALETTE: Rgba[] = [
  [0, 0, 0, 0],
  [255, 32, 6, 220],
  [255, 160, 4, 220],
  [255, 255, 2, 220],
  [160, 250, 8, 220],
  [78, 252, 12, 220],
  [20, 180, 90, 220],
  [10, 150, 131, 220],
]
/**
 * Index 0 is fully transparent in both palettes. The colour functions below return 1 or more, so a
 * painted field never takes the transparent entry.
 */
const RGB_PALETTE: Rgba[] = [
  [0, 0, 0, 0],
  [74, 112, 52, 255],
  [92, 130, 60, 255],
  [112, 146, 70, 255],
  [138, 124, 84, 255],
]

/**
 * Paints the farm's parcels with a wave pattern computed from the position. `layerObjectId` shifts
 * the wave, so images of one farm differ while the same image and area give the same colours on
 * every request.
 */
function imageOf(r: PubImageRow, box: [number, number, number, number], w: number, h: number) {
  const fields = parcelsOf(r.farmId)
  if (r.kind === 'rgb') {
    return paintFields(box, w, h, fields, RGB_PALETTE, ([x, y]) => {
      // `v` lies between -3 and 3, so the scaled value runs from 0 to 4 and the clamp folds the
      // top end into 3. The result is an index from 1 to 4: v = 0 gives floor(2) = 2, index 3.
      const v = Math.sin(x / 9 + r.layerObjectId) + Math.cos(y / 13) + Math.sin((x + y) / 31)
      return 1 + Math.min(3, Math.max(0, Math.floor((v + 3) / 1.5)))
    })
  }
  return paintFields(box, w, h, fields, NDVI_PALETTE, ([x, y]) => {
    // `v` lies between -1.2 and 2.8, which is scaled to 0 to 7 and clamped to 6, giving an index
    // from 1 to 7. For v = 0.8 this is floor(3.5) = 3, index 4. A longer palette needs these
    // constants changed too.
    const v = Math.sin(x / 60 + r.layerObjectId) + Math.cos(y / 45) + 0.8
    return 1 + Math.min(6, Math.max(0, Math.floor(((v + 1.2) / 4) * 7)))
  })
}

/** A thumbnail of an image of this table: stripes of its colours; undefined for another id. */
export function imageryThumbnail(dirId: string): Uint8Array | undefined {
  const r = db.imagery.rows.find((x) => x.thumbnailFileId === dirId)
  if (!r) return undefined
  const palette = r.kind === 'rgb' ? RGB_PALETTE : NDVI_PALETTE
  // Stripes are 8, 10 or 12 units wide, depending on the object id.
  const band = 8 + (r.layerObjectId % 3) * 2
  return encodeIndexedPng(96, 96, palette, (x, y) => {
    // The remainder by one less than the palette length, plus 1, steps over the transparent entry.
    // With object id 4 the band is 10, so x = 3, y = 0 gives floor(26 / 10) = 2 and colour 3.
    return 1 + (Math.floor((x * 2 + y + r.layerObjectId * 5) / band) % (palette.length - 1))
  })
}

export const imageryHandlers = [
  // the published dates of every layer, for the side-by-side comparison
  http.post(
    api(`${MIC}/publishing/date/query`),
    withSession(async ({ request }) => {
      const b = ((await request.json().catch(() => ({}))) ?? {}) as Record<string, unknown>
      const farmId = text(b.farmId)
      const images = db.imagery.rows
        .filter((r) => r.farmId === farmId)
        .sort(newestFirst)
        .map(
          (r) =>
            ({
              publishId: r.publishId,
              imageDate: r.imageDate,
              serviceId: r.serviceId,
              layerObjectId: r.layerObjectId,
              farmId,
              publishType: r.imageType,
              taskType: r.kind === 'rgb' ? '5' : '1',
            }) satisfies PublishingDate,
        )
      // Growth results follow the images in their stored order under task type "2"; the joined
      // list is not sorted by date as a whole.
      const results = db.growth.rows
        .filter((r) => r.farmId === farmId)
        .map(
          (r) =>
            ({
              publishId: r.id,
              imageDate: r.imageDate,
              serviceId: r.serviceId,
              layerObjectId: r.layerObjectId,
              farmId,
              publishType: r.imageType,
              taskType: '2',
            }) satisfies PublishingDate,
        )
      return ok([...images, ...results])
    }),
  ),
  http.get(
    api(`${MIC}/app/getPublishingTaskInfo`),
    withSession(({ request }) => ok(check(query(request, 'farmId')) satisfies PublishingTaskInfo)),
  ),
  http.get(
    api(`${MIC}/app/getImagePublishYears`),
    withSession(({ request }) => {
      // A `Set` keeps the order of first appearance and the rows come newest first, so the years
      // run downwards, as in 2026, 2025.
      const rows = imagesOf(query(request, 'farmId'), kindOf(query(request, 'type')))
      return ok([...new Set(rows.map((r) => r.imageDate.slice(0, 4)))])
    }),
  ),
  http.get(
    api(`${MIC}/shape/getFarmPubImages`),
    withSession(({ request }) => {
      const year = query(request, 'year')
      // A missing, zero or non-numeric page falls back through `||`, and a negative one is raised
      // to 1, so the slice never starts below 0.
      const pageNum = Math.max(1, Number(query(request, 'pageNum')) || 1)
      const pageSize = Math.max(1, Number(query(request, 'pageSize')) || 10)
      const rows = imagesOf(query(request, 'farmId'), kindOf(query(request, 'type'))).filter(
        (r) => !year || r.imageDate.startsWith(year),
      )
      // The envelope is written out here because `total` stands beside `data`. It counts the rows
      // before paging: with 25 rows, page 3 of size 10 holds 5 rows and still reports 25.
      return HttpResponse.json({
        code: '0',
        msg: 'success',
        data: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(rowOf),
        total: rows.length,
      })
    }),
  ),
  http.post(
    api(`${MIC}/shape/load`),
    withSession(async ({ request }) => {
      const b = ((await request.json().catch(() => ({}))) ?? {}) as Record<string, unknown>
      const state = db.imagery.production.get(text(b.farmId))
      if (!state || state.serviceStatus !== '1') return ok([])
      // Changes the stored state in place and restarts the countdown, so a farm that has finished
      // can be produced again. The date is kept until `check` hands it to `produce`.
      Object.assign(state, { publishStatus: '1', checksLeft: 2, toDate: text(b.toDate) })
      return ok([{ farmId: text(b.farmId), loadCount: Number(b.loadCount) || 3 }])
    }),
  ),
  http.get(
    gis('/arcgis/rest/services/:kind/:id/ImageServer/exportImage'),
    ({ request, params }) => {
      const search = new URL(request.url).searchParams
      const kind = text(params.kind)
      // Returning undefined lets msw try the next matching handler, so other service kinds are
      // left to them.
      if (kind !== 'ndvi' && kind !== 'rgb') return undefined
      // The failure is told by the code in the body; the HTTP status stays 200, so a caller has to
      // look at `error`.
      if (!(search.get('token') ?? '').startsWith('stand-in-gis-'))
        return HttpResponse.json(
          { error: { code: 498, message: 'Invalid Token' } },
          { headers: CORS },
        )
      const r = db.imagery.rows.find((x) => x.serviceId === `${kind}/${text(params.id)}`)
      const area = exportArea(search)
      if (!r || !area)
        return HttpResponse.json({ error: { code: 404, message: 'Not found' } }, { headers: CORS })
      return png(imageOf(r, area.box, area.width, area.height))
    },
  ),
]
