/*
 * Small builders for the boxes and draw items that the layouts are made of. Design lengths are in
 * rpx and pass through a `scaler` first; the builders themselves take px. A view's box is placed
 * on the screen, while its items are placed from the view's own top left corner.
 */
import { config } from '@/config'
import type { Box, DrawItem } from '@/platform'
import type { ResolvedDialogOptions } from './types'

export type TextItem = Extract<DrawItem, { kind: 'text' }>
type TextExtras = Partial<Omit<TextItem, 'kind' | 'box' | 'text' | 'size' | 'color'>>

export interface Screen {
  width: number
  height: number
  statusBar: number
}

export interface ViewPart {
  box: Box
  items: DrawItem[]
}

export const COLORS = {
  title: '#333',
  content: '#666',
  tips: '#999',
  panel: '#fff',
  track: '#e5e5e5',
  outline: '#e5e5e5',
}
/**
 * In px and not scaled. On a 390 px screen a 96 rpx button is 49.92 px high, so this is more than
 * half its height.
 */
const BUTTON_RADIUS_PX = 56

export const dialogImage = (file: string) =>
  `${config.staticOrigin}/front/mavo/tillora-web/static/${file}`

export const box = (left: number, top: number, width: number, height: number): Box => ({
  left,
  top,
  width,
  height,
})

/**
 * Extras are spread last and their type leaves out the required fields, so they can only add
 * optional ones.
 */
export const text = (
  b: Box,
  value: string,
  size: number,
  color: string,
  extras: TextExtras = {},
): TextItem => ({ kind: 'text', box: b, text: value, size, color, ...extras })

export const rect = (b: Box, color: string, radius = 0): DrawItem => ({
  kind: 'rect',
  box: b,
  color,
  radius,
})

export const image = (b: Box, file: string): DrawItem => ({
  kind: 'image',
  box: b,
  src: dialogImage(file),
})

/** rpx of the 750-wide design in px of this screen. */
export const scaler = (screen: Screen) => (rpx: number) => (rpx * screen.width) / 750

export type Rpx = ReturnType<typeof scaler>

export function button(
  b: Box,
  label: string,
  color: string,
  fill: string,
  r: Rpx,
  outline = false,
): ViewPart {
  // The same size as `b` but at 0, 0, because items are relative to the view.
  const frame = box(0, 0, b.width, b.height)
  const face: DrawItem = outline
    ? {
        kind: 'rect',
        box: frame,
        color: fill,
        radius: BUTTON_RADIUS_PX,
        borderColor: COLORS.outline,
        borderWidth: 1,
      }
    : rect(frame, fill, BUTTON_RADIUS_PX)
  return {
    box: b,
    items: [face, text(frame, label, r(30), color, { bold: true, align: 'center', middle: true })],
  }
}

/** Cancel and confirm side by side, or confirm alone and centred. */
export function buttonRow(
  o: ResolvedDialogOptions,
  r: Rpx,
  cardLeft: number,
  top: number,
  aloneWidth: number,
): { cancel?: ViewPart; confirm: ViewPart } {
  const h = r(96)
  const confirmAt = (left: number, width: number) =>
    button(box(left, top, width, h), o.confirmVal, o.confirmColor, o.confirmBgColor, r)
  // Centres confirm on the 622 rpx card: a width of 248 leaves 187 rpx on either side.
  if (o.hideCancelBtn)
    return { confirm: confirmAt(cardLeft + (r(622) - aloneWidth) / 2, aloneWidth) }
  // Across the card: 52 margin, 248 cancel, 22 gap, 248 confirm, 52 margin, together 622 rpx.
  return {
    cancel: button(
      box(cardLeft + r(52), top, r(248), h),
      o.cancelVal,
      o.cancelColor,
      o.cancelBgColor,
      r,
      true,
    ),
    confirm: confirmAt(cardLeft + r(322), r(248)),
  }
}
