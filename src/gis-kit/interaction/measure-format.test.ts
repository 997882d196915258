/*
 * Pins rounding and unit choice as rendered text. The unit is chosen before rounding, so 999.996 m
 * reads "1000 米", and exactly 10000 m² still reads in square metres.
 */
import { describe, expect, it } from 'vitest'
import { formatArea, formatLength } from './measure-format'

describe('measure formats', () => {
  it.each([
    [0, '0 米'],
    [1.005, '1.01 米'],
    [999.994, '999.99 米'],
    [999.996, '1000 米'],
    [1000, '1 公里'],
    [1234.567, '1.23 公里'],
    [1500, '1.5 公里'],
  ])('a length of %d m reads %s', (m, text) => expect(formatLength(m)).toBe(text))

  it.each([
    [10000, '10000 平方米'],
    [10001, '0.01 平方公里'],
    [2500000, '2.5 平方公里'],
    [12.345, '12.35 平方米'],
  ])('an area of %d m² reads %s', (m2, text) => expect(formatArea(m2)).toBe(text))
})
