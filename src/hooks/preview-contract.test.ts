/*
 * Runs the contract preview against a test platform that records requests and a stubbed
 * navigateTo. A tap on a contract either fills the action sheet or fetches the detail and opens
 * the preview page, and the tests read the outcome from the recorded navigations and look marks.
 * The session and the dictionaries must be set up before each test, because the sheet takes the
 * agreement names from the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setUpSession } from '@/app-shell/test-support'
import type { ContractRecord } from '@/api/contract'
import type { TestPlatform } from '@/platform/testing'
import { useApp } from '@/store/app'
import { previewContract } from './preview-contract'

const LOOK = '/vqm/quelmar/serve/setContractLookStatusByContractId'
let p: TestPlatform
const lookMarks = () =>
  p.records.requests.filter((r) => r.url.endsWith(LOOK)).map((r) => r.body?.value)
const navigations = () => vi.mocked(p.runtime.navigateTo).mock.calls.map((c) => c[0].url)

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  p = setUpSession({ signedIn: true, standalone: true }).p
  vi.spyOn(p.runtime, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' })
  await useApp().setAllDict()
})
afterEach(() => vi.restoreAllMocks())

describe('previewContract', () => {
  it('lists a contract with two agreements as three entries in the sheet', () => {
    const { actionSheetVisible, contractList, showContractActionSheet } = previewContract()
    showContractActionSheet({
      id: '6005',
      contractName: '主合同',
      attachmentProtocolResList: [
        { businessId: '7001', protocolType: '1', contractStatus: 5, contractLookStatus: 1 },
        { businessId: '7002', protocolType: '2', contractStatus: 1, contractLookStatus: 0 },
      ],
    } as ContractRecord)
    expect(actionSheetVisible.value).toBe(true)
    // Each agreement is laid over a copy of the contract, so its own fields win; the first entry
    // is the contract alone and has no businessId.
    expect(contractList.value.map((e) => [e.name, e.businessId, e.contractLookStatus])).toEqual([
      ['主合同', undefined, undefined],
      ['付款方式补充协议', '7001', 1],
      ['赔偿比例补充协议', '7002', 0],
    ])
  })

  it('opens a contract without agreements at once, marked viewed even when it was', async () => {
    const { actionSheetVisible, showContractActionSheet } = previewContract()
    showContractActionSheet({ id: '6003', contractLookStatus: 0 } as ContractRecord)
    await vi.waitFor(() => expect(navigations()).toHaveLength(1))
    expect(actionSheetVisible.value).toBe(false)
    // the page's query carries the detail, each text encoded once
    const [target] = navigations()
    // URLSearchParams decodes once, so a text encoded twice would still show percent signs here.
    const query = Object.fromEntries(new URLSearchParams(target.split('?')[1]))
    expect(query).toEqual({
      id: '6003',
      isMain: 'Y',
      url: '',
      type: '1',
      serviceStatus: '2',
      signatureUserId: '1000001',
      contractFile: expect.stringMatching(/^\/cos\/.+\.pdf$/),
      contractName: '2026年再生稻精准施肥服务合同',
      source: '1',
    })
    // The record says 0, but the card path passes the unread status itself, so a mark is sent
    // whatever the record holds.
    expect(lookMarks()).toEqual([{ id: '6003', contractLookStatus: 3 }])
  })

  it('opens one preview of a contract without agreements for a double tap', async () => {
    const { showContractActionSheet } = previewContract()
    const record = { id: '6003', contractLookStatus: 0 } as ContractRecord
    showContractActionSheet(record)
    // the second tap comes while the detail is still on its way
    await Promise.resolve()
    showContractActionSheet(record)
    await vi.waitFor(() => expect(navigations()).toHaveLength(1))
    // waitFor returns at the first navigation. The pause gives a stray second one time to appear,
    // and lets the first opening finish and release its guard before the third tap below.
    await new Promise((r) => setTimeout(r, 20))
    expect(navigations()).toHaveLength(1)
    const details = p.records.requests.filter((r) => r.url.endsWith('/contractDetail'))
    // One detail request shows that the second tap was dropped at the start, not merely kept from
    // navigating.
    expect(details).toHaveLength(1)
    // once the page has opened, the card opens it again
    showContractActionSheet(record)
    await vi.waitFor(() => expect(navigations()).toHaveLength(2))
  })

  // Calls the opener directly, since the card path would replace the status with unread. A mark
  // goes out only for the unread status, and the page opens either way.
  it.each([0, 2, 3])('sends no look mark for a document of look status %d', async (status) => {
    const { previewContractPDF } = previewContract()
    expect(await previewContractPDF({ id: '6005', contractLookStatus: status })).toBe(true)
    expect(lookMarks()).toEqual([])
  })
})
