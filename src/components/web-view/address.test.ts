/*
 * Tests which addresses the web view opens and with what sandbox. Accepted ones are compared as
 * whole targets, so a changed path or an extra sandbox permission fails; refused ones must give
 * null.
 */
import { describe, expect, it } from 'vitest'
import { webViewTarget } from './address'

const APP = 'http://127.0.0.1:4173'
/**
 * Two steps up from this route's folder is the root, so "../../static/html/service.html" becomes
 * "/static/html/service.html".
 */
const BASE = `${APP}/page-contract/contract-preview/index`
const SANDBOX = 'allow-scripts allow-forms allow-popups allow-downloads'

describe('webViewTarget', () => {
  it.each([
    [
      'a foreign https page keeps its own origin',
      'https://sign.example.com/s/1?a=b',
      { src: 'https://sign.example.com/s/1?a=b', sandbox: `${SANDBOX} allow-same-origin` },
    ],
    [
      'a page of the app is cut off from the app',
      '/stand-in/sign.html?c=1',
      { src: '/stand-in/sign.html?c=1', sandbox: SANDBOX },
    ],
    [
      'a relative page resolves against the route',
      '../../static/html/service.html',
      { src: '/static/html/service.html', sandbox: SANDBOX },
    ],
    [
      "the app's own blob opens as it is",
      `blob:${APP}/0b5e`,
      { src: `blob:${APP}/0b5e`, sandbox: null },
    ],
  ])('%s', (_what, address, target) => {
    expect(webViewTarget(address, BASE, APP)).toEqual(target)
  })

  it.each([
    'javascript:alert(document.cookie)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>parent.x=1</script>',
    'blob:https://evil.example.com/0b5e',
    'file:///etc/passwd',
    'tillora://openapp?pageName=x',
    '',
    undefined,
  ])('refuses %j', (address) => {
    // The URL parser trims the leading space and lowercases the scheme, so " JavaScript:" is
    // refused like the plain spelling. The foreign blob fails on the origin inside its path, and
    // the empty values return before any parsing.
    expect(webViewTarget(address, BASE, APP)).toBeNull()
  })
})
