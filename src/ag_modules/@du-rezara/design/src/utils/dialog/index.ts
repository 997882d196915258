import { dialog } from './dialog'
import type { DialogOptions } from './types'

export { dialog } from './dialog'
export { androidTextMeasure, iosTextMeasure, measureTextHeight } from './measure'
export type { DialogOptions, DialogResult, ModalType } from './types'

let current: dialog | null = null

/** The app's one native-drawn dialog: a new `show` replaces the dialog on screen. */
export const agDialog = {
  show(options: DialogOptions = {}): void {
    if (current) {
      // a replaced dialog reports nothing to its callback
      current.hide()
      current.destroy()
    }
    current = new dialog({ ...options })
    current.show()
  },
  hide(): void {
    current?.hide()
  },
  setPercent(percent: number): void {
    current?.setPercent(percent)
  },
}
