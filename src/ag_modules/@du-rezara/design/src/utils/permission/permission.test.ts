/*
 * Tests how a permission request is reduced to one result and which settings page each helper
 * opens, on a test platform made anew before every case. On Android the queued answers or a
 * replaced request supply the outcome, while on iOS the probes decide. The platform's records of
 * requested names and opened pages show what was really asked of the system.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { testPermissions, type TestPermissionAnswer } from '@/platform/testing/permissions'
import type { PermissionAnswer } from '@/platform'
import {
  gotoAppPermissionSetting,
  openNotifySetting,
  requestAndroidPermission,
  toOpenLocation,
} from '.'

let p: TestPlatform

const CAMERA = 'android.permission.CAMERA'

describe('requestAndroidPermission on Android', () => {
  beforeEach(() => {
    p = createTestPlatform()
  })

  it.each<[TestPermissionAnswer, number]>([
    ['granted', 1],
    ['deniedPresent', 0],
    ['deniedAlways', -1],
  ])('answers %s as %i', async (answer, result) => {
    testPermissions(p).answers.push(answer)
    expect(await requestAndroidPermission(CAMERA)).toBe(result)
    expect(testPermissions(p).requested).toEqual([[CAMERA]])
  })

  it.each<[Partial<PermissionAnswer>, number]>([
    [{ granted: [CAMERA], deniedAlways: [CAMERA] }, -1],
    [{ granted: [CAMERA], deniedPresent: [CAMERA] }, 0],
    [{ granted: ['android.permission.CALL_PHONE'] }, 0],
  ])('takes the later list when several name it: %o', async (lists, result) => {
    // Replaced directly so that one name can stand in several lists at once. With CAMERA in
    // granted and deniedAlways the result goes from 1 to -1; in granted and deniedPresent it goes
    // from 1 to 0. A name in no list keeps the starting value 0.
    p.permissions.request = async () => ({
      granted: [],
      deniedPresent: [],
      deniedAlways: [],
      ...lists,
    })
    expect(await requestAndroidPermission(CAMERA)).toBe(result)
  })

  it('resolves a failed request with its code and message, and logs it', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    testPermissions(p).answers.push({ error: { code: 12, message: 'busy' } })
    expect(await requestAndroidPermission(CAMERA)).toEqual({ code: 12, message: 'busy' })
    // The line is built from the error's code and message, so both have to survive the catch.
    expect(log).toHaveBeenCalledWith('申请权限错误：12 = busy')
    log.mockRestore()
  })
})

describe('requestAndroidPermission on iOS probes without asking', () => {
  beforeEach(() => {
    p = createTestPlatform({ systemInfo: { platform: 'ios' } })
  })

  it.each([
    ['android.permission.CAMERA', { camera: false }, 0],
    ['android.permission.CAMERA', { camera: true }, 1],
    ['android.permission.READ_EXTERNAL_STORAGE', { photoLibrary: false }, 0],
    // no probe for these names: held
    ['android.permission.WRITE_EXTERNAL_STORAGE', { photoLibrary: false }, 1],
    ['android.permission.CALL_PHONE', {}, 1],
  ])('%s with probes %o gives %i', async (name, probes, result) => {
    testPermissions(p).probes = probes
    expect(await requestAndroidPermission(name)).toBe(result)
    // The iOS branch returns before the request call, so the record stays empty even when the
    // probe says the permission is not held.
    expect(testPermissions(p).requested).toEqual([])
  })
})

describe('settings pages', () => {
  beforeEach(() => {
    p = createTestPlatform()
  })

  it.each([
    ['gotoAppPermissionSetting', gotoAppPermissionSetting, 'app', '1'],
    ['toOpenLocation', toOpenLocation, 'location', '1'],
    ['openNotifySetting', openNotifySetting, 'notification', ''],
  ] as const)('%s opens the %s page; setSettingBack is %j', (_n, open, page, flag) => {
    open()
    expect(testPermissions(p).opened).toEqual([page])
    expect(p.storage.get('setSettingBack')).toBe(flag)
  })
})
