/*
 * Checks that parsing and formatting leave query values raw, while decoding is a separate single
 * pass that keeps malformed escapes.
 */
import { describe, expect, it } from 'vitest'
import { decodeQueryValue, formatUrl, parseUrl } from './url'

describe('query values', () => {
  it.each([
    ['100%25%E5%86%9C%E5%9C%BA', '100%农场'],
    ['100%农场', '100%农场'],
    ['100%%E5%86%9C', '100%农'],
    ['a+b', 'a+b'],
    ['%E5%86', '%E5%86'],
    ['%zz%41', '%zzA'],
    ['', ''],
  ])('"%s" decodes once to "%s", keeping what is no valid escape', (raw, text) => {
    expect(decodeQueryValue(raw)).toBe(text)
  })

  it('reach the page and the address exactly as they stand', () => {
    const url = '/a/b?name=100%25+x&flag&k=a=b'
    const { route, query } = parseUrl(url)
    expect(query).toEqual({ name: '100%25+x', flag: '', k: 'a=b' })
    // A bare `flag` parses to an empty string, so it comes back as `flag=`: values survive the
    // round trip, the exact text may not.
    expect(formatUrl(route, query)).toBe('/a/b?name=100%25+x&flag=&k=a=b')
  })
})
