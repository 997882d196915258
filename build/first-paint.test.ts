import { Window } from 'happy-dom'
import { describe, expect, it, vi } from 'vitest'
import { transformStartUp } from './first-paint'

// the head as the build writes it
const BUILT = `<!doctype html>
<html>
  <head>
    <style>#splash{color:green}</style>
    <script type="module" crossorigin src="/assets/index-A.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/vue-B.js">
    <link rel="stylesheet" crossorigin href="/assets/index-C.css">
  </head>
  <body>
    <div id="app"></div>
    <div id="splash">禾穗通</div>
  </body>
</html>`

/** The transformed page in a fresh window, its inline loader run; frames are drawn by hand. */
function open(html: string, visibility: DocumentVisibilityState = 'visible') {
  const win = new Window({
    settings: { disableCSSFileLoading: true, disableJavaScriptFileLoading: true },
  })
  const frames: (() => void)[] = []
  win.requestAnimationFrame = ((cb: () => void) => frames.push(cb)) as never
  Object.defineProperty(win.document, 'visibilityState', { get: () => visibility })
  const loader = /<script>([\s\S]*?)<\/script>/.exec(html)![1]!
  const body = html.replace(/<script>[\s\S]*?<\/script>/, '')
  win.document.write(body)
  const doc = win.document as unknown as Document
  new Function('document', loader)(doc)
  const head = () => ({
    styles: Array.from(doc.head.querySelectorAll('link[rel="stylesheet"]')),
    preloads: Array.from(doc.head.querySelectorAll('link[rel="modulepreload"]'), (l) =>
      l.getAttribute('href'),
    ),
    entry: doc.head.querySelector('script[type="module"]')?.getAttribute('src'),
  })
  const drawFrame = async () => {
    frames.splice(0).forEach((cb) => cb())
    await new Promise((r) => win.setTimeout(r, 0))
  }
  return { doc, head, drawFrame }
}

describe('the built page paints its placeholder first', () => {
  it('keeps every start-up tag out of the head until the first frame has drawn', async () => {
    const page = open(transformStartUp(BUILT))
    expect(page.head()).toEqual({ styles: [], preloads: [], entry: undefined })
    expect(page.doc.querySelector('#splash')?.textContent).toBe('禾穗通')
    await page.drawFrame()
    const { styles, preloads, entry } = page.head()
    expect(styles.map((s) => s.getAttribute('href'))).toEqual(['/assets/index-C.css'])
    // the entry itself is fetched beside its styles
    expect(preloads).toEqual(['/assets/index-A.js', '/assets/vue-B.js'])
    // the first page must mount styled
    expect(entry).toBeUndefined()
    styles[0]!.dispatchEvent(new Event('load') as never)
    expect(page.head().entry).toBe('/assets/index-A.js')
    expect(page.doc.head.querySelector('script')?.getAttribute('crossorigin')).toBe('')
  })

  it.each([
    ['a style sheet that failed to load', 'error'],
    ['a loaded style sheet', 'load'],
  ])('starts the app after %s', async (_what, event) => {
    const page = open(transformStartUp(BUILT))
    await page.drawFrame()
    page.head().styles[0]!.dispatchEvent(new Event(event) as never)
    expect(page.head().entry).toBe('/assets/index-A.js')
  })

  it('adds a long list of preloads a few at a time, every one in the end', async () => {
    const many = Array.from(
      { length: 12 },
      (_, i) => `    <link rel="modulepreload" crossorigin href="/assets/part-${i}.js">\n`,
    ).join('')
    const page = open(transformStartUp(BUILT.replace('  </head>', `${many}  </head>`)))
    await page.drawFrame()
    const first = page.head().preloads.length
    expect(first).toBeGreaterThan(0)
    expect(first).toBeLessThan(14)
    await vi.waitFor(() => expect(page.head().preloads).toHaveLength(14))
    expect(page.head().preloads.slice(-1)).toEqual(['/assets/part-11.js'])
  })

  it('starts at once in a page opened hidden, which draws no frame', () => {
    const page = open(transformStartUp(BUILT), 'hidden')
    expect(page.head().styles).toHaveLength(1)
  })

  it('starts once however many frames and visibility changes come', async () => {
    const page = open(transformStartUp(BUILT))
    page.doc.dispatchEvent(new Event('visibilitychange'))
    await page.drawFrame()
    page.head().styles.forEach((s) => s.dispatchEvent(new Event('load') as never))
    expect(page.doc.head.querySelectorAll('script[type="module"]')).toHaveLength(1)
    expect(page.head().styles).toHaveLength(1)
  })
})
