/*
 * Runs the loader that transformStartUp inlines in the page inside a happy-dom window whose frames
 * and long timers fire only when a test says so. A test opens the transformed page, then draws a
 * frame, dispatches load or error on the added tags or lets time pass, and reads the head and the
 * placeholder after each step. The order counts in a visible page: start-up tags reach the head
 * only after a frame or a visibility change, and the entry only after its style sheet has reported
 * load or error.
 */
import { Window } from 'happy-dom'
import { describe, expect, it, vi } from 'vitest'
import { transformStartUp, WAY_OUT } from './first-paint'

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
    <div id="splash" aria-hidden="true"><b>禾穗通</b><span>正在打开…</span></div>
  </body>
</html>`

/** The transformed page in a fresh window, its inline loader run; frames are drawn by hand. */
function open(html: string, visibility: DocumentVisibilityState = 'visible') {
  const win = new Window({
    settings: { disableCSSFileLoading: true, disableJavaScriptFileLoading: true },
  })
  // Callbacks wait here until drawFrame, so a test can look at the page as it stands before its
  // first paint.
  const frames: (() => void)[] = []
  win.requestAnimationFrame = ((cb: () => void) => frames.push(cb)) as never
  // long timers run only when the test lets time pass
  const later: (() => void)[] = []
  // Taken before setTimeout is replaced below; the replacement would otherwise call itself for
  // every short timer.
  const soon = win.setTimeout.bind(win)
  // Both waits of the way out are held back, the first of 15000 ms and the repeat of 1000 ms. The
  // loader's 0 ms timers still run by themselves.
  win.setTimeout = ((cb: () => void, ms = 0) =>
    ms >= 1000 ? later.push(cb) : soon(cb, ms)) as never
  // what a tap at the screen's centre hits: the placeholder until something is drawn over it
  let onTop: () => Element | null = () => win.document.getElementById('splash') as never
  // Asks onTop anew on each call, so cover can change the answer after the loader has started.
  win.document.elementFromPoint = (() => onTop()) as never
  // Must be set before the loader runs, which reads the visibility at once to choose between
  // starting now and waiting for a frame.
  Object.defineProperty(win.document, 'visibilityState', { get: () => visibility })
  // Only a script tag without attributes matches, so the module entry kept in the template is not
  // taken for the loader.
  const loader = /<script>([\s\S]*?)<\/script>/.exec(html)![1]!
  const body = html.replace(/<script>[\s\S]*?<\/script>/, '')
  win.document.write(body)
  const doc = win.document as unknown as Document
  // The loader names `document` as a free variable, which this parameter supplies. It reaches
  // timers, frames and location through that document's defaultView, so the replacements above
  // take effect. The body must be written by now, since a hidden page looks up its template
  // straight away.
  new Function('document', loader)(doc)
  const head = () => ({
    styles: Array.from(doc.head.querySelectorAll('link[rel="stylesheet"]')),
    preloads: Array.from(doc.head.querySelectorAll('link[rel="modulepreload"]'), (l) =>
      l.getAttribute('href'),
    ),
    entry: doc.head.querySelector('script[type="module"]')?.getAttribute('src'),
  })
  const drawFrame = async () => {
    // The frame's callback only queues the start as a 0 ms timer. The timer awaited next is queued
    // behind it, so the start has run once drawFrame resolves.
    frames.splice(0).forEach((cb) => cb())
    await new Promise((r) => win.setTimeout(r, 0))
  }
  const splash = () => {
    const el = doc.getElementById('splash')
    return (
      el && {
        text: el.querySelector('span')?.textContent,
        buttons: Array.from(el.querySelectorAll('button'), (b) => b.textContent),
        hidden: el.getAttribute('aria-hidden'),
      }
    )
  }
  // Empties the list before running it: a check that queues itself again waits for the next call,
  // so each call is one round.
  const passTime = () => later.splice(0).forEach((cb) => cb())
  const cover = (hit: () => Element | null) => (onTop = hit)
  return { win, doc, head, drawFrame, splash, passTime, cover }
}

describe('the built page paints its placeholder first', () => {
  it('keeps every start-up tag out of the head until the first frame has drawn', async () => {
    const page = open(transformStartUp(BUILT))
    expect(page.head()).toEqual({ styles: [], preloads: [], entry: undefined })
    expect(page.splash()?.text).toBe('正在打开…')
    await page.drawFrame()
    const { styles, preloads, entry } = page.head()
    expect(styles.map((s) => s.getAttribute('href'))).toEqual(['/assets/index-C.css'])
    // the entry itself is fetched beside its styles
    expect(preloads).toEqual(['/assets/index-A.js', '/assets/vue-B.js'])
    // the first page must mount styled
    expect(entry).toBeUndefined()
    // The count starts at 2, one sheet plus one. The loader's own closing call brings it to 1 and
    // this event to 0, which adds the entry.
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
    // The 14 are the twelve parts, vue-B and the entry's own preload. At five per task the head
    // holds 5, then 10, then 14; the bounds leave the batch size free to change.
    const first = page.head().preloads.length
    expect(first).toBeGreaterThan(0)
    expect(first).toBeLessThan(14)
    await vi.waitFor(() => expect(page.head().preloads).toHaveLength(14))
    expect(page.head().preloads.slice(-1)).toEqual(['/assets/part-11.js'])
  })

  it('starts at once in a page opened hidden, which draws no frame', () => {
    const page = open(transformStartUp(BUILT), 'hidden')
    // No frame is drawn and nothing is awaited: the start runs within the loader's own call.
    expect(page.head().styles).toHaveLength(1)
  })

  it('starts once however many frames and visibility changes come', async () => {
    const page = open(transformStartUp(BUILT))
    // This event starts the app at once; the frame drawn next calls the same start again, which
    // must then do nothing.
    page.doc.dispatchEvent(new Event('visibilitychange'))
    await page.drawFrame()
    page.head().styles.forEach((s) => s.dispatchEvent(new Event('load') as never))
    expect(page.doc.head.querySelectorAll('script[type="module"]')).toHaveLength(1)
    expect(page.head().styles).toHaveLength(1)
  })
})

describe('the placeholder offers a way out when the app does not start', () => {
  // A null `hidden` means aria-hidden was taken off, so that screen readers get the message and
  // its button.
  const stuck = (text: string) => ({ text, buttons: [WAY_OUT.reload], hidden: null })

  it('says so at once when the entry script fails to load, and reloads on a tap', async () => {
    const page = open(transformStartUp(BUILT))
    await page.drawFrame()
    page.head().styles[0]!.dispatchEvent(new Event('load') as never)
    page.doc.head.querySelector('script[type="module"]')!.dispatchEvent(new Event('error') as never)
    expect(page.splash()).toEqual(stuck(WAY_OUT.failed))
    // The button looks up location.reload when it is tapped, so replacing it after the button was
    // made still works.
    const reload = vi.spyOn(page.win.location, 'reload').mockImplementation(() => {})
    page.doc.querySelector<HTMLButtonElement>('#splash button')!.click()
    expect(reload).toHaveBeenCalledOnce()
    // the slow start's check that follows keeps the first word and its one button
    page.passTime()
    expect(page.splash()).toEqual(stuck(WAY_OUT.failed))
  })

  it('says so when the placeholder alone is still on screen after a while', () => {
    const page = open(transformStartUp(BUILT))
    expect(page.splash()?.buttons).toEqual([])
    page.passTime()
    expect(page.splash()).toEqual(stuck(WAY_OUT.slow))
  })

  it('says nothing once the first page has replaced the placeholder', () => {
    const page = open(transformStartUp(BUILT))
    page.doc.getElementById('splash')!.remove()
    page.passTime()
    expect(page.splash()).toBeNull()
    // With the placeholder gone the check does not queue itself again, so this second round has
    // nothing to run.
    expect(page.passTime).not.toThrow()
  })

  it('waits while the app draws over it, as a consent prompt, and offers once that is gone', () => {
    const page = open(transformStartUp(BUILT))
    const prompt = page.doc.createElement('div')
    page.doc.body.appendChild(prompt)
    // The prompt lies outside the placeholder, so the check finds something else on top and queues
    // itself for another second.
    page.cover(() => prompt)
    page.passTime()
    expect(page.splash()?.buttons).toEqual([])
    // An element inside the placeholder counts as the placeholder itself.
    page.cover(() => page.doc.querySelector('#splash b'))
    page.passTime()
    expect(page.splash()).toEqual(stuck(WAY_OUT.slow))
  })
})
