import type { LoadingOptions, ToastOptions, UiService } from '../types'

const TOAST_DURATION = 1500

/**
 * How one implementation draws the slot's content and takes it away. A draw that waits for
 * something answers a promise that settles once it is drawn.
 */
export interface ToastSlotView {
  toast(options: ToastOptions): void | Promise<void>
  loading(options: LoadingOptions): void | Promise<void>
  close(): void
}

export type ToastSlotService = Pick<
  UiService,
  'showToast' | 'hideToast' | 'showLoading' | 'hideLoading'
>

/**
 * One slot for a toast or a loading indicator: each replaces what is shown, a toast closes
 * itself after its duration, and hiding one kind leaves the other, so that a failure toast
 * that took a spinner's place stays up.
 */
export function createToastSlot(view: ToastSlotView): ToastSlotService {
  let shown: 'toast' | 'loading' | null = null
  let timer: ReturnType<typeof setTimeout> | undefined
  // counts what was shown, so that a late draw knows whether it is still the one asked for
  let turn = 0

  const close = (kind: 'toast' | 'loading') => {
    if (shown !== kind) return
    clearTimeout(timer)
    turn++
    shown = null
    view.close()
  }

  return {
    showToast(options) {
      clearTimeout(timer)
      const mine = ++turn
      shown = 'toast'
      // a timer of the slot's own, so that an earlier toast never closes a later one; it runs
      // from the moment the toast is drawn, so that a slow draw still shows it its full time
      const arm = () => {
        if (mine === turn)
          timer = setTimeout(() => close('toast'), options.duration ?? TOAST_DURATION)
      }
      const drawn = view.toast(options)
      if (drawn) void drawn.then(arm, arm)
      else arm()
    },
    hideToast: () => close('toast'),
    showLoading(options = {}) {
      clearTimeout(timer)
      turn++
      shown = 'loading'
      void view.loading(options)
    },
    hideLoading: () => close('loading'),
  }
}
