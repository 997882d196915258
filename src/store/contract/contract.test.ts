import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { setUpSession, sentPaths } from '@/app-shell/test-support'
import type { TestPlatform } from '@/platform/testing'
import { testOverlay } from '@/platform/testing/overlay'
import { failNext } from '../../../stand-in/faults'
import { useContract } from '.'

const DETAIL = '/vqm/quelmar/serve/contractDetail'
const LOOK = '/vqm/quelmar/serve/setContractLookStatusByContractId'
const looks = (...pairs: [string, string][]) =>
  pairs.map(([contractId, lookType]) => ({ contractId, lookType }))

let p: TestPlatform
const overlay = () => testOverlay(p)
const prompted = () =>
  overlay()
    .texts()
    .filter((t) => t.includes('（'))
const tap = (label: string) =>
  overlay()
    .visible()
    .find((v) => v.items.some((i) => i.kind === 'text' && i.text === label))!
    .tap()
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  const session = setUpSession({ signedIn: true, standalone: true })
  p = session.p
  session.store.userInfo = { userId: '1000001', farmId: '3000001' } as never
  vi.spyOn(p.runtime, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' })
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('lookContractList', () => {
  it('queues online contracts with a named signer and offline ones, and prompts the first', async () => {
    const store = useContract()
    // 6001 online with the grower as signer, 7001 offline agreement, 7002 online without signer
    await store.lookContractList(looks(['6001', '1'], ['7001', '3'], ['7002', '3']))
    expect(store.unreadContractLookList.map((i) => [i.contractId, i.lookType])).toEqual([
      ['6001', '1'],
      ['7001', '3'],
    ])
    expect(overlay().texts()).toEqual([
      '岱远农艺师',
      '陈农艺（13900001111）',
      '给您发来一份合同文件，请点击查看。',
      '取消',
      '查看合同',
    ])
    expect(store.contractInfo?.contractId).toBe('6001')
    const marks = p.records.requests.filter((r) => r.url.endsWith(LOOK))
    expect(marks.map((r) => r.body)).toEqual([
      { kind: 'json', value: { id: '6001', contractLookStatus: 2 } },
    ])
  })

  it('skips a document whose detail fails and a look of unknown type, keeping the rest', async () => {
    const store = useContract()
    failNext(`POST ${DETAIL}`, { status: 502 })
    await store.lookContractList(looks(['6001', '1'], ['6003', '9'], ['7001', '3']))
    expect(store.unreadContractLookList.map((i) => i.contractId)).toEqual(['7001'])
    expect(sentPaths(p).filter((u) => u === DETAIL)).toHaveLength(2)
  })

  it('names the service staff member when the agronomist has no name', async () => {
    failNext(`POST ${DETAIL}`, {
      code: '0',
      data: {
        signingMethod: '2',
        customerServiceName: '',
        customerPersonnelName: '王农艺',
        phone: '1',
      },
    })
    await useContract().lookContractList(looks(['6004', '1']))
    expect(prompted()).toEqual(['王农艺（1）'])
  })

  it('a batch arriving while a prompt is open adds only new documents and prompts once', async () => {
    const store = useContract()
    await store.lookContractList(looks(['6001', '1']))
    await store.lookContractList(looks(['6001', '1'], ['7001', '3']))
    expect(store.unreadContractLookList.map((i) => i.contractId)).toEqual(['6001', '7001'])
    expect(prompted()).toHaveLength(1)
    expect(overlay().views.filter((v) => !v.closed && v.visible)).toHaveLength(4)
  })

  it('does nothing for an empty or missing list', async () => {
    const store = useContract()
    await store.lookContractList([])
    await store.lookContractList(undefined)
    expect(sentPaths(p)).not.toContain(DETAIL)
  })
})

describe('the prompt chain', () => {
  it('cancelling the first of two prompts the second 300 ms later', async () => {
    const store = useContract()
    await store.lookContractList(looks(['6001', '1'], ['7001', '3']))
    vi.useFakeTimers()
    tap('取消')
    await vi.advanceTimersByTimeAsync(0)
    expect(prompted()).toEqual([])
    await vi.advanceTimersByTimeAsync(300)
    expect(store.contractInfo?.contractId).toBe('7001')
    expect(prompted()).toHaveLength(1)
  })

  it('confirming opens the preview from the prompt and waits for it to close', async () => {
    const store = useContract()
    await store.lookContractList(looks(['7001', '3'], ['6001', '1']))
    tap('查看合同')
    await vi.waitFor(() => expect(p.runtime.navigateTo).toHaveBeenCalled())
    const [route, query] = vi.mocked(p.runtime.navigateTo).mock.calls[0][0].url.split('?')
    expect(route).toBe('/page-contract/contract-preview/index')
    expect(Object.fromEntries(new URLSearchParams(query))).toMatchObject({
      id: '7001',
      isMain: 'N',
      source: '3',
    })
    // unread, so the preview marks it viewed
    expect(
      p.records.requests.filter((r) => r.url.endsWith(LOOK)).map((r) => r.body),
    ).toContainEqual({
      kind: 'json',
      value: { id: '7001', contractLookStatus: 3 },
    })
    expect(store.unreadContractLookList).toHaveLength(2)
    vi.useFakeTimers()
    store.closeContractPop()
    await vi.advanceTimersByTimeAsync(300)
    expect(store.contractInfo?.contractId).toBe('6001')
  })

  it('moves on at once when the confirmed document can not be opened', async () => {
    const store = useContract()
    await store.lookContractList(looks(['6001', '1']))
    failNext(`POST ${DETAIL}`, { status: 502 })
    tap('查看合同')
    await vi.waitFor(() => expect(store.unreadContractLookList).toEqual([]))
    expect(p.runtime.navigateTo).not.toHaveBeenCalled()
  })
})

describe('the queue ends with its session', () => {
  it.each([
    ['a farm switch', { userId: '1000001', farmId: '3000002' }],
    ['a logout', undefined],
  ])('%s empties it and drops a batch still loading', async (_what, userInfo) => {
    const store = useContract()
    await store.lookContractList(looks(['6001', '1'], ['7001', '3']))
    const loading = store.lookContractList(looks(['6003', '1']))
    const session = (await import('@du-rezara/design/global-configs')).useGlobalConfigs()
    session.userInfo = userInfo as never
    await nextTick()
    await loading
    await settle()
    expect(store.unreadContractLookList).toEqual([])
    expect(store.contractInfo).toBeNull()
    expect(overlay().visible()).toEqual([])
    await store.lookContractList(looks(['6004', '1']))
    expect(store.unreadContractLookList.map((i) => i.contractId)).toEqual(['6004'])
  })
})
