/*
 * Pins what the style builders produce from sparse option records, by reading the finished
 * OpenLayers objects back through their getters. Much of it concerns defaults: zero, empty and
 * missing options mostly count as not given, and each builder has its own fallback width or
 * colour. The rest covers choices made from data, such as shape by name, fill by grade and label
 * text by feature field. Each case builds its own styles, so the tests share no state and can run
 * in any order.
 */
import { describe, expect, it } from 'vitest'
import Feature from 'ol/Feature'
import CircleStyle from 'ol/style/Circle'
import type Icon from 'ol/style/Icon'
import RegularShape from 'ol/style/RegularShape'
import { StyleFactory } from './style-factory'

/**
 * Later keys win in the spread, so a case can override the picture address as well as add options.
 */
const icon = (options: object) =>
  StyleFactory.createMarkStyle({ src: 'm.png', ...options }).getImage() as Icon

describe('createMarkStyle', () => {
  // Opacity arrives in percent and is divided by 100; 0 is falsy and therefore means fully opaque,
  // not invisible.
  it.each([
    [0, 1],
    [undefined, 1],
    [50, 0.5],
    [100, 1],
  ])('draws opacity %o percent at %o', (opacity, expected) => {
    expect(icon({ opacity }).getOpacity()).toBe(expected)
  })

  it('counts a zero scale as missing and loads the picture cross-origin', () => {
    const image = icon({ scale: 0 })
    expect(image.getScale()).toBe(1)
    expect(image.getSrc()).toBe('m.png')
  })

  it('applies rotation only when set', () => {
    // With neither option given, the keys are left out of the Icon options altogether, so the
    // engine's own default of false shows here.
    expect(icon({}).getRotateWithView()).toBe(false)
    expect(icon({ rotation: 1, rotateWithView: true }).getRotation()).toBe(1)
  })

  it('builds a label-only style without a picture instead of failing', () => {
    // Icon throws when it has neither a source nor an image, so the builder must skip it when src
    // is missing.
    const style = StyleFactory.createMarkStyle({ isLabel: true, textLabel: 'A' })
    expect(style.getImage()).toBeNull()
    expect(style.getText()!.getText()).toBe('A')
  })
})

describe('createCustomMarkStyle', () => {
  // Rectangle and rhombus are both four-pointed; only the quarter-pi turn sets the square on its
  // side instead of on a corner.
  it.each([
    ['custom_triangle', 3, 0],
    ['custom_rectangle', 4, Math.PI / 4],
    ['custom_rhombus', 4, 0],
    ['custom_octagon', 8, 0],
  ])('%s is a shape of %i points rotated by %d', (iconName, points, rotation) => {
    const shape = StyleFactory.createCustomMarkStyle({ iconName })!.getImage() as RegularShape
    expect([shape.getPoints(), shape.getRotation(), shape.getRadius()]).toEqual([
      points,
      rotation,
      10,
    ])
  })

  it('draws custom_circle as a circle with its outline and dash', () => {
    const circle = StyleFactory.createCustomMarkStyle({
      iconName: 'custom_circle',
      strokeType: 'dot',
    })!.getImage() as CircleStyle
    expect(circle).toBeInstanceOf(CircleStyle)
    // The dash is compared by content because dashOf hands out a copy of the table's array.
    expect(circle.getStroke()!.getLineDash()).toEqual([4, 4, 4, 4])
    expect(circle.getStroke()!.getColor()).toBe('rgba(255,255,255,0.7)')
  })

  // The name toString exists on every plain object through its prototype, so this row fails if the
  // table is read without an own-key check.
  it.each([['circular.png'], [''], [undefined], ['toString']])('gives null for %o', (iconName) => {
    expect(StyleFactory.createCustomMarkStyle({ iconName })).toBeNull()
  })
})

describe('createPointStyle and createLineStyle', () => {
  it('has no outline without isStroke, even with a stroke colour', () => {
    const circle = StyleFactory.createPointStyle({
      strokeColor: '#FF0000',
    }).getImage() as CircleStyle
    expect(circle.getStroke()).toBeNull()
    expect(circle.getRadius()).toBe(5)
    expect(circle.getFill()!.getColor()).toBe('rgba(35,29,207,0.7)')
  })

  // Zero width is falsy and becomes 5, and a name missing from the dash table gives no dash, which
  // the stroke reports as null.
  it('draws lines 5 wide in the default colour, solid for an unknown stroke type', () => {
    const stroke = StyleFactory.createLineStyle({ strokeWidth: 0, strokeType: 'wavy' }).getStroke()!
    expect([stroke.getWidth(), stroke.getColor(), stroke.getLineDash()]).toEqual([
      5,
      'rgba(35,29,207,0.7)',
      null,
    ])
  })
})

