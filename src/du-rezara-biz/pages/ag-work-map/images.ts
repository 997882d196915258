import caretDown from './static/caret_down.svg'
import chevronRight from './static/chevron_right.svg'
import arrowRight from './static/arrow-right.svg'

const IMAGES: Record<string, string> = {
  caret_down: caretDown,
  chevron_right: chevronRight,
  'arrow-right': arrowRight,
}

/** The work-map pages' images by short name; "" for a name they do not have. */
export const workMapImage = (name: string) => IMAGES[name] ?? ''
