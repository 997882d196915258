/*
 * Drives the sampling endpoints over HTTP with the demo token and checks their answers against the
 * seeded batches. Writes are checked by reading the lists back, not by looking into the table.
 * Batch and point ids such as 7001 and 700103 come from the order of the seeded plans, so the seed
 * and these tests change together. The first test expects exactly twelve demo batches and must see
 * the table before another batch is added.
 */
import { describe, expect, it } from 'vitest'
import { config } from '../src/config'
import { DEMO_TOKEN } from './db'

const SP = `${config.apiOrigin}/vqm/samplingPlanning/v1/samplingPlanning`
/**
 * Returns the parsed body whatever the HTTP status, so refusals are recognised by their code or
 * msg.
 */
const post = async (path: string, body: unknown = {}) =>
  (
    await fetch(`${SP}/${path}`, {
      method: 'POST',
      headers: { token: DEMO_TOKEN, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
  ).json()

describe('stand-in sampling table', () => {
  // An empty farmIds list still answers for the demo farm alone: its 12 seeded batches make pages
  // of 10 and 2, while the other farm's 2 appear only when asked for.
  it('lists the demo farm in two pages and the other farm apart', async () => {
    const first = await post('getSamplingPlanningList', { farmIds: [], pageNum: 1, pageSize: 10 })
    const second = await post('getSamplingPlanningList', { farmIds: [], pageNum: 2, pageSize: 10 })
    const other = await post('getSamplingPlanningList', {
      farmIds: ['3000002'],
      pageNum: 1,
      pageSize: 10,
    })
    expect([first.data.list.length, first.data.isLastPage]).toEqual([10, false])
    expect([second.data.list.length, second.data.isLastPage]).toEqual([2, true])
    expect(other.data.list).toHaveLength(2)
  })

  it('hands out unused numbers and refuses a number another batch holds', async () => {
    const { data: number } = await post('getRegistrationNumber')
    expect(
      await post('addRegistrationNumber', {
        registrationNumber: number,
        samplingPlanningId: '7002',
      }),
    ).toMatchObject({ code: '0' })
    const { data: next } = await post('getRegistrationNumber')
    expect(next).not.toBe(number)
    // The number now belongs to 7002, so offering it for 7007 must fail.
    const again = await post('addRegistrationNumber', {
      registrationNumber: number,
      samplingPlanningId: '7007',
    })
    expect(again.code).not.toBe('0')
  })

  // The batch id goes both in the query string and in the body.
  const points = async (id: string) =>
    (await post(`getSamplingPointInfoList?samplingPlanningId=${id}`, { samplingPlanningId: id }))
      .samplingPointInfoList as Record<string, unknown>[]

  it('keeps a new batch with numbered points, adds points after them and moves one', async () => {
    // Only the first point names a parcel. Its samplingId therefore carries 101, while a point
    // without one gets the letter A.
    const sent = [
      { samplingLongitude: 114.4185, samplingLatitude: 30.3631, sectionId: '101' },
      { samplingLongitude: 114.421, samplingLatitude: 30.3633 },
    ]
    expect(
      await post('addSamplingPlanning', {
        farmId: '3000001',
        farmName: '东湖农场',
        userName: '李禾丰',
        samplingPointInfoList: sent,
        isFree: 'N',
      }),
    ).toMatchObject({ code: '0' })
    // The list runs newest first, so a page of one holds the batch just made.
    const { data } = await post('getSamplingPlanningList', { farmIds: [], pageNum: 1, pageSize: 1 })
    const id = data.list[0].samplingPlanningId
    expect(data.list[0]).toMatchObject({ samplingPointCount: 2, planningEntryPersonnel: '李禾丰' })
    await post('addSamplingPlanningPoint', {
      samplingPlanningId: id,
      samplingPointInfoList: [{ samplingLongitude: 114.42, samplingLatitude: 30.363 }],
    })
    // Read before the move, so that the first point can be compared with itself afterwards.
    const [first, , third] = await points(id)
    // The id sent here is the point's samplingDetailId, not its samplingId.
    await post('updateSoilSamplingPlanningDetail', {
      id: third.samplingDetailId,
      samplingLongitude: 114.4222,
      samplingLatitude: 30.3639,
    })
    // Numbering continues across both calls: the point added later is number 3, not a second
    // number 1.
    const after = await points(id)
    expect(after.map((p) => [p.samplingId, p.samplingNum, p.sampleStatus])).toEqual([
      [`S${id}-101-001`, 1, 0],
      [`S${id}-A-002`, 2, 0],
      [`S${id}-A-003`, 3, 0],
    ])
    expect(new Set(after.map((p) => p.samplingDetailId)).size).toBe(3)
    expect(after[0]).toMatchObject({ ...first })
    expect(after[2]).toMatchObject({ samplingLongitude: 114.4222, samplingLatitude: 30.3639 })
  })

  it.each([
    ['no points', []],
    ['a point without a position', [{ samplingLongitude: '', samplingLatitude: 30.36 }]],
  ])('refuses a batch of %s', async (_name, list) => {
    const answer = await post('addSamplingPlanning', {
      farmId: '3000001',
      samplingPointInfoList: list,
    })
    expect(answer.code).not.toBe('0')
  })

  // Batch 7001 starts with 12 unsampled points, and 700103 is its third.
  it('marks one point, then the rest, sampled by the named grower', async () => {
    await post('submitSamplingInfo', {
      userName: '周稻香',
      samplingPlanningId: '7001',
      samplingDetailId: '700103',
    })
    const one = await points('7001')
    expect(one.filter((p) => p.sampleStatus).map((p) => p.samplingDetailId)).toEqual(['700103'])
    expect(one[2]).toMatchObject({ sampleUserName: '周稻香', sampleTime: expect.any(String) })
    // An empty samplingDetailId means all points not yet sampled. The third keeps its first
    // grower, which shows that the second call does not overwrite it.
    await post('submitSamplingInfo', {
      userName: '李禾丰',
      samplingPlanningId: '7001',
      samplingDetailId: '',
    })
    const all = await points('7001')
    expect(all.every((p) => p.sampleStatus === 1)).toBe(true)
    expect([all[2].sampleUserName, all[0].sampleUserName]).toEqual(['周稻香', '李禾丰'])
  })
})

describe("a demo farm sample's lab result and the fertility map", () => {
  it("grades each mapped indicator by the map's colour ranges", async () => {
    const get = async (path: string) =>
      (await fetch(`${config.apiOrigin}${path}`, { headers: { token: DEMO_TOKEN } })).json()
    const { list } = await get(
      '/vqm/samplingPlanning/v1/soilDetectionInfo/querySoilDetectionInfoAndRange?samplingPlanningId=7005&farmId=3000001',
    )
    // With an empty list the loops below would check nothing and still pass.
    expect(list.length).toBeGreaterThan(0)
    // Pairs the map's type number with the indicator name used in the lab result.
    for (const [type, name] of [
      [1, '有机质'],
      [4, '速效钾'],
    ] as const) {
      const { data } = await get(
        `/vqm/fertilize/diffCalculation/v1/getSectionDiffCalculation?diffId=D9001&type=${type}`,
      )
      const ranges: { min: number; max: number }[] = data.sectionDiffCalculationList[0].ranges
      for (const r of list as { dataList: { name: string; value: string; grade: number }[] }[]) {
        const entry = r.dataList.find((d) => d.name === name)!
        // Ranges include min and exclude max, so a value on a border belongs to the upper one.
        // With five ranges, index 0 expects grade 4 and index 4 expects grade 0.
        const k = ranges.findIndex(
          (g) => Number(entry.value) >= g.min && Number(entry.value) < g.max,
        )
        // ranges run lowest first, grades 0 highest to 4 lowest
        expect(entry.grade, `${name} ${entry.value}`).toBe(ranges.length - 1 - k)
      }
    }
  })
})

describe('free soil-test chances', () => {
  const count = async () =>
    (
      await (
        await fetch(
          `${config.apiOrigin}/vqm/quelmar/section/v1/getSoilServerCount?farmId=3000001`,
          {
            headers: { token: DEMO_TOKEN },
          },
        )
      ).json()
    ).data.serverCount

  it('counts down with each free batch and refuses one past the last', async () => {
    // two granted, one seeded batch took one
    expect(await count()).toBe(1)
    // Sent twice unchanged, so only the used-up chances can explain the second answer.
    const batch = {
      farmId: '3000001',
      samplingPointInfoList: [{ samplingLongitude: 114.4185, samplingLatitude: 30.3631 }],
      isFree: 'Y',
    }
    expect(await post('addSamplingPlanning', batch)).toMatchObject({ code: '0' })
    expect(await count()).toBe(0)
    expect(await post('addSamplingPlanning', batch)).toMatchObject({ msg: '免费测土次数已用完' })
  })
})
