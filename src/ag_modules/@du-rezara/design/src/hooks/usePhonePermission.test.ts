/*
 * Checks how a phone permission request ends on Android and iOS, using a test platform with a
 * chosen system, stored state and queued or pending answers. Each case calls `setUp` first, since
 * it creates the platform that the later lookups read, and then turns the hook's promise into a
 * plain value with `outcome`. Fake timers make the delay of the explanation exact.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { testOverlay } from '@/platform/testing/overlay'
import { testPermissions, type TestPermissionAnswer } from '@/platform/testing/permissions'
import { agDialog } from '../utils/dialog'
import { usePhonePermission, type PhonePermissionKind } from './usePhonePermission'

let p: TestPlatform

/**
 * Called inside each case rather than before all of them, because the system and the stored state
 * differ from row to row.
 */
function setUp(os: 'android' | 'ios', kind: PhonePermissionKind, state: string) {
  vi.useFakeTimers()
  p = createTestPlatform({ systemInfo: { platform: os } })
  testPermissions(p).states[kind] = state
}
/**
 * Handles the rejection at once, so a case may leave the promise pending while it moves the clock.
 */
const outcome = (kind: PhonePermissionKind) =>
  usePhonePermission(kind).then(
    () => 'resolved',
    (reason: unknown) => reason,
  )

afterEach(() => {
  agDialog.hide()
  vi.useRealTimers()
})

describe('usePhonePermission', () => {
  it('explains "CALL_PHONE" after 300 ms over the system prompt and resolves on a grant', async () => {
    setUp('android', 'CALL_PHONE', 'undetermined')
    const pending = outcome('CALL_PHONE')
    // The delay is 300 ms: still nothing at 299, then the title and text appear with the next
    // millisecond.
    await vi.advanceTimersByTimeAsync(299)
    expect(testOverlay(p).texts()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(testOverlay(p).texts()).toEqual(['电话权限使用说明', '用于一键拨打农艺师电话'])
    expect(testPermissions(p).requested).toEqual([['android.permission.CALL_PHONE']])
    testPermissions(p).pending[0].answer('granted')
    expect(await pending).toBe('resolved')
    expect(testOverlay(p).visible()).toEqual([])
  })

  // An earlier refusal is asked again here. The queued answer comes before the 300 ms are over, so
  // the explanation must not turn up even 1000 ms later.
  it.each<[string, TestPermissionAnswer]>([
    ['refused for ever', 'deniedAlways'],
    ['refused this time', 'deniedPresent'],
    ['a failed request', { error: { code: -1, message: 'x' } }],
  ])('Android, %s: the denial dialog at once, no explanation, "denied"', async (_n, answer) => {
    setUp('android', 'CAMERA', 'denied')
    testPermissions(p).answers.push(answer)
    const result = await outcome('CAMERA')
    await vi.advanceTimersByTimeAsync(1000)
    expect(result).toBe('denied')
    expect(testOverlay(p).texts()).toContain('开启相机权限')
    expect(testOverlay(p).texts()).not.toContain('相机权限使用说明')
  })

  it.each<[string, 'android' | 'ios', PhonePermissionKind, string, boolean]>([
    ['iOS, CAMERA not yet asked', 'ios', 'CAMERA', 'undetermined', false],
    ['iOS, MEDIA denied (no probe)', 'ios', 'MEDIA', 'denied', false],
    ['iOS, CALL_PHONE denied (no probe)', 'ios', 'CALL_PHONE', 'denied', false],
    ['Android, authorized', 'android', 'GALLERY', 'authorized', false],
  ])('%s resolves without a dialog', async (_n, os, kind, state) => {
    setUp(os, kind, state)
    // Both probes report a refusal, so resolving shows that they do not block these rows.
    testPermissions(p).probes = { camera: false, photoLibrary: false }
    expect(await outcome(kind)).toBe('resolved')
    expect(testOverlay(p).views).toEqual([])
    expect(testPermissions(p).requested).toEqual([])
  })

  it('iOS, GALLERY denied with the photo library unauthorised: denial dialog', async () => {
    setUp('ios', 'GALLERY', 'denied')
    testPermissions(p).probes = { photoLibrary: false }
    expect(await outcome('GALLERY')).toBe('denied')
    expect(testOverlay(p).texts()).toContain('开启相册权限')
  })

  it('opens the settings page once from the denial dialog', async () => {
    setUp('android', 'MEDIA', 'denied')
    testPermissions(p).answers.push('deniedPresent')
    await outcome('MEDIA')
    const confirm = testOverlay(p)
      .visible()
      .find((v) => v.items.some((i) => i.kind === 'text' && i.text === '去开启'))
    confirm!.tap()
    // The hook only opens the dialog; the single entry comes from the tap on its confirm button.
    expect(testPermissions(p).opened).toEqual(['app'])
  })
})
