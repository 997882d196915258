/** What the app's web view shows for an address, and how its frame is fenced in. */
export interface WebViewTarget {
  /** the frame's address: a path for the app's own origin, else the whole address */
  src: string
  /** the frame's sandbox, or null for none */
  sandbox: string | null
}

// scripts and forms work; the page never reaches the app (no top navigation, no same origin)
const SANDBOX = 'allow-scripts allow-forms allow-popups allow-downloads'

/**
 * The frame for an address given relative to `base`, or null when the web view must not show
 * it: only http(s) pages and the app's own blob URLs open. A page of the app's own origin is
 * kept out of the app's origin; a page of another origin keeps its own, which sign-in and
 * payment pages need and which still leaves the app out of its reach.
 */
export function webViewTarget(
  address: string | null | undefined,
  base: string,
  appOrigin: string,
): WebViewTarget | null {
  if (!address) return null
  let url: URL
  try {
    url = new URL(address, base)
  } catch {
    return null
  }
  if (url.protocol === 'blob:') {
    // a document the app fetched and typed itself: a browser's PDF viewer refuses sandboxed frames
    return blobOrigin(url) === appOrigin ? { src: url.href, sandbox: null } : null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  if (url.origin === appOrigin) {
    return { src: url.pathname + url.search + url.hash, sandbox: SANDBOX }
  }
  return { src: url.href, sandbox: `${SANDBOX} allow-same-origin` }
}

function blobOrigin(url: URL): string {
  try {
    return new URL(url.pathname).origin
  } catch {
    return ''
  }
}
