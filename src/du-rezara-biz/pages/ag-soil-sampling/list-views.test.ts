import { describe, expect, it } from 'vitest'
import type { SamplingPlanning } from './api'
import { cardView, sampleDay } from './card-view'
import { preSelectQuery } from './pre-select-query'
import { addressLines } from './use-batch-actions'

const batch = (status: number, sampleStatus: number, more: Partial<SamplingPlanning> = {}) =>
  ({ id: 1, samplingPlanningId: 1, status, sampleStatus, ...more }) as SamplingPlanning

describe('batch card', () => {
  it('offers the next step of each state', () => {
    const offers = (b: SamplingPlanning, service = false) => {
      const v = cardView(b, service)
      return [v.canSample, v.canRegister, v.canScanOrPrint, v.canReadResult, v.steps.length > 0]
    }
    expect(offers(batch(0, 0))).toEqual([true, false, false, false, false])
    expect(offers(batch(0, 1))).toEqual([false, true, false, false, false])
    expect(offers(batch(0, 1), true)).toEqual([false, false, true, false, false])
    expect(offers(batch(1, 2))).toEqual([false, false, false, false, true])
    expect(offers(batch(3, 0))).toEqual([true, false, false, true, false])
  })

  it('shows a registered batch with two pending steps and its number', () => {
    const v = cardView(batch(1, 2, { qrCodeNo: 'DJ000101', registerDate: '2026-03-10' }), false)
    expect(v.steps.map((s) => [s.title, s.reached])).toEqual([
      ['已登记', true],
      ['待签收', false],
      ['待检测', false],
    ])
    expect([v.showNumber, v.qrCodeNo]).toEqual([true, 'DJ000101'])
  })

  it.each([
    ['2026-03-09 09:30:00', '2026-03-09'],
    ['2026-3-9', '2026-03-09'],
    [null, '--'],
    ['later', '--'],
  ])('dates %s as %s', (text, day) => {
    expect(sampleDay(text)).toBe(day)
  })
})

describe('mailing address', () => {
  it.each([
    ['湖北省武汉市农科路1号 张检测 027-87654321', ['张检测 027-87654321', '湖北省武汉市农科路1号']],
    ['湖北省武汉市农科路1号 张检测', ['张检测', '湖北省武汉市农科路1号']],
    ['湖北省武汉市农科路1号', ['湖北省武汉市农科路1号']],
    ['', []],
  ])('%j shows %j', (text, lines) => {
    expect(addressLines(text)).toEqual(lines)
  })
})

describe('add-page query of the pre-select flow', () => {
  const farm = { farmId: '3000002', farmName: '西岭农场' }
  const contract = { contractId: '5003', contractName: '合同', contractNumber: 'HT-5003' }

  it('keeps the contract the list was opened with', () => {
    const query = preSelectQuery({
      origin: 'farmerApp',
      mode: 'single',
      listQuery: { from: 'farmerApp', contractId: '5001' },
    })
    expect(query).toEqual({
      from: 'farmerApp',
      sampleMode: 'single',
      contractId: '5001',
      contractNumber: '',
      isContract: 'Y',
    })
  })

  it.each([
    [undefined, { isContract: 'N' }],
    [contract, { contractId: '5003', contractNumber: 'HT-5003', isContract: 'Y' }],
  ])('names the staff road farm and contract %#', (chosen, expected) => {
    const query = preSelectQuery({
      origin: 'serviceApp',
      mode: 'multi',
      farm,
      contract: chosen,
      listQuery: { contractId: '5001' },
    })
    expect(query).toEqual({
      from: 'serviceApp',
      sampleMode: 'multi',
      farmId: '3000002',
      farmName: '西岭农场',
      ...expected,
    })
  })
})
