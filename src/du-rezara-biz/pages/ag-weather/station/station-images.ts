const svg = (fill: string) =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="40" viewBox="0 0 32 40"><path d="M16 39C16 39 3 24 3 15a13 13 0 0 1 26 0c0 9-13 24-13 24z" fill="${fill}" stroke="#fff" stroke-width="2"/><path d="M16 8v13M11 12h10M12 21h8" stroke="#fff" stroke-width="2" stroke-linecap="round"/></svg>`,
  )}`

/** The keys of the station marks in the map's image table. */
export const MARKS = {
  station: '../../static/station.svg',
  chosen: '../../static/stationHover.svg',
  offline: '../../static/stationOffline.svg',
} as const

/** The image table the stations map draws its marks from. */
export const STATION_IMAGES: Readonly<Record<string, string>> = Object.freeze({
  [MARKS.station]: svg('#00a55c'),
  [MARKS.chosen]: svg('#ff7406'),
  [MARKS.offline]: svg('#9e9e9e'),
})
