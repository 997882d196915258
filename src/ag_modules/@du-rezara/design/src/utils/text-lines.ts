import { platform } from '@/platform'
import { rpx2px } from './common'

function measure(text: string, fontSizeRpx: number): number {
  return platform.overlay.measureLine(text, rpx2px(fontSizeRpx)).width
}

/**
 * Wraps a text into lines no wider than `maxWidth` px, one 16-bit unit at a time. A blank
 * paragraph gives no line; a unit wider than the width alone gets an empty line before it.
 */
export function getCanvasTextList(text: string, maxWidth: number, fontSizeRpx = 32): string[] {
  const lines: string[] = []
  for (const paragraph of text.split('\n')) {
    let line = ''
    for (let i = 0; i < paragraph.length; i++) {
      const unit = paragraph[i]
      if (measure(line + unit, fontSizeRpx) > maxWidth) {
        lines.push(line)
        line = unit
      } else line += unit
    }
    if (line.trim()) lines.push(line)
  }
  return lines
}

/** Width in px of a text drawn at a font size in rpx. */
export function getCanvasTextWidth(text: string, fontSizeRpx = 32): number {
  return measure(text, fontSizeRpx)
}
