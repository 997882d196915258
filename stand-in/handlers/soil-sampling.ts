/*
 * Answers the soil-sampling calls with msw handlers that read and change the shared `db.sampling`:
 * batches, their points, detection results, free chances per farm and the last registration
 * number. Each API handler runs inside `withSession`, takes its fields from the JSON body or the
 * query string, and answers refusals through `fail`; the film handler at the end works without a
 * session. A batch starts with its points, then `submitSamplingInfo` raises its `sampleStatus` and
 * `addRegistrationNumber` raises its `status`. Those two steps ask only that the batch exists, not
 * that the other one has run. New points are checked by `storePoints` before anything is written,
 * so a refused list changes nothing.
 */
import { bypass, http, HttpResponse } from 'msw'
import { config } from '../../src/config'
import { db } from '../db'
import { fail, ok } from '../envelope'
import { currentFarmOf } from './session'
import { withSession } from '../session'
import { rangeAnswer } from '../ranges'
import videoUrl from '../files/soil-test.webm?url'
import { SAMPLING_VIDEO_KEY, VIDEO_PAGE_PATH } from '../sampling-keys'
import type { StandInPoint } from '../sampling-seed'
import { parcels, sectionIdOf } from '../gis/parcels'
import type {
  ContractChoice,
  ContractSections,
  CreatedQrCode,
  FarmChoice,
  SamplingPage,
  SamplingPlanning,
  SamplingPoint,
  SoilDetectionResult,
} from '../../src/du-rezara-biz/pages/ag-soil-sampling/api'
import type { SoilServerCount } from '../../src/api/home'
import { exactly } from '../wire'
import { chinaText } from '../china-time'

const batchRow = exactly<SamplingPlanning>()
const resultRow = exactly<SoilDetectionResult>()

const api = (path: string) => `${config.apiOrigin}${path}`
const SP = '/vqm/samplingPlanning/v1/samplingPlanning'

// the film of the video page, and the tutorial as the bucket keeps it: seeded, so no upload
// signed it, and any signature of a GET is taken
const VIDEO_URLS = [
  `${config.staticOrigin}${VIDEO_PAGE_PATH}`,
  `https://${config.cosHost}${SAMPLING_VIDEO_KEY}`,
]

const now = () => chinaText()

/**
 * A body that is not JSON, or that parses to null or a plain value, becomes an empty object, so
 * the handlers meet missing fields instead of an exception.
 */
async function body(request: Request): Promise<Record<string, unknown>> {
  const value = await request.json().catch(() => ({}))
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : {}
}

/**
 * Reads `db.sampling` on each call instead of holding it, so a store object replaced on `db` is
 * picked up.
 */
const sampling = () => db.sampling
/**
 * Ids are compared as text, so 7001 and "7001" find the same batch. A null or missing id becomes
 * the empty text.
 */
const batchOf = (id: unknown) =>
  sampling().batches.find((b) => b.samplingPlanningId === String(id ?? ''))
const pointCount = (id: string) =>
  sampling().points.filter((p) => p.samplingPlanningId === id).length

/** A registration number no batch holds yet. */
function nextNumber(): string {
  // The counter goes up before use and is not given back, so two calls differ even when no batch
  // saved the first number. With `lastNumber` at 41 the answer is DJ000042; if a batch already
  // holds that one, the loop moves on to DJ000043. The set is needed because
  // `addRegistrationNumber` takes numbers the counter never handed out.
  const s = sampling()
  const used = new Set(s.batches.map((b) => b.qrCodeNo))
  let number: string
  do number = `DJ${String(++s.lastNumber).padStart(6, '0')}`
  while (used.has(number))
  return number
}

/** Free chances left on a farm: those granted less the free batches made. */
export function chancesLeft(farmId: string) {
  // Counted from the stored batches, not kept as a balance, so deleting a free batch gives its
  // chance back. A farm granted 2 with one free batch has 1 left; a farm with no entry has 0.
  const used = sampling().batches.filter((b) => b.farmId === farmId && b.isFree === 'Y').length
  return Math.max(0, (sampling().freeChances.get(farmId) ?? 0) - used)
}

