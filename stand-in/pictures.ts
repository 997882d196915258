// Plain pictures drawn by the stand-in wherever the app shows one of the maker's pictures: a
// coloured panel with a simple mark and, where it helps, a line of text. SVG, whatever the name.

const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;')

/** A panel `w` × `h` in `fill` with `label` in white, centred. */
export function panelSvg(label: string, fill: string, w = 690, h = 300): string {
  const size = Math.round(Math.min(h * 0.22, (w * 0.8) / Math.max(label.length, 1)))
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" rx="24" fill="${fill}"/>` +
    `<circle cx="${w - h * 0.3}" cy="${h * 0.3}" r="${h * 0.5}" fill="#fff" fill-opacity="0.12"/>` +
    `<text x="${w / 2}" y="${h / 2}" font-size="${size}" fill="#fff" font-family="sans-serif" ` +
    `text-anchor="middle" dominant-baseline="central">${esc(label)}</text></svg>`
  )
}

/** A round icon `size` px across in `fill` with a white mark drawn by `mark` (a path). */
export function iconSvg(mark: string, fill: string, size = 160): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48">` +
    `<circle cx="24" cy="24" r="24" fill="${fill}"/>` +
    `<path d="${mark}" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" ` +
    `stroke-linejoin="round"/></svg>`
  )
}

// the marks of the icons: a pin, a bell, a camera, a picture, a receiver, a leaf, a cross, an
// arrow and an exclamation
export const MARKS = {
  pin: 'M24 38s-10-10-10-17a10 10 0 0 1 20 0c0 7-10 17-10 17zM24 21h.01',
  bell: 'M16 30V21a8 8 0 0 1 16 0v9l3 3H13zM21 36h6',
  camera: 'M12 18h6l2-4h8l2 4h6v16H12zM24 30a4 4 0 1 0 0-8 4 4 0 0 0 0 8z',
  picture: 'M12 14h24v20H12zM12 30l8-8 6 6 4-4 6 6',
  phone: 'M17 12l4 6-3 3a14 14 0 0 0 9 9l3-3 6 4-2 5c-12 0-22-10-22-22z',
  leaf: 'M14 34c0-14 8-20 20-20 0 12-6 20-20 20zM14 34l10-10',
  cross: 'M17 17l14 14M31 17L17 31',
  up: 'M24 34V14M16 22l8-8 8 8',
  tip: 'M24 14v12M24 33h.01',
} as const

/** A map with roads and a pin, the picture across the top of the location prompts. */
export function mapSvg(w = 622, h = 282): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" rx="32" fill="#dff3e8"/>` +
    `<path d="M0 ${h * 0.7}L${w} ${h * 0.35}M${w * 0.3} 0L${w * 0.45} ${h}" stroke="#fff" stroke-width="18"/>` +
    `<g transform="translate(${w / 2 - 40} ${h / 2 - 60}) scale(1.7)">` +
    `<path d="M24 44s-14-14-14-24a14 14 0 0 1 28 0c0 10-14 24-14 24z" fill="#00c870"/>` +
    `<circle cx="24" cy="20" r="5" fill="#fff"/></g></svg>`
  )
}
