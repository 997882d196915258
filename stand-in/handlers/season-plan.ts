/*
 * Answers the planting-plan, crop, sowing-date and variety requests from the rows in the shared
 * db. A request passes withSession first, then its loosely typed input is reduced to strings and
 * numbers before it is compared with stored rows. Queries pick plans through one common filter and
 * shape them for the list, the detail view or the calendar. Create and update share one validator,
 * which gives back either a full set of fields or the text of a refusal. A plan holds its own copy
 * of each field's name and area, so a later change to the parcel table reaches it only when the
 * plan is saved again.
 */
import { http, HttpResponse } from 'msw'
import { config } from '../../src/config'
import { chinaText, chinaWall } from '../china-time'
import { db } from '../db'
import { fail, ok } from '../envelope'
import { withSession } from '../session'
import { sectionIdOf } from '../gis/parcels'
import { CROPS, dayText, PLANT_TYPES, SOW_TYPES, type PlanRow } from '../plan-seed'
import { calendarFields } from './home'
import type {
  CropOption,
  PlanDetail,
  PlanListRow,
  PlanTotals,
  PlantYearGroup,
  PlantingSeason,
  SowingDateRecommendation,
  Variety,
} from '../../src/du-rezara-biz/pages/ag-plan/api'
import type { PlanCalendarEntry } from '../../src/api/home'
import { exactly } from '../wire'

const api = (path: string) => `${config.apiOrigin}${path}`
const PS = '/vqm/plantSeason/v1'

type Body = Record<string, unknown>
/**
 * Malformed JSON, null and bare values all become an empty record, so the handlers can read
 * properties without a check and let their own validation answer.
 */
async function body(request: Request): Promise<Body> {
  const value = await request.json().catch(() => ({}))
  return value && typeof value === 'object' ? (value as Body) : {}
}
/**
 * Ids may arrive as numbers or strings; both sides of a comparison become strings here, and a
 * missing value becomes '' rather than "undefined".
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const plans = () => db.plans.rows
const round2 = (n: number) => Math.round(n * 100) / 100
/**
 * Rounding after each addition keeps binary fractions from piling up: 0.1 and 0.2 give 0.3, not
 * 0.30000000000000004. An area that is not a number counts as 0.
 */
const areaOf = (p: PlanRow) =>
  p.sectionIdList.reduce((sum, s) => round2(sum + (Number(s.mu) || 0)), 0)
const cropName = (id: string) => CROPS.find((c) => c.id === id)?.name ?? ''

/** A row of the plan query. */
const rowOf = (p: PlanRow) =>
  ({
    id: p.id,
    name: p.name,
    cropsId: p.cropsId,
    cropsName: p.cropsName,
    sowTypeName: SOW_TYPES[p.sowType] ?? '',
    plantTypeName: PLANT_TYPES[p.plantType] ?? '',
    seedDate: p.seedDate,
    transplantDate: p.transplantDate,
    mu: areaOf(p),
    colorIndex: p.colorIndex,
  }) satisfies PlanListRow

/**
 * The creation time, farm id and colour index are taken out of the stored row, and the type names
 * are looked up at answer time because the row holds only their codes.
 */
const detailOf = (p: PlanRow) => {
  const { createdAt: _, farmId: __, colorIndex: ___, ...rest } = p
  return exactly<PlanDetail>()({
    ...rest,
    sowTypeName: SOW_TYPES[p.sowType] ?? '',
    plantTypeName: PLANT_TYPES[p.plantType] ?? '',
  })
}

/**
 * All given filters must hold together. The farm is the one filter that is not optional: a query
 * without it compares against '' instead of matching plans of every farm.
 */
