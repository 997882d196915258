/*
 * Delivers push events to the attached listener and checks what comes of them: runtime events,
 * posted notices, requests, opened pages, dialogs and the current farm. Each case starts with user
 * 1000001 signed in and `listenPushMessage` attached, then sets up switches, permission or farm
 * data before it delivers. Handling goes on after `deliver` returns, so a case awaits `settleAll`
 * before it asserts, and again after a tap on a dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setUpSession } from '@/app-shell/test-support'
import type { TestPlatform } from '@/platform/testing'
import type { PushEvent } from '@/platform'
import type { TestPush } from '@/platform/testing/push'
import { testOverlay } from '@/platform/testing/overlay'
import { useFarm } from '@/store/farm'
import { useNotice } from '@/store/notice'
import { db } from '../../stand-in/db'
import { failNext } from '../../stand-in/faults'
import { listenBizMessage, listenPushMessage } from './push-message'

const SWITCHES = '/vqm/quelmar/shiedMessage/list'

let p: TestPlatform
let push: TestPush
let emitted: string[]
const settle = () => new Promise((r) => setTimeout(r, 0))
/**
 * One `settle` ends a single timer turn. The listener imports its handler dynamically, and
 * requests may follow, so the work spans several turns; with too few of them the assertions would
 * run before the handling is done.
 */
const settleAll = async () => {
  for (let i = 0; i < 20; i++) await settle()
}
const receive = (payload: unknown, title = '消息'): PushEvent => ({
  type: 'receive',
  data: { title, content: '内容', payload },
})
const requestsTo = (path: string) => p.records.requests.filter((r) => r.url.endsWith(path))
/**
 * Keyed by the session's user id. Status "2" is `SWITCH_ON` in the notice store; any other value,
 * such as "1" here, reads as off.
 */
const setSwitches = (s: Record<string, string>) => db.messages.switches.set('1000001', s)
/**
 * Throws when no visible overlay carries the label, so a dialog that never opened fails the test
 * at the tap.
 */
const tapOverlay = (label: string) =>
  testOverlay(p)
    .visible()
    .find((v) => v.items.some((i) => i.kind === 'text' && i.text === label))!
    .tap()

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
  const session = setUpSession({ signedIn: true, standalone: true })
  p = session.p
  push = p.push as TestPush
  session.store.userInfo = { userId: '1000001', farmId: '3000001', farmName: '东湖农场' } as never
  emitted = []
  for (const name of ['updateHomeMap', 'updateHomeInfo'])
    p.runtime.on(name, () => emitted.push(name))
  push.addListener(listenPushMessage)
  // Navigation is replaced by a resolved stub: no page opens, and the cases read the requested
  // addresses from its recorded calls.
  vi.spyOn(p.runtime, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' })
})
afterEach(() => vi.restoreAllMocks())

describe('listenPushMessage on receipt', () => {
  it.each([
    [
      'a crop-growth message with every switch off refreshes the map and posts nothing',
      { messageType: '4', isNotificationBar: 'Y' },
      '1',
      ['updateHomeMap'],
      0,
    ],
    [
      'a register message posts its notice with the system switch off',
      { messageType: '5', templateCode: 'REGISTER_MESSAGE', isNotificationBar: 'Y' },
      '1',
      [],
      1,
    ],
    [
      'a message arriving as JSON text is read',
      JSON.stringify({ messageType: '1', isNotificationBar: 'Y' }),
      '2',
      ['updateHomeMap'],
      1,
    ],
    [
      'a kind with its switch off is dropped',
      { messageType: '2', isNotificationBar: 'Y' },
      '1',
      [],
      0,
    ],
  ])('%s', async (_, payload, status, events, notices) => {
    setSwitches({ '1': status, '2': status, '3': status, '4': status, '5': status })
    push.deliver(receive(payload))
    await settleAll()
    // `refreshHomeMap` runs before the handler is loaded and reads no switch, so kinds 1 and 4
    // emit `updateHomeMap` even when no notice is posted, as in the first row.
    expect(emitted).toEqual(events)
    expect(push.notices).toHaveLength(notices)
  })

  it('messages that arrive before the switches have loaded wait for one shared load', async () => {
    push.deliver(receive({ messageType: '2', isNotificationBar: 'Y' }, 'a'))
    push.deliver(receive({ messageType: '2', isNotificationBar: 'Y' }, 'b'))
    await settleAll()
    // `refreshSwitches` hands a running load's promise to later callers, so two messages cost one
    // request, and both notices still come out in the order of arrival.
    expect(requestsTo(SWITCHES)).toHaveLength(1)
    expect(push.notices.map((n) => n.title)).toEqual(['a', 'b'])
    expect(useNotice().loaded).toBe(true)
  })

  it('without notice permission it refreshes the map once, then hands over to the fallback', async () => {
    push.allowed = false
    push.deliver(receive({ messageType: '1', isNotificationBar: 'Y' }))
    await settleAll()
    // The fallback must replace the full listener, not join it. With both attached, the second
    // message would refresh the map twice and `emitted` would hold three entries instead of two.
    expect([...push.listeners]).toEqual([listenBizMessage])
    push.deliver(receive({ messageType: '4', isNotificationBar: 'Y' }))
    await settleAll()
    expect(emitted).toEqual(['updateHomeMap', 'updateHomeMap'])
    expect(push.notices).toEqual([])
  })
})

