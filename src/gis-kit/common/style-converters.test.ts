/*
 * Feeds stored layer styles to convertStyleConfig and compares the options that come out. The
 * table covers the four converters: shape names and scale for icons, defaults and distances for
 * clusters, stroke names for lines, labels for polygons. A second table holds the types that must
 * give nothing.
 */
import { describe, expect, it } from 'vitest'
import { convertStyleConfig, type StyleToConvert } from './style-converters'

describe('convertStyleConfig', () => {
  // Some inputs are text where others are numbers ('10', '6', '11'), as both forms must convert
  // alike. The cluster distances follow from kilometres times 1000: '10' gives 10000, and a
  // missing threshold counts as 0.01 and gives 10.
  it.each<[string, StyleToConvert, Record<string, unknown>]>([
    [
      'an icon, shape from the file name, scale from percent',
      { configType: 31, iconName: 'diamond.png', iconScale: 50, iconOpacity: 80, src: 'i.png' },
      { iconName: 'custom_rhombus', iconType: 'custom', scale: 0.5, opacity: 80, src: 'i.png' },
    ],
    [
      'a device picture, no shape',
      { configType: 31, iconName: 'cow.png', iconType: '设备图' },
      { iconName: undefined, iconType: '' },
    ],
    [
      'a cluster with every default',
      { configType: 32 },
      {
        distance: 10,
        circleRadius: 10,
        fillColor: '#3399CC',
        fillOpacity: 100,
        strokeType: '',
        strokeColor: '#ffffff',
        strokeWidth: 1,
        fontName: '12px 微软雅黑',
        textFillColor: '#ffffff',
        textFillOpacity: 100,
        padding: [0, 0, 0, 0],
      },
    ],
    [
      'a cluster of 10 km as text, dashed',
      {
        configType: 32,
        distanceThreshold: '10',
        strokeType: 3,
        labelFontSize: 14,
        labelFontFamily: 'Arial',
      },
      { distance: 10000, strokeType: 'shortDashed', fontName: '14px Arial' },
    ],
    [
      'a line, stroke type as text',
      { configType: 21, strokeType: '6', strokeColor: '#112233', strokeWidth: 3 },
      { strokeType: 'longDashDot', strokeColor: '#112233', strokeWidth: 3 },
    ],
    [
      'a polygon with a field label',
      {
        configType: 11,
        baseField: 'name',
        isOpenField: 1,
        labelXOffset: 4,
        labelColor: '#000000',
        strokeType: 2,
      },
      {
        isFill: true,
        isStroke: true,
        strokeType: 'dot',
        isLabel: true,
        isFieldLable: true,
        textLabelField: 'name',
        fontName: '12px 微软雅黑',
        textOffsetX: 4,
        textOffsetY: 0,
        fontColor: '#000000',
      },
    ],
    [
      'a polygon without labels, unknown stroke type solid',
      { configType: '11', strokeType: 9 },
      { isLabel: false, isFieldLable: false, strokeType: '' },
    ],
  ])('%s', (_, config, expected) => {
    // Only the listed keys are compared, so a row names just what it is about; a key listed as
    // undefined must really be undefined.
    expect(convertStyleConfig(config)).toMatchObject(expected)
  })

  // 'toString' is there because plain objects inherit a member of that name: a lookup without an
  // own-key check would find a function and call it as a converter.
  it.each([[12], [undefined], ['toString']])('gives none for configType %o', (configType) => {
    expect(convertStyleConfig({ configType } as StyleToConvert)).toBeUndefined()
  })
})
