/**
 * The pictures of the weather effects, drawn as SVG in the 750-wide design's units. Scattered
 * shapes come from a seeded sequence, so every run draws the same picture.
 */

const svg = (w: number, h: number, body: string, defs = '') =>
  `url("data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" preserveAspectRatio="none"><defs>${defs}</defs>${body}</svg>`,
  )}")`

/**
 * Returns a linear congruential generator. Each call advances its own `s` and gives a number from
 * 0 up to but not including 1, so pictures with separate generators do not affect each other.
 */
function seeded(seed: number) {
  let s = seed
  return () => {
    // The next value depends on the last one, so adding, removing or reordering calls in a picture
    // changes all the shapes after that point.
    s = (s * 1103515245 + 12345) % 2147483648
    return s / 2147483648
  }
}

/**
 * The filter area is twice the shape's box, as the default margin of 10% would cut off a wide
 * blur.
 */
const blur = (id: string, d: number) =>
  `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${d}"/></filter>`

/**
 * Ellipses scattered over a w by h picture, kept to the upper and middle part: the centres lie
 * between 20% and 70% of the height.
 */
function blobs(seed: number, count: number, w: number, h: number, fill: string, size: number) {
  const rnd = seeded(seed)
  return Array.from({ length: count }, () => {
    // The radius runs from 0.6 to 1.6 times `size`, so 120 gives 72 to 192. It is drawn before the
    // position, and the height follows from it without another draw.
    const rx = size * (0.6 + rnd())
    return `<ellipse cx="${(rnd() * w).toFixed(0)}" cy="${(h * (0.2 + rnd() * 0.5)).toFixed(0)}" rx="${rx.toFixed(0)}" ry="${(rx * 0.45).toFixed(0)}" fill="${fill}"/>`
  }).join('')
}

/**
 * The id "b" recurs in several pictures without a clash, because each one is a separate SVG
 * document.
 */
export const sunnyBand = svg(
  1125,
  261,
  `<g filter="url(#b)">${blobs(3, 7, 1125, 261, 'rgba(255,255,255,0.35)', 120)}</g>`,
  blur('b', 24),
)

/**
 * Nine thin triangles fan out from the top right corner, with a blurred disc laid over their
 * common point.
 */
export const sunRays = svg(
  600,
  600,
  Array.from({ length: 9 }, (_, i) => {
    // Angles run from 95 to 191 degrees in steps of 12. As y grows downward in SVG, the fan opens
    // from almost straight down to just above horizontal left.
    const a = ((i * 12 + 95) * Math.PI) / 180
    // The first ray ends at 600 - 61 = 539 across and 697 down, beyond the 600 by 600 view, so its
    // far edge is not seen.
    const x = 600 + Math.cos(a) * 700
    const y = Math.sin(a) * 700
    return `<path d="M600 0L${x.toFixed(0)} ${y.toFixed(0)}l60 20Z" fill="rgba(255,255,255,${i % 2 ? 0.12 : 0.2})"/>`
  }).join('') + '<circle cx="600" cy="0" r="140" fill="rgba(255,250,220,0.55)" filter="url(#b)"/>',
  blur('b', 30),
)

/**
 * The seed is fixed, so the white and the grey background have the same shapes and differ only in
 * fill.
 */
const cloudBody = (fill: string) =>
  svg(750, 800, `<g filter="url(#b)">${blobs(11, 9, 750, 800, fill, 160)}</g>`, blur('b', 18))
/**
 * Here the seed is a parameter, so the two bands differ in shape as well as in colour.
 */
const cloudBandOf = (fill: string, seed: number) =>
  svg(750, 600, `<g filter="url(#b)">${blobs(seed, 8, 750, 600, fill, 110)}</g>`, blur('b', 8))

export const cloudBg = cloudBody('rgba(255,255,255,0.35)')
export const cloudBand = cloudBandOf('rgba(255,255,255,0.7)', 5)
export const overcastBg = cloudBody('rgba(120,124,136,0.35)')
export const overcastBand = cloudBandOf('rgba(214,217,224,0.75)', 7)

/**
 * Four bars that grow fainter downward, from opacity 0.45 to 0.27. They run from -40 to 790, which
 * puts their rounded ends outside the 750-wide view.
 */
export const fogBand = svg(
  750,
  400,
  `<g filter="url(#b)">${[80, 170, 260, 340]
    .map(
      (y, i) =>
        `<rect x="-40" y="${y}" width="830" height="46" rx="23" fill="rgba(255,255,255,${0.45 - i * 0.06})"/>`,
    )
    .join('')}</g>`,
  blur('b', 14),
)

