/*
 * Pins how the photo-key and area readers treat blank, missing and malformed values, and which
 * farm ids the map-filter check accepts.
 */
import { describe, expect, it } from 'vitest'
import { isPlainId } from '@/du-rezara-biz/pages/ag-parcel-management/map-contract'
import { muOf, photoKeysOf } from './section'

describe('parcel and mark values', () => {
  it.each([
    ['a,b', ['a', 'b']],
    ['a,,b,', ['a', 'b']],
    [' , ', []],
    ['', []],
    [undefined, []],
  ])('photo keys of %j are %j', (images, keys) => {
    expect(photoKeysOf(images)).toEqual(keys)
  })

  // An empty string is already 0 to Number, while undefined and "abc" give NaN and take the
  // fallback to 0.
  it.each([
    ['58', 58],
    [12.5, 12.5],
    ['', 0],
    [undefined, 0],
    ['abc', 0],
  ])('an area of %j reads %j mu', (mu, n) => {
    expect(muOf(mu)).toBe(n)
  })

  it.each([
    ['3000001', true],
    ['farm_2-b', true],
    ['', false],
    ["1' or '1'='1", false],
    ['a&b', false],
    ['3000001 ', false],
  ])('farm id %j may go into a map-server filter: %s', (id, plain) => {
    expect(isPlainId(id)).toBe(plain)
  })
})
