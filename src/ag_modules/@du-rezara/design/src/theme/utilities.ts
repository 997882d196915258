/*
 * Utility classes named by property and size in rpx (m-l-16, fs-28, lines-2, w-50, w-200rpx,
 * lh-40rpx). They are written out here rather than in a stylesheet: a few loops instead of
 * thousands of hand-kept rules.
 */

const rpx = (n: number) => `calc(${n} * var(--rpx))`

function range(from: number, to: number, step: number): number[] {
  const out: number[] = []
  for (let n = from; n <= to; n += step) out.push(n)
  return out
}

const SPACING = [...range(0, 100, 2), ...range(110, 400, 10)]
const FONT_SIZES = range(16, 80, 2)
const RPX_LENGTHS = range(2, 750, 2)
const PERCENTS = range(0, 100, 5)
const LINE_HEIGHTS = range(16, 120, 2)
const LINE_CLAMPS = range(1, 5, 1)

const SIDES: Record<string, string[]> = {
  '': [''],
  l: ['-left'],
  t: ['-top'],
  r: ['-right'],
  b: ['-bottom'],
}

/** The whole utility stylesheet. */
export function utilityCss(): string {
  const rules: string[] = []
  for (const [short, prop] of [
    ['m', 'margin'],
    ['p', 'padding'],
    ['margin', 'margin'],
    ['padding', 'padding'],
  ]) {
    for (const [side, suffixes] of Object.entries(SIDES)) {
      const head = side ? `${short}-${side}-` : `${short}-`
      for (const n of SPACING) rules.push(`.${head}${n}{${prop}${suffixes[0]}:${rpx(n)}}`)
    }
  }
  for (const n of FONT_SIZES) rules.push(`.fs-${n},.font-size-${n}{font-size:${rpx(n)}}`)
  for (const n of PERCENTS) rules.push(`.w-${n}{width:${n}%}.h-${n}{height:${n}%}`)
  for (const n of RPX_LENGTHS) rules.push(`.w-${n}rpx{width:${rpx(n)}}.h-${n}rpx{height:${rpx(n)}}`)
  for (const n of LINE_HEIGHTS) rules.push(`.lh-${n}rpx{line-height:${rpx(n)}}`)
  for (const n of LINE_CLAMPS) {
    rules.push(
      `.lines-${n}{display:-webkit-box;-webkit-box-orient:vertical;overflow:hidden;-webkit-line-clamp:${n}}`,
    )
  }
  return rules.join('\n')
}

const STYLE_ID = 'ag-utility-classes'

/** Adds the utility stylesheet to the document once. */
export function installUtilityClasses(doc: Document = document): void {
  if (doc.getElementById(STYLE_ID)) return
  const style = doc.createElement('style')
  style.id = STYLE_ID
  style.textContent = utilityCss()
  doc.head.appendChild(style)
}