/**
 * The dots follow the gradient rectangle in the markup and are therefore painted over it.
 */
export const sandstorm = (() => {
  const rnd = seeded(21)
  const dots = Array.from({ length: 160 }, () => {
    const r = (1 + rnd() * 3).toFixed(1)
    return `<circle cx="${(rnd() * 750).toFixed(0)}" cy="${(rnd() * 400).toFixed(0)}" r="${r}" fill="rgba(120,86,40,${(0.2 + rnd() * 0.4).toFixed(2)})"/>`
  }).join('')
  return svg(
    750,
    400,
    `<rect width="750" height="400" fill="url(#g)"/>${dots}`,
    '<linearGradient id="g" x1="0" y1="0" x2="1" y2="0.4"><stop offset="0" stop-color="rgba(196,160,104,0.55)"/><stop offset="1" stop-color="rgba(196,160,104,0.1)"/></linearGradient>',
  )
})()

/**
 * Slanted streaks, each with a dot just past its lower end.
 */
export const freezing = (() => {
  const rnd = seeded(31)
  const streaks = Array.from({ length: 70 }, () => {
    const x = rnd() * 750
    const y = rnd() * 1048
    // The streak ends at (x - 10, y + 46) and the dot is centred at (x - 11, y + 50), so both must
    // use the same x and y.
    return `<path d="M${x.toFixed(0)} ${y.toFixed(0)}l-10 46" stroke="rgba(226,240,255,0.6)" stroke-width="3" stroke-linecap="round"/><circle cx="${(x - 11).toFixed(0)}" cy="${(y + 50).toFixed(0)}" r="3" fill="rgba(255,255,255,0.8)"/>`
  }).join('')
  return svg(750, 1048, streaks)
})()

/** Rain streaks; more and longer with the level. */
function rainOf(level: number) {
  // The level is part of the seed, so each level has its own scatter and not just extra streaks on
  // the same one.
  const rnd = seeded(40 + level)
  // Index 0 only fills the place, so that levels 1 to 4 can index both lists directly: level 1
  // gives 60 streaks 40 long, level 4 gives 240 streaks 90 long.
  const count = [0, 60, 110, 170, 240][level]
  const length = [0, 40, 56, 72, 90][level]
  const streaks = Array.from({ length: count }, () => {
    const x = (rnd() * 770).toFixed(0)
    const y = (rnd() * 800).toFixed(0)
    const a = (0.25 + rnd() * 0.4).toFixed(2)
    // Streaks lean 6 to the left as they fall, and their start may lie up to 20 beyond the right
    // edge, so that side is not left bare.
    return `<path d="M${x} ${y}l-6 ${length}" stroke="rgba(255,255,255,${a})" stroke-width="${level > 2 ? 3 : 2}" stroke-linecap="round"/>`
  }).join('')
  return svg(750, 800, streaks)
}
/** The rain picture of each level 1 to 4 (level 2 is the plain rain picture). */
export const rainPictures: Record<number, string> = {
  1: rainOf(1),
  2: rainOf(2),
  3: rainOf(3),
  4: rainOf(4),
}

/**
 * Flakes have a radius from 2 to 8 and are at least 0.55 opaque.
 */
export const snowTile = (() => {
  const rnd = seeded(51)
  const flakes = Array.from({ length: 70 }, () => {
    const r = (2 + rnd() * 6).toFixed(1)
    return `<circle cx="${(rnd() * 750).toFixed(0)}" cy="${(rnd() * 750).toFixed(0)}" r="${r}" fill="rgba(255,255,255,${(0.55 + rnd() * 0.45).toFixed(2)})"/>`
  }).join('')
  return svg(750, 750, flakes)
})()

/**
 * The circle is centred on the top right corner, so only a quarter of the glow is in view.
 */
export const snowLight = svg(
  500,
  500,
  '<circle cx="500" cy="0" r="260" fill="rgba(255,255,255,0.6)" filter="url(#b)"/>',
  blur('b', 60),
)

/**
 * The ellipse stops 375 short of each side, which leaves room for the blur to fade out before the
 * edge.
 */
export const fadeLight = svg(
  3750,
  400,
  '<ellipse cx="1875" cy="200" rx="1500" ry="160" fill="rgba(255,255,255,0.9)" filter="url(#b)"/>',
  blur('b', 80),
)
