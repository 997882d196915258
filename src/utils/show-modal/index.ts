import type { DialogResult, ModalOptions } from './options'
import { showModel } from './show-model'

export { showModel } from './show-model'
export type { DialogResult, ModalOptions } from './options'

/**
 * Shows a native modal; resolves with how it was closed, and never rejects. An abort of
 * `signal` closes it as a cancel.
 */
export function showModal(options?: ModalOptions, signal?: AbortSignal): Promise<DialogResult> {
  const opts: ModalOptions = options ?? { showCancel: true }
  return new Promise((resolve) => {
    try {
      const modal = new showModel({
        ...opts,
        callback: (result) => {
          resolve(result)
        },
      })
      if (signal?.aborted) return modal.dismiss()
      signal?.addEventListener('abort', () => modal.dismiss(), { once: true })
      modal.show()
    } catch (err) {
      // a modal that can not be drawn counts as dismissed; callers wait on it, never catch it
      console.error(err)
      resolve({ confirm: false, type: 'cancel' })
    }
  })
}