describe('a tapped notice', () => {
  it.each([
    [
      'a route of the app opens with its extra key after "&"',
      '/page-user/message/list?messageType=2',
      ['/page-user/message/list?messageType=2'],
    ],
    ['a script address opens nothing', 'javascript:alert(1)', []],
    ['another site opens nothing', '//example.org/page-user/message/list', []],
    ['a route outside the page table opens nothing', '/pages/unknown/index', []],
  ])('%s', async (_, appUrl, opened) => {
    push.deliver({
      type: 'click',
      data: { payload: { messageType: '5', templateCode: 'REGISTER_MESSAGE', appUrl } },
    })
    await settleAll()
    // The whole list of calls is compared, so an empty `opened` means no navigation at all. In the
    // first row the address keeps its own messageType=2 although the payload's is 5.
    expect(vi.mocked(p.runtime.navigateTo).mock.calls.map(([o]) => o.url)).toEqual(opened)
  })

  it('a crop-growth message of another farm switches farm before opening, the farm id read as text', async () => {
    useFarm().farmDto.id = '3000001'
    push.deliver({
      type: 'click',
      data: {
        payload: {
          messageType: '4',
          templateCode: 'THE_WAY_A_CROP_IS_GROWING',
          farmId: 3000002,
          topicCode: 'NDVI',
          appUrl: '/du-rezara-biz/pages/ag-growth/index',
        },
      },
    })
    await settleAll()
    // `toBe` is strict: the payload's farm id is the number 3000002, but the store must end up
    // holding it as text.
    expect(useFarm().farmDto.id).toBe('3000002')
    expect(vi.mocked(p.runtime.navigateTo).mock.calls[0][0].url).toBe(
      '/du-rezara-biz/pages/ag-growth/index?topicCode=NDVI',
    )
  })

  it('a soil-sampling message of another farm opens that farm’s sampling without a switch', async () => {
    useFarm().farmDto.id = '3000001'
    push.deliver({
      type: 'click',
      data: {
        payload: {
          messageType: '2',
          templateCode: 'SOIL_SAMPLING_MESSAGE',
          farmId: '3000002',
          businessId: '7001',
          appUrl: '/du-rezara-biz/pages/ag-soil-sampling/detail',
        },
      },
    })
    await settleAll()
    // The farm id alone would not prove this, since a switch that was made and then undone also
    // ends on 3000001; the empty request list does.
    expect(requestsTo('/switchTenant')).toEqual([])
    expect(useFarm().farmDto.id).toBe('3000001')
    // The payload has no farm name, so it must be found through the farm id, and it appears in the
    // address encoded exactly once.
    expect(vi.mocked(p.runtime.navigateTo).mock.calls[0][0].url).toBe(
      `/du-rezara-biz/pages/ag-soil-sampling/detail?farmId=3000002&farmName=${encodeURIComponent('西岭农场')}&id=7001&from=farmerApp`,
    )
  })
})

describe('a grower removed from a farm', () => {
  const removed = (farmId: unknown) =>
    receive({ messageType: '5', templateCode: 'DELETE_FARM', farmId, farmName: '东湖农场' })

  it('given a numeric farm id, sees one dialog however often it comes, then moves to the next farm', async () => {
    useFarm().farmDto.id = '3000001'
    db.farmData.members.set(
      '3000001',
      db.farmData.members.get('3000001')!.filter((m) => m.userId !== '1000001'),
    )
    // The same farm arrives once as a number and once as text; both must count as one removal, or
    // a second dialog would show.
    push.deliver(removed(3000001))
    push.deliver(removed('3000001'))
    await settleAll()
    const dialogs = testOverlay(p)
      .texts()
      .filter((t) => t.startsWith('您的账号从'))
    // the text wraps: one first line per dialog
    expect(dialogs).toEqual([expect.stringContaining('东湖农场被移除')])
    tapOverlay('确定')
    await settleAll()
    expect(useFarm().farmDto.id).toBe('3000002')
    expect(emitted).toContain('updateHomeInfo')
  })

  it('of another farm shows nothing; a failed farm list switches nothing', async () => {
    useFarm().farmDto.id = '3000002'
    push.deliver(removed('3000001'))
    await settleAll()
    expect(testOverlay(p).visible()).toEqual([])
    useFarm().farmDto.id = '3000001'
    // Set before delivery, so the failure is in place whenever the farm list is requested.
    failNext('POST /vqm/quelmar/farm/v1/queryUserFarmList', { code: '500' })
    push.deliver(removed('3000001'))
    await settleAll()
    tapOverlay('确定')
    await settleAll()
    expect(useFarm().farmDto.id).toBe('3000001')
    // `emitted` is reset per test, not per step, so this also covers the ignored message about the
    // other farm above.
    expect(emitted).not.toContain('updateHomeInfo')
  })
})
