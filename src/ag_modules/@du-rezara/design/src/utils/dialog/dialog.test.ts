/*
 * Checks the native-drawn dialog by what it leaves on a test platform: which views exist, where
 * their boxes lie, what they draw and what a tap reports. Each test gets a fresh platform, shows a
 * dialog through `agDialog` or builds one directly, then finds views by their text or by creation
 * order: mask, body, cancel, confirm. Expected lengths are written in rpx and scaled to a 390 px
 * wide screen. `agDialog` itself outlives a test, so the next `show` also closes the dialog the
 * previous test left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DrawItem } from '@/platform'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { testOverlay, type TestOverlayView } from '@/platform/testing/overlay'
import { testPermissions } from '@/platform/testing/permissions'
import { agDialog, androidTextMeasure, dialog, iosTextMeasure, type DialogResult } from '.'

let p: TestPlatform
/**
 * The test screen is 390 px wide, so 1 rpx is 0.52 px and `r(562)` is 292.24 px.
 */
const r = (rpx: number) => (rpx * 390) / 750

/**
 * Read through a function because `p` is replaced before each test; a stored overlay would belong
 * to an earlier platform.
 */
const overlay = () => testOverlay(p)
const textsOf = (v: TestOverlayView) => v.items.flatMap((i) => (i.kind === 'text' ? [i.text] : []))
/**
 * Asserts as well as finds: it fails if no open view, or more than one, holds exactly this text.
 * Closed views are left out so that a replaced dialog does not count, but hidden ones still match.
 */
const viewWith = (text: string) => {
  const found = overlay().views.filter((v) => !v.closed && textsOf(v).includes(text))
  expect(found).toHaveLength(1)
  return found[0]
}
/**
 * The dialog creates its mask before its other views, so the first open view is the mask of the
 * dialog in use.
 */
const mask = () => overlay().views.filter((v) => !v.closed)[0]
/**
 * `n` counts rects only, in drawing order: in the progress band 0 is the track and 1 the fill.
 */
const rect = (v: TestOverlayView, n = 0) =>
  v.items.filter((i): i is Extract<DrawItem, { kind: 'rect' }> => i.kind === 'rect')[n]

beforeEach(() => {
  p = createTestPlatform()
})
afterEach(() => agDialog.hide())

describe('options', () => {
  it('takes the default for empty values', () => {
    // An opacity of 0 counts as empty too, so the mask falls back to 0.7 instead of becoming fully
    // transparent.
    agDialog.show({ maskOpacity: 0, title: '', confirmVal: null })
    expect(rect(mask()).color).toBe('rgba(0,0,0,0.7)')
    expect(overlay().texts()).toEqual(['提示', '内容', '请以实际系统设置界面为准', '取消', '确认'])
  })

  // The forced texts of "location" hold no cancel text, which is why the caller's "不了" survives
  // while the other four are replaced.
  it('draws the forced texts of "location" over the caller\'s, but the caller\'s cancel text', () => {
    agDialog.show({
      modalType: 'location',
      title: 't',
      content: 'c',
      tips: 'x',
      confirmVal: 'ok',
      cancelVal: '不了',
    })
    expect(overlay().texts()).toEqual([
      '开启定位权限',
      '开启定位提供更精准的农场地图服务',
      '请以实际系统设置界面为准',
      '不了',
      '去开启',
    ])
  })

  it.each(['location', 'locationAuth', 'MEDIA', 'GALLERY', 'CAMERA', 'CALL_PHONE', 'NOTIFY'])(
    '"%s" keeps its cancel button whatever hideCancelBtn says',
    (modalType) => {
      agDialog.show({ modalType, hideCancelBtn: true })
      expect(overlay().texts()).toContain('取消')
    },
  )

  // Alone, the button starts (622 - 562) / 2 = 30 rpx into the card, so its middle is at 30 + 281
  // = 311 rpx, half the card and thus half the screen.
  it('shows one centred 562 rpx confirm button on an "update" with hideCancelBtn', () => {
    agDialog.show({ modalType: 'update', hideCancelBtn: true })
    expect(overlay().texts()).not.toContain('暂不更新')
    const confirm = viewWith('立即更新')
    expect(confirm.box.width).toBeCloseTo(r(562))
    expect(confirm.box.left + confirm.box.width / 2).toBeCloseTo(390 / 2)
  })
})

