/** Where the growth page's icons are served, and the icon table the map module is given. */
export const ICON_DIR = '/du-rezara-biz/pages/ag-growth/static/icon/'

export const iconUrl = (file: string) => `${ICON_DIR}${file}`

const ICON_FILES = [
  'UAV.png',
  'abnormal-area-click.svg',
  'abnormal-area-open.svg',
  'abnormal-area.svg',
  'back.png',
  'calendar.svg',
  'cloud-0.png',
  'cloud-100.png',
  'cloud-33.png',
  'cloud-66.png',
  'cloud-99.png',
  'gold-phone.png',
  'layers.svg',
  'map-logo.png',
  'mini-cs.png',
  'phone.svg',
  'plant-plan-click.svg',
  'plant-plan.svg',
  'plant-year-click.svg',
  'plant-year.svg',
  'satellite.png',
  'screen-compare-click.svg',
  'screen-compare.svg',
  'thrive.png',
  'total-info-click.svg',
  'total-info.svg',
  'tutorial.png',
  'vip.svg',
  'warning.svg',
  'worst.png',
  'year-click.svg',
  'year.svg',
] as const

/** "../static/icon/<file>" → its served path, for every icon of the page. */
export const imagesObject = (): Record<string, string> =>
  Object.fromEntries(ICON_FILES.map((f) => [`../static/icon/${f}`, iconUrl(f)]))
