import { platform, type OverlayView } from '@/platform'

/** The native "下载" button drawn over the document near the bottom of the screen. */
export function createDownloadButton(onTap: () => void) {
  let view: OverlayView | null = null
  let wanted = false

  function build(): OverlayView {
    const { windowWidth: w, windowHeight: h } = platform.device.systemInfo()
    const r = (rpx: number) => (rpx * w) / 750
    const box = { left: (w - r(400)) / 2, top: h - r(180), width: r(400), height: r(88) }
    const frame = { left: 0, top: 0, width: box.width, height: box.height }
    const v = platform.overlay.createView(box)
    v.draw([
      { kind: 'rect', box: frame, color: '#00C870', radius: box.height / 2 },
      {
        kind: 'text',
        box: frame,
        text: '下载',
        size: r(32),
        color: '#fff',
        bold: true,
        align: 'center',
        middle: true,
      },
    ])
    v.onTap(onTap)
    return v
  }

  return {
    /** Shows it from now on whenever the page is shown, and now when it is. */
    enable(pageShown: boolean) {
      wanted = true
      view ??= build()
      if (pageShown) view.show()
    },
    show: () => void (wanted && view?.show()),
    hide: () => view?.hide(),
    remove() {
      view?.close()
      view = null
      wanted = false
    },
  }
}
