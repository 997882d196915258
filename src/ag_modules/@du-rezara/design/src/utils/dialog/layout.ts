/*
 * Computes where each part of a dialog goes and what it draws, without creating views.
 * `layoutDialog` looks up the traits of the modal type, makes the mask and lets the layout those
 * traits name supply the other parts. Text height comes from the `measure` function passed in, so
 * nothing here asks the platform. The card layouts share one scheme: a 622 rpx wide body holds the
 * panel, plus a strip of `over` above it into which the image reaches.
 */
import type { DrawItem } from '@/platform'
import {
  box,
  buttonRow,
  button,
  COLORS,
  image,
  rect,
  scaler,
  text,
  type Screen,
  type ViewPart,
} from './draw'
import {
  modalTypeTraits,
  UPDATE_SUBTITLE,
  UPDATING_NOTE,
  type ModalTypeTraits,
} from './modal-types'
import type { ResolvedDialogOptions } from './types'

export type { Screen, ViewPart } from './draw'

/** Boxes and drawings of one dialog, in px of the screen. */
export interface DialogLayout {
  /**
   * Covers the whole screen; `layoutDialog` adds it, which is why `Parts` leaves it out.
   */
  mask: ViewPart
  body: ViewPart
  cancel?: ViewPart
  confirm?: ViewPart
  /** the band that `setPercent` redraws */
  progress?: ViewPart
}

/**
 * Font size, width and result are all in px, so callers scale their rpx first.
 */
export type MeasureHeight = (text: string, fontSize: number, width: number) => number
type Parts = Omit<DialogLayout, 'mask'>
type Layout = (
  o: ResolvedDialogOptions,
  traits: ModalTypeTraits,
  s: Screen,
  measure: MeasureHeight,
) => Parts

/** The image band over the card's top, reaching 180 rpx into the panel. */
const band = (traits: ModalTypeTraits, r: (n: number) => number, over: number): DrawItem[] =>
  traits.image ? [image(box(0, 0, r(622), r(180) + over), traits.image)] : []

const general: Layout = (o, traits, s, measure) => {
  const r = scaler(s)
  const over = r(traits.overHeight)
  const panelH = r(624)
  // Top of the panel on the screen, not of the body: the body's box starts `over` higher to make
  // room for the image.
  const panelTop = (s.height - (panelH + over)) / 2
  const cardLeft = (s.width - r(622)) / 2
  // Counted from the body's top, hence `over`. The image covers the panel's first 180 rpx, so with
  // one the title moves down from 162 to 244.
  const titleTop = over + r(traits.image ? 244 : 162)
  // Sizes the text's own box only; this panel stays 624 rpx high whatever the content.
  const contentH = measure(o.content, r(28), r(448))
  const items = [
    rect(box(0, over, r(622), panelH), COLORS.panel, r(32)),
    ...band(traits, r, over),
    text(box(r(88), titleTop, r(448), r(36)), o.title, r(36), COLORS.title, {
      bold: true,
      align: 'center',
      middle: true,
    }),
    text(box(r(88), titleTop + r(68), r(448), contentH), o.content, r(28), COLORS.content, {
      align: traits.centred ? 'center' : 'left',
      wrap: true,
    }),
    text(box(r(88), over + r(552), r(448), r(24)), o.tips, r(24), COLORS.tips, {
      align: 'center',
      wrap: true,
    }),
  ]
  // Body and buttons are separate views, so both are placed on the screen. For "MEDIA" on 390 ×
  // 844 the panel starts at 238.96 px, the body at 197.36 and the buttons at 451.12.
  return {
    body: { box: box(cardLeft, panelTop - over, r(622), over + panelH), items },
    ...buttonRow(o, r, cardLeft, panelTop + r(408), r(248)),
  }
}

/**
 * Takes no `measure`: the height is fixed at 148 rpx and neither text is set to wrap. It returns
 * no buttons, so only the mask can be tapped.
 */
const banner: Layout = (o, traits, s) => {
  const r = scaler(s)
  const items = [
    rect(box(0, 0, r(686), r(148)), COLORS.panel, r(32)),
    ...(traits.image ? [image(box(r(32), r(32), r(36), r(36)), traits.image)] : []),
    text(box(r(92), r(32), r(594), r(32)), o.title, r(32), COLORS.title, { bold: true }),
    text(box(r(92), r(88), r(594), r(28)), o.content, r(28), COLORS.content),
  ]
  // The status bar is already in px and is added unscaled: 44 + 16.64 = 60.64 px on the test
  // screen.
  return { body: { box: box(r(32), s.statusBar + r(32), r(686), r(148)), items } }
}

/** The card of both update types: centred, its panel as high as the measured content needs. */
function updateCard(
  o: ResolvedDialogOptions,
  traits: ModalTypeTraits,
  s: Screen,
  measure: MeasureHeight,
) {
  const r = scaler(s)
  const over = r(traits.overHeight)
  // Must use the font size and width that `update` draws the content with, or the panel would not
  // fit it.
  const textH = measure(o.content, r(28), r(448))
  // In `update` the content starts at 292 rpx and the buttons 128 above the bottom, so 472 leaves
  // 52 rpx between them at any text height.
  const panelH = r(472) + textH
  const cardTop = (s.height - (over + panelH)) / 2
  const cardLeft = (s.width - r(622)) / 2
  const items = [
    rect(box(0, over, r(622), panelH), COLORS.panel, r(32)),
    ...band(traits, r, over),
    text(box(r(68), over + r(40), r(448), r(36)), o.title, r(36), '#fff', { bold: true }),
    text(
      box(r(68), over + r(96), r(448), r(28)),
      `v${o.versionName} ${o.versionCode}`,
      r(28),
      '#fff',
    ),
  ]
  const body = { box: box(cardLeft, cardTop, r(622), over + panelH), items }
  return { r, over, textH, panelBottom: cardTop + over + panelH, cardLeft, body }
}