describe('taps', () => {
  let results: DialogResult[]
  // Reads `results` when it is called, so it fills the array that `beforeEach` has just assigned.
  const callback = (res: DialogResult) => results.push(res)
  beforeEach(() => {
    results = []
  })

  it('a "tips" banner ignores the mask without maskClick and closes on it with maskClick', () => {
    agDialog.show({ modalType: 'tips', title: 'why', callback })
    mask().tap()
    // A banner draws neither tips nor buttons, so title and default content are its only texts.
    expect(overlay().texts()).toEqual(['why', '内容'])

    agDialog.show({ modalType: 'tips', title: 'why', maskClick: true, callback })
    mask().tap()
    expect(overlay().visible()).toEqual([])
    expect(results).toEqual([{ confirm: false, type: 'mask' }])
  })

  it.each(['update', 'updating'])(
    'the mask never closes "%s", even with maskClick',
    (modalType) => {
      agDialog.show({ modalType, maskClick: true, callback })
      mask().tap()
      expect(overlay().visible()).not.toEqual([])
      expect(results).toEqual([])
    },
  )

  it.each([
    ['CAMERA', 'app', 'CAMERA'],
    ['locationAuth', 'app', 'LOCATION'],
    ['location', 'location', undefined],
  ])(
    'confirm on "%s" opens the %s settings for %s, then reports while still shown, then hides',
    (modalType, page, topic) => {
      const seen: unknown[] = []
      agDialog.show({
        modalType,
        // Records the opened pages and the visibility at the moment of the report. The array is
        // copied so that the assertion sees the pages as they stood then: settings first, report
        // second, hiding last.
        callback: (res) =>
          seen.push(res, [...testPermissions(p).opened], overlay().visible().length > 0),
      })
      viewWith('去开启').tap()
      expect(seen).toEqual([{ confirm: true, type: 'confirm' }, [page], true])
      expect(testPermissions(p).topics).toEqual([topic])
      expect(overlay().visible()).toEqual([])
      // The dialog's own code does not write this key; it is set on the way to the settings.
      expect(p.storage.get('setSettingBack')).toBe('1')
    },
  )

  it('confirm on "NOTIFY" opens only the notification settings', () => {
    agDialog.show({ modalType: 'NOTIFY', callback })
    viewWith('去开启').tap()
    expect(testPermissions(p).opened).toEqual(['notification'])
    expect(results).toEqual([{ confirm: true, type: 'confirm' }])
  })

  it.each([
    [undefined, '取消'],
    ['update', '暂不更新'],
  ])('cancel on a %s dialog hides before it reports', (modalType, label) => {
    agDialog.show({
      modalType,
      // `shown` is not a field of `DialogResult`, hence the cast. It counts the views visible
      // during the report: 0 here, since cancel hides first.
      callback: (res) => results.push({ ...res, shown: overlay().visible().length } as never),
    })
    viewWith(label).tap()
    expect(results).toEqual([{ confirm: false, type: 'cancel', shown: 0 }])
    expect(testPermissions(p).opened).toEqual([])
  })

  it.each([
    ['locationAuth', ['取消', '去开启']],
    ['update', ['暂不更新', '立即更新']],
    // the close icon has no text of its own
    ['SOILTESTING_FAIL', ['关闭', '了解服务']],
  ])('"%s" names exactly its buttons as buttons', (modalType, names) => {
    agDialog.show({ modalType })
    // The mask reacts to taps but has no button name, so it must not appear in this list.
    expect(overlay().visible().flatMap((v) => (v.button === undefined ? [] : [v.button]))).toEqual(
      names,
    )
  })

  it('a soil-test result closes by its icon as a cancel and reports confirm before hiding', () => {
    agDialog.show({ modalType: 'SOILTESTING_FAIL', content: 'no', callback })
    // Visible views come as mask, body, cancel, confirm, so the third one is the close icon, which
    // has no text to search for.
    const [, , close] = overlay().visible()
    close.tap()
    expect(results).toEqual([{ confirm: false, type: 'cancel' }])

    agDialog.show({
      modalType: 'SOILTESTING_SUCCESS',
      content: 'yes',
      callback: (res) => results.push({ ...res, shown: overlay().visible().length } as never),
    })
    viewWith('查看详情').tap()
    // All four views, mask, body, close icon and confirm, are still visible during the report,
    // which shows that confirm hides only afterwards.
    expect(results[1]).toEqual({ confirm: true, type: 'confirm', shown: 4 })
    expect(testPermissions(p).opened).toEqual([])
  })
})

describe('agDialog', () => {
  it('hides and drops the dialog it replaces without calling its callback', () => {
    const first = vi.fn()
    agDialog.show({ title: 'one', callback: first })
    agDialog.show({ title: 'two' })
    expect(overlay().texts()).toContain('two')
    expect(overlay().texts()).not.toContain('one')
    expect(first).not.toHaveBeenCalled()
  })

  // `hide` keeps the dialog as the current one, so a later `setPercent` still redraws its band
  // without making it visible.
  it('reaches the last dialog after it was hidden', () => {
    agDialog.show({ modalType: 'updating' })
    agDialog.hide()
    agDialog.setPercent(30)
    const band = overlay().views.find((v) => textsOf(v).includes('30%'))
    expect(band?.visible).toBe(false)
  })

  it('copies the options it is given', () => {
    const options = { title: 'one' }
    agDialog.show(options)
    options.title = 'changed'
    // Needs no `expect` of its own: `viewWith` fails if the text has followed the change.
    viewWith('one')
  })
})

