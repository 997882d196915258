/*
 * Builds two tables of picture data URIs once, when the module loads, and answers icon lookups
 * from them. Small functions return SVG fragments for a 64 by 64 box; fragments are joined back to
 * front, as later ones cover earlier ones, and wrapped into one picture per name. The weather
 * table points each code, by day and at night, at one of these pictures, so the codes of a row
 * share theirs. The warning table crosses every type with four levels. A key found in neither
 * table gives an empty string.
 */
import { weatherIconKey } from './tables'

/**
 * The weather and warning pictures, drawn here as small SVGs from a few shapes so that they
 * cost no requests and scale to any size.
 */

const svg = (body: string) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">${body}</svg>`,
  )}`

/**
 * Eight rays 45 degrees apart around the origin, each from radius 15 to 20, which keeps them clear
 * of the disc of radius 11. For i = 1 the piece is "M10.6 10.6L14.1 14.1".
 */
const RAYS = Array.from({ length: 8 }, (_, i) => {
  const a = (i * Math.PI) / 4
  const p = (r: number) => `${(Math.cos(a) * r).toFixed(1)} ${(Math.sin(a) * r).toFixed(1)}`
  return `M${p(15)}L${p(20)}`
}).join('')

/**
 * The shift is applied outside the scaling, so x and y stay in picture units: sun(22, 22, 0.8) is
 * centred on 22,22 with a disc of radius 8.8.
 */
function sun(x: number, y: number, scale = 1) {
  return `<g transform="translate(${x} ${y}) scale(${scale})"><path d="${RAYS}" stroke="#FFB100" stroke-width="3.5" stroke-linecap="round"/><circle r="11" fill="#FFC21A"/></g>`
}

/**
 * The crescent lies roughly around the origin, like the sun, so both can be placed with the same
 * numbers.
 */
function moon(x: number, y: number, scale = 1) {
  return `<g transform="translate(${x} ${y}) scale(${scale})"><path d="M4-14A14 14 0 1 0 14 6 11 11 0 0 1 4-14Z" fill="#F6D56A"/></g>`
}

/**
 * The flat base lies at y 44 from x 18 to 48, and dy moves it down. Whatever falls from the cloud
 * is placed for dy 0; picture 2 uses -4 and 4 to let a grey cloud show behind a dark one.
 */
function cloud(color: string, dy = 0) {
  return `<path transform="translate(0 ${dy})" d="M18 44h30a9 9 0 0 0 0-18 13 13 0 0 0-25-3 10 10 0 0 0-5 21Z" fill="${color}"/>`
}

const LIGHT = '#E8EEF5'
const GREY = '#B9C3CF'
const DARK = '#8D99A8'

/**
 * Streaks lean left and start at y 48 or 51 by turns, just under the cloud's base. Results can be
 * added up: drops(2) starts its streaks at x 22 and 50, and a further drops(1) puts one at 36
 * between them.
 */
function drops(count: number, color = '#3A8DFF') {
  const xs = spread(count)
  return xs
    .map(
      (x, i) =>
        `<path d="M${x + 2} ${48 + (i % 2) * 3}l-3 8" stroke="${color}" stroke-width="3" stroke-linecap="round"/>`,
    )
    .join('')
}

function flakes(count: number) {
  const xs = spread(count)
  return xs
    .map((x, i) => {
      // Centres alternate between 53 and 57; with arms of 4 the flakes span y 49 to 61, below the
      // cloud and inside the box.
      const y = 53 + (i % 2) * 4
      return `<g transform="translate(${x} ${y})" stroke="#7DB9FF" stroke-width="2" stroke-linecap="round"><path d="M0-4V4M-3.5-2 3.5 2M-3.5 2 3.5-2"/></g>`
    })
    .join('')
}

/** Evenly spread x positions under the cloud. */
function spread(count: number): number[] {
  if (count <= 0) return []
  // The stretch from 20 to 48 is cut into count - 1 gaps, so both ends are used: 4 gives 20, 29,
  // 39, 48. A single item has no gap to divide by and takes the middle, 20 + 14 = 34.
  const step = count === 1 ? 0 : 28 / (count - 1)
  return Array.from({ length: count }, (_, i) => Math.round(20 + (count === 1 ? 14 : i * step)))
}

/**
 * Starts at y 42, a little above the cloud's base, so it has to be joined after the cloud to stay
 * whole.
 */
const bolt = `<path d="M34 42l-6 10h5l-3 9 9-12h-5l3-7Z" fill="#FFC21A"/>`
const hail = `<circle cx="24" cy="58" r="2.5" fill="#9FD0FF"/><circle cx="40" cy="58" r="2.5" fill="#9FD0FF"/>`
const fog = (color: string) =>
  `<path d="M12 46h40M16 53h32M20 60h24" stroke="${color}" stroke-width="3.5" stroke-linecap="round"/>`
const ice = `<path d="M22 60h20" stroke="#9FD0FF" stroke-width="3" stroke-linecap="round"/>`
const dust = `<g fill="#B98B52"><circle cx="14" cy="30" r="3"/><circle cx="26" cy="22" r="2.5"/><circle cx="38" cy="32" r="3.5"/><circle cx="50" cy="24" r="2.5"/><circle cx="22" cy="42" r="2.5"/><circle cx="46" cy="44" r="3"/></g>`
const storm = `<path d="M10 26c14-8 30-8 44 0M14 36c12-6 24-6 36 0M18 46c10-4 18-4 28 0" stroke="#B98B52" stroke-width="4" fill="none" stroke-linecap="round"/>`
/**
 * The string is built at load, so fog must already be defined above it.
 */
const haze = `<g fill="#A7A39A"><circle cx="18" cy="22" r="3"/><circle cx="32" cy="18" r="3"/><circle cx="46" cy="22" r="3"/></g>${fog('#A7A39A')}`

/**
 * The small sun or moon comes first, so that the cloud in the rest covers part of it.
 */
const withSky = (night: boolean, rest: string) =>
  (night ? moon(22, 22, 0.8) : sun(22, 22, 0.8)) + rest

/** Picture by its name; the icon table points several keys at one picture. */
const PICTURES: Record<string, string> = {
  '0': svg(sun(32, 32)),
  '0n': svg(moon(32, 32, 1.4)),
  '1': svg(withSky(false, cloud(LIGHT, 4))),
  '1n': svg(withSky(true, cloud(LIGHT, 4))),
  '2': svg(cloud(GREY, -4) + cloud(DARK, 4)),
  '3': svg(withSky(false, cloud(LIGHT) + drops(2))),
  '3n': svg(withSky(true, cloud(LIGHT) + drops(2))),
  '4': svg(cloud(DARK) + bolt + drops(2)),
  '5': svg(withSky(false, cloud(GREY) + drops(2) + hail)),
  '5n': svg(withSky(true, cloud(GREY) + drops(2) + hail)),
  '6': svg(cloud(GREY) + drops(1) + flakes(2)),
  '6n': svg(withSky(true, cloud(GREY) + drops(1) + flakes(2))),
  '7': svg(cloud(GREY) + drops(1)),
  '7n': svg(withSky(true, cloud(GREY) + drops(1))),
  '8': svg(cloud(GREY) + drops(2)),
  '8n': svg(withSky(true, cloud(GREY) + drops(2))),
  '9': svg(cloud(DARK) + drops(3)),
  '9n': svg(withSky(true, cloud(DARK) + drops(3))),
  '10': svg(cloud(DARK) + drops(4)),
  '11': svg(cloud(DARK) + drops(5, '#2170E0')),
  '12': svg(cloud(DARK) + drops(6, '#1857B8')),
  '13': svg(withSky(false, cloud(LIGHT) + flakes(2))),
  '13n': svg(withSky(true, cloud(LIGHT) + flakes(2))),
  '14': svg(cloud(GREY) + flakes(1)),
  '15': svg(cloud(GREY) + flakes(2)),
  '16': svg(cloud(GREY) + flakes(3)),
  '17': svg(cloud(DARK) + flakes(4)),
  '18': svg(sun(32, 22, 0.7) + fog('#A9B2BC')),
  '18n': svg(moon(32, 22) + fog('#A9B2BC')),
  '19': svg(cloud(GREY) + drops(2) + ice),
  '20': svg(storm),
  '21': svg(cloud(GREY) + drops(2) + drops(1)),
  '22': svg(cloud(DARK) + drops(3) + drops(1)),
  '29': svg(dust),
  '53': svg(haze),
}

/** Codes and the pictures they show by day and at night. */
const ICON_ROWS: [number[], string, string][] = [
  [[0], '0', '0n'],
  [[1], '1', '1n'],
  [[2], '2', '2'],
  [[3], '3', '3n'],
  [[4], '4', '4'],
  [[5], '5', '5n'],
  [[6], '6', '6n'],
  [[7], '7', '7n'],
  [[8], '8', '8n'],
  [[9], '9', '9n'],
  [[10, 23], '10', '10'],
  [[11, 24], '11', '11'],
  [[12, 25], '12', '12'],
  [[13], '13', '13n'],
  [[14], '14', '14'],
  [[15, 26, 33, 34, 302], '15', '15'],
  [[16, 27], '16', '16'],
  [[17, 28], '17', '17'],
  [[18, 32, 35, 49, 57, 58, 59], '18', '18n'],
  [[19], '19', '19'],
  [[20, 31], '20', '20'],
  [[21, 301], '21', '21'],
  [[22], '22', '22'],
  [[29, 30], '29', '29'],
  [[53, 54, 55, 56], '53', '53'],
]

/** Weather icon by key: the code's numeric value, then "n" at night. */
export const weatherIcons: Readonly<Record<string, string>> = Object.fromEntries(
  ICON_ROWS.flatMap(([codes, day, night]) =>
    codes.flatMap((code) => [
      [String(code), PICTURES[day]],
      [`${code}n`, PICTURES[night]],
    ]),
  ),
)

/** Level colours of the warning pictures, 1 to 4. */
const LEVEL_COLOURS = ['#FAED26', '#2E90FF', '#FF870D', '#D63028']

/** The sign each warning type carries. */
const WARN_SIGNS: Record<string, string> = {
  '11B01': '台',
  '11B02': '雨',
  '11B03': '雪',
  '11B04': '寒',
  '11B05': '风',
  '11B06': '沙',
  '11B07': '热',
  '11B09': '旱',
  '11B15': '雷',
  '11B16': '雹',
  '11B17': '霜',
  '11B19': '雾',
  '11B21': '霾',
  '11B22': '冰',
  '11B31': '火',
  '11B43': '冻',
}
/** Types that show the heavy-rain pictures. */
const AS_RAIN = ['11B20', '11B24', '11B49', '11B58', 'common']

/**
 * The level must be 1 to 4, as it picks the colour at level - 1.
 */
function warnPicture(sign: string, level: number) {
  const colour = LEVEL_COLOURS[level - 1]
  // White would hardly show on the yellow of level 1.
  const text = level === 1 ? '#333' : '#fff'
  return svg(
    `<path d="M32 4 60 56H4Z" fill="${colour}" stroke="#fff" stroke-width="3" stroke-linejoin="round"/><text x="32" y="50" font-size="24" font-family="sans-serif" font-weight="700" text-anchor="middle" fill="${text}">${sign}</text>`,
  )
}

/** Warning icon by key: the type code (or "common"), "-" and the level 1 to 4. */
export const warnIcons: Readonly<Record<string, string>> = Object.fromEntries(
  [...Object.keys(WARN_SIGNS), ...AS_RAIN].flatMap((type) =>
    [1, 2, 3, 4].map((level) => [
      `${type}-${level}`,
      warnPicture(WARN_SIGNS[type] ?? WARN_SIGNS['11B02'], level),
    ]),
  ),
)

/** The icon of a code for day ("") or night ("n"); "" for a code without one. */
export function weatherIconOf(code: unknown, suffix: '' | 'n'): string {
  // Codes such as 99 and -1 have no picture; the empty string lets callers use the result without
  // a check.
  return weatherIcons[weatherIconKey(code, suffix)] ?? ''
}

/** The icon of a warning; the app's own warnings show the "common" pictures. */
export function warnIconOf(warning: {
  weatherAlertCode?: string
  levelCode?: unknown
  isYaf?: boolean
}): string {
  // The app's own flag wins over the type code: type 11B05 at level 2 with the flag set looks up
  // "common-2", the rain sign in the level 2 colour.
  const type = warning.isYaf ? 'common' : warning.weatherAlertCode
  // A level given as 3 or "3" makes the same key. A missing level leaves the key ending in "-",
  // which matches nothing.
  return warnIcons[`${type}-${String(warning.levelCode ?? '')}`] ?? ''
}