const update: Layout = (o, traits, s, measure) => {
  const { r, over, textH, panelBottom, cardLeft, body } = updateCard(o, traits, s, measure)
  // Appends to the array `updateCard` has just created, so the additions are drawn over the shared
  // panel and image.
  body.items.push(
    text(box(r(88), over + r(224), r(448), r(36)), UPDATE_SUBTITLE, r(36), COLORS.title, {
      bold: true,
    }),
    text(box(r(88), over + r(292), r(448), textH), o.content, r(28), COLORS.content, {
      wrap: true,
    }),
  )
  // The buttons hang from the panel's bottom and move down as the content grows: 96 rpx high, with
  // 32 below them.
  return { body, ...buttonRow(o, r, cardLeft, panelBottom - r(128), r(562)) }
}

const updating: Layout = (o, traits, s, measure) => {
  const { r, over, cardLeft, body } = updateCard(o, traits, s, measure)
  body.items.push(
    text(box(r(88), over + r(362), r(448), r(24)), UPDATING_NOTE, r(24), COLORS.tips, {
      align: 'center',
    }),
  )
  const bandTop = (s.height - (r(454) + over)) / 2 + r(238)
  // A view of its own, so that a new percent redraws the band and not the card. The items stay
  // empty until the first `setPercent`. Its 558 rpx leave 32 on each side of the card.
  return { body, progress: { box: box(cardLeft + r(32), bandTop, r(558), r(78)), items: [] } }
}

/** rpx between the soil-test confirm and the panel's bottom edge */
const SOIL_CONFIRM_MARGIN = 40

const soil: Layout = (o, traits, s, measure) => {
  const r = scaler(s)
  const over = r(traits.overHeight)
  // the listed height ends at the confirm's middle: the panel grows by the confirm's lower half
  // and a margin below it, so that the confirm sits wholly on the panel
  const listedH = r(traits.panelHeight ?? 0)
  // A listed 412 gives a panel of 500 rpx: confirm runs from 364 to 460 and 40 remain below it.
  const panelH = listedH + r(48 + SOIL_CONFIRM_MARGIN)
  const panelTop = (s.height - (panelH + over)) / 2
  const cardTop = panelTop - over
  const cardLeft = (s.width - r(622)) / 2
  const panel = box(0, over, r(622), panelH)
  const contentH = measure(o.content, r(34), r(448))
  // With a `panelImage` the picture takes the place of the white rect, in the same box.
  const items = [
    traits.panelImage ? image(panel, traits.panelImage) : rect(panel, COLORS.panel, r(32)),
    ...band(traits, r, over),
    text(box(r(88), over + r(165), r(448), contentH), o.content, r(34), COLORS.title, {
      align: 'center',
      wrap: true,
      lineSpacing: r(20),
    }),
  ]
  // Outside the card: flush with its right edge, and ending 22 rpx above its top.
  const close: ViewPart = {
    box: box(cardLeft + r(622) - r(66), cardTop - r(88), r(66), r(66)),
    items: [image(box(0, 0, r(66), r(66)), 'closer-icon.png')],
  }
  const confirmBox = box(
    cardLeft + (r(622) - r(440)) / 2,
    panelTop + listedH - r(48),
    r(440),
    r(96),
  )
  return {
    body: { box: box(cardLeft, cardTop, r(622), over + panelH), items },
    ...(o.hideCancelBtn ? {} : { cancel: close }),
    confirm: button(confirmBox, o.confirmVal, o.confirmColor, o.confirmBgColor, r),
  }
}

/**
 * Keyed by the layout kind, so a new kind does not compile until it has a layout here.
 */
const LAYOUTS: Record<ModalTypeTraits['layout'], Layout> = {
  general,
  banner,
  update,
  updating,
  soil,
}

/** Lays out a dialog of resolved options on a screen. */
export function layoutDialog(
  o: ResolvedDialogOptions,
  s: Screen,
  measure: MeasureHeight,
): DialogLayout {
  // Works for unknown modal types too, which get the plain traits and so the general layout.
  const traits = modalTypeTraits(o.modalType)
  const full = box(0, 0, s.width, s.height)
  const mask = { box: full, items: [rect(full, `rgba(0,0,0,${o.maskOpacity})`)] }
  return { mask, ...LAYOUTS[traits.layout](o, traits, s, measure) }
}

/** The progress band at a percent: grey track, green fill, and the labelled bubble at its end. */
export function progressItems(percent: number, s: Screen, fill = '#00C870'): DrawItem[] {
  const r = scaler(s)
  // The bubble is 76 rpx wide and starts at `at`, while the track starts at 38, so its middle
  // stays over the fill's end. At 100 it spans 482 to 558, just the band's width. The percent is
  // neither clamped nor rounded here, and the label prints it as given.
  const at = (percent / 100) * r(482)
  return [
    rect(box(r(38), r(54), r(482), r(24)), COLORS.track, r(12)),
    rect(box(r(38), r(54), at, r(24)), fill, r(12)),
    image(box(at, 0, r(76), r(48)), 'pop-icon.png'),
    text(box(at, 0, r(76), r(36)), `${percent}%`, r(28), '#fff', { align: 'center', middle: true }),
  ]
}
