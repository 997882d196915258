/*
 * Pins down the point card's timing with fake timers, and the splitting of photo keys. The cases
 * tap points in sequence and look at the card before and after the 300 ms slide.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createCardSelection } from './card-selection'
import { photoKeys } from './use-discharge'

/**
 * Has the shape createCardSelection expects: it starts a wait and returns the function that
 * cancels it.
 */
const after = (ms: number, fn: () => void) => {
  const id = setTimeout(fn, ms)
  return () => clearTimeout(id)
}
const A = { id: 'A', transportPointName: 'A' }
const B = { id: 'B', transportPointName: 'B' }

describe('the point card', () => {
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  it('slides away on a second tap and clears its point once out', () => {
    const card = createCardSelection(after)
    card.select(A)
    card.select(A)
    expect(card.showCard.value).toBe(false)
    // The point must outlast the hiding, or the card would lose its content while still sliding
    // out.
    expect(card.point.value).toBe(A)
    vi.advanceTimersByTime(300)
    expect(card.point.value).toBeNull()
  })

  it('keeps a point tapped while the last one slides away', () => {
    const card = createCardSelection(after)
    card.select(A)
    card.select(A)
    card.select(B)
    // Runs past the moment A's clearing was due; had selecting B not cancelled it, the point would
    // be null here.
    vi.advanceTimersByTime(300)
    expect(card.point.value).toBe(B)
    expect(card.showCard.value).toBe(true)
  })

  it('switches points without sliding away, and stays on a tap beside them', () => {
    const card = createCardSelection(after)
    card.select(A)
    card.select(B)
    card.select(undefined)
    expect(card.point.value).toBe(B)
    expect(card.showCard.value).toBe(true)
  })
})

it('drops empty photo keys', () => {
  expect(photoKeys({ transportPointImages: 'a.jpg,, b.jpg,' })).toEqual(['a.jpg', 'b.jpg'])
  expect(photoKeys({ transportPointImages: null })).toEqual([])
})
