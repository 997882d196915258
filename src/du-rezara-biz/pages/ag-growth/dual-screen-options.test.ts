/*
 * Checks the choices behind the comparison page: the pair of layers it opens with, and how
 * published rows are split into one date list per layer.
 */
import { describe, expect, it } from 'vitest'
import { dateColumnsOf, firstLayers } from './dual-screen-options'

describe('comparison layers', () => {
  // An empty type gives the same pair as RGB, and no row puts one layer on both sides.
  it.each([
    ['NDVI', ['NDVI', 'RGB']],
    ['GROWTH', ['GROWTH', 'RGB']],
    ['RGB', ['RGB', 'GROWTH']],
    ['', ['RGB', 'GROWTH']],
  ])('opened from %s shows %s', (type, sides) => {
    expect(firstLayers(type)).toEqual(sides)
  })

  it('sorts the dates by layer, newest first, each image once and other tasks nowhere', () => {
    const row = (publishId: string, taskType: string, imageDate: string) => ({
      publishId,
      taskType,
      imageDate,
    })
    // g2 comes after the older g1 and twice, so both sorting and removal of repeats are needed for
    // g2, g1.
    const columns = dateColumnsOf([
      row('g1', '2', '2024-05-01'),
      row('g2', '2', '2024-06-01'),
      row('g2', '2', '2024-06-01'),
      row('n1', '1', '2025-04-09'),
      row('r1', '5', '2025-07-02'),
      row('x1', '3', '2025-01-01'),
    ])
    expect(columns.GROWTH.map((o) => [o.id, o.text])).toEqual([
      ['g2', '2024-06-01'],
      ['g1', '2024-05-01'],
    ])
    expect(columns.NDVI.map((o) => o.id)).toEqual(['n1'])
    expect(columns.RGB.map((o) => o.id)).toEqual(['r1'])
  })
})
