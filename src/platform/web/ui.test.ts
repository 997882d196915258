import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const vant = vi.hoisted(() => ({
  closeToast: vi.fn(),
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
}))
vi.mock('vant', () => ({
  ...vant,
  ActionSheet: {},
  showConfirmDialog: vi.fn(),
  showDialog: vi.fn(),
}))
vi.mock('vant/es/toast/style/index', () => ({}))
vi.mock('vant/es/dialog/style/index', () => ({}))
vi.mock('vant/es/action-sheet/style/index', () => ({}))

const { createBrowserUi } = await import('./ui')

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
