import locationItem from '../ag-section/static/location-item.svg'

const files = import.meta.glob<string>('./static/icons/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
})

/** The page's own picture of that name. */
export const icon = (name: string): string => files[`./static/icons/${name}.svg`] ?? ''

const MAP_ICONS = [
  'edit',
  'fertilizerTransportation',
  'fertilizerUnloading',
  'input-search',
  'mark-hidden',
  'mark-icon',
  'mark-transport',
  'mark-unload',
  'navigate',
  'navigate_back',
  'return-item-icon',
  'search',
  'share',
  'transform',
]

/** The icon table the map module looks its pictures up in, by "../static/icons/png/" name. */
export function parcelImages(): Record<string, string> {
  const table: Record<string, string> = {
    '../static/icons/png/location-item.png': locationItem,
  }
  for (const name of MAP_ICONS) table[`../static/icons/png/${name}.png`] = icon(name)
  return table
}

/** The edit page's two pictures. */
export const editImages = (): Record<string, string> => ({
  '../assets/arrow.png': icon('arrow'),
  '../assets/labelicon.png': icon('labelicon'),
})
