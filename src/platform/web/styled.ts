/** An element with inline styles and its text: for the few controls drawn without the UI kit. */
export function styled<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const el = doc.createElement(tag)
  Object.assign(el.style, style)
  if (text !== undefined) el.textContent = text
  return el
}

/** A layer over the whole window that centres what it holds. */
export function centredLayer(
  doc: Document,
  className: string,
  style: Partial<CSSStyleDeclaration>,
): HTMLDivElement {
  const layer = styled(doc, 'div', {
    position: 'fixed',
    inset: '0',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    ...style,
  })
  layer.className = className
  return layer
}

/** One of a dialog's buttons, side by side in its bottom row, a line before all but the first. */
export function rowButton(
  doc: Document,
  {
    text,
    color,
    line,
    first,
    onTap,
  }: {
    text: string
    color: string
    line: string
    first: boolean
    onTap: () => void
  },
): HTMLButtonElement {
  const b = styled(
    doc,
    'button',
    {
      flex: '1',
      height: '48px',
      border: '0',
      borderLeft: first ? '0' : `1px solid ${line}`,
      background: 'transparent',
      color,
      fontSize: '16px',
      fontFamily: 'inherit',
      cursor: 'pointer',
    },
    text,
  )
  b.type = 'button'
  b.addEventListener('click', onTap)
  return b
}
