import { platform } from '@/platform'

/**
 * Height in px of text at a font size in px, wrapped within a width in px, as a phone's paint
 * measures it: each line takes ceil(advance / width) rows of its bounding-box height (an empty
 * line none), plus 8 px per line.
 */
export function androidTextMeasure(text: string, fontSize: number, width: number): number {
  return text.split('\n').reduce((sum, line) => {
    if (!line) return sum + 8
    const m = platform.overlay.measureLine(line, fontSize)
    return sum + Math.ceil(m.width / width) * m.height + 8
  }, 0)
}

/** Height in px of text measured by the system font within a width in px, rounded up. */
export function iosTextMeasure(text: string, fontSize: number, width: number): number {
  return Math.ceil(platform.overlay.measureBlock(text, fontSize, width).height)
}

/** The measurement of the phone's own system. */
export function measureTextHeight(text: string, fontSize: number, width: number): number {
  return platform.device.systemInfo().platform === 'ios'
    ? iosTextMeasure(text, fontSize, width)
    : androidTextMeasure(text, fontSize, width)
}
