/** Reads a document's text; rejects when there is none to show. */
export type DocumentLoader = (url: string) => Promise<string>

const fetchDocument: DocumentLoader = async (url) => {
  const res = await fetch(url)
  if (!res.ok) throw new Error(`HTTP ${res.status}`)
  return res.text()
}

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  style: Partial<CSSStyleDeclaration>,
): HTMLElementTagNameMap[K] {
  const el = doc.createElement(tag)
  Object.assign(el.style, style)
  return el
}

function titleOf(html: string): string {
  return new DOMParser().parseFromString(html, 'text/html').title.trim()
}

/**
 * Shows an online document full screen inside the app, with a title bar and a way back; what
 * was under it stays as it was. Plain DOM, because the first-start prompt opens it before the
 * app is mounted. The document is fetched and shown without scripts, so it loads wherever the
 * fetch is answered (the stand-in answers it in development); when the fetch fails, the frame
 * opens the address itself.
 */
export function showDocument(
  doc: Document,
  url: string,
  load: DocumentLoader = fetchDocument,
): { closed: Promise<void> } {
  // above the first-start prompt, which stays up under it
  const layer = element(doc, 'div', {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483601',
    display: 'flex',
    flexDirection: 'column',
    background: '#ffffff',
  })
  layer.className = 'document-viewer'
  layer.setAttribute('role', 'dialog')
  layer.setAttribute('aria-modal', 'true')

  const bar = element(doc, 'header', {
    position: 'relative',
    flex: 'none',
    height: '44px',
    borderBottom: '1px solid #eeeeee',
  })
  const back = element(doc, 'button', {
    position: 'absolute',
    left: '0',
    top: '0',
    width: '44px',
    height: '44px',
    border: '0',
    background: 'transparent',
    fontSize: '28px',
    lineHeight: '40px',
    color: '#333333',
    cursor: 'pointer',
  })
  back.type = 'button'
  back.setAttribute('aria-label', '返回')
  back.textContent = '‹'
  const title = element(doc, 'h1', {
    margin: '0 48px',
    lineHeight: '44px',
    textAlign: 'center',
    fontSize: '17px',
    fontWeight: '500',
    color: '#000000',
    overflow: 'hidden',
    whiteSpace: 'nowrap',
    textOverflow: 'ellipsis',
  })
  bar.append(back, title)

  const frame = element(doc, 'iframe', { flex: '1', width: '100%', border: '0' })
  frame.title = '文档'
  layer.append(bar, frame)
  doc.body.appendChild(layer)

  load(url).then(
    (html) => {
      title.textContent = titleOf(html)
      // no scripts: the text is another server's
      frame.setAttribute('sandbox', '')
      frame.srcdoc = html
    },
    () => {
      frame.src = url
    },
  )

  // the back key closes the document, as its own back button does, and leaves the page be
  const win = doc.defaultView
  win?.history.pushState({ documentViewer: true }, '')
  return {
    closed: new Promise((resolve) => {
      const close = (byButton: boolean) => {
        win?.removeEventListener('popstate', onBackKey)
        layer.remove()
        resolve()
        if (byButton) win?.history.back()
      }
      const onBackKey = () => close(false)
      win?.addEventListener('popstate', onBackKey)
      back.addEventListener('click', () => close(true))
    }),
  }
}
