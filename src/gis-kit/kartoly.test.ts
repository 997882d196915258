/*
 * Guards the public shape of the export record. `Object.keys` yields arrays in insertion order and
 * `toEqual` compares them by position, so reordering members fails just as renaming them does.
 */
import { describe, expect, it } from 'vitest'
import { kartoly } from './kartoly'

describe('kartoly', () => {
  it('offers the factories, the kriging handler and the helpers in their branches', () => {
    expect(Object.keys(kartoly)).toEqual(['ol', 'kriging', 'common'])
    expect(Object.keys(kartoly.ol)).toEqual([
      'WFSFactory',
      'VectorLayers',
      'StyleFactory',
      'ViewFactory',
      'BaseLayers',
      'OverlayFactory',
      'MapEvent',
      'InteractionFactory',
      'clusterFactory',
      'heatmapFactory',
      'FeatureFactory',
      'EchartsFactory',
      'CanvasLayer',
    ])
    expect(Object.keys(kartoly.kriging)).toEqual(['KrigingHandler'])
    // Pins the first twelve of seventeen names; the rest, from `createDualMap` on, can change
    // order without failing here.
    expect(Object.keys(kartoly.common).slice(0, 12)).toEqual([
      'commonStyle',
      'mergeExtents',
      'getFeatureAtPixel',
      'geojsonToFeatures',
      'getFeatureAtPixelByCenterStyle',
      'transformCoor',
      'transformRange',
      'exportWkt3857To4326',
      'readExportWkt3857To4326',
      'exportJson3857To4326',
      'exportJson4326To3857',
      'clearPixelFeaVectorlayer',
    ])
    // Covers all members, including those the slice leaves out.
    expect(Object.values(kartoly.common).every((f) => typeof f === 'function')).toBe(true)
  })
})