describe('progress band', () => {
  it('draws 50 % as a 241 rpx fill with the bubble 241 rpx along, labelled "50%"', () => {
    agDialog.show({ modalType: 'updating' })
    agDialog.setPercent(50)
    const band = viewWith('50%')
    const [track, fill] = [rect(band, 0), rect(band, 1)]
    const bubble = band.items.find((i) => i.kind === 'image')!
    expect(track.box.width).toBeCloseTo(r(482))
    expect(fill.box.width).toBeCloseTo(r(241))
    expect(bubble.box.left).toBeCloseTo(r(241))
  })

  it('leaves a dialog without a band unchanged', () => {
    // Built without `agDialog` and not shown: its views exist and hold their drawings from
    // construction on, which is all that is compared.
    const d = new dialog({ modalType: 'update' })
    const drawn = overlay().views.map((v) => v.items)
    d.setPercent(50)
    expect(overlay().views.map((v) => v.items)).toEqual(drawn)
  })

  it('shows the band, not buttons, on "updating"', () => {
    agDialog.show({ modalType: 'updating', versionName: '2.1', versionCode: 21 })
    // The version line joins name and code with a space, and "0%" comes from the first drawing of
    // the band in the constructor.
    expect(overlay().texts()).toEqual(['发现新版本', 'v2.1 21', '版本更新中，请稍后…', '0%'])
  })
})

describe('geometry on a 390 × 844 screen', () => {
  it('centres the 624 rpx panel of the general layout, buttons at 408 rpx', () => {
    agDialog.show({ modalType: 'MEDIA' })
    // The panel's top, not the card's: 844 less 704 rpx (366.08 px), halved, gives 238.96 px. The
    // buttons start 212.16 px lower, at 451.12 px.
    const panelTop = (844 - (r(624) + r(80))) / 2
    const cancel = viewWith('取消')
    const confirm = viewWith('去开启')
    expect(cancel.box).toEqual({
      left: expect.closeTo((390 - r(622)) / 2 + r(52)),
      top: expect.closeTo(panelTop + r(408)),
      width: expect.closeTo(r(248)),
      height: expect.closeTo(r(96)),
    })
    expect(confirm.box.left - cancel.box.left).toBeCloseTo(r(270))
  })

  it("centres a lone confirm of the general layout 311 rpx from the card's left", () => {
    agDialog.show({ hideCancelBtn: true })
    const confirm = viewWith('确认')
    expect(confirm.box.left + confirm.box.width / 2).toBeCloseTo((390 - r(622)) / 2 + r(311))
  })

  it('places the banner 32 rpx below the status bar', () => {
    agDialog.show({ modalType: 'tips', title: 'why' })
    expect(viewWith('why').box.top).toBeCloseTo(44 + r(32))
  })

  it('sizes the update panel by the measured content', () => {
    agDialog.show({ modalType: 'update', content: 'a\nb' })
    // The card is one view, so the view found by the subtitle has the height of the image strip
    // and panel together: 80 + 472 rpx plus the measured text, 332.16 px in all.
    const body = viewWith('更新内容')
    // two lines of 28 rpx, each one row high, plus 8 px per line
    const text = 2 * r(28) + 16
    expect(body.box.height).toBeCloseTo(r(80) + r(472) + text)
    expect(body.box.top).toBeCloseTo((844 - body.box.height) / 2)
  })
})

describe('text measurement', () => {
  it('adds 8 px per line on Android and no rows for an empty line', () => {
    // "a" and "b" take one 20 px row each, and the 8 px is added for all three lines, the empty
    // one included.
    expect(androidTextMeasure('a\n\nb', 20, 100)).toBe(20 + 20 + 24)
  })

  it('takes as many rows as the advance needs on Android', () => {
    // 12 characters of 10 px in 50 px: three rows
    expect(androidTextMeasure('x'.repeat(12), 10, 50)).toBe(30 + 8)
  })

  it('rounds the iOS measure up', () => {
    // Set on this test's platform only. The iOS measure is called directly, so the system the
    // platform reports plays no part.
    p.overlay.measureBlock = () => ({ width: 10, height: 40.2 })
    expect(iosTextMeasure('a', 14, 100)).toBe(41)
  })
})

describe('fade', () => {
  it('takes the body and its buttons from 0 to 1 and resolves there', async () => {
    vi.useFakeTimers()
    try {
      // A duration of 2500 gives steps of 0.25, so the fade needs four ticks.
      const d = new dialog({ duration: 2500 })
      d.show()
      let done = false
      void d.fade({ type: 'in' }).then(() => (done = true))
      const [, body, cancel, confirm] = overlay().views
      // The starting opacity is applied before `fade` returns, so it can be checked before a timer
      // has run.
      expect([body.opacity, cancel.opacity, confirm.opacity]).toEqual([0, 0, 0])
      await vi.advanceTimersByTimeAsync(16)
      expect(body.opacity).toBeCloseTo(0.25)
      await vi.runAllTimersAsync()
      expect(done).toBe(true)
      expect([body.opacity, cancel.opacity, confirm.opacity]).toEqual([1, 1, 1])
    } finally {
      // In `finally`, so that a failed assertion does not leave fake timers to the tests after it.
      vi.useRealTimers()
    }
  })
})
