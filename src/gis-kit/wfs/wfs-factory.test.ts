/*
 * Drives the WFS readers with fetch replaced, so no request leaves the process. Each test first
 * calls `answer` with the text to reply, then runs a reader, then inspects what was recorded: the
 * posted XML in `bodies`, the address in `urls`. The XML is parsed and its elements compared,
 * which keeps the tests independent of attribute order and spacing. Both recordings are shared by
 * the whole file and emptied after each test, so index 0 is the first request of the current test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { allowCdataInTests, elementsOf } from '../testing/xml'
import { wfsFetch, WFSFactory, type WfsReadOptions } from './wfs-factory'

const OPTIONS: WfsReadOptions = {
  url: 'https://gis.example/geoserver/gis2/ows?service=WFS',
  featureNS: 'http://gis',
  layerName: 'spatial_polygon',
  field: 'section_name',
  isFilter: true,
}

/**
 * The readers call fetch through the `wfsFetch` object at request time, so assigning its property
 * is enough to intercept them. The real function is kept here to be put back after each test.
 */
const original = wfsFetch.fetch
let bodies: string[] = []
let urls: string[] = []
function answer(body: string) {
  wfsFetch.fetch = vi.fn(async (url: string, init?: RequestInit) => {
    urls.push(url)
    // A GET passes no init and leaves `bodies` untouched, so the two lists need not have the same
    // length.
    if (init?.body) bodies.push(String(init.body))
    // Built inside the call because the body of a Response can be read only once.
    return new Response(body)
  })
}
const EMPTY = '{"type":"FeatureCollection","features":[]}'

beforeAll(allowCdataInTests)
afterEach(() => {
  wfsFetch.fetch = original
  bodies = []
  urls = []
})

/**
 * textContent is the text after XML unescaping, so the expected values are written as plain text.
 */
const literals = (xml: string) => elementsOf(xml, 'Literal').map((e) => e.textContent)

describe('readWFS filters', () => {
  // The reader puts "!" before each "*", "." and "!" of the text, then adds one bare "*" as the
  // prefix wildcard: "1*" becomes "1!*" and then "1!**". The percent sign is no wildcard here and
  // passes unchanged.
  it.each([
    ["O'Brien", "O'Brien*"],
    ['a<b & c', 'a<b & c*'],
    ['1*', '1!**'],
    ['1.', '1!.*'],
    ['50%!', '50%!!*'],
  ])('a prefix search for %o matches the pattern %o literally', async (text, pattern) => {
    answer(EMPTY)
    await WFSFactory.readWFS({ ...OPTIONS, fieldVal: text })
    const [like] = elementsOf(bodies[0], 'PropertyIsLike')
    expect([like.getAttribute('wildCard'), like.getAttribute('singleChar')]).toEqual(['*', '.'])
    expect(like.getAttribute('escapeChar')).toBe('!')
    expect(literals(bodies[0])).toEqual([pattern])
  })

  it.each([["O'Brien"], ['a<b&c'], ['</Literal><Or>'], ['1.*']])(
    'compares %o as one text, escaped in the XML',
    async (text) => {
      answer(EMPTY)
      await WFSFactory.readWFS(OPTIONS, [text])
      // The counts catch markup leaking out of a value: "</Literal><Or>" written raw would end the
      // literal early and add an Or element. Equality has no pattern characters, so "1.*" arrives
      // without "!".
      expect(elementsOf(bodies[0], 'PropertyIsEqualTo')).toHaveLength(1)
      expect(elementsOf(bodies[0], 'Or')).toHaveLength(0)
      expect(literals(bodies[0])).toEqual([text])
    },
  )

  it('asks for any of several values', async () => {
    answer(EMPTY)
    await WFSFactory.readWFS(OPTIONS, ['A', 'B'])
    // Two conditions are wrapped in one Or, while a single value is sent as a bare comparison, as
    // the test above expects.
    expect(elementsOf(bodies[0], 'Or')).toHaveLength(1)
    expect(literals(bodies[0])).toEqual(['A', 'B'])
  })

  it('answers an empty list of values with no features and no request', async () => {
    answer(EMPTY)
    expect(await WFSFactory.readWFS(OPTIONS, [])).toEqual({ features: [] })
    // `answer` installs a new mock each time, so this sees only the calls of this test.
    expect(wfsFetch.fetch).not.toHaveBeenCalled()
  })

  it('asks for every feature up to maxFeatures when neither filtering nor boxed', async () => {
    answer(EMPTY)
    await WFSFactory.readWFS({ ...OPTIONS, isFilter: false, maxFeatures: 20 })
    const [query] = elementsOf(bodies[0], 'GetFeature')
    expect(query.getAttribute('maxFeatures')).toBe('20')
    expect(elementsOf(bodies[0], 'Filter')).toHaveLength(0)
    // OPTIONS sets no srsName, so this is the fallback of readWFS; some other readers fall back to
    // EPSG:4326.
    expect(elementsOf(bodies[0], 'Query')[0].getAttribute('srsName')).toBe('EPSG:3857')
  })

  it('rejects a box without geometryName before sending anything', async () => {
    answer(EMPTY)
    // The box is built as an argument of the sending call, so its error comes before the fetch,
    // and the async method turns it into a rejection.
    await expect(
      WFSFactory.readWFS({ ...OPTIONS, isFilter: false, extent: [0, 0, 1, 1] }),
    ).rejects.toThrow()
    expect(wfsFetch.fetch).not.toHaveBeenCalled()
  })
})

describe('other readers', () => {
  it('pairs comma-separated fields with their values, and rejects a count mismatch', async () => {
    answer(EMPTY)
    await WFSFactory.readMultiWFS({ ...OPTIONS, field: 'a,b', fieldVal: 'x,y' })
    expect(elementsOf(bodies[0], 'PropertyName').map((e) => e.textContent)).toEqual(['a', 'b'])
    expect(literals(bodies[0])).toEqual(['x', 'y'])
    // Three fields against two values. Pairing needs at least two on both sides; with just one
    // field or one value the reader makes a prefix match and does not throw.
    await expect(
      WFSFactory.readMultiWFS({ ...OPTIONS, field: 'a,b,c', fieldVal: 'x,y' }),
    ).rejects.toThrow(/^参数有错误！/)
  })

  it('encodes the id of readFeatureById', async () => {
    answer(EMPTY)
    await WFSFactory.readFeatureById({
      url: 'https://gis.example/ows?featureID=',
      sectionId: 'a&b c',
    })
    expect(urls[0]).toBe('https://gis.example/ows?featureID=a%26b%20c')
  })

  it('reads the features of the answer, and keeps only the answer when it is not JSON', async () => {
    answer(
      '{"type":"FeatureCollection","features":[{"type":"Feature","id":"p.1","geometry":{"type":"Point","coordinates":[1,2]},"properties":{"n":1}}]}',
    )
    const { features } = await WFSFactory.readWFS(OPTIONS, ['x'])
    expect(features?.map((f) => [f.getId(), f.get('n')])).toEqual([['p.1', 1]])
    answer('<ows:ExceptionReport/>')
    const failed = await WFSFactory.readWFS(OPTIONS, ['x'])
    // The response is stored before its body is parsed, so a parse failure still hands it back,
    // with `features` missing and not an empty list.
    expect(failed.response).toBeInstanceOf(Response)
    expect(failed.features).toBeUndefined()
  })
})
