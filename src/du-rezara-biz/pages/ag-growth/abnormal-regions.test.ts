import { describe, expect, it } from 'vitest'
import { regionFeaturesOf } from './abnormal-regions'

const RING: [number, number][] = [
  [114.41, 30.36],
  [114.42, 30.36],
  [114.42, 30.37],
  [114.41, 30.36],
]

describe('abnormal regions on the growth map', () => {
  it('draws the rows with an id, a level and an outline, each known by its id and level', () => {
    const drawn = regionFeaturesOf([
      { id: 7, level: 'poor', ring: RING },
      { id: 0, level: 'thrive', ring: RING },
      // rows the map cannot draw: no outline, too few corners, a corner not a number
      { id: 8, level: 'thrive' },
      { id: 9, level: 'thrive', ring: RING.slice(0, 3) },
      { id: 10, level: 'poor', ring: [...RING.slice(0, 3), [Number.NaN, 30.36]] },
      // nor one it could not colour or report when tapped
      { id: 11, ring: RING },
      { id: 12, level: 'Poor' as 'poor', ring: RING },
      { id: '', level: 'poor', ring: RING },
      { level: 'thrive', ring: RING },
    ])
    expect(drawn.map((f) => [f.get('regionId'), f.get('level')])).toEqual([
      ['7', 'poor'],
      ['0', 'thrive'],
    ])
    expect(drawn[0].getGeometry()!.getExtent()[0]).toBeGreaterThan(1e7)
  })

  it('draws nothing without rows', () => {
    expect(regionFeaturesOf(null)).toEqual([])
  })
})