const pointsOf = (id: string) => sampling().points.filter((p) => p.samplingPlanningId === id)

/**
 * `Number('')` and `Number(null)` are both 0 and would pass as a coordinate, so the two are
 * refused by name. A missing value becomes NaN and fails the last test.
 */
const finite = (v: unknown) => v !== '' && v !== null && Number.isFinite(Number(v))

/**
 * New points of a batch as the server keeps them: its own ids and running numbers after the
 * batch's last, sample ids "S{batch}-{section}-{nnn}"; the position and section as sent.
 */
function storePoints(batchId: string, sent: unknown[]): StandInPoint[] | string {
  // A text result is the refusal message and an array is the new rows; callers tell them apart
  // with `typeof`. Nothing is stored here, pushing the rows is left to the caller.
  const points = sent.filter((p): p is Record<string, unknown> => !!p && typeof p === 'object')
  // The filter drops entries that are not objects, and the length test then refuses the whole
  // list: three sent with one null leaves 2 against 3.
  if (!points.length || points.length !== sent.length) return '采样点不能为空'
  if (points.some((p) => !finite(p.samplingLongitude) || !finite(p.samplingLatitude))) {
    return '采样点坐标有误'
  }
  // The leading 0 gives a batch without points the start value 0 instead of -Infinity, so its
  // first point is number 1. If the highest number is 4, two new points get 5 and 6.
  let last = Math.max(0, ...pointsOf(batchId).map((p) => p.samplingNum))
  return points.map((p) => {
    const n = ++last
    const nnn = String(n).padStart(3, '0')
    // The letter A only fills the sample id; a point sent without a section is stored without
    // `sectionId`. Point 5 of batch 7001 then has detail id 7001005 and sample id S7001-A-005.
    const section = String(p.sectionId ?? '') || 'A'
    return {
      samplingDetailId: `${batchId}${nnn}`,
      samplingPlanningId: batchId,
      samplingId: `S${batchId}-${section}-${nnn}`,
      samplingNum: n,
      sectionNum: n,
      samplingLatitude: Number(p.samplingLatitude),
      samplingLongitude: Number(p.samplingLongitude),
      sampleStatus: 0,
      ...(p.sectionId ? { sectionId: String(p.sectionId) } : {}),
      ...(typeof p.sectionName === 'string' ? { sectionName: p.sectionName } : {}),
    }
  })
}

/** The fields of a contract: the parcels it covers. */
function contractSections(contractId: string) {
  // A contract that covers no parcel gives an empty list, not an error.
  return parcels()
    .filter((p) => p.contractIds.includes(contractId))
    .map((p) => ({ sectionId: sectionIdOf(p) }))
}

/**
 * Holds the promise, not the bytes, so requests that arrive during the first load share one fetch.
 */
let video: Promise<ArrayBuffer> | undefined
async function videoBytes(): Promise<ArrayBuffer> {
  // `bypass` keeps msw from handling this inner request itself. The asset address may be relative,
  // so it is resolved against the page's address where there is one.
  video ??= fetch(bypass(new URL(videoUrl, globalThis.location?.href))).then((r) => {
    // `fetch` does not reject on an HTTP error; without this test the error page would be kept and
    // served as the film.
    if (!r.ok) throw new Error(`video asset: HTTP ${r.status}`)
    return r.arrayBuffer()
  })
  return video.catch((err) => {
    // Forgets the failed load so that the next request tries again; the current one still fails
    // with the same error.
    video = undefined
    throw err
  })
}

/** The film with range answers, as a media server gives them. */
async function videoAnswer({ request }: { request: Request }) {
  return rangeAnswer(request, await videoBytes(), { 'Content-Type': 'video/webm' })
}

