/*
 * Drives `showModal` and `showModel` on a test platform and checks where the views land, how long
 * text is cut and in which order closing hides, reports and releases. The helpers search the
 * overlay of the current `p`, which is replaced before each test, so views do not carry over. Taps
 * on the found views stand in for the user.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { testOverlay, type TestOverlayView } from '@/platform/testing/overlay'
import { showModal, showModel, type DialogResult, type ModalOptions } from '.'

let p: TestPlatform
/**
 * Same scale as the layout on a 390 px wide screen: 100 rpx is 52 px.
 */
const r = (rpx: number) => (rpx * 390) / 750
/**
 * Keeps creation order: mask, body, cancel when shown, confirm. `open()[0]` and `body()` rely on
 * it.
 */
const open = () => testOverlay(p).views.filter((v) => !v.closed)
const textsOf = (v: TestOverlayView) => v.items.flatMap((i) => (i.kind === 'text' ? [i] : []))
const button = (label: string) => open().find((v) => textsOf(v).some((t) => t.text === label))!
const body = () => open()[1]

beforeEach(() => {
  p = createTestPlatform()
})

describe('geometry on a 390 × 844 screen', () => {
  it.each([
    ['with a title', '标题', 100],
    ['without a title', '', 36],
  ])('%s puts the text %d rpx down and sizes the body by its lines', (_what, title, top) => {
    // The blank paragraph yields no line, so three lines remain and add 3 × 56 = 168 rpx to the
    // height.
    void showModal({ title, content: '一\n二\n\n三' })
    const lines = textsOf(body()).filter((t) => ['一', '二', '三'].includes(t.text))
    expect(lines.map((t) => t.box.top)).toEqual([r(top), r(top + 56), r(top + 112)])
    expect(body().box.height).toBeCloseTo(r(135 + top + 168))
    expect(body().box.top).toBeCloseTo((844 - body().box.height) / 2)
  })

  it('breaks a paragraph character by character at the column width', () => {
    // the test overlay measures each character one font size wide: 540 / 28 rpx holds 19
    void showModal({ content: 'x'.repeat(40) })
    expect(textsOf(body()).map((t) => t.text.length)).toEqual([19, 19, 2])
  })

  it.each<[string, ModalOptions['showCancel'], number]>([
    ['false spans the confirm over the whole width', false, 622],
    ['missing shows both buttons', undefined, 310],
    ['empty shows both buttons', '' as never, 310],
    ['true shows both buttons', true, 310],
  ])('showCancel %s', (_what, showCancel, width) => {
    void showModal({ content: 'c', showCancel })
    const confirm = button('确定')
    // With both buttons each is 622 / 2 - 1 = 310 rpx wide, and the 1 rpx divider puts confirm 311
    // rpx after cancel.
    expect(confirm.box.width).toBeCloseTo(r(width))
    expect(Boolean(open().find((v) => textsOf(v).some((t) => t.text === '取消')))).toBe(
      width === 310,
    )
    if (width === 310) expect(confirm.box.left - button('取消').box.left).toBeCloseTo(r(311))
  })

  it('caps a text taller than the screen so that its buttons stay on it', () => {
    // The screen is about 1623 rpx high; less margins of 96, the fixed 135 and the title's 100,
    // that leaves room for 23 of the 60 lines.
    void showModal({ title: 't', content: Array(60).fill('段落').join('\n') })
    const b = body()
    expect(b.box.top).toBeGreaterThanOrEqual(0)
    expect(button('确定').box.top + button('确定').box.height).toBeLessThanOrEqual(844)
    const last = textsOf(b).filter((t) => t.text.startsWith('段'))
    expect(last.at(-1)!.text).toBe('段落…')
    // Length times font size is the line's width here, as the test overlay measures each character
    // one font size wide.
    for (const t of textsOf(b)) expect(t.text.length * t.size).toBeLessThanOrEqual(t.box.width)
  })
})

describe('closing', () => {
  const results: { result: DialogResult; shown: number }[] = []
  // Records the views still visible once the promise's handler runs, which is after the closing
  // has finished.
  const watch = (opts: ModalOptions) =>
    showModal(opts).then((result) =>
      results.push({ result, shown: testOverlay(p).visible().length }),
    )
  beforeEach(() => void (results.length = 0))

  it('ignores the mask by default and closes on it with maskClick', async () => {
    void watch({ content: 'c' })
    open()[0].tap()
    // Gives a wrongly resolved promise the turn it needs to reach `results`.
    await Promise.resolve()
    expect(results).toEqual([])
    expect(testOverlay(p).visible()).toHaveLength(4)

    // Closes the views behind the modal's back, so the first promise stays pending and `open()[0]`
    // is the second modal's mask.
    open().forEach((v) => v.close())
    const done = watch({ content: 'c', maskClick: true })
    open()[0].tap()
    await done
    expect(results).toEqual([{ result: { confirm: false, type: 'mask' }, shown: 0 }])
  })

  it('hides on cancel, reports once and releases every view', async () => {
    let calls = 0
    const done = showModal({ content: 'c' }).then((res) => {
      calls++
      return res
    })
    // Held in a variable because `button` no longer finds the view once the first tap has closed
    // it.
    const cancel = button('取消')
    cancel.tap()
    cancel.tap()
    expect(await done).toEqual({ confirm: false, type: 'cancel' })
    expect(calls).toBe(1)
    expect(testOverlay(p).views.every((v) => v.closed)).toBe(true)
  })

  it.each([
    ['确定', 4],
    ['取消', 0],
  ])('"%s" reports with %d views shown', (label, shown) => {
    const seen: number[] = []
    new showModel({
      content: 'c',
      // Counts inside the callback itself: confirm reports before hiding, so all four views still
      // show, while cancel hides first.
      callback: () => seen.push(testOverlay(p).visible().length),
    }).show()
    button(label).tap()
    expect(seen).toEqual([shown])
    expect(testOverlay(p).visible()).toEqual([])
  })

  it('closes as a cancel when its signal aborts, releasing its views', async () => {
    const ctrl = new AbortController()
    const done = showModal({ content: 'c' }, ctrl.signal)
    ctrl.abort()
    expect(await done).toEqual({ confirm: false, type: 'cancel' })
    expect(testOverlay(p).views.every((v) => v.closed)).toBe(true)
  })

  it('without options shows both buttons and never rejects', async () => {
    const done = showModal()
    expect(button('取消')).toBeDefined()
    button('确定').tap()
    await expect(done).resolves.toEqual({ confirm: true, type: 'confirm' })
  })
})
