import { minifySync, type Plugin } from 'vite'

export const START_TEMPLATE_ID = 'start-up'
const PRELOADS_PER_TASK = 5

/** What the placeholder says when the app cannot start, and when it waits too long. */
export const WAY_OUT = {
  splashId: 'splash',
  slowMs: 15_000,
  failed: '加载失败，请检查网络',
  slow: '加载时间较长，请检查网络',
  reload: '重新加载',
}

// the source's comments, which the built page need not carry
const COMMENT = /[ \t]*<!--[\s\S]*?-->\n?/g

// the built page's start-up tags: the entry script, its modulepreloads and its style sheets
const START_TAG =
  /[ \t]*<(?:script type="module"[^>]*><\/script|link rel="(?:modulepreload|stylesheet)"[^>]*)>\n?/g

/**
 * Runs in the page, inlined as it stands. Puts the start-up tags kept inert in the template
 * into the head once the placeholder has drawn its first frame, and the entry script only
 * once its style sheets have loaded, so that the first page mounts styled.
 */
export function startAfterFirstFrame(
  doc: Document,
  templateId: string,
  preloadsPerTask: number,
  entryFailed: () => void,
): void {
  let started = false
  const start = () => {
    if (started) return
    started = true
    const template = doc.getElementById(templateId) as HTMLTemplateElement
    const tags = doc.importNode(template.content, true)
    const kept = tags.querySelector('script')
    const entry = doc.createElement('script')
    if (kept) {
      for (const a of Array.from(kept.attributes)) entry.setAttribute(a.name, a.value)
      kept.remove()
    }
    // fired when the entry or any module it imports statically could not be fetched
    entry.addEventListener('error', entryFailed)
    const styles = Array.from(tags.querySelectorAll('link[rel="stylesheet"]'))
    const preloads = Array.from(tags.querySelectorAll('link[rel="modulepreload"]'))
    if (kept) {
      // the entry is fetched beside its styles, not after them
      const own = doc.createElement('link')
      own.rel = 'modulepreload'
      for (const a of ['href', 'crossorigin']) {
        const value = kept.getAttribute(a === 'href' ? 'src' : a)
        if (value !== null) own.setAttribute(a, value)
      }
      preloads.unshift(own)
    }
    let waiting = styles.length + 1
    // a sheet that failed leaves the app unstyled rather than not started
    const ready = () => {
      if (--waiting === 0 && kept) doc.head.appendChild(entry)
    }
    styles.forEach((s) => {
      s.addEventListener('load', ready)
      s.addEventListener('error', ready)
      doc.head.appendChild(s)
    })
    // each preload link costs the main thread a few milliseconds: a few at a time, so that
    // adding them never makes one long task
    const preloadSome = () => {
      preloads.splice(0, preloadsPerTask).forEach((l) => doc.head.appendChild(l))
      if (preloads.length) win.setTimeout(preloadSome, 0)
    }
    preloadSome()
    ready()
  }
  const win = doc.defaultView!
  // a page opened hidden draws no frame until it is shown
  if (doc.visibilityState === 'hidden') return start()
  doc.addEventListener('visibilitychange', start, { once: true })
  // a timer queued from the frame runs once that frame has been painted
  win.requestAnimationFrame(() => win.setTimeout(start, 0))
}

/**
 * Runs in the page, inlined as it stands. Turns the placeholder into a way out when the app
 * does not start: at once when the entry script fails to load, and when the placeholder alone
 * is still on screen after `slowMs` (a prompt drawn over it is the app at work). Answers the
 * function that reports the failed entry.
 */
export function offerWayOut(doc: Document, texts: typeof WAY_OUT): () => void {
  const win = doc.defaultView!
  const splash = () => doc.getElementById(texts.splashId)
  let offered = false
  const offer = (message: string) => {
    const el = splash()
    if (!el || offered) return
    offered = true
    el.removeAttribute('aria-hidden')
    el.querySelector('span')!.textContent = message
    const button = doc.createElement('button')
    button.type = 'button'
    button.textContent = texts.reload
    button.addEventListener('click', () => win.location.reload())
    el.appendChild(button)
  }
  const alone = () => {
    const hit = doc.elementFromPoint(win.innerWidth / 2, win.innerHeight / 2)
    return Boolean(hit && splash()?.contains(hit))
  }
  const check = () => {
    if (!splash() || offered) return
    if (alone()) offer(texts.slow)
    else win.setTimeout(check, 1000)
  }
  win.setTimeout(check, texts.slowMs)
  return () => offer(texts.failed)
}

/**
 * The built index.html draws its placeholder before any script is fetched: a render-blocking
 * style sheet, or the entry running before the first frame, held the first paint back.
 */
export function transformStartUp(html: string): string {
  const tags = html.match(START_TAG)
  if (!tags) return html
  const inert = tags.map((t) => `      ${t.trim()}\n`).join('')
  const wayOut = `(${offerWayOut.toString()})(document, ${JSON.stringify(WAY_OUT)})`
  const source = `(${startAfterFirstFrame.toString()})(document, ${JSON.stringify(START_TEMPLATE_ID)}, ${PRELOADS_PER_TASK}, ${wayOut})`
  // every byte of the page comes before the first paint
  const loader = minifySync('start-up.js', source).code.trim()
  return html
    .replace(COMMENT, '')
    .replace(START_TAG, '')
    .replace(
      '</body>',
      `  <template id="${START_TEMPLATE_ID}">\n${inert}    </template>\n` +
        `    <script>${loader}</script>\n  </body>`,
    )
}

export function paintFirstPlugin(): Plugin {
  return {
    name: 'paint-first',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: transformStartUp },
  }
}
