/*
 * Checks that the last usable target given to fitToFarm decides the view once an unsized map gets
 * its size.
 */
import { describe, expect, it } from 'vitest'
import OlMap from 'ol/Map'
import View from 'ol/View'
import { fitToFarm } from './fit'

const EXTENT = [12_730_000, 3_550_000, 12_740_000, 3_560_000]
const EXTENT_MIDDLE = [12_735_000, 3_555_000]
const CENTRE = [12_600_000, 3_480_000]

/** A map without size, as a map embedded in a page that is not shown yet. */
const hiddenMap = () => new OlMap({ view: new View({ center: [0, 0], zoom: 3 }) })

describe('fitToFarm on a map that has no size yet', () => {
  // An empty array holds no bad value but matches neither length, so it neither cancels the
  // waiting fit nor moves the view.
  it.each([
    ['an extent', [EXTENT], EXTENT_MIDDLE],
    ['an extent, then a centre', [EXTENT, CENTRE], CENTRE],
    ['a centre, then an extent', [CENTRE, EXTENT], EXTENT_MIDDLE],
    ['an extent, then an empty centre', [EXTENT, []], EXTENT_MIDDLE],
  ])('shows the last target of %s once it is sized', (_, targets, middle) => {
    const map = hiddenMap()
    for (const target of targets) fitToFarm(map, target, 15)
    map.setSize([390, 600])
    const [x, y] = map.getView().getCenter()!
    // Rounded, as the fit's arithmetic may leave fractions of a metre.
    expect([Math.round(x), Math.round(y)]).toEqual(middle)
  })
})
