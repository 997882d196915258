import type { LoadingOptions, ToastOptions, UiService } from '../types'

const TOAST_DURATION = 1500

/** How one implementation draws the slot's content and takes it away. */
export interface ToastSlotView {
  toast(options: ToastOptions): void
  loading(options: LoadingOptions): void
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

  const close = (kind: 'toast' | 'loading') => {
    if (shown !== kind) return
    clearTimeout(timer)
    shown = null
    view.close()
  }

  return {
    showToast(options) {
      clearTimeout(timer)
      view.toast(options)
      shown = 'toast'
      // a timer of the slot's own, so that an earlier toast never closes a later one
      timer = setTimeout(() => close('toast'), options.duration ?? TOAST_DURATION)
    },
    hideToast: () => close('toast'),
    showLoading(options = {}) {
      clearTimeout(timer)
      view.loading(options)
      shown = 'loading'
    },
    hideLoading: () => close('loading'),
  }
}
