/*
 * Checks the map-app links and the navigation sheet. The first suite compares whole links, then
 * reads the farm name back out of them. The second drives navigateToPoint from the sheet answer
 * through the install check to the toast, launch or modal. Each of its cases gets a fresh test
 * platform, whose records show the outcome.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fromWGS84 } from 'gis-kit'
import { installPlatform } from '@/platform'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import type { TestApps } from '@/platform/testing/apps'
import { NAV_APPS, navigateToPoint, navigationLink } from './navigation'

const [LNG, LAT] = [114.4217, 30.3621]
/**
 * Converted here through gis-kit, while navigationLink calls wgs84togcj02; the exact link
 * comparison passes only if both give the same digits.
 */
const [gLng, gLat] = fromWGS84([LNG, LAT], undefined, 2)
const NAME = '东湖&农场=1#2'
const ENCODED = encodeURIComponent(NAME)

describe('map-app links', () => {
  it.each([
    [
      0,
      'android',
      `androidamap://viewMap?sourceApplication=appname&poiname=${ENCODED}&lat=${gLat}&lon=${gLng}&dev=0`,
    ],
    [
      0,
      'ios',
      `iosamap://viewMap?sourceApplication=applicationName&poiname=${ENCODED}&lat=${gLat}&lon=${gLng}&dev=0`,
    ],
    [
      1,
      'android',
      `baidumap://map/marker?location=${gLat},${gLng}&title=${ENCODED}&coord_type=gcj02&src=andr.baidu.openAPIdemo`,
    ],
    [
      1,
      'ios',
      `baidumap://map/marker?location=${gLat},${gLng}&title=${ENCODED}&content=${ENCODED}&src=ios.baidu.openAPIdemo&coord_type=gcj02`,
    ],
  ] as const)('%s on %s: GCJ-02, the name encoded once', (app, os, link) => {
    const made = navigationLink(NAV_APPS[app], os, LNG, LAT, NAME)
    expect(made).toBe(link)
    // the GCJ-02 point lies a few hundred metres from ours
    expect(Math.abs(gLng - LNG) + Math.abs(gLat - LAT)).toBeGreaterThan(0.003)
    // searchParams decodes once, so a name encoded twice would come back with percent signs. Index
    // 0 is falsy and picks poiname, 1 picks title.
    expect(
      new URL(made.replace(/^\w+:\/\//, 'x://h/')).searchParams.get(app ? 'title' : 'poiname'),
    ).toBe(NAME)
  })
})

describe('navigation sheet', () => {
  let p: TestPlatform
  const apps = () => p.apps as TestApps
  beforeEach(() => {
    // With ios, osOf makes the install check use the URL scheme instead of the package name.
    p = createTestPlatform({ systemInfo: { platform: 'ios' } })
    installPlatform(p)
  })

  it('asks by URL scheme on iOS and says so when the app is missing', async () => {
    const asked = vi.spyOn(apps(), 'isInstalled')
    // Queued before the call because the sheet is awaited inside it; 1 picks the second entry of
    // NAV_APPS.
    p.actionSheetAnswers.push(1)
    await navigateToPoint({ lng: LNG, lat: LAT }, NAME)
    expect(p.records.actionSheets[0]).toMatchObject({
      itemList: ['高德地图', '百度地图'],
      cancelText: '取消导航',
    })
    expect(asked).toHaveBeenCalledWith('baidumap://')
    expect(p.records.toasts.map((t) => t.title)).toEqual(['您未安装百度地图'])
    expect(apps().launched).toEqual([])
  })

  it('opens the installed app, and shows why when the link is refused', async () => {
    // Passes the install check, so the flow reaches launch, whose rejection message ends up in the
    // modal.
    apps().packages.add('iosamap://')
    p.actionSheetAnswers.push(0)
    await navigateToPoint({ lng: LNG, lat: LAT }, NAME)
    expect(apps().launched[0]).toMatch(/^iosamap:\/\/viewMap/)
    expect(p.records.modals[0].content).toMatch(/no app takes/)
  })
})
