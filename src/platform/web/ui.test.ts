/*
 * Drives the browser UI service with Vant replaced by spies, so most cases check which Vant
 * function was called and when. Fake timers step through toast durations and the wait for Vant's
 * code. The first group runs with the parts loaded, where a toast is drawn at once; the second
 * imports the module afresh so that nothing is loaded; the third passes in a loader that is slow,
 * fails or comes late, and reads the plain drawing from the document.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` calls are moved to the top of the file, so the spies their factories spread are made
 * with `vi.hoisted`, which moves with them.
 */
const vant = vi.hoisted(() => ({
  closeToast: vi.fn(),
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  showConfirmDialog: vi.fn(),
  showDialog: vi.fn(),
}))
// An empty object is enough for `ActionSheet`, as no case here mounts one.
vi.mock('vant', () => ({ ...vant, ActionSheet: {} }))
vi.mock('vant/es/toast/style/index', () => ({}))
vi.mock('vant/es/dialog/style/index', () => ({}))
vi.mock('vant/es/action-sheet/style/index', () => ({}))

/**
 * These names stay bound to the module instances loaded here; `vi.resetModules` further down
 * affects only later imports.
 */
const { createBrowserUi, PLAIN_AFTER_MS, vantLoader } = await import('./ui')
const { isPlatformCancel } = await import('../errors')

// Vant's parts load with the first use; the slot's cases below start with them loaded
beforeAll(() => createBrowserUi().showModal({}))
beforeEach(() => vi.useFakeTimers())
// The spies are shared by the whole file, so their call counts must be cleared or one case's
// closes would count in the next.
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('the browser toast slot', () => {
  type Ui = ReturnType<typeof createBrowserUi>
  const toast = (ui: Ui) => ui.showToast({ title: '农场不存在', icon: 'none', duration: 2000 })
  const loading = (ui: Ui) => ui.showLoading({ title: '正在绑定农场...' })

  // The last column is how often `closeToast` may run. Both kinds share one slot, so a hide acts
  // only if its own kind is on show: after loading, then toast, `hideLoading` gives 0.
  it.each([
    ['hiding a loading that a toast replaced leaves the toast', [loading, toast], 'hideLoading', 0],
    ['hiding a toast that a loading replaced leaves the loading', [toast, loading], 'hideToast', 0],
    ['hiding the loading shown closes it', [loading], 'hideLoading', 1],
    ['hiding the toast shown closes it', [toast], 'hideToast', 1],
  ] as const)('%s', (_what, shows, hide, closes) => {
    const ui = createBrowserUi()
    for (const show of shows) show(ui)
    ui[hide]()
    expect(vant.closeToast).toHaveBeenCalledTimes(closes)
  })

  // The second toast is replaced before its 2000 ms are up; moving on 5000 ms passes that moment,
  // and the count staying at 1 shows that its timer no longer closes anything.
  it('a toast closes itself after its duration, but not a loading shown since', () => {
    const ui = createBrowserUi()
    toast(ui)
    vi.advanceTimersByTime(2000)
    expect(vant.closeToast).toHaveBeenCalledTimes(1)
    toast(ui)
    loading(ui)
    vi.advanceTimersByTime(5000)
    expect(vant.closeToast).toHaveBeenCalledTimes(1)
  })
})

describe('asked for while the app starts, before Vant’s parts have loaded', () => {
  // A new module instance has a new shared loader with no parts, so calls take the asynchronous
  // path again.
  async function freshUi() {
    vi.resetModules()
    return (await import('./ui')).createBrowserUi()
  }

  // Drawing and closing both advance the counter in `createBrowserUi`; when the load resolves, the
  // loading's number is out of date and its paint returns without drawing.
  it('draws only the latest message once the parts are in', async () => {
    const ui = await freshUi()
    ui.showLoading({ title: '加载中' })
    ui.hideLoading()
    ui.showToast({ title: '农场不存在', icon: 'error' })
    await vi.waitFor(() => expect(vant.showToast).toHaveBeenCalled())
    expect(vant.showLoadingToast).not.toHaveBeenCalled()
    expect(vant.showToast).toHaveBeenCalledWith(
      expect.objectContaining({ message: '农场不存在', type: 'fail' }),
    )
  })

  // Vant's confirm dialog resolves on confirm and rejects on cancel; `showModal` must resolve in
  // both cases, so callers need no catch for a cancel.
  it.each([
    ['confirmed', () => Promise.resolve(), { confirm: true, cancel: false }],
    ['cancelled', () => Promise.reject(new Error('cancel')), { confirm: false, cancel: true }],
  ])('answers a modal %s by the user', async (_what, answer, result) => {
    const ui = await freshUi()
    vant.showConfirmDialog.mockImplementationOnce(answer)
    await expect(ui.showModal({ title: '提示', content: '确定退出？' })).resolves.toEqual(result)
    expect(vant.showConfirmDialog).toHaveBeenCalledWith(
      expect.objectContaining({ title: '提示', message: '确定退出？' }),
    )
  })
})

