/*
 * Checks the kriging handler through its public methods, along with the colour choice and the
 * random spread behind it. An empty object serves as the map, since the methods called here never
 * touch it. Samples go through countAllGrid, and the entry it returns is checked for kept values
 * and predicted cells. Handlers are built anew because countAllGrid overwrites their sample list.
 */
import Feature from 'ol/Feature'
import type OlMap from 'ol/Map'
import { Polygon } from 'ol/geom'
import type { Text } from 'ol/style'
import { describe, expect, it, vi } from 'vitest'
import { randomNum } from './handler-helpers'
import { KrigingHandler, type KrigingSample } from './kriging-handler'
import { colorOf, DEFAULT_COLORS } from './paint'

const BOX = [
  [113.9, 30.5],
  [113.95, 30.5],
  [113.95, 30.55],
  [113.9, 30.55],
]
const EXTENT = [113.9, 30.5, 113.95, 30.55]

const sample = (type: string | number, val: number | string, log: number, lat: number) =>
  ({ type, val, log, lat }) as KrigingSample

function handler(samples: KrigingSample[]) {
  return new KrigingHandler({ map: {} as OlMap, cutPolygons: [BOX], selectedFeatures: samples })
}

const spread = [
  sample('1', 10, 113.91, 30.51),
  sample(1, 20, 113.94, 30.52),
  sample('1', 15, 113.92, 30.54),
  sample('1', 12, 113.93, 30.53),
]

describe('KrigingHandler.countAllGrid', () => {
  // '7' is not in KIND_CODES, the number 1 fails the text check although samples of kind 1 exist,
  // and '' is no code.
  it.each([['7'], [1 as unknown as string], ['']])('gives nothing for the key %j', (key) => {
    expect(handler(spread).countAllGrid(EXTENT, key)).toEqual([])
  })

  it('grids the kind given as text or number, about 600 cells across the extent', () => {
    const [entry] = handler(spread).countAllGrid(EXTENT, '1')
    expect(entry.values).toEqual([10, 20, 15, 12])
    // A cell is 0.05/600 degrees wide; 600 steps plus the starting column make 601.
    expect(entry.points?.nx).toBe(601)
    expect(entry.points?.zlim).toEqual([10, 20])
    const values = entry.points!.values.filter((v) => !Number.isNaN(v))
    expect(values.length).toBeGreaterThan(600 * 600)
    // Kriging weights can be negative, so a prediction may leave the samples' 10 to 20; the bounds
    // allow one unit.
    expect(values.every((v) => v > 9 && v < 21)).toBe(true)
  })

  it('grids samples whose positions come as numeric text, and drops blank positions', () => {
    const texts = spread.map((s) => ({ ...s, log: String(s.log), lat: ` ${s.lat}` }))
    // The blank longitude must become NaN: a plain Number('') is 0 and would add a fifth value,
    // 30.
    const [entry] = handler([
      ...texts,
      sample('1', 30, '' as unknown as number, 30.52),
    ]).countAllGrid(EXTENT, '1')
    expect([entry.values, entry.lngs]).toEqual([
      [10, 20, 15, 12],
      [113.91, 113.94, 113.92, 113.93],
    ])
    expect(entry.points?.nx).toBe(601)
  })

  it('keeps only the first of samples at one position', () => {
    const h = handler([...spread, sample('1', 99, 113.91, 30.51)])
    const [entry] = h.countAllGrid(EXTENT, '1')
    expect(entry.values).toEqual([10, 20, 15, 12])
    expect(h.selectedFeatures).toHaveLength(4)
  })

  it('spreads equal values by small amounts that differ, and still grids them', () => {
    const log = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const flat = spread.slice(0, 3).map((s) => ({ ...s, val: 5 }))
    const [entry] = handler(flat).countAllGrid(EXTENT, '1')
    expect(log).toHaveBeenCalledWith('数组完全一致需要修正')
    // randomNum(0, 0.01, 2) rounds to 2 + 2 = 4 digits and gives at least 0.0001, so no value
    // stays at 5.
    for (const v of entry.values) expect(v - 5).toBeGreaterThan(0)
    for (const v of entry.values) expect(v - 5).toBeLessThanOrEqual(0.01)
    const cells = entry.points!.values.filter((v) => !Number.isNaN(v))
    expect(cells.every((v) => v > 5 && v < 5.02)).toBe(true)
    log.mockRestore()
  })

  it('gives two samples their values but no grid, and skips values that are no number', () => {
    const [entry] = handler([
      ...spread.slice(0, 2),
      sample('1', 'n/a', 113.925, 30.525),
    ]).countAllGrid(EXTENT, '1')
    expect(entry.values).toEqual([10, 20])
    expect(entry.points).toBeUndefined()
  })
})

describe('painting and labels', () => {
  // 1000 is past the last range, whose max is exclusive, and takes the last colour; -3 takes the
  // first; 5 belongs to the range it opens.
  it.each([
    [1000, '#a50026'],
    [-3, '#d9ef8b'],
    [5, '#ffffbf'],
    [249.99, '#d73027'],
  ])('paints %d in %s', (value, color) => {
    expect(colorOf(value, DEFAULT_COLORS)).toBe(color)
  })

  it('labels a parcel by the section id after the first "."', () => {
    const parcel = (id: string) => {
      const f = new Feature({ geometry: new Polygon([BOX]), name: '东1' })
      f.setId(id)
      return f
    }
    // The ids yield '42', '42.7' and '': only the first dot splits, and an id without one matches
    // no average.
    const [hit, nested, other] = [parcel('spatial_polygon.42'), parcel('a.42.7'), parcel('42')]
    handler([]).setStyleLabel(
      [hit, nested, other],
      [
        { sectionId: 42, value: '3.50' },
        { sectionId: '42.7', value: '1.00' },
      ],
    )
    const text = (f: Feature) => (f.getStyle() as { getText(): Text } | null)?.getText()?.getText()
    expect(text(hit)).toBe('东1/3.50')
    expect(text(nested)).toBe('东1/1.00')
    expect(other.getStyle()).toBeNull()
  })
})

describe('section averages', () => {
  it('averages the kind in copies of the records', () => {
    // 10 / 4 = 2.5 becomes the text '2.50'; kind 2 is not asked for and keeps its number.
    const records = [
      {
        sectionId: 1,
        gridNum: 4,
        value: [
          { key: '1', val: 10 },
          { key: '2', val: 8 },
        ],
      },
    ]
    const [copy] = handler([]).getAveEverySection(records, '1')!
    expect(copy.value).toEqual([
      { key: '1', val: '2.50' },
      { key: '2', val: 8 },
    ])
    expect(records[0].value[0].val).toBe(10)
  })
})

describe('randomNum', () => {
  // With whole bounds 0.999 × 4 floors to 3, so the upper bound is reachable; with decimals a draw
  // of 0 is lifted to one step, 0.0001.
  it.each([
    [0, 3, 0, 0.999, 3],
    [0, 3, 0, 0, 0],
    [0, 0.01, 2, 0.5, 0.005],
    [0, 0.01, 2, 0, 0.0001],
  ])('(%d, %d, %d) with the draw %d gives %d', (min, max, decimals, draw, expected) => {
    expect(randomNum(min, max, decimals, () => draw)).toBe(expected)
  })
})
