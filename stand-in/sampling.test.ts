import { describe, expect, it } from 'vitest'
import { config } from '../src/config'
import { DEMO_TOKEN } from './db'

const SP = `${config.apiOrigin}/vqm/samplingPlanning/v1/samplingPlanning`
const post = async (path: string, body: unknown = {}) =>
  (
    await fetch(`${SP}/${path}`, {
      method: 'POST',
      headers: { token: DEMO_TOKEN, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
  ).json()

describe('stand-in sampling table', () => {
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
    const again = await post('addRegistrationNumber', {
      registrationNumber: number,
      samplingPlanningId: '7007',
    })
    expect(again.code).not.toBe('0')
  })
})
