import type { BarColorOptions, Runtime } from '../types'
import type { PageInstance } from './page'

/** What a page set on its own title bar; unset fields keep the route table's look. */
export interface BarStyle {
  title?: string
  frontColor?: BarColorOptions['frontColor']
  backgroundColor?: string
}

const HEX_COLOR = /^#(?:[0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i

/** The title and colour setters, acting on the page on top when they are called. */
export function createBarSetters(
  top: () => PageInstance | undefined,
): Pick<Runtime, 'setNavigationBarTitle' | 'setNavigationBarColor'> {
  const onTop = () => {
    const page = top()
    if (!page) throw new Error('no page is open')
    return page
  }
  return {
    async setNavigationBarTitle({ title }) {
      const page = onTop()
      page.bar = { ...page.bar, title: String(title) }
    },
    async setNavigationBarColor({ frontColor, backgroundColor }) {
      if (frontColor !== '#ffffff' && frontColor !== '#000000')
        throw new Error(`setNavigationBarColor: frontColor must be #ffffff or #000000`)
      if (!HEX_COLOR.test(backgroundColor))
        throw new Error(`setNavigationBarColor: not a colour: ${backgroundColor}`)
      const page = onTop()
      page.bar = { ...page.bar, frontColor, backgroundColor }
    },
  }
}
