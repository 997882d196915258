/*
 * Checks three small pure helpers by table: a record goes in and the query text comes out, or a
 * list of dictionary entries goes in and one looked-up text comes out. The tables lean on edge
 * input such as empty lists, null, arrays and characters that would break a query if left
 * unencoded. Nothing is mocked.
 */
import { describe, expect, it } from 'vitest'
import { getGeoserverUrl, getVectorTileType } from './dictionary'
import { toQueryString } from './query-string'

describe('toQueryString', () => {
  it.each<[unknown, string]>([
    [{ f: 'json', where: '1=1' }, '?f=json&where=1%3D1'],
    [{ where: "name = 'a&b'", n: 5, ok: false }, "?where=name%20%3D%20'a%26b'&n=5&ok=false"],
    [{ nested: { a: 1, b: '&' } }, '?nested=%7B%22a%22%3A1%2C%22b%22%3A%22%26%22%7D'],
    [{ ids: [1, 2] }, '?ids=%5B1%2C2%5D'],
    [{ a: null, b: undefined, c: '' }, '?c='],
    [{}, ''],
    ['text', ''],
    [null, ''],
    [[1, 2], ''],
  ])('%o gives %o', (record, expected) => {
    expect(toQueryString(record)).toBe(expected)
  })
})

describe('dictionary lookups', () => {
  // The address is host plus path, joined from two entries picked by name, so both orders must
  // give the same text. With the path entry absent the answer is undefined, not a bare host.
  const url = { typeCode: 'geoserver_type', name: 'geoserver_url', value: 'https://g.example' }
  const name = { typeCode: 'geoserver_type', name: 'geoserver_name', value: '/csgeoserver' }
  const tiles = (value: string) => ({ typeCode: 'vector_tile_type', name: 't', value })

  it.each([
    [[url, name], 'https://g.example/csgeoserver'],
    [[name, url], 'https://g.example/csgeoserver'],
    [[url], undefined],
    [[], undefined],
    [undefined, undefined],
  ])('getGeoserverUrl of %o', (entries, expected) => {
    expect(getGeoserverUrl(entries)).toBe(expected)
  })

  it('getVectorTileType takes the first template', () => {
    expect(getVectorTileType([url, tiles('a/{LAYER}'), tiles('b/{LAYER}')])).toBe('a/{LAYER}')
    expect(getVectorTileType([])).toBeUndefined()
  })
})