function matches(p: PlanRow, q: Body): boolean {
  if (p.farmId !== text(q.farmId)) return false
  // Status 0 is a real value, the one counted as in progress, so the absent forms are listed one
  // by one; a plain truthiness test would drop that filter.
  if (
    q.status !== undefined &&
    q.status !== null &&
    q.status !== '' &&
    p.status !== Number(q.status)
  )
    return false
  // An empty status list is still a filter and matches no plan, unlike the empty season list
  // further down, which is ignored.
  if (Array.isArray(q.statusList) && !q.statusList.map(Number).includes(p.status)) return false
  if (text(q.plantYear) && p.plantYear !== Number(q.plantYear)) return false
  // Crop and sowing type must match within the same entry. A null sowing type, as queryPlantYear
  // sends for plans without one, becomes '' and so finds those plans again.
  if (Array.isArray(q.plantYearResultDtoList) && q.plantYearResultDtoList.length) {
    const seasons = q.plantYearResultDtoList as { cropsId?: unknown; sowType?: unknown }[]
    const hit = seasons.some(
      (s) => text(s.cropsId) === p.cropsId && text(s.sowType) === (p.sowType || ''),
    )
    if (!hit) return false
  }
  if (text(q.sectionId) && !p.sectionIdList.some((s) => s.id === text(q.sectionId))) return false
  return true
}

/** The fields as the parcel table knows them; an entry of another farm is refused. */
function sectionsOf(list: unknown, farmId: string): PlanRow['sectionIdList'] | undefined {
  if (!Array.isArray(list) || !list.length) return undefined
  const out: PlanRow['sectionIdList'] = []
  // The list is accepted whole or not at all: one unknown id refuses it. Only the id is read from
  // the request; the name and area come from the parcel table, so a client cannot set them.
  for (const entry of list as Body[]) {
    const id = text(entry?.id)
    const parcel = db.gis.parcels.find((p) => sectionIdOf(p) === id && p.farmId === farmId)
    if (!parcel) return undefined
    out.push({ id, name: parcel.name, mu: parcel.mu })
  }
  return out
}

// the servers write China time
const now = () => chinaText()

/** A plan record from a create or update body; a text when the body is refused. */
function planFields(q: Body): Partial<PlanRow> | string {
  // The checks run in this order, and the first failure decides the message. The farm has to be
  // known before the fields can be looked up, since a field counts only on that farm.
  const farmId = text(q.farmId)
  const name = text(q.name).trim()
  if (!farmId) return '农场不能为空'
  if (!name) return '计划名称不能为空'
  if (name.length > 50) return '计划名称不能超过50个字'
  const sections = sectionsOf(q.sectionIdList, farmId)
  if (!sections) return '请选择地块'
  const cropsId = text(q.cropsId) || '1'
  // Only crop '1', also the default, keeps sowing type, planting type, dates and predicted yield.
  // For other crops they are written as '' rather than left out, so an update that changes the
  // crop clears the old values. Planting type '1' blanks the transplant date in the same way.
  const rice = cropsId === '1'
  return {
    farmId,
    name,
    plantYear: Number(q.plantYear) || chinaWall().getFullYear(),
    cropsId,
    cropsName: cropName(cropsId) || text(q.cropsName),
    varietiesId: text(q.varietiesId),
    varietiesName: text(q.varietiesName),
    sowType: rice ? text(q.sowType) : '',
    plantType: rice ? text(q.plantType) : '',
    seedDate: rice ? text(q.seedDate) : '',
    transplantDate: rice && text(q.plantType) !== '1' ? text(q.transplantDate) : '',
    predictMuyield: rice ? text(q.predictMuyield) : '',
    sectionIdList: sections,
  }
}

// recommended sowing windows by cropping type, [month, day] of the start and days long
const WINDOWS: Record<string, [number, number, number]> = {
  '4': [3, 20, 20],
  '6': [5, 1, 24],
  '3': [6, 15, 20],
  '8': [3, 10, 20],
  cotton: [4, 15, 20],
}

/** The next window for the crop, variety and types, as days of the coming months. */
function recommendation(cropsId: string, varietyId: string, sowType: string, plantType: string) {
  // Crop '9' has one window whatever its sowing type; other crops are found by sowing type alone.
  // An unlisted type gives undefined, which the handler turns into a refusal.
  const window = cropsId === '9' ? WINDOWS.cotton : WINDOWS[sowType]
  if (!window) return undefined
  const [month, day, length] = window
  // direct seeding goes later; each variety shifts the window a little
  const shift =
    (plantType === '1' ? 10 : 0) + ([...varietyId].reduce((s, c) => s + c.charCodeAt(0), 0) % 5)
  // Days past the end of a month roll over in the Date constructor. Sowing type '4' with planting
  // type '1' and variety '1' shifts by 10 + 49 % 5 = 14, so March 20 becomes March 34, which is
  // April 3, and the window ends 20 days later on April 23.
  const today = chinaWall()
  let start = new Date(today.getFullYear(), month - 1, day + shift)
  // A window that has already begun counts as past, even if its end is still ahead, and moves to
  // next year.
  if (start < today) start = new Date(today.getFullYear() + 1, month - 1, day + shift)
  const end = new Date(start.getFullYear(), start.getMonth(), start.getDate() + length)
  return { startDate: dayText(start), endDate: dayText(end) }
}

