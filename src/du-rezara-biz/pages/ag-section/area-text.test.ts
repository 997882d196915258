/*
 * Checks that `areaText` gives two decimals in 亩 below 10000 and changes to 万亩 from exactly 10000.
 */
import { describe, expect, it } from 'vitest'
import { areaText } from './use-enclosure'

describe('the picked area', () => {
  it.each([
    [15, '15.00亩'],
    [9999.5, '9999.50亩'],
    [10000, '1万亩'],
    [12345.6, '1.23万亩'],
    [0, '0.00亩'],
  ])('%s mu reads %s', (mu, text) => {
    expect(areaText(mu)).toBe(text)
  })
})
