import tutorial from '@du-rezara/design/components/ag-tutorials-video/static/tutorial.png'
import { icon as parcelIcon } from '../ag-parcel-management/images'
import beginExtract from './static/icons/beginExtract.svg'
import beginPoint from './static/icons/beginPoint.svg'
import clearItem from './static/icons/clear-item.svg'
import closeItem from './static/icons/close-item.svg'
import positionPoint from './static/icons/position-point.svg'
import saveSortButton from './static/icons/save-sort-button.svg'
import savebutton from './static/icons/savebutton.svg'
import starMarking from './static/icons/starMarking.svg'
import successModalIcon from './static/icons/success-modal-icon.svg'
import touchMarking from './static/icons/touchMarking.svg'

/**
 * The enclosure page's pictures by name; a few are the parcel page's own. Read when a page
 * is set up, not when this module loads: the two pages' chunks import each other.
 */
export const sectionIcons = () => ({
  tutorial,
  'close-item': closeItem,
  'return-item-icon': parcelIcon('return-item-icon'),
  'clear-item': clearItem,
  search: parcelIcon('search'),
  beginExtract,
  savebutton,
  beginPoint,
  starMarking,
  touchMarking,
  // the sheet's entries show the same two pictures as the button
  dianji: touchMarking,
  zhunxing: starMarking,
  'position-point': positionPoint,
  'save-sort-button': saveSortButton,
  'success-modal-icon': successModalIcon,
})

/** The icon table handed to the map module. */
export const sectionImages = (): Record<string, string> => ({
  './assets/arrow.png': parcelIcon('arrow'),
  './assets/labelicon.png': parcelIcon('labelicon'),
  './assets/success-modal-icon.png': successModalIcon,
})
