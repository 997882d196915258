import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

const vant = vi.hoisted(() => ({
  closeToast: vi.fn(),
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  showConfirmDialog: vi.fn(),
  showDialog: vi.fn(),
}))
vi.mock('vant', () => ({ ...vant, ActionSheet: {} }))
vi.mock('vant/es/toast/style/index', () => ({}))
vi.mock('vant/es/dialog/style/index', () => ({}))
vi.mock('vant/es/action-sheet/style/index', () => ({}))

const { createBrowserUi } = await import('./ui')

// Vant's parts load with the first use; the slot's cases below start with them loaded
beforeAll(() => createBrowserUi().showModal({}))
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('the browser toast slot', () => {
  type Ui = ReturnType<typeof createBrowserUi>
  const toast = (ui: Ui) => ui.showToast({ title: '农场不存在', icon: 'none', duration: 2000 })
  const loading = (ui: Ui) => ui.showLoading({ title: '正在绑定农场...' })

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
  async function freshUi() {
    vi.resetModules()
    return (await import('./ui')).createBrowserUi()
  }

  it('draws the toasts and their closing in the order asked, once the parts are in', async () => {
    const ui = await freshUi()
    ui.showLoading({ title: '加载中' })
    ui.hideLoading()
    ui.showToast({ title: '农场不存在', icon: 'error' })
    expect(vant.showLoadingToast).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(vant.showToast).toHaveBeenCalled())
    const order = [vant.showLoadingToast, vant.closeToast, vant.showToast].map(
      (fn) => fn.mock.invocationCallOrder[0],
    )
    expect(order).toEqual([...order].sort((a, b) => a! - b!))
    expect(vant.showToast).toHaveBeenCalledWith(
      expect.objectContaining({ message: '农场不存在', type: 'fail' }),
    )
  })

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
