/*
 * Checks which height a drag may give a card and where the card settles on release, using plain
 * numbers and no DOM.
 */
import { describe, expect, it } from 'vitest'
import { dragHeight, settleHeight, type CardHeights } from './card-drag'

const card = (height: number, extra: Partial<CardHeights> = {}): CardHeights => ({
  height,
  middle: 200,
  minHeight: 50,
  maxHeight: 700,
  ...extra,
})

describe('card drag', () => {
  // The limits are not symmetric: 900 is cut to the ceiling of 700, but 20 is refused rather than
  // raised to 50. A card already at 800 may only come down.
  it.each([
    ['within the range', card(200), 350, 350],
    ['above the ceiling', card(200), 900, 700],
    ['below the lowest height', card(200), 20, undefined],
    ['below the middle with canPutaway', card(200, { minHeight: 200 }), 150, undefined],
    ['down from above a lowered ceiling', card(800), 750, 750],
    ['up from above a lowered ceiling', card(800), 850, undefined],
  ])('a move %s', (_name, c, proposed, expected) => {
    expect(dragHeight(c, proposed)).toBe(expected)
  })

  // Expanding needs more than 200 + 120, so 320 returns to the middle and 321 expands.
  it.each([
    ['a tap on a collapsed card settles at the middle', card(50), 0, 200],
    ['a tap on an expanded card keeps it expanded', card(700), 0, 700],
    ['up by exactly 120 px returns to the middle', card(320), -120, 200],
    ['up by more than 120 px expands', card(321), -121, 700],
    ['down from above the middle settles at the middle', card(400), 50, 200],
    ['down below the middle collapses', card(150), 50, 50],
  ])('%s', (_name, c, moveY, target) => {
    expect(settleHeight(c, moveY)).toBe(target)
  })
})
