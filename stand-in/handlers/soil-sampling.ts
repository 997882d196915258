import { bypass, http, HttpResponse } from 'msw'
import { config } from '../../src/config'
import { db } from '../db'
import { fail, ok } from '../envelope'
import { currentFarmOf } from './session'
import { withSession } from '../session'
import { rangeAnswer } from '../ranges'
import videoUrl from '../files/soil-test.webm?url'
import { SAMPLING_VIDEO_KEY, VIDEO_PAGE_PATH } from '../sampling-keys'

const api = (path: string) => `${config.apiOrigin}${path}`
const SP = '/vqm/samplingPlanning/v1/samplingPlanning'

// the film of the video page, and the tutorial as the bucket keeps it: seeded, so no upload
// signed it, and any signature of a GET is taken
const VIDEO_URLS = [
  `${config.staticOrigin}${VIDEO_PAGE_PATH}`,
  `https://${config.cosHost}${SAMPLING_VIDEO_KEY}`,
]

const pad = (n: number) => String(n).padStart(2, '0')
function now(): string {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

async function body(request: Request): Promise<Record<string, unknown>> {
  const value = await request.json().catch(() => ({}))
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : {}
}

const sampling = () => db.sampling
const batchOf = (id: unknown) =>
  sampling().batches.find((b) => b.samplingPlanningId === String(id ?? ''))
const pointCount = (id: string) =>
  sampling().points.filter((p) => p.samplingPlanningId === id).length

/** Free chances left on a farm: those granted less the free batches made. */
function chancesLeft(farmId: string) {
  const used = sampling().batches.filter((b) => b.farmId === farmId && b.isFree === 'Y').length
  return Math.max(0, (sampling().freeChances.get(farmId) ?? 0) - used)
}

let video: Promise<ArrayBuffer> | undefined
async function videoBytes(): Promise<ArrayBuffer> {
  video ??= fetch(bypass(new URL(videoUrl, globalThis.location?.href))).then((r) => {
    if (!r.ok) throw new Error(`video asset: HTTP ${r.status}`)
    return r.arrayBuffer()
  })
  return video.catch((err) => {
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
    api(`${SP}/getSamplingPlanningList`),
    withSession(async ({ request, user }) => {
      const q = await body(request)
      const ids = Array.isArray(q.farmIds) ? q.farmIds.map(String) : []
      // an empty list stands for the caller's current farm
      const farmIds = ids.length ? ids : [currentFarmOf(user)?.id ?? '']
      const name = typeof q.farmName === 'string' ? q.farmName : ''
      const contractId = q.contractId == null ? '' : String(q.contractId)
      const pageNum = Math.max(1, Number(q.pageNum) || 1)
      const pageSize = Math.max(1, Number(q.pageSize) || 10)
      const all = sampling()
        .batches.filter((b) => farmIds.includes(b.farmId))
        .filter((b) => !name || b.farmName.includes(name))
        .filter((b) => !contractId || b.contractId === contractId)
      const start = (pageNum - 1) * pageSize
      const list = all.slice(start, start + pageSize).map((b) => ({
        ...b,
        samplingPointCount: pointCount(b.samplingPlanningId),
      }))
      return ok({
        list,
        pageNum,
        pageSize,
        total: all.length,
        isLastPage: start + pageSize >= all.length,
      })
    }),
  ),
  http.get(
    api(`${SP}/deleteSamplingPlanning`),
    withSession(({ request }) => {
      const id = new URL(request.url).searchParams.get('samplingPlanningId') ?? ''
      if (!batchOf(id)) return fail('500', '采样批次不存在')
      const s = sampling()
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
    withSession(() => {
      const s = sampling()
      const used = new Set(s.batches.map((b) => b.qrCodeNo))
      let number: string
      do number = `DJ${String(++s.lastNumber).padStart(6, '0')}`
      while (used.has(number))
      return ok(number)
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
      const taken = sampling().batches.some(
        (b) => b.qrCodeNo === number && b.samplingPlanningId !== batch.samplingPlanningId,
      )
      if (taken) return fail('500', '该登记号已被使用')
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
      const list = sampling()
        .results.filter((r) => r.samplingPlanningId === id)
        .map(({ samplingPlanningId: _, ...r }) => r)
      return HttpResponse.json({ code: '0', msg: 'success', data: null, list })
    }),
  ),
  http.get(
    api('/vqm/quelmar/section/v1/getSoilServerCount'),
    withSession(({ request, user }) => {
      const asked = new URL(request.url).searchParams.get('farmId')
      const farmId = asked || currentFarmOf(user)?.id || ''
      return ok({
        serverCount: chancesLeft(farmId),
        isRead: db.farmData.soilResultRead.has(user.userId) ? '1' : '0',
      })
    }),
  ),
  http.get(
    api('/vqm/dorvane/customer/v1/areaCustomerFarmList'),
    withSession(() => ok(db.farms.map((f) => ({ farmId: f.farmId, farmName: f.farmName })))),
  ),
  http.get(
    api('/vqm/contractManage/contract/v1/farmToContractInfoList'),
    withSession(({ request }) => {
      const farmId = new URL(request.url).searchParams.get('farmId') ?? ''
      const list = (db.farmData.contracts.get(farmId) ?? []).map((c) => ({
        contractId: c.id,
        contractName: c.contractName,
        contractNumber: `HT-${c.serveYear}-${c.id}`,
      }))
      return ok(list)
    }),
  ),
  // matched on the address as sent, so the encoded file name needs no second thought
  http.get(({ request }) => {
    const url = new URL(request.url)
    return VIDEO_URLS.includes(url.origin + url.pathname)
  }, videoAnswer),
]
