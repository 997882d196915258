/*
 * Builds a dialog from native overlay views and turns taps on them into results for the caller's
 * callback. The constructor does all the work of resolving options, laying out and drawing; `show`
 * and `hide` then only switch the views' visibility. A layout may leave out cancel, confirm or the
 * progress band, so those views are optional throughout. Mask and cancel hide before they report,
 * confirm reports before it hides. After `destroy` the instance is finished and a new one is
 * needed.
 */
import { platform, type OverlayView } from '@/platform'
import { gotoAppPermissionSetting, openNotifySetting, toOpenLocation } from '../permission'
import { layoutDialog, progressItems, type Screen, type ViewPart } from './layout'
import { measureTextHeight } from './measure'
import { modalTypeTraits, type ModalTypeTraits } from './modal-types'
import { resolveDialogOptions } from './options'
import type { DialogOptions, DialogResult, ResolvedDialogOptions } from './types'

const FADE_TICK_MS = 16

/** One dialog drawn with native views over the whole screen; built hidden. */
export class dialog {
  readonly options: ResolvedDialogOptions
  private readonly traits: ModalTypeTraits
  /**
   * Read once at construction and kept, so that `setPercent` scales the band as the layout did.
   */
  private readonly screen: Screen
  private readonly mask: OverlayView
  private readonly body: OverlayView
  private readonly cancel?: OverlayView
  private readonly confirm?: OverlayView
  private readonly progress?: OverlayView

  constructor(opts: DialogOptions = {}) {
    const info = platform.device.systemInfo()
    this.screen = {
      width: info.windowWidth,
      height: info.windowHeight,
      statusBar: info.statusBarHeight,
    }
    // Must come before traits and layout, which both read the resolved options.
    this.options = resolveDialogOptions(opts)
    this.traits = modalTypeTraits(this.options.modalType)
    const layout = layoutDialog(this.options, this.screen, measureTextHeight)

    // Views are created in the order mask, body, cancel, confirm, progress; the tests pick them by
    // that position.
    this.mask = this.view(layout.mask, () => this.onMask())
    this.body = this.view(layout.body)
    // the soil-test dialogs' cancel is a close icon without text
    const cancelName = this.traits.layout === 'soil' ? '关闭' : this.options.cancelVal
    if (layout.cancel)
      this.cancel = this.view(layout.cancel, () => this.onCancel(), cancelName)
    if (layout.confirm)
      this.confirm = this.view(layout.confirm, () => this.onConfirm(), this.options.confirmVal)
    if (layout.progress) {
      this.progress = this.view(layout.progress)
      // The layout hands over an empty band, so this gives it its first drawing, at 0 %.
      this.setPercent(0)
    }
  }

  show(): void {
    this.mask.show()
    this.body.show()
    this.progress?.show()
    if (this.traits.layout !== 'banner' && this.traits.layout !== 'updating') {
      this.cancel?.show()
      this.confirm?.show()
    }
  }

  hide(): void {
    for (const v of this.views()) v.hide()
  }

  /** Redraws the progress band of an "updating" dialog; other dialogs have none. */
  setPercent(percent: number): void {
    this.progress?.draw(progressItems(percent, this.screen))
  }

  /** Fades the body and its buttons in or out by `duration` / 10000 every 16 ms. */
  fade({ type }: { type: 'in' | 'out' }): Promise<void> {
    // The mask is not among the targets, so its opacity stays as it is during a fade.
    const targets = [this.body, this.cancel, this.confirm].filter((v) => v !== undefined)
    // 2500 gives 0.25 per tick, so four ticks or about 64 ms. The duration must be positive, or
    // `end` is never reached.
    const step = this.options.duration / 10000
    const end = type === 'in' ? 1 : 0
    let value = 1 - end
    const apply = () => targets.forEach((v) => v.setOpacity(value))
    apply()
    return new Promise((resolve) => {
      const timer = setInterval(() => {
        // Clamping makes the last value exactly 0 or 1, which the `===` below relies on; added-up
        // fractions alone could miss it.
        value = type === 'in' ? Math.min(1, value + step) : Math.max(0, value - step)
        apply()
        if (value === end) {
          clearInterval(timer)
          resolve()
        }
      }, FADE_TICK_MS)
    })
  }

  /** Releases the native views; the dialog draws nothing afterwards. */
  destroy(): void {
    for (const v of this.views()) v.close()
  }

  private views(): OverlayView[] {
    return [this.mask, this.body, this.cancel, this.confirm, this.progress].filter(
      (v) => v !== undefined,
    )
  }

  private view(part: ViewPart, onTap?: () => void, button?: string): OverlayView {
    // Without a name the view gets no `button` key at all, as for mask, body and progress.
    const v = platform.overlay.createView(part.box, button === undefined ? {} : { button })
    v.draw(part.items)
    if (onTap) v.onTap(onTap)
    return v
  }

  private report(result: DialogResult) {
    this.options.callback(result)
  }

  private onMask() {
    // `maskLocked` wins over the caller's `maskClick`, which keeps both update types open.
    if (!this.options.maskClick || this.traits.maskLocked) return
    this.hide()
    this.report({ confirm: false, type: 'mask' })
  }

  private onCancel() {
    this.hide()
    this.report({ confirm: false, type: 'cancel' })
  }

  private onConfirm() {
    // The settings page opens first, so the callback runs with it already requested. Types without
    // `opens` go straight to the report.
    if (this.traits.opens === 'location') toOpenLocation()
    else if (this.traits.opens === 'app') gotoAppPermissionSetting(this.traits.topic)
    else if (this.traits.opens === 'notification') openNotifySetting()
    this.report({ confirm: true, type: 'confirm' })
    this.hide()
  }
}