export const seasonPlanHandlers = [
  http.post(
    api(`${PS}/plantSeason/pageQuery`),
    withSession(async ({ request }) => {
      const q = await body(request)
      // Missing, zero, negative or non-numeric paging values fall back to usable ones, so the
      // slice below never gets a negative start.
      const pageNum = Math.max(1, Number(q.pageNum) || 1)
      const pageSize = Math.max(1, Number(q.pageSize) || 10)
      // filter returns a new array, so sorting it newest first leaves the stored order alone.
      const all = plans()
        .filter((p) => matches(p, q))
        .sort((a, b) => b.createdAt - a.createdAt)
      const start = (pageNum - 1) * pageSize
      // the rows alone: the pages go on while a page comes back full
      return ok({ list: all.slice(start, start + pageSize).map(rowOf) })
    }),
  ),
  http.post(
    api(`${PS}/plantSeason/queryPlantYear`),
    withSession(async ({ request }) => {
      const farmId = text((await body(request)).farmId)
      // Year to seasons, each season keyed by crop and sowing type, so several plans of the same
      // kind give one entry. A repeated key takes the later plan's values but keeps its first
      // position.
      const years = new Map<number, Map<string, PlantingSeason>>()
      for (const p of plans().filter((p) => p.farmId === farmId)) {
        const seasons = years.get(p.plantYear) ?? new Map<string, PlantingSeason>()
        years.set(p.plantYear, seasons)
        const sowType = p.sowType || null
        seasons.set(`${p.cropsId}-${sowType}`, {
          cropsId: p.cropsId,
          sowType,
          sowTypeName: sowType ? (SOW_TYPES[sowType] ?? null) : null,
          cropsName: p.cropsName,
        })
      }
      const groups = [...years.entries()]
        .sort(([a], [b]) => b - a)
        .map(([plantYear, seasons]) => ({ plantYear, list: [...seasons.values()] }))
      return ok(groups satisfies PlantYearGroup[])
    }),
  ),
  http.get(
    api(`${PS}/plantSeason/detail`),
    withSession(({ request }) => {
      const id = new URL(request.url).searchParams.get('id') ?? ''
      const plan = plans().find((p) => p.id === id)
      return plan ? ok(detailOf(plan)) : fail('500', '计划不存在')
    }),
  ),
  http.post(
    api(`${PS}/crops/query`),
    withSession(() =>
      HttpResponse.json({
        code: '0',
        msg: 'success',
        data: null,
        list: CROPS satisfies CropOption[],
      }),
    ),
  ),
  http.post(
    api(`${PS}/sowingDateRecommend/query`),
    withSession(async ({ request }) => {
      const q = await body(request)
      const found = recommendation(
        text(q.cropsId),
        text(q.varietyId),
        text(q.sowType),
        text(q.plantType),
      )
      return found ? ok(found satisfies SowingDateRecommendation) : fail('500', '暂无推荐播种时间')
    }),
  ),
  http.post(
    api(`${PS}/plantSeason/createPlantSeason`),
    withSession(async ({ request, user }) => {
      const q = await body(request)
      const fields = planFields(q)
      // A string is the refusal text; the cast to a full row further down relies on this check
      // having run.
      if (typeof fields === 'string') return fail('500', fields)
      const data = db.plans
      // The id and the colour come from the same counter, so the id must be built before the
      // increment in the push: at 7 the plan gets ps1007 and colour 7, and the counter moves to 8.
      // Deleting a plan does not lower the counter, so its id is not given out again.
      const id = `ps${1000 + data.lastColor}`
      data.rows.push({
        ...(fields as PlanRow),
        id,
        status: 2,
        colorIndex: data.lastColor++,
        fertilizeAuditStatus: '0',
        source: '1',
        modifySource: '1',
        creatorName: user.userName,
        creatorTel: user.phone,
        modifyName: user.userName,
        modifyTel: user.phone,
        modifyDate: now(),
        createdAt: Date.now(),
      })
      return ok(id)
    }),
  ),
  http.post(
    api(`${PS}/plantSeason/updatePlantSeason`),
    withSession(async ({ request, user }) => {
      const q = await body(request)
      const plan = plans().find((p) => p.id === text(q.id))
      if (!plan) return fail('500', '计划不存在')
      // The body is validated as a complete plan, not merged as a patch: an optional text left out
      // is stored as '', and a missing year becomes the current one.
      const fields = planFields(q)
      if (typeof fields === 'string') return fail('500', fields)
      // A plan stays on its farm. This is compared before anything is written, so a refused update
      // changes nothing.
      if (fields.farmId !== plan.farmId) return fail('500', '计划不属于该农场')
      // The stored row is changed in place. Its id, status, colour, creator and creation time are
      // not among the fields, so it keeps its place in the sorted lists.
      Object.assign(plan, fields, {
        modifyName: user.userName,
        modifyTel: user.phone,
        modifySource: '1',
        modifyDate: now(),
      })
      return ok(null)
    }),
  ),
  http.post(
    api(`${PS}/plantSeason/plantTotalQuery`),
    withSession(async ({ request }) => {
      const q = await body(request)
      // Only farm and year are passed on, so a status filter in the body cannot distort the three
      // totals.
      const own = plans().filter((p) => matches(p, { farmId: q.farmId, plantYear: q.plantYear }))
      const count = (status: number) => own.filter((p) => p.status === status).length
      return ok({
        notStartedNum: count(2),
        inProgressNum: count(0),
        completedNum: count(1),
      } satisfies PlanTotals)
    }),
  ),
  http.get(
    api(`${PS}/plantSeason/deleteSeason`),
    withSession(({ request }) => {
      const id = new URL(request.url).searchParams.get('id') ?? ''
      const data = db.plans
      if (!data.rows.some((p) => p.id === id)) return fail('500', '计划不存在')
      // The array is replaced, not spliced. plans() reads db.plans.rows anew on each call, so
      // later requests see the shorter list.
      data.rows = data.rows.filter((p) => p.id !== id)
      return ok(null)
    }),
  ),
  http.post(
    api(`${PS}/plantSeason/queryPlantSeasonCalendar`),
    withSession(async ({ request }) => {
      const farmId = text((await body(request)).farmId)
      // Plans with status 1, the ones counted as completed, are left out of the calendar.
      const list = plans()
        .filter((p) => p.farmId === farmId && p.status !== 1)
        .sort((a, b) => b.createdAt - a.createdAt)
        // the server writes Beijing time
        .map((p) =>
          exactly<PlanCalendarEntry>()({
            id: `cal-${p.id}`,
            plantSeasonId: p.id,
            plantSeasonName: p.name,
            ...calendarFields(p),
          }),
        )
      return ok(list)
    }),
  ),
  http.post(
    api('/vqm/varieties/v1/variety/recommend/pageSearchList'),
    withSession(async ({ request }) => {
      const q = await body(request)
      const cropId = text(q.cropId) || '1'
      const search = text(q.searchValue).trim()
      const pageNum = Math.max(1, Number(q.pageNum) || 1)
      const pageSize = Math.max(1, Number(q.pageSize) || 10)
      // The crop id serves only to filter and is dropped from the answer. An empty search text
      // matches every variety of the crop.
      const all = db.plans.varieties
        .filter((v) => v.cropId === cropId && (!search || v.varietyName.includes(search)))
        .map(({ cropId: _, ...v }) => exactly<Variety>()(v))
      const start = (pageNum - 1) * pageSize
      // Here the list sits beside a null data, as in the crop query, while the plan query puts its
      // list inside data.
      return HttpResponse.json({
        code: '0',
        msg: 'success',
        data: null,
        list: all.slice(start, start + pageSize),
      })
    }),
  ),
]
