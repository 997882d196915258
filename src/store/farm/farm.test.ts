import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { localUserStorage, useGlobalConfigs } from '@du-rezara/design/global-configs'
import { request } from '@du-rezara/design/sdk/request'
import type { TestScanner } from '@/platform/testing/scanner'
import { addUserFarm, deleteFarmList, queryUserFarmList } from '@/api/farm'
import { embeddedConfig } from '@/app-shell/start-config'
import {
  launchSession,
  setUpSession,
  signedInSession,
  unmountSession,
} from '@/app-shell/test-support'
import { db } from '../../../stand-in/db'
import { failNext } from '../../../stand-in/faults'
import { useFarm, useFarms } from '.'

const SITUATION = '/vqm/quelmar/farm/queryFarmSituation'

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  unmountSession()
  vi.restoreAllMocks()
})

describe('the farm store', () => {
  it('keeps stored fields for empty values and clears to empty texts', () => {
    setUpSession()
    const farm = useFarm()
    farm.updateLocalFarmInfo({ id: '1', farmName: '东湖农场', farmLatitude: 30 })
    farm.updateLocalFarmInfo({ farmName: '', farmLatitude: 0, farmLocation: '江夏' })
    expect(farm.farmDto).toMatchObject({
      id: '1',
      farmName: '东湖农场',
      farmLatitude: 30,
      farmLocation: '江夏',
    })
    farm.farmRole = ['3']
    farm.isLandEnclosure = true
    farm.clearLocalFarmInfo()
    expect([farm.farmDto.id, farm.farmRole, farm.isLandEnclosure]).toEqual(['', [], true])
  })

  it('getFarmInfo resolves an empty record on failure and leaves the farm as it was', async () => {
    await signedInSession()
    const farm = useFarm()
    expect((await farm.getFarmInfo()).farmDto?.farmName).toBe('东湖农场')
    failNext(SITUATION, { status: 502 })
    expect(await farm.getFarmInfo()).toEqual({})
    expect(farm.farmDto.farmName).toBe('东湖农场')
  })

  it('getFarmRole takes the role ids of the current farm', async () => {
    await signedInSession()
    expect(await useFarm().getFarmRole()).toEqual(['3'])
  })
})

describe('switchFarm', () => {
  it('switches the tenant and updates the farm, the user record and the working place', async () => {
    const { p, store } = await signedInSession()
    await request({ url: SITUATION, disablePrefix: true, cache: true })
    const code = await useFarms().switchFarm('3000002')

    expect(code).toBe('0')
    const sw = p.records.requests.find((r) => r.url.includes('/vqm/v1/tenant/switchTenant'))!
    expect(new URL(sw.url).search).toBe('?userId=1000001&tenantId=3000002')
    expect(sw.headers).toMatchObject({ token: expect.any(String), 'x-platform-id': '1' })
    expect(useFarm().farmDto).toMatchObject({ id: '3000002', farmName: '西岭农场' })
    expect(store.userInfo).toMatchObject({
      userId: '1000001',
      farmId: '3000002',
      farmName: '西岭农场',
      farmLatitude: 29.8123,
    })
    expect(store.geoInfo).toEqual({
      latitude: 29.8123,
      longitude: 113.1456,
      address: '湖北省荆州市监利市白螺镇',
    })
    // an answer cached for the farm before is asked for again
    const again = await request<{ data: { farmDto: { id: string } } }>({
      url: SITUATION,
      disablePrefix: true,
      cache: true,
    })
    expect(again.data.farmDto.id).toBe('3000002')
  })

  it('takes every success code of the client as a done switch', async () => {
    const { p } = await signedInSession()
    failNext('/vqm/v1/tenant/switchTenant', { code: '0000' })
    expect(await useFarms().switchFarm('3000002')).toBe('0000')
    expect(p.records.requests.some((r) => r.url.includes(SITUATION))).toBe(true)
    expect(useFarm().farmDto.id).not.toBe('')
  })

  it('keeps the whole host user of an embedded launch, in the store and in the cache', async () => {
    const { p, store } = setUpSession({ signedIn: true })
    const host = { userId: '1000001', username: '李禾丰', orgId: '2000001' }
    useGlobalConfigs(embeddedConfig({ sessionId: 'S-1', userInfo: JSON.stringify(host) }))
    await launchSession(p)
    expect(await useFarms().switchFarm('3000002')).toBe('0')
    const switched = { ...host, farmId: '3000002', farmName: '西岭农场' }
    expect(localUserStorage.read().userInfo).toMatchObject(switched)
    // the host's record stands in for the user request of an embedded launch
    await store.updateUserAsync()
    expect(store.userInfo).toMatchObject(switched)
  })

  it.each([
    ['once', 1, '3000002', '西岭农场'],
    ['twice', 2, '3000001', '东湖农场'],
  ])(
    'keeps one farm together when the switched farm fails to load %s',
    async (_, failures, farmId, farmName) => {
      const { p, store } = await signedInSession()
      await useFarm().getFarmInfo()
      failNext(SITUATION, { status: 502 }, failures)
      const switched = useFarms().switchFarm('3000002')
      if (failures > 1) await expect(switched).rejects.toBeTruthy()
      else expect(await switched).toBe('0')
      expect(useFarm().farmDto).toMatchObject({ id: farmId, farmName })
      expect(store.userInfo).toMatchObject({ farmId, farmName })
      // the server stands on the same farm as the app
      expect(db.currentFarm.get('1000001')).toBe(farmId)
      const said = p.records.toasts.some((t) => t.title === '农场切换失败，请稍后重试')
      expect(said).toBe(failures > 1)
    },
  )

  it('rejects when the server refuses the switch', async () => {
    const { store } = await signedInSession()
    await expect(useFarms().switchFarm('3000003')).rejects.toThrow('不是该农场的成员')
    expect(store.userInfo?.farmId).toBe('3000001')
  })
})

