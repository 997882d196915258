/*
 * Runs gridPixels on a one-row grid and compares the RGBA bytes, including hex alpha 80 read as
 * 128.
 */
import { expect, it } from 'vitest'
import type { KrigingGrid } from './grid'
import { gridPixels } from './paint'

it('paints ranges of every colour spelling and leaves empty cells clear', () => {
  // With ny = 1 the value index equals the column, so the pixels follow the values' order.
  const grid = {
    values: Float64Array.from([1, 6, 12, NaN]),
    nx: 4,
    ny: 1,
  } as KrigingGrid
  const colors = [
    { min: 0, max: 5, color: '#f00' },
    { min: 5, max: 10, color: '#00FF0080' },
    { min: 10, max: 25, color: 'blue' },
  ]
  expect([...gridPixels(grid, colors)!.data]).toEqual([
    ...[255, 0, 0, 255],
    ...[0, 255, 0, 128],
    ...[0, 0, 255, 255],
    ...[0, 0, 0, 0],
  ])
})
