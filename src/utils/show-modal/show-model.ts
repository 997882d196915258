import { platform, type OverlayView } from '@/platform'
import type { ViewPart } from '@du-rezara/design/utils/dialog/draw'
import { layoutModal } from './layout'
import {
  resolveModalOptions,
  type DialogResult,
  type ModalOptions,
  type ResolvedModalOptions,
} from './options'

/** A plain modal drawn with native views above everything on screen; built hidden. */
export class showModel {
  readonly options: ResolvedModalOptions
  private readonly views: OverlayView[] = []
  private closed = false

  constructor(opts: ModalOptions = {}) {
    this.options = resolveModalOptions(opts)
    const info = platform.device.systemInfo()
    const layout = layoutModal(
      this.options,
      { width: info.windowWidth, height: info.windowHeight },
      (line, size) => platform.overlay.measureLine(line, size).width,
    )
    this.view(layout.mask, () => {
      if (this.options.maskClick) this.close({ confirm: false, type: 'mask' }, true)
    })
    this.view(layout.body)
    if (layout.cancel)
      this.view(layout.cancel, () => this.close({ confirm: false, type: 'cancel' }, true))
    this.view(layout.confirm, () => this.close({ confirm: true, type: 'confirm' }, false))
  }

  show(): void {
    if (!this.closed) this.views.forEach((v) => v.show())
  }

  hide(): void {
    this.views.forEach((v) => v.hide())
  }

  /** Closes it from code, as a cancel, when what it asks about has gone. */
  dismiss(): void {
    this.close({ confirm: false, type: 'cancel' }, true)
  }

  private view(part: ViewPart, onTap?: () => void) {
    const v = platform.overlay.createView(part.box)
    v.draw(part.items)
    if (onTap) v.onTap(onTap)
    this.views.push(v)
  }

  /** Reports once, in the closing order of the button, and releases the views. */
  private close(result: DialogResult, hideFirst: boolean) {
    if (this.closed) return
    this.closed = true
    if (hideFirst) this.hide()
    try {
      this.options.callback(result)
    } finally {
      this.hide()
      this.views.forEach((v) => v.close())
    }
  }
}
