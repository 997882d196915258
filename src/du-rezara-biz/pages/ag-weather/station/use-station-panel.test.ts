import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import { setUpSession } from '@/app-shell/test-support'
import * as api from '@/api/weather'
import { platform } from '@/platform'
import { useGlobalConfigs } from '@du-rezara/design/global-configs'
import { minutesSince, stationKey, storedDefault, useStationPanel } from './use-station-panel'

vi.mock('@/api/weather', async (original) => ({
  ...(await original<typeof import('@/api/weather')>()),
  getEquipmentDetail: vi.fn(() => new Promise(() => {})),
  get24hourStat: vi.fn(),
}))

const LIST = [
  { deviceCode: 'A', deviceName: '一号', address: '北区' },
  { deviceCode: 'B', deviceName: '二号', address: '南区' },
]
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  setUpSession({ signedIn: true, standalone: true })
  useGlobalConfigs({ userInfo: { userId: 'u1', id: 'u1', farmId: 'f1' } })
  vi.mocked(api.get24hourStat).mockResolvedValue({ data: [] } as never)
})
afterEach(() => vi.clearAllMocks())

function mountPanel() {
  const scope = effectScope()
  const panel = scope.run(() => useStationPanel(ref(LIST)))!
  return { panel, stop: () => scope.stop() }
}

describe('the stored default', () => {
  it("is the list's record, with its name of today; a station gone from the list is none", async () => {
    platform.storage.set(stationKey('u1'), { deviceCode: 'B', deviceName: '旧名' })
    expect(await storedDefault(LIST)).toEqual(LIST[1])
    platform.storage.set(stationKey('u1'), { deviceCode: 'Z' })
    expect(await storedDefault(LIST)).toBeUndefined()
  })

  it('turns the switch back when it cannot be written', async () => {
    const { panel, stop } = mountPanel()
    panel.choose('A')
    vi.spyOn(platform.storage, 'setAsync').mockRejectedValueOnce(new Error('full'))
    await panel.setDefault(true)
    expect(panel.isDefault.value).toBe(false)
    await panel.setDefault(true)
    expect(panel.isDefault.value).toBe(true)
    expect(platform.storage.get(stationKey('u1'))).toMatchObject({ deviceCode: 'A' })
    stop()
  })
})

describe('a choice', () => {
  it("shows only the latest station's readings", async () => {
    const answers: ((v: unknown) => void)[] = []
    vi.mocked(api.get24hourStat).mockImplementation(
      () => new Promise((resolve) => answers.push(resolve)) as never,
    )
    const { panel, stop } = mountPanel()
    panel.choose('A')
    panel.choose('B')
    answers[1]({ data: [{ temperature: 2 }] })
    answers[0]({ data: [{ temperature: 1 }] })
    await settle()
    expect(panel.detail.value).toEqual({ temperature: 2 })
    expect(panel.chosen.value?.deviceName).toBe('二号')
    expect(panel.stations.value.map((s) => s.choose)).toEqual([false, true])
    stop()
  })

  it.each([
    [String(10_000_000 - 90_000), 2],
    [String(10_000_000 + 60_000), 0],
    ['', undefined],
    ['不是时间', undefined],
  ])('reports %s as %s minutes ago', (time, minutes) => {
    expect(minutesSince(time, 10_000_000)).toBe(minutes)
  })
})