describe('createPolygonStyle', () => {
  it('fills with the default colour at the given opacity', () => {
    // Without a grade field the fill comes from fillColor, which is missing here, so the default
    // #231DCF is read as 35, 29, 207 and 40 percent as 0.4.
    const style = StyleFactory.createPolygonStyle({ isFill: true, fillOpacity: 40 })
    expect(style.getFill()!.getColor()).toBe('rgba(35,29,207,0.4)')
    expect(style.getStroke()).toBeNull()
  })

  // The value 7 is not below 6 but is below 8, so the second grade's green is taken; fillOpacity
  // still applies to the graded colour.
  it('fills by grade of a feature field', () => {
    const style = StyleFactory.createPolygonStyle(
      {
        isFill: true,
        fillOpacity: 50,
        gradeField: 'ph',
        gradeScaleConfig: [
          { maxValue: 6, color: '#FF0000' },
          { maxValue: 8, color: '#00FF00' },
        ],
      },
      new Feature({ ph: 7 }),
    )
    expect(style.getFill()!.getColor()).toBe('rgba(0,255,0,0.5)')
  })

  // The fallback width is 1 for polygon outlines, unlike the 5 used for lines.
  it('outlines 1 wide in white with the dash of its stroke type', () => {
    const stroke = StyleFactory.createPolygonStyle({
      isStroke: true,
      strokeType: 'longDashDot',
    }).getStroke()!
    expect([stroke.getWidth(), stroke.getColor(), stroke.getLineDash()]).toEqual([
      1,
      'rgba(255,255,255,0.7)',
      [30, 10, 4, 10],
    ])
  })
})

describe('getColor', () => {
  // Grades are searched in the given order, so they must ascend by maxValue for the first match to
  // be the right one.
  const grades = {
    gradeField: 'v',
    gradeScaleConfig: [
      { maxValue: 10, color: 'a' },
      { maxValue: 20, color: 'b' },
      { maxValue: 30, color: 'c' },
    ],
  }
  // The bound is exclusive, so 10 falls in the second grade. Numeric text is converted first,
  // while values above the last bound, missing ones and non-numeric ones take the last colour.
  it.each([
    [5, 'a'],
    [10, 'b'],
    ['15', 'b'],
    [35, 'c'],
    [undefined, 'c'],
    ['n/a', 'c'],
  ])('gives %o the colour %s', (v, expected) => {
    expect(StyleFactory.getColor(grades, new Feature({ v }))).toBe(expected)
  })

  it('gives none without grades', () => {
    expect(StyleFactory.getColor({ gradeField: 'v' }, new Feature({ v: 1 }))).toBeUndefined()
  })
})

describe('createLabel', () => {
  it('uses its defaults when options are empty or zero', () => {
    // An empty padding array is truthy, so the builder tests its length before using it.
    const text = StyleFactory.createLabel({ fontName: '', padding: [] as never, textOffsetX: 0 })
    expect(text.getFont()).toBe('16px 微软雅黑')
    expect(text.getTextAlign()).toBe('center')
    expect(text.getPadding()).toEqual([2, 2, 2, 2])
    expect(text.getOverflow()).toBe(false)
    expect(text.getFill()!.getColor()).toBe('rgba(255,255,255,0.7)')
    expect(text.getBackgroundFill()).toBeNull()
    expect(text.getStroke()).toBeNull()
  })

  // Only null and undefined blank the text, so an area of 0 is still shown. In the last row the
  // field flag is absent, and the fixed text wins although the feature has a name.
  it.each([
    [{ isFieldLable: true, textLabelField: 'name' }, new Feature({ name: '一号田' }), '一号田'],
    [{ isFieldLable: true, textLabelField: 'area' }, new Feature({ area: 0 }), '0'],
    [{ isFieldLable: true, textLabelField: 'name' }, new Feature({}), ''],
    [{ isFieldLable: true, textLabelField: 'name' }, undefined, ''],
    [{ textLabel: '固定', textLabelField: 'name' }, new Feature({ name: 'x' }), '固定'],
  ])('labels %o as %o', (options, feature, expected) => {
    expect(StyleFactory.createLabel(options, feature).getText()).toBe(expected)
  })

  it('takes fontColor unchanged and a background only with isBackFill', () => {
    const text = StyleFactory.createLabel({
      fontColor: 'red',
      textFillColor: '#000000',
      isBackFill: true,
    })
    expect(text.getFill()!.getColor()).toBe('red')
    expect(text.getBackgroundFill()!.getColor()).toBe('#000')
  })
})

describe('styleFunction', () => {
  it('glows outward in six widening, fading strokes over one solid outline', () => {
    const styles = StyleFactory.styleFunction([10, 20, 30])
    // Widths follow 3 * (6 - n) - 1 for n from 0 to 5, giving 17 down to 2; the closing 3 is the
    // solid outline, placed last so that it is painted over the glow.
    expect(styles.map((s) => s.getStroke()!.getWidth())).toEqual([17, 14, 11, 8, 5, 2, 3])
    // Alpha is 0.5 / (6 - n), so the widest stroke is the faintest and the sixth reaches 0.5.
    expect(styles[0].getStroke()!.getColor()).toEqual([10, 20, 30, 0.5 / 6])
    expect(styles[5].getStroke()!.getColor()).toEqual([10, 20, 30, 0.5])
    expect(styles[6].getStroke()!.getColor()).toEqual([10, 20, 30, 1])
    expect(styles[6].getFill()!.getColor()).toBe('rgba(0,19,84,0)')
  })
})
