/*
 * Runs isNumericValue over a table; 1e21 passes because its text is 1e+21, while -5 fails on its
 * sign.
 */
import { expect, it } from 'vitest'
import { isNumericValue } from './numeric'

it.each([
  [0, true],
  [12.5, true],
  [0.5, true],
  [1e21, true],
  [-5, false],
  ['5', false],
  [NaN, false],
  [Infinity, false],
  [-Infinity, false],
  [null, false],
])('isNumericValue(%o) is %s', (value, expected) => {
  expect(isNumericValue(value)).toBe(expected)
})
