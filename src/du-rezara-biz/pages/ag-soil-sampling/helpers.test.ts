import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from 'stand-in/node'
import { config } from '@/config'
import type { TestPlatform } from '@/platform/testing'
import { setUpSession } from '@/app-shell/test-support'
import { getSampleNo, isTodayExist } from './helpers'
import { getSamplingPointInfoList } from './api'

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

it('sends a batch id in the query encoded once', async () => {
  await getSamplingPointInfoList('7 0&1').catch(() => undefined)
  const sent = p.records.requests.at(-1)!
  expect(sent.url).toMatch(/getSamplingPointInfoList\?samplingPlanningId=7\+0%261$/)
})