describe('scanFarm and bindFarm', () => {
  it.each([
    ['a text that begins with "-"', '-南湾农场'],
    ['a farm the server does not know', '999-无此农场'],
  ])('rejects %s with the toast', async (_what, text) => {
    const { p } = await signedInSession()
    ;(p.scanner as TestScanner).results.push(text)
    await expect(useFarms().scanFarm()).rejects.toBe(false)
    expect(p.records.toasts.at(-1)).toEqual({
      title: '请扫描正确的农场二维码',
      icon: 'none',
      mask: true,
    })
  })

  it.each([
    ['his current farm', '3000001-东湖农场'],
    ['another of his farms', '3000002-西岭农场'],
  ])('refuses %s: he is a member already, and nothing is asked to join', async (_what, text) => {
    const { p } = await signedInSession()
    ;(p.scanner as TestScanner).results.push(text)
    await expect(useFarms().scanFarm()).rejects.toBe(false)
    expect(p.records.toasts.at(-1)?.title).toBe('您已是该农场成员')
    expect(p.records.requests.some((r) => r.url.includes('binding'))).toBe(false)
  })

  it('reads the farm of a QR text and joins it, switching to it', async () => {
    const { p, store } = await signedInSession()
    ;(p.scanner as TestScanner).results.push('3000003-南湾农场')
    const farm = await useFarms().scanFarm()
    expect(farm.farmName).toBe('南湾农场')
    expect(await useFarms().bindFarm(farm.id)).toBe('0')
    expect(p.records.loadings.map((l) => l.title)).toEqual([
      '正在绑定农场...',
      '绑定成功,正在切换农场...',
    ])
    expect(p.records.slot).toBeNull()
    expect(store.userInfo?.farmId).toBe('3000003')
  })

  it('a failed bind hides its indicator but leaves the error toast that took its place', async () => {
    const { p, store } = await signedInSession()
    await expect(useFarms().bindFarm('999')).rejects.toThrow('农场不存在')
    expect(p.records.slot).toMatchObject({ kind: 'toast', options: { title: '农场不存在' } })
    expect(store.userInfo?.farmId).toBe('3000001')
  })
})

describe('the stand-in farm list', () => {
  it('gives a farm added after a deletion an id of its own', async () => {
    const { store } = await signedInSession()
    const userId = store.userInfo!.userId!
    const add = (farmName: string) =>
      addUserFarm({ farmName, farmLocation: '', farmLatitude: 30, farmLongitude: 114, userId })
    const first = (await add('一号农场')).data
    await add('二号农场')
    await deleteFarmList({ id: String(first) })
    await add('三号农场')
    const farms = (await queryUserFarmList({ userId })).data ?? []
    expect(farms.map((f) => f.farmName)).toEqual(['东湖农场', '西岭农场', '二号农场', '三号农场'])
    expect(new Set(farms.map((f) => f.id)).size).toBe(4)
  })
})
