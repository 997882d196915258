/*
 * Pins down the SDK's settings helpers: how registrations merge, which base address a request
 * gets, how address parts are joined, what counts as empty and how temporary ids are built. The
 * settings live in one shared record, so it is put back before each case; most checks are tables
 * of input and expected result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  composeURL,
  createTempFileMD5,
  filterObjectEmptyKey,
  getApiPrefixes,
  getBaseURL,
  isEmpty,
  registeGlobalConfigs,
  sdkConfigs,
  type BaseURLOptions,
} from '.'

/**
 * A shallow copy is enough, because registering builds new records for the merged keys instead of
 * changing the old ones. Unset keys exist with `undefined`, so assigning the copy also clears what
 * a case has set.
 */
const pristine = { ...sdkConfigs }
beforeEach(() => void Object.assign(sdkConfigs, pristine))

describe('registeGlobalConfigs', () => {
  // Merging stops after one level: `a` survives beside `b`, but the second `n` replaces the first,
  // leaving `{ y: 2 }` without `x`.
  it('merges meta and apiPrefixes one level deep and replaces other keys', () => {
    registeGlobalConfigs({ meta: { a: 1, n: { x: 1 } }, apiPrefixes: { algorithm: 'algorithm' } })
    registeGlobalConfigs({ meta: { b: 2, n: { y: 2 } }, apiPrefixes: { own: 'own/path' } })
    registeGlobalConfigs({ unauthorizedCodes: ['4003'] })
    registeGlobalConfigs({ unauthorizedCodes: ['4000'] })
    expect(sdkConfigs.meta).toEqual({ a: 1, b: 2, n: { y: 2 } })
    expect(sdkConfigs.apiPrefixes).toEqual({ algorithm: 'algorithm', own: 'own/path' })
    expect(sdkConfigs.unauthorizedCodes).toEqual(['4000'])
  })

  it('never clears a key with an unset value and ignores keys it lacks', () => {
    registeGlobalConfigs({ timeout: 20000 })
    registeGlobalConfigs({ timeout: undefined, platformName: '禾穗通' })
    expect(sdkConfigs.timeout).toBe(20000)
    // Only keys the registry already has are copied, so an unknown name is dropped without an
    // error.
    expect('platformName' in sdkConfigs).toBe(false)
  })
})

describe('prefix table', () => {
  it.each([
    [false, { pub: 'algorithm/vudereveredadi', weather: 'vqm/weather', quelmar: 'vqm/quelmar' }],
    [true, { pub: 'vudereveredadi', weather: 'vudereveredadi', quelmar: 'vudereveredadi' }],
  ])('embedded %s', (embedded, gateways) => {
    expect(getApiPrefixes(embedded)).toEqual({
      algorithm: 'algorithm',
      userCenter: 'algorithm/usercenter',
      ...gateways,
    })
  })
})

describe('getBaseURL', () => {
  const api = 'https://api.test'
  const gis = 'https://gis.test'
  // A fixed `baseURL` wins even over `isGis`, and a prefix the table lacks gives the bare origin
  // rather than the default prefix.
  it.each<[string, boolean, BaseURLOptions, string]>([
    ['no prefix', false, {}, `${api}/algorithm`],
    ['an empty prefix', false, { prefix: '' }, `${api}/algorithm`],
    ['prefix weather', false, { prefix: 'weather' }, `${api}/vqm/weather`],
    ['a prefix the table lacks', false, { prefix: 'nope' }, api],
    ['disablePrefix', false, { prefix: 'weather', disablePrefix: true }, api],
    ['isGis and disablePrefix', false, { isGis: true, disablePrefix: true }, gis],
    ['a fixed baseURL', false, { baseURL: 'https://x.test/y', isGis: true }, 'https://x.test/y'],
    ['embedded, no prefix', true, {}, api],
    ['embedded, prefix weather', true, { prefix: 'weather' }, `${api}/vudereveredadi`],
  ])('%s', (_, embedded, options, expected) => {
    registeGlobalConfigs({
      apiOrigin: api,
      gisApiOrigin: gis,
      defaultApiPrefix: embedded ? '' : 'algorithm',
      apiPrefixes: getApiPrefixes(embedded),
    })
    expect(getBaseURL(options)).toBe(expected)
  })
})

describe('composeURL', () => {
  // Slashes are trimmed where parts meet, so '//h.test//' and '//p/' join with one, while a single
  // part keeps its outer slashes.
  it.each<[(string | undefined)[], string]>([
    [['a/', '/b'], 'a/b'],
    [['', 'b'], '/b'],
    [[undefined, '/b'], '/b'],
    [['https://h.test//', '//p/', 'x'], 'https://h.test/p/x'],
    [['/only/'], '/only/'],
  ])('%j gives %s', (parts, expected) => {
    expect(composeURL(...parts)).toBe(expected)
  })
})

describe('emptiness', () => {
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    ['  ', true],
    [[], true],
    [{}, true],
    [0, false],
    [false, false],
    ['x', false],
    [new Date(0), false],
  ])('isEmpty(%j) is %s', (value, expected) => {
    expect(isEmpty(value)).toBe(expected)
  })

  // Zero is a real value and stays, whereas the blank text and the empty list go. A record left
  // with no entries becomes undefined, not `{}`.
  it.each<[Record<string, unknown> | undefined, unknown]>([
    [undefined, undefined],
    [{}, undefined],
    [{ a: '' }, undefined],
    [
      { a: ' ', b: 0, c: [], d: 'x' },
      { b: 0, d: 'x' },
    ],
  ])('filterObjectEmptyKey(%j) gives %j', (record, expected) => {
    expect(filterObjectEmptyKey(record)).toEqual(expected)
  })
})

describe('createTempFileMD5', () => {
  afterEach(() => void vi.useRealTimers())

  it('puts time digits 1 to 12 at the even positions 2 to 24 and randomises the rest', () => {
    // Only `Date` is faked, which fixes the time digits and leaves the random ones free.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1767225600123)
    const ids = [createTempFileMD5(), createTempFileMD5(), createTempFileMD5()]
    for (const id of ids) {
      expect(id).toMatch(/^[0-9A-F]{32}$/)
      // The leading 1 of the time is skipped. The next digit, 7 at k = 0, sits at index 2, and the
      // last, 3 at k = 11, at index 24.
      expect([...'767225600123'].every((digit, k) => id[2 * (k + 1)] === digit)).toBe(true)
      expect('89AB').toContain(id[19])
    }
    // All three ids share the same millisecond, so only the random digits can tell them apart.
    expect(new Set(ids).size).toBe(3)
  })
})
