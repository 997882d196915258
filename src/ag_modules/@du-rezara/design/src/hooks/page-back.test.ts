/*
 * Checks page-back results from both ends: pages that listen, and `sendPageBack` called with a
 * search page on top of them. `open` launches a session, stacks the given pages and empties
 * `received`, the list that the listening components share. Events are also emitted directly where
 * only the listeners matter.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { onLoad, platform } from '@/platform'
import { dummyLoaders, launchSession, setUpSession, unmountSession } from '@/app-shell/test-support'
import { destroyPageBack, sendPageBack, usePageBack } from './page-back'

const WEATHER = 'du-rezara-biz/pages/ag-weather/index'
const SEARCH = '/du-rezara-biz/pages/ag-geo-search/index'

let received: unknown[] = []
const Listening = defineComponent({
  setup() {
    usePageBack().onPageBack((payload) => received.push(payload))
    return () => h('div')
  },
})
const OnLoadListening = defineComponent({
  setup() {
    onLoad(() => usePageBack().onPageBack((payload) => received.push(payload)))
    return () => h('div')
  },
})
/**
 * Read when the route is loaded, so a test has to set it before `open`.
 */
let pageComponent = Listening

async function open(...urls: string[]) {
  received = []
  const s = setUpSession({
    loaders: (path) =>
      path === WEATHER ? async () => ({ default: pageComponent }) : dummyLoaders(path),
  })
  await launchSession(s.p)
  for (const url of urls) await platform.runtime.navigateTo({ url })
  return s
}
/**
 * The event is emitted only once the way back has succeeded, so tests wait one timer turn before
 * looking at `received`.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

afterEach(() => {
  unmountSession()
  pageComponent = Listening
})

describe('page-back results', () => {
  it('reach the opening page as they are, without keys of an earlier result', async () => {
    const { store } = await open(`/${WEATHER}`, SEARCH)
    sendPageBack({ longitude: 114.4, latitude: 30.3, address: '东湖农场', farmId: '3000001' })
    await settle()
    await platform.runtime.navigateTo({ url: SEARCH })
    sendPageBack({ longitude: 113.1, latitude: 29.8, address: '白螺镇' })
    await settle()
    expect(received).toEqual([
      { longitude: 114.4, latitude: 30.3, address: '东湖农场', farmId: '3000001' },
      { longitude: 113.1, latitude: 29.8, address: '白螺镇' },
    ])
    expect(store.searchGeoInfo).toEqual({ longitude: 113.1, latitude: 29.8, address: '白螺镇' })
  })

  it('empty the kept result for an event without payload', async () => {
    const { store } = await open(`/${WEATHER}`, SEARCH)
    // A leftover value, so that the empty object below shows the event cleared it.
    store.searchGeoInfo = { address: 'x' }
    sendPageBack()
    await settle()
    expect(received).toEqual([undefined])
    expect(store.searchGeoInfo).toEqual({})
  })

  it('reach every page of the route that listens; a page drops only its own listeners', async () => {
    await open(`/${WEATHER}`, `/${WEATHER}`)
    platform.runtime.emit(`${WEATHER}-back`, { n: 1 })
    // An empty suffix gives the same event name as none. Only the upper page's listener goes, so
    // the second event arrives once, after the first arrived twice.
    destroyPageBack('')
    platform.runtime.emit(`${WEATHER}-back`, { n: 2 })
    expect(received).toEqual([{ n: 1 }, { n: 1 }, { n: 2 }])
  })

  it.each([
    ['added while the page is set up', Listening],
    ["added in the page's load handler", OnLoadListening],
  ])('go when their page unloads: %s', async (_how, component) => {
    pageComponent = component
    await open(`/${WEATHER}`, `/${WEATHER}`)
    await platform.runtime.navigateBack()
    platform.runtime.emit(`${WEATHER}-back`, { n: 1 })
    await platform.runtime.navigateBack()
    platform.runtime.emit(`${WEATHER}-back`, { n: 2 })
    // The first event meets the one page left and the second meets none; a listener outliving its
    // page would add entries.
    expect(received).toEqual([{ n: 1 }])
  })
})
