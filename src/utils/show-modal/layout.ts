import type { Box, DrawItem } from '@/platform'
import { box, rect, text, type ViewPart } from '@du-rezara/design/utils/dialog/draw'
import type { ResolvedModalOptions } from './options'

export interface ModalScreen {
  width: number
  height: number
}

/** Width in px of one line at a font size in px. */
export type MeasureLine = (line: string, fontSize: number) => number

export interface ModalLayout {
  mask: ViewPart
  body: ViewPart
  cancel?: ViewPart
  confirm: ViewPart
  lines: string[]
}

const LINE_RPX = 56
const BUTTON_RPX = 96
const DIVIDER = '#EBEDF0'
/** room kept free above and below a dialog whose text would not fit the screen */
const SCREEN_MARGIN_RPX = 48
const ELLIPSIS = '…'

/**
 * Breaks a text into lines no wider than `width`: paragraphs at "\n", then character by
 * character. A paragraph's last line counts only when it holds more than blanks.
 */
export function breakLines(content: string, width: number, measure: (s: string) => number) {
  const lines: string[] = []
  for (const paragraph of content.split('\n')) {
    let line = ''
    for (const ch of paragraph) {
      if (line && measure(line + ch) > width) {
        lines.push(line)
        line = ch
      } else line += ch
    }
    if (line.trim()) lines.push(line)
  }
  return lines
}

/** The first `max` lines, the last one ending in an ellipsis that still fits the width. */
function capLines(lines: string[], max: number, width: number, measure: (s: string) => number) {
  if (lines.length <= max) return lines
  const kept = lines.slice(0, Math.max(0, max))
  if (!kept.length) return kept
  let last = [...kept[kept.length - 1]]
  while (last.length && measure(last.join('') + ELLIPSIS) > width) last = last.slice(0, -1)
  kept[kept.length - 1] = last.join('') + ELLIPSIS
  return kept
}

function buttonPart(b: Box, label: string, size: number, color: string): ViewPart {
  return {
    box: b,
    items: [
      text(box(0, 0, b.width, b.height), label, size, color, {
        bold: true,
        align: 'center',
        middle: true,
      }),
    ],
  }
}

/** Boxes and drawings of one modal in px of the screen. */
export function layoutModal(
  o: ResolvedModalOptions,
  s: ModalScreen,
  measureLine: MeasureLine,
): ModalLayout {
  const r = (rpx: number) => (rpx * s.width) / 750
  const columnPx = r(o.contentWidth)
  const measure = (line: string) => measureLine(line, r(o.contentSize))
  const top = o.title ? 100 : 36
  // a text taller than the screen would push the buttons off it
  const screenRpx = (s.height * 750) / s.width
  const maxLines = Math.floor((screenRpx - 2 * SCREEN_MARGIN_RPX - 135 - top) / LINE_RPX)
  const lines = capLines(breakLines(o.content, columnPx, measure), maxLines, columnPx, measure)
  const n = lines.length
  const height = 135 + top + LINE_RPX * n
  const left = (s.width - r(o.width)) / 2
  const bodyTop = (s.height - r(height)) / 2
  const rowTop = top + LINE_RPX * n + 36
  const buttonW = o.showCancel ? o.width / 2 - 1 : o.width

  const items: DrawItem[] = [rect(box(0, 0, r(o.width), r(height)), o.backgroundColor, r(o.radius))]
  if (o.title) {
    items.push(
      text(box(r(41), r(36), columnPx, r(48)), o.title, r(o.titleSize), o.titleColor, {
        bold: true,
        align: 'center',
        middle: true,
      }),
    )
  }
  lines.forEach((line, i) => {
    const lineBox = box(r(41), r(top + LINE_RPX * i), columnPx, r(LINE_RPX))
    items.push(
      text(lineBox, line, r(o.contentSize), o.contentColor, {
        align: o.contentAlign,
        middle: true,
      }),
    )
  })
  items.push(rect(box(0, r(rowTop), r(o.width), r(1)), DIVIDER))
  if (o.showCancel) items.push(rect(box(r(buttonW), r(rowTop), r(1), r(BUTTON_RPX)), DIVIDER))

  const buttonTop = bodyTop + r(rowTop + 1)
  const full = box(0, 0, s.width, s.height)
  return {
    mask: { box: full, items: [rect(full, o.maskBackgroundColor)] },
    body: { box: box(left, bodyTop, r(o.width), r(height)), items },
    cancel: o.showCancel
      ? buttonPart(
          box(left, buttonTop, r(buttonW), r(BUTTON_RPX)),
          o.cancelText,
          r(o.cancelSize),
          o.cancelColor,
        )
      : undefined,
    confirm: buttonPart(
      box(left + (o.showCancel ? r(buttonW + 1) : 0), buttonTop, r(buttonW), r(BUTTON_RPX)),
      o.confirmText,
      r(o.confirmSize),
      o.confirmColor,
    ),
    lines,
  }
}
