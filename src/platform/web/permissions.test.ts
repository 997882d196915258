/*
 * Runs the browser permission service against a hand-built window, so no real prompt or browser
 * state is involved. Cases choose what the Permissions API reports and whether the prompts say
 * yes, build the service on that window and compare its answer. The two settings are independent,
 * so a refused prompt can be paired with a `prompt` or a `denied` state to tell the two kinds of
 * refusal apart. The last table adds a Notification stub and collects the texts passed to `say`.
 */
import { describe, expect, it } from 'vitest'
import type { SettingsPage, SettingsTopic } from '../services/permissions'
import { createBrowserPermissions } from './permissions'
import { PlatformUnsupportedError } from '../errors'

type Query = Record<string, PermissionState>

/** A window with the Permissions API answering `states`, and prompts answering `allow`. */
function fakeWindow({ states = {} as Query | null, allow = true, geolocation = true } = {}) {
  // With `states: null` the `permissions` property is null, so the service's query throws on it
  // and ends in the same catch as an unknown name.
  const navigator = {
    permissions: states && {
      query: async ({ name }: { name: string }) => {
        // A name left out of `states` stands for one the browser cannot query: the service turns
        // the rejection into null, which is why CAMERA with `{}` is expected as 'undetermined'.
        if (!(name in states)) throw new TypeError(`${name} is not a valid permission name`)
        return { state: states[name] }
      },
    },
    geolocation: geolocation && {
      // Both `code` and `PERMISSION_DENIED` must be on the error, because the service compares the
      // two; equal values mean a refusal, and a differing code would count as allowed.
      getCurrentPosition: (ok: () => void, fail: (e: object) => void) =>
        allow ? ok() : fail({ code: 1, PERMISSION_DENIED: 1, message: 'denied' }),
    },
    mediaDevices: {
      getUserMedia: async () => {
        // The error's name matters here: the service takes only NotAllowedError as a refusal, so a
        // plain Error would come out as granted.
        if (!allow) throw Object.assign(new Error('no'), { name: 'NotAllowedError' })
        return { getTracks: () => [] }
      },
    },
  }
  return { navigator, isSecureContext: true } as unknown as Window
}

describe('browser permissions', () => {
  it.each([
    ['LOCATION', { geolocation: 'granted' }, 'authorized'],
    ['LOCATION', { geolocation: 'prompt' }, 'undetermined'],
    ['LOCATION', { geolocation: 'denied' }, 'denied'],
    ['CAMERA', { camera: 'denied' }, 'denied'],
    // a browser that cannot query the camera prompts on use
    ['CAMERA', {}, 'undetermined'],
    ['CALL_PHONE', {}, 'authorized'],
    ['GALLERY', {}, 'authorized'],
  ] as const)('checks %s with %o as %s', async (kind, states, state) => {
    const perms = createBrowserPermissions(fakeWindow({ states: states as Query | null }))
    expect(await perms.check(kind)).toBe(state)
  })

  it('says a location check is unsupported without the Permissions API', async () => {
    const perms = createBrowserPermissions(fakeWindow({ states: null }))
    await expect(perms.check('LOCATION')).rejects.toBeInstanceOf(PlatformUnsupportedError)
  })

  it.each([
    ['android.permission.ACCESS_FINE_LOCATION', true, { geolocation: 'granted' }, 'granted'],
    ['android.permission.ACCESS_FINE_LOCATION', false, { geolocation: 'denied' }, 'deniedAlways'],
    ['android.permission.ACCESS_FINE_LOCATION', false, { geolocation: 'prompt' }, 'deniedPresent'],
    ['android.permission.CAMERA', false, { camera: 'denied' }, 'deniedAlways'],
    ['android.permission.CALL_PHONE', false, {}, 'granted'],
    ['android.permission.WRITE_EXTERNAL_STORAGE', false, {}, 'granted'],
  ] as const)('requests %s (prompt allows: %s) as %s', async (name, allow, states, list) => {
    // For example, CAMERA with a refusing prompt and a queried state of 'denied' gives
    // 'deniedAlways', while CALL_PHONE reaches no prompt at all and is granted even though `allow`
    // is false.
    const perms = createBrowserPermissions(fakeWindow({ allow, states: states as Query }))
    const answer = await perms.request([name])
    expect(answer[list as keyof typeof answer]).toEqual([name])
  })

  it('has a location service only where geolocation exists', () => {
    expect(createBrowserPermissions(fakeWindow()).locationServiceEnabled()).toBe(true)
    expect(
      createBrowserPermissions(fakeWindow({ geolocation: false })).locationServiceEnabled(),
    ).toBe(false)
  })

  it.each<[SettingsPage, SettingsTopic | undefined, NotificationPermission, string | null]>([
    // page, topic, notification permission -> what the grower is told (null: only asked)
    ['app', 'LOCATION', 'granted', '请在浏览器设置中允许定位权限'],
    ['location', undefined, 'granted', '请在浏览器设置中允许定位权限'],
    ['app', 'CAMERA', 'granted', '请在浏览器设置中允许相机权限'],
    ['app', undefined, 'granted', '请在浏览器设置中允许本网站的权限'],
    ['notification', undefined, 'denied', '请在浏览器设置中允许通知权限'],
    ['app', 'NOTIFY', 'denied', '请在浏览器设置中允许通知权限'],
    // the browser asks first; the grower allowing it needs no word, dismissing it does
    ['notification', undefined, 'default', null],
    ['notification', undefined, 'default', '请在浏览器设置中允许通知权限'],
  ])('for %s (%s) with notices %s tells: %s', async (page, topic, permission, told) => {
    const said: string[] = []
    let asked = 0
    const win = fakeWindow()
    Object.assign(win, {
      Notification: {
        permission,
        // `told` also picks the user's answer: null means the question was allowed, a text means
        // it was dismissed and the advice must follow.
        requestPermission: async () => (asked++, told ? 'default' : 'granted'),
      },
    })
    createBrowserPermissions(win, { say: (t) => said.push(t) }).openSettings(page, topic)
    // `openSettings` does not return the promise of the question, so the test yields to the
    // microtask queue to let the answer be handled before `said` is read.
    await Promise.resolve()
    await Promise.resolve()
    expect(said).toEqual(told ? [told] : [])
    expect(asked).toBe(permission === 'default' ? 1 : 0)
  })
})
