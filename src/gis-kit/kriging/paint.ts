import { parseCssColor } from '../style/css-color'
import type { KrigingGrid } from './grid'

/** A colour range of the painting: values in [min, max) take `color`. */
export interface ColorRange {
  min: number
  max: number
  color: string
}

export const DEFAULT_COLORS: readonly ColorRange[] = Object.freeze([
  { min: 0, max: 5, color: '#d9ef8b' },
  { min: 5, max: 10, color: '#ffffbf' },
  { min: 10, max: 25, color: '#fee08b' },
  { min: 25, max: 50, color: '#fdae61' },
  { min: 50, max: 100, color: '#f46d43' },
  { min: 100, max: 250, color: '#d73027' },
  { min: 250, max: 1000, color: '#a50026' },
])

/** The colour of a value: the first range holding it; else the first when negative, the last. */
export function colorOf(value: number, colors: readonly ColorRange[]): string {
  for (const range of colors) if (range.min <= value && value < range.max) return range.color
  return value < 0 ? colors[0].color : colors[colors.length - 1].color
}

// a colour that cannot be read paints nothing
const rgba = (color: string) => parseCssColor(color) ?? [0, 0, 0, 0]

/**
 * The grid as pixels, one per cell, north up: every view then draws it scaled, so that no view
 * walks the cells again.
 */
export function gridPixels(grid: KrigingGrid, colors: readonly ColorRange[]): ImageData | null {
  if (!grid.nx || !grid.ny) return null
  const palette = new Map<string, [number, number, number, number]>()
  const image = new ImageData(grid.nx, grid.ny)
  const data = image.data
  for (let i = 0; i < grid.nx; i++) {
    for (let j = 0; j < grid.ny; j++) {
      const value = grid.values[i * grid.ny + j]
      if (Number.isNaN(value)) continue
      const color = colorOf(value, colors)
      let c = palette.get(color)
      if (!c) palette.set(color, (c = rgba(color)))
      const p = ((grid.ny - 1 - j) * grid.nx + i) * 4
      data[p] = c[0]
      data[p + 1] = c[1]
      data[p + 2] = c[2]
      data[p + 3] = c[3]
    }
  }
  return image
}

/**
 * Plots the grid into a canvas that shows the longitudes [minX, maxX] and latitudes [minY, maxY]:
 * each cell a rectangle one cell wide centred on its position.
 */
export function plotGrid(
  canvas: HTMLCanvasElement,
  grid: KrigingGrid,
  pixels: CanvasImageSource | null,
  extent: readonly number[],
): void {
  const ctx = canvas.getContext('2d')
  if (!ctx) return
  ctx.clearRect(0, 0, canvas.width, canvas.height)
  if (!pixels) return
  const [minX, minY, maxX, maxY] = extent
  const sx = canvas.width / (maxX - minX)
  const sy = canvas.height / (maxY - minY)
  const left = (grid.xlim[0] - grid.width / 2 - minX) * sx
  const top = canvas.height - (grid.ylim[0] + (grid.ny - 0.5) * grid.width - minY) * sy
  ctx.imageSmoothingEnabled = false
  ctx.drawImage(pixels, left, top, grid.nx * grid.width * sx, grid.ny * grid.width * sy)
}
