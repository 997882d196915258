import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from 'stand-in/node'
import { config } from '@/config'
import type { TestPlatform } from '@/platform/testing'
import { setUpSession } from '@/app-shell/test-support'
import { getSampleNo, isTodayExist, requestData } from './helpers'
import {
  getRegistrationNumber,
  getSamplingPlanningList,
  getSamplingPointInfoList,
  hasSamplingChance,
} from './api'

describe('getSampleNo', () => {
  it.each([
    ['S1-A-007', 'A-007'],
    ['S1-A-B-7', 'A-B-7'],
    ['A-007', 'A-007'],
    ['A007', 'A007'],
    ['', ''],
    [null, ''],
  ])('%s gives %s', (id, short) => {
    expect(getSampleNo(id)).toBe(short)
  })
})

const COUNT = `${config.apiOrigin}/vqm/samplingPlanning/v1/samplingPlanning/getExistSamplingCountOfToday`
const TOAST = '今天已有采样记录，请在现有采样批次基础上新增点位'

let p: TestPlatform
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  p = setUpSession({ signedIn: true, standalone: true }).p
})
afterEach(() => vi.restoreAllMocks())

describe('isTodayExist', () => {
  it.each<[unknown, boolean]>([
    [2, true],
    ['1', true],
    [0, false],
    ['0', false],
    [null, false],
  ])('a count of %j blocks: %s', async (count, blocks) => {
    server.use(http.post(COUNT, () => HttpResponse.json({ code: '0', data: count })))
    expect(await isTodayExist('3000001')).toBe(blocks)
    expect(p.records.toasts.some((t) => t.title === TOAST)).toBe(blocks)
  })

  it('lets the grower go on when the request fails', async () => {
    server.use(http.post(COUNT, () => new HttpResponse(null, { status: 502 })))
    expect(await isTodayExist('3000001', '7001')).toBe(false)
    expect(p.records.toasts.map((t) => t.title)).not.toContain(TOAST)
  })
})

describe('requests as sent', () => {
  const last = () => p.records.requests.at(-1)!

  it('leaves out an empty search and contract, and names no farm when there is none', async () => {
    await getSamplingPlanningList({
      farmIds: [],
      farmName: '',
      pageNum: 1,
      pageSize: 10,
      contractId: '',
    })
    expect(last().body).toEqual({ kind: 'json', value: { farmIds: [], pageNum: 1, pageSize: 10 } })
  })

  it('asks a registration number with an empty form', async () => {
    await getRegistrationNumber()
    expect(last().body?.kind).toBe('form')
    expect(last().body?.value).toEqual({})
    expect(last().headers?.['Content-Type']).toBe('application/x-www-form-urlencoded')
  })

  it('keeps the empty farm id of the chance lookup in the query', async () => {
    await hasSamplingChance()
    expect(new URL(last().url).search).toBe('?farmId=')
  })
})

it('sends a batch id in the query encoded once', async () => {
  await getSamplingPointInfoList('7 0&1').catch(() => undefined)
  const sent = p.records.requests.at(-1)!
  expect(sent.url).toMatch(/getSamplingPointInfoList\?samplingPlanningId=7\+0%261$/)
})

describe('requestData', () => {
  it.each([
    ['answers', () => Promise.resolve({ code: '0', data: 1 }), ['success']],
    ['fails', () => Promise.reject(new Error('x')), ['fail']],
  ])('hides the indicator and calls back when the call %s', async (_n, api, calls) => {
    const seen: string[] = []
    const params = { a: 1 }
    let sent: unknown
    await requestData({
      api: (q: object) => ((sent = q), api()),
      params,
      success: () => seen.push('success'),
      fail: (...args: unknown[]) => seen.push(args.length ? 'fail with args' : 'fail'),
    })
    expect(seen).toEqual(calls)
    expect([sent, sent === params]).toEqual([params, false])
    expect([p.records.loadings.length, p.records.slot]).toEqual([1, null])
  })
})