describe('when Vant’s code is slow, cannot be had or comes late', () => {
  const TEXT = '请输入正确的手机号'
  const plainToast = () => document.querySelector('.plain-toast')?.textContent

  /** A UI whose Vant parts come after `ms`, or fail then when `ms` is negative. */
  function uiLoading(ms: number) {
    const parts = { ...vant, ActionSheet: {} } as unknown as Awaited<ReturnType<typeof loadParts>>
    const loadParts = () =>
      new Promise<typeof import('./vant-ui')>((resolve, reject) =>
        setTimeout(() => (ms < 0 ? reject(new Error('offline')) : resolve(parts)), Math.abs(ms)),
      )
    // Each UI gets a loader of its own here, since the shared one already has its parts from
    // `beforeAll`.
    return createBrowserUi(document, vantLoader(loadParts))
  }
  afterEach(() => document.body.replaceChildren())

  // With a wait of 1000 ms, the slow load draws at 500 and closes at 2000, the failed one draws at
  // 10 and closes at 1510, and the late one is drawn plainly at 1000 and closes at 2500. The 1500
  // ms thus run from the drawing, not from the ask.
  it.each([
    // what draws the toast, and when it closes, counted from the ask
    ['slow', PLAIN_AFTER_MS / 2, 'vant', PLAIN_AFTER_MS / 2 + 1500],
    ['failed', -10, 'plain', 10 + 1500],
    ['late', PLAIN_AFTER_MS * 3, 'plain', PLAIN_AFTER_MS + 1500],
  ] as const)('a %s load still shows the toast its full time', async (_what, ms, by, closesAt) => {
    const ui = uiLoading(ms)
    ui.showToast({ title: TEXT, icon: 'none' })
    const shown = () =>
      by === 'vant' ? vant.showToast.mock.calls.length > 0 : plainToast() === TEXT
    // Stopping 1 ms short and then stepping onto the moment itself catches a toast that closes
    // early as well as one that closes late.
    await vi.advanceTimersByTimeAsync(closesAt - 1)
    expect(shown()).toBe(true)
    const closed = () => (by === 'vant' ? vant.closeToast.mock.calls.length > 0 : !plainToast())
    expect(closed()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(closed()).toBe(true)
    // a load that lands afterwards draws nothing of a toast already gone, but the next one
    await vi.advanceTimersByTimeAsync(PLAIN_AFTER_MS * 3)
    expect(vant.showToast).toHaveBeenCalledTimes(by === 'vant' ? 1 : 0)
    if (ms < 0) return
    // The parts are loaded by now, so the toast is drawn within the call and can be checked
    // without moving the timers.
    ui.showToast({ title: '登录成功', icon: 'none' })
    expect(vant.showToast).toHaveBeenLastCalledWith(
      expect.objectContaining({ message: '登录成功' }),
    )
    expect(plainToast()).toBeUndefined()
  })

  it('answers a modal with a plain one, with its buttons, and an action sheet as dismissed', async () => {
    const ui = uiLoading(-10)
    const answers = [
      ui.showModal({ title: '提示', content: '确定退出？' }),
      ui.showModal({ content: '已保存', showCancel: false }),
    ]
    await vi.advanceTimersByTimeAsync(10)
    const dialogs = [...document.querySelectorAll('.plain-dialog')]
    expect(dialogs.map((d) => d.textContent)).toEqual(['提示确定退出？取消确定', '已保存确定'])
    // Cancel comes first and confirm second; with `showCancel: false` the confirm button is the
    // only one, so index 0 means a different answer in each dialog.
    const [first, second] = dialogs.map((d) => [...d.querySelectorAll('button')])
    first![0]!.click()
    second![0]!.click()
    await expect(Promise.all(answers)).resolves.toEqual([
      { confirm: false, cancel: true },
      { confirm: true, cancel: false },
    ])
    expect(document.querySelector('.plain-dialog')).toBeNull()
    // The catch is attached at once because the sheet rejects while the timers advance, before
    // anything awaits it.
    const sheet = ui.showActionSheet({ itemList: ['拍照', '从相册选择'] }).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(10)
    expect(isPlatformCancel(await sheet)).toBe(true)
  })
})
