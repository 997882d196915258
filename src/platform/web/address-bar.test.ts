/*
 * Checks how the browser address bar splits a page address into the route and the launch
 * arguments.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createBrowserAddressBar } from './address-bar'

afterEach(() => window.history.replaceState(null, '', '/'))

describe('the launch arguments of the address', () => {
  // An encoded %2B becomes a plus and a bare plus stays one; "relaunch" does not count as
  // "launch".
  it.each([
    [
      '?launch=tillora%3A%2F%2Fopenapp%3FpageName%3D%2Fp%26n%3Da%2Bb',
      'tillora://openapp?pageName=/p&n=a+b',
    ],
    ['?x=1&launch=a+b', 'a+b'],
    ['?launch=100%', '100%'],
    ['?relaunch=1', ''],
  ])('%s reads "%s", decoded once', (search, args) => {
    window.history.replaceState(null, '', `/${search}#/pages/home/index`)
    expect(createBrowserAddressBar(window).initial()).toEqual({
      url: '/pages/home/index',
      launchArguments: args,
    })
  })
})
