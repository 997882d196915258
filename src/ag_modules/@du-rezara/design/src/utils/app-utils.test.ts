/*
 * Checks the app helpers, from plain functions such as Base64, grouping and distance to calls that
 * reach the device. The plain ones are compared with fixed values. The others set up a session
 * first, act through its test platform, and then read what was broadcast, opened or launched.
 * Navigation and app launches finish later than the call, so those tests let a zero timer pass
 * before they look.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { launchSession, setUpSession, unmountSession } from '@/app-shell/test-support'
import type { TestApps } from '@/platform/testing/apps'
import type { TestBadge } from '@/platform/testing/badge'
import { sdkConfigs } from '../sdk/configs'
import {
  base64Decode,
  base64Encode,
  getDistance,
  getImgUrl,
  groupBy,
  openAppOrRedirect,
  openPDF,
  setAppBadgeNumber,
} from './app-utils'
import { getCanvasTextList } from './text-lines'

afterEach(unmountSession)

// Texts of 0 to 3 bytes cover each padding: one byte ends in "==", two in "=", three in none.
it.each([
  ['', ''],
  ['a', 'YQ=='],
  ['ab', 'YWI='],
  ['abc', 'YWJj'],
  ['http://x/a?b=1', btoa('http://x/a?b=1')],
  // UTF-8 bytes: a character above 255 keeps all of its bytes
  ['\u0141', 'xYE='],
  ['禾穗通', '56a+56mX6YCa'],
])('base64Encode(%j) is %j, and decodes back', (text, encoded) => {
  expect(base64Encode(text)).toBe(encoded)
  expect(base64Decode(encoded)).toBe(text)
})

describe('getCanvasTextList', () => {
  // the test platform measures every unit as wide as the font size: 32 rpx is 16 px here
  const wrap = (text: string, width: number) => {
    setUpSession({ systemInfo: { screenWidth: 375 } })
    return getCanvasTextList(text, width)
  }
  // Units are 16 px wide, so a width of 48 holds exactly three: a line that just fills the width
  // is not broken early.
  it.each([
    ['a text ending in a line break gives no blank last line', 'abc\n', 100, ['abc']],
    ['two lines joined by a blank one give two lines', 'ab\n\ncd', 100, ['ab', 'cd']],
    ['a long paragraph wraps at the width', 'abcdefg', 48, ['abc', 'def', 'g']],
    ['a unit wider than the width gets an empty line before it', 'ab', 10, ['', 'a', 'b']],
  ])('%s', (_what, text, width, lines) => {
    expect(wrap(text, width)).toEqual(lines)
  })
})

it('groupBy puts whole-number keys first, rising, and keeps input order within a group', () => {
  const rows = [
    { serveYear: 2025, n: 1 },
    { serveYear: 'x', n: 2 },
    { serveYear: 2024, n: 3 },
    { serveYear: 2025, n: 4 },
  ]
  const groups = groupBy(rows, 'serveYear')
  // 2025 comes first in the input, yet 2024 leads because JavaScript lists whole-number keys in
  // rising order before text keys.
  expect(Object.keys(groups)).toEqual(['2024', '2025', 'x'])
  expect(groups['2025'].map((r) => r.n)).toEqual([1, 4])
})

it.each([
  [30, 114, 30, 114, 'km', 0],
  [0, 0, 0, 1, 'km', (6371 * Math.PI) / 180],
  [0, 0, 0, 1, 'mi', (3956 * Math.PI) / 180],
])('getDistance(%d, %d, %d, %d, %s) is %d', (lat1, lng1, lat2, lng2, unit, distance) => {
  expect(getDistance(lat1, lng1, lat2, lng2, unit)).toBeCloseTo(distance, 9)
})

it('getImgUrl joins the id unencoded', () => {
  // getImgUrl reads the origin on each call, so setting it here is enough.
  sdkConfigs.apiOrigin = 'https://api.x'
  expect(getImgUrl('a b')).toBe(
    'https://api.x/agriculturecomponent/file/downloadFile/w/v1?id=a b&clientId=poweb',
  )
})

describe('setAppBadgeNumber', () => {
  it.each([
    ['HUAWEI', 'com.huawei.android.launcher.action.CHANGE_BADGE'],
    ['OPPO', 'com.oppo.unsettledevent'],
    ['VIVO', 'launcher.action.UPDATE_APP_ICON'],
    ['XIAOMI', undefined],
  ])('sends the %s launcher its broadcast', (maker, action) => {
    const { p } = setUpSession()
    const badge = p.badge as TestBadge
    badge.maker = maker
    setAppBadgeNumber(3)
    expect(badge.broadcasts).toHaveLength(1)
    // The XIAOMI intent names a component and has no action, hence undefined in its row.
    expect(badge.broadcasts[0].action).toBe(action)
    // Each maker has its own key for the count, so the check looks among the values; it must be
    // the number 3, not a text.
    expect(Object.values(badge.broadcasts[0].extras)).toContain(3)
  })

  it('does nothing for another maker, and sets the system badge on iOS', () => {
    const android = setUpSession().p.badge as TestBadge
    android.maker = 'SAMSUNG'
    expect(() => setAppBadgeNumber(0)).not.toThrow()
    // Without an intent for the maker nothing is sent, and Android does not fall back to the
    // system badge number.
    expect([android.broadcasts, android.numbers]).toEqual([[], []])
    const ios = setUpSession({ systemInfo: { platform: 'ios' } }).p.badge as TestBadge
    setAppBadgeNumber(2)
    expect(ios.numbers).toEqual([2])
  })
})

it('openPDF opens the contract viewer with the record as its query', async () => {
  const { p } = setUpSession()
  await launchSession(p)
  openPDF({ id: 5, isMain: 'Y' })
  await new Promise((r) => setTimeout(r, 0))
  // The page receives its query as texts, so the id 5 arrives as "5".
  expect(p.runtime.getCurrentPages().at(-1)).toMatchObject({
    route: 'page-contract/contract-preview/index',
    query: { id: '5', isMain: 'Y' },
  })
})

it('openAppOrRedirect opens the Android market page only when the launch fails', async () => {
  const apps = setUpSession().p.apps as TestApps
  apps.installed.add('tillora://')
  openAppOrRedirect({
    appScheme: 'tillora://openapp?pageName=/pages/discover/index&id=1',
    androidMarketUrl: 'market://x',
  })
  openAppOrRedirect({ appScheme: 'other://', androidMarketUrl: 'market://x' })
  await new Promise((r) => setTimeout(r, 0))
  // Failed launches are recorded too. Both calls name the same market page, so its single entry
  // below shows that the successful launch opened none.
  expect(apps.launched).toHaveLength(2)
  expect(apps.opened).toEqual(['market://x'])
})
