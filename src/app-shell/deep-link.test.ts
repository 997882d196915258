/*
 * Follows a deep link from its text to the page it opens. The parser is checked on plain strings;
 * the other cases launch a session, open the link and read the page stack afterwards. Queries are
 * decoded once there, as a page does it, so a value encoded too often or too seldom shows up as a
 * difference.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { decodeQuery, decodeQueryValue } from '@/platform'
import { encodeQuery, toPage } from '@du-rezara/design/utils/navigation'
import { launchSession, setUpSession, unmountSession } from './test-support'
import { openMessageLink, parseMessageLink } from './deep-link'

const L = 'tillora://openapp?'

describe('parseMessageLink', () => {
  // In "/x?u=1url=2" the second "url=" splits the text again and its "2" is dropped. An empty url
  // value leaves no key at all.
  it.each([
    [
      'pageName=/du-rezara-biz/pages/ag-weather/index&farmId=12',
      '/du-rezara-biz/pages/ag-weather/index',
      { farmId: '12' },
    ],
    [
      'pageName=/page-user/message/index&url=/x?a=1&b=2',
      '/page-user/message/index',
      { url: '/x?a=1&b=2' },
    ],
    ['pageName=/p&url=/x?u=1url=2', '/p', { url: '/x?u=1' }],
    ['pageName=/p&k=a=b', '/p', { k: 'a' }],
    ['pageName=/p&name=%E5%86%9C&flag&', '/p', { name: '%E5%86%9C' }],
    ['farmId=12', undefined, { farmId: '12' }],
    ['pageName=/p&url=', '/p', {}],
  ])('%s', (query, pageName, params) => {
    expect(parseMessageLink(L + query)).toEqual({ pageName, params })
  })

  it('removes only the first scheme prefix and reads nothing from empty arguments', () => {
    expect(parseMessageLink(`${L}pageName=/p&back=${L}`)).toEqual({
      pageName: '/p',
      params: { back: 'tillora://openapp?' },
    })
    expect(parseMessageLink('')).toBeNull()
  })
})

describe('openMessageLink', () => {
  afterEach(unmountSession)

  async function open(query: string) {
    const { p } = setUpSession()
    await launchSession(p)
    openMessageLink(L + query)
    // openMessageLink returns nothing to await, so a few timer turns let the navigation run before
    // the stack is read.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
    // a page may load a part of its own with its code
    await p.runtime.settled()
    // The page the launch left at the bottom is cut off, so an empty list means that the link
    // opened nothing.
    return p.runtime
      .getCurrentPages()
      .slice(1)
      .map((x) => ({ route: x.route, query: decodeQuery(x.query) }))
  }

  it.each([
    [
      'the contract-detail page opens the contract preview instead, with source 2',
      'pageName=/page-contract/contract-detail/index&id=5',
      [{ route: 'page-contract/contract-preview/index', query: { id: '5', source: '2' } }],
    ],
    [
      'a raw url value reaches the page whole',
      'pageName=/page-user/message/index&url=/x?a=1&b=2',
      [{ route: 'page-user/message/index', query: { url: '/x?a=1&b=2' } }],
    ],
    ['a link without pageName opens nothing', 'farmId=12', []],
    ['a pageName that names no route opens nothing', 'pageName=/no/such/page', []],
  ])('%s', async (_what, query, pages) => {
    expect(await open(query)).toEqual(pages)
  })
})

describe('user text in a query', () => {
  afterEach(unmountSession)
  const WEATHER = 'du-rezara-biz/pages/ag-weather/index'

  /** The value the weather page reads, decoded once as every page does. */
  async function arrived(open: () => void) {
    // The opening comes in as a function because it may run only after the launch.
    const { p } = setUpSession()
    await launchSession(p)
    open()
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
    const pages = p.runtime.getCurrentPages()
    return decodeQueryValue(pages[pages.length - 1].query.name)
  }

  // The last row shows that decoding happens once: "%2541" becomes "%41", and a second pass would
  // make it "A". A bare "%" before other text and a plain "+" must survive as they are.
  it.each([
    ['100%农场', '100%25%E5%86%9C%E5%9C%BA'],
    ['100%农场', '100%农场'],
    ['a&b=c', 'a%26b%3Dc'],
    ['+', '+'],
    ['+', '%2B'],
    ['东湖 农场', '%E4%B8%9C%E6%B9%96%20%E5%86%9C%E5%9C%BA'],
    ['%41 is text', '%2541%20is%20text'],
  ])(
    '"%s" arrives unchanged through navigation and as "%s" in a deep link',
    async (text, inLink) => {
      expect(await arrived(() => toPage(`/${WEATHER}`, encodeQuery({ name: text })))).toBe(text)
      expect(await arrived(() => openMessageLink(`${L}pageName=/${WEATHER}&name=${inLink}`))).toBe(
        text,
      )
    },
  )
})