export const soilSamplingHandlers = [
  http.post(
    api(`${SP}/addSamplingPlanning`),
    withSession(async ({ request, user }) => {
      const q = await body(request)
      const farmId = String(q.farmId ?? '')
      const farm = db.farms.find((f) => f.farmId === farmId)
      if (!farm) return fail('500', '农场不存在')
      // Only the exact text Y asks for a free batch. Any other value is stored as N below and uses
      // up no chance.
      if (q.isFree === 'Y' && chancesLeft(farmId) < 1) return fail('500', '免费测土次数已用完')
      const s = sampling()
      // One more than the highest numeric id, and at least 7001. An id that is not a number counts
      // as 0 here.
      const id = String(
        Math.max(7000, ...s.batches.map((b) => Number(b.samplingPlanningId) || 0)) + 1,
      )
      // A missing list is treated as an empty one, which `storePoints` refuses, so a batch cannot
      // be created without points.
      const points = storePoints(
        id,
        Array.isArray(q.samplingPointInfoList) ? q.samplingPointInfoList : [],
      )
      if (typeof points === 'string') return fail('500', points)
      const created = now()
      // newest first, as the list answers
      s.batches.unshift({
        id: `B${id}`,
        samplingPlanningId: id,
        farmId,
        farmName: typeof q.farmName === 'string' && q.farmName ? q.farmName : farm.farmName,
        contractId: String(q.contractId ?? ''),
        contractNumber: String(q.contractNumber ?? ''),
        status: 0,
        sampleStatus: 0,
        firstSampleTime: null,
        planningEntryPersonnel: String(q.userName ?? '') || user.userName,
        sampleUserName: '',
        qrCodeNo: '',
        registerDate: '',
        receiptDate: '',
        gaugeDate: '',
        isFree: q.isFree === 'Y' ? 'Y' : 'N',
        createDate: created,
      })
      s.points.push(...points)
      return ok(null)
    }),
  ),
  http.post(
    api(`${SP}/getSamplingPointInfoList`),
    withSession(async ({ request }) => {
      // The id travels in the query string although the call is a POST.
      const id = new URL(request.url).searchParams.get('samplingPlanningId') ?? ''
      if (!batchOf(id)) return fail('500', '采样批次不存在')
      // Takes the batch id off each point, since `SamplingPoint` is what the client expects. The
      // list goes beside `data` at the top level, which is why the envelope is written out below.
      const list = pointsOf(id).map(({ samplingPlanningId: _, ...p }) => p satisfies SamplingPoint)
      return HttpResponse.json({
        code: '0',
        msg: 'success',
        data: null,
        samplingPointInfoList: list,
      })
    }),
  ),
  http.post(
    api(`${SP}/addSamplingPlanningPoint`),
    withSession(async ({ request }) => {
      const q = await body(request)
      const batch = batchOf(q.samplingPlanningId)
      if (!batch) return fail('500', '采样批次不存在')
      const sent = Array.isArray(q.samplingPointInfoList) ? q.samplingPointInfoList : []
      const points = storePoints(batch.samplingPlanningId, sent)
      if (typeof points === 'string') return fail('500', points)
      sampling().points.push(...points)
      return ok(null)
    }),
  ),
  http.post(
    api(`${SP}/updateSoilSamplingPlanningDetail`),
    withSession(async ({ request }) => {
      const q = await body(request)
      const point = sampling().points.find((p) => p.samplingDetailId === String(q.id ?? ''))
      if (!point) return fail('500', '采样点不存在')
      // Both coordinates are checked before either is written, so a refused move leaves the point
      // where it was.
      if (!finite(q.samplingLongitude) || !finite(q.samplingLatitude)) {
        return fail('500', '采样点坐标有误')
      }
      point.samplingLongitude = Number(q.samplingLongitude)
      point.samplingLatitude = Number(q.samplingLatitude)
      return ok(null)
    }),
  ),
  http.post(
    api(`${SP}/submitSamplingInfo`),
    withSession(async ({ request, user }) => {
      const q = await body(request)
      const batch = batchOf(q.samplingPlanningId)
      if (!batch) return fail('500', '采样批次不存在')
      const detailId = String(q.samplingDetailId ?? '')
      // Without a detail id every point of the batch is a target; with one, just that point.
      const targets = pointsOf(batch.samplingPlanningId).filter(
        (p) => !detailId || p.samplingDetailId === detailId,
      )
      // No target is an error only when a point was named. A batch without points is answered with
      // success and stays unchanged.
      if (detailId && !targets.length) return fail('500', '采样点不存在')
      const who = String(q.userName ?? '') || user.userName
      const at = now()
      for (const p of targets) {
        // Points sampled earlier keep their sampler and time, so submitting again only fills in
        // the rest.
        if (p.sampleStatus) continue
        Object.assign(p, { sampleStatus: 1, sampleUserName: who, sampleTime: at })
      }
      // Counts the sampled points of the whole batch, including those from earlier submits.
      const taken = pointsOf(batch.samplingPlanningId).filter((p) => p.sampleStatus).length
      // The status is never lowered: 0 becomes 1 once a point is sampled, while a higher value
      // stays.
      batch.sampleStatus = Math.max(batch.sampleStatus, taken ? 1 : 0)
      if (taken) {
        // The first time is set once and kept, while the sampler's name below follows the latest
        // submit.
        batch.firstSampleTime ??= at
        batch.sampleUserName = who
      }
      return ok(null)
    }),
  ),
  http.get(
    api('/vqm/contractManage/contract/v1/detail'),
    withSession(({ request }) => {
      const id = new URL(request.url).searchParams.get('id') ?? ''
      return ok({ sectionResList: contractSections(id) } satisfies ContractSections)
    }),
  ),
  http.post(
    api(`${SP}/getSamplingPlanningList`),
    withSession(async ({ request, user }) => {
      const q = await body(request)
      const ids = Array.isArray(q.farmIds) ? q.farmIds.map(String) : []
      // an empty list stands for the caller's current farm
      const farmIds = ids.length ? ids : [currentFarmOf(user)?.id ?? '']
      const name = typeof q.farmName === 'string' ? q.farmName : ''
      const contractId = q.contractId == null ? '' : String(q.contractId)
      // A missing, zero or unreadable page number becomes 1 and such a size becomes 10; negative
      // values are raised to 1.
      const pageNum = Math.max(1, Number(q.pageNum) || 1)
      const pageSize = Math.max(1, Number(q.pageSize) || 10)
      const all = sampling()
        .batches.filter((b) => farmIds.includes(b.farmId))
        .filter((b) => !name || b.farmName.includes(name))
        .filter((b) => !contractId || b.contractId === contractId)
      // With 23 rows and a size of 10, page 3 starts at 20 and is the last, as 20 + 10 reaches 23.
      // A page past the end answers an empty list, also marked last.
      const start = (pageNum - 1) * pageSize
      // `isFree` and `createDate` stay in the store and are not sent; the point count is worked
      // out for the rows of this page only.
      const list = all
        .slice(start, start + pageSize)
        .map(({ isFree: _, createDate: __, ...b }) =>
          batchRow({ ...b, samplingPointCount: pointCount(b.samplingPlanningId) }),
        )
      return ok({
        list,
        pageNum,
        isLastPage: start + pageSize >= all.length,
      } satisfies SamplingPage)
    }),
  ),
  http.get(
    api(`${SP}/deleteSamplingPlanning`),
    withSession(({ request }) => {
      const id = new URL(request.url).searchParams.get('samplingPlanningId') ?? ''
      if (!batchOf(id)) return fail('500', '采样批次不存在')
      const s = sampling()
      // Points and results must go with the batch: a new batch takes the highest id plus one, so
      // it can get the deleted id again and would inherit what was left behind.
      s.batches = s.batches.filter((b) => b.samplingPlanningId !== id)
      s.points = s.points.filter((p) => p.samplingPlanningId !== id)
      s.results = s.results.filter((r) => r.samplingPlanningId !== id)
      return ok(null)
    }),
  ),
  http.post(
    api(`${SP}/getExistSamplingCountOfToday`),
    withSession(async ({ request }) => {
      const q = await body(request)
      // Submitting stores `firstSampleTime` from the same `now()`, so the first ten characters are
      // enough to compare days. The batch asked about is left out, and one not yet sampled has
      // null and does not count.
      const today = now().slice(0, 10)
      const count = sampling().batches.filter(
        (b) =>
          b.farmId === String(q.farmId ?? '') &&
          b.samplingPlanningId !== String(q.samplingPlanningId ?? '') &&
          b.firstSampleTime?.startsWith(today),
      ).length
      return ok(count)
    }),
  ),
  http.post(
    api(`${SP}/getRegistrationNumber`),
    withSession(() => ok(nextNumber())),
  ),
  // a new code for the box: its number joins the numbers handed out, the batch keeps its own
  http.post(
    api('/vqm/samplingPlanning/v1/samplePlanningSoil/createQrCode'),
    withSession(async ({ request }) => {
      const q = await body(request)
      const batch = batchOf(q.samplingPlanningId)
      if (!batch) return fail('500', '采样批次不存在')
      // `tenantId` has to carry the batch's farm id.
      if (String(q.tenantId ?? '') !== batch.farmId) return fail('500', '农场与采样批次不符')
      return ok({ qrCodeNo: nextNumber() } satisfies CreatedQrCode)
    }),
  ),
  http.post(
    api(`${SP}/addRegistrationNumber`),
    withSession(async ({ request }) => {
      const q = await body(request)
      const number = String(q.registrationNumber ?? '').trim()
      const batch = batchOf(q.samplingPlanningId)
      if (!batch) return fail('500', '采样批次不存在')
      if (!number) return fail('500', '登记号不能为空')
      // Only another batch's number blocks the save, so a batch may send its own number again.
      const taken = sampling().batches.some(
        (b) => b.qrCodeNo === number && b.samplingPlanningId !== batch.samplingPlanningId,
      )
      if (taken) return fail('500', '该登记号已被使用')
      // Saving again renews the register date, but the status is only ever raised to 1, never
      // lowered.
      Object.assign(batch, {
        qrCodeNo: number,
        status: Math.max(batch.status, 1),
        registerDate: now(),
      })
      return ok(null)
    }),
  ),
  http.get(
    api('/algorithm/agriculturedbo/v1/soilDetectionInfo/querySoilDetectionInfoAndRange'),
    withSession(({ request }) => {
      const id = new URL(request.url).searchParams.get('samplingPlanningId') ?? ''
      // An unknown batch answers an empty list here, where the point list call fails.
      const list = sampling()
        .results.filter((r) => r.samplingPlanningId === id)
        .map(({ samplingPlanningId: _, ...r }) => resultRow(r))
      return HttpResponse.json({ code: '0', msg: 'success', data: null, list })
    }),
  ),
  http.get(
    api('/vqm/quelmar/section/v1/getSoilServerCount'),
    withSession(({ request, user }) => {
      const asked = new URL(request.url).searchParams.get('farmId')
      // An empty `farmId` falls back to the current farm just as a missing one does.
      const farmId = asked || currentFarmOf(user)?.id || ''
      return ok({
        serverCount: chancesLeft(farmId),
        isRead: db.farmData.soilResultRead.has(user.userId) ? '1' : '0',
      } satisfies SoilServerCount)
    }),
  ),
  http.get(
    api('/vqm/dorvane/customer/v1/areaCustomerFarmList'),
    withSession(() =>
      ok(db.farms.map((f) => ({ farmId: f.farmId, farmName: f.farmName }) satisfies FarmChoice)),
    ),
  ),
  http.get(
    api('/vqm/contractManage/contract/v1/farmToContractInfoList'),
    withSession(({ request }) => {
      const farmId = new URL(request.url).searchParams.get('farmId') ?? ''
      // The contract number is put together from year and id: year 2025 and id 12 give HT-2025-12.
      // A farm without contracts gets an empty list.
      const list = (db.farmData.contracts.get(farmId) ?? []).map(
        (c) =>
          ({
            contractId: c.id,
            contractName: c.contractName,
            contractNumber: `HT-${c.serveYear}-${c.id}`,
          }) satisfies ContractChoice,
      )
      return ok(list)
    }),
  ),
  // matched on the address as sent, so the encoded file name needs no second thought
  http.get(({ request }) => {
    // Compares origin and path only; the query string, where a signature would sit, plays no part.
    const url = new URL(request.url)
    return VIDEO_URLS.includes(url.origin + url.pathname)
  }, videoAnswer),
]
