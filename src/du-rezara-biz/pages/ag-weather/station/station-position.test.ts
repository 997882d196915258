/*
 * Checks that a station counts as drawable only when both coordinates are present and numeric,
 * with numbers and numeric text mixed.
 */
import { describe, expect, it } from 'vitest'
import { positionOf } from './station-position'

describe('a station on the station map', () => {
  it.each([
    [{ longitude: 114.42, latitude: '30.36' }, true],
    [{ longitude: '', latitude: '' }, false],
    [{ longitude: 114.42 }, false],
    [{ longitude: 'x', latitude: 30.36 }, false],
  ])('%j is drawn: %s', (station, drawn) => {
    expect(positionOf(station) !== undefined).toBe(drawn)
  })
})
