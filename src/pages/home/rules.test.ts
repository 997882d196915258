/*
 * Checks the pure rules of the home page: where a dragged panel settles, which tab, region codes
 * and notice line follow from given values, and when a weather code has an icon. Each case passes
 * plain values and compares the result, with no mounting or shared state.
 */
import { describe, expect, it } from 'vitest'
import { settle, dragOffset, type SettleInput } from './panel-rules'
import { noticeLineOf, regionCodes, tabOfTopic } from './topics'
import { weatherIconOf } from './weather-parts'

describe('the panel settles by where its drag started', () => {
  const base: SettleInput = {
    from: 'center',
    offset: 400,
    dragged: true,
    resting: 400,
    top: 800,
    floor: 100,
    screenHeight: 844,
    hasParcels: true,
  }
  // Pulled down from the center, a panel with parcels goes to 400 - 844 = -444, and one without
  // stops at the floor of 100. From the top it stops at the floor even with parcels.
  it.each([
    ['center', 500, true, true, 'top', 800],
    ['center', 300, true, true, 'bottom', 400 - 844],
    ['center', 300, true, false, 'bottom', 100],
    ['center', 300, false, true, 'center', 400],
    ['top', 600, true, true, 'center', 400],
    ['top', 300, true, true, 'bottom', 100],
    ['top', 600, false, true, 'top', 800],
    ['bottom', 500, true, true, 'top', 800],
    ['bottom', 200, true, true, 'center', 400],
    ['bottom', 200, false, true, 'bottom', 100],
  ] as const)(
    'from %s at %i (drag %s, parcels %s): %s',
    (from, offset, dragged, hasParcels, position, at) => {
      expect(settle({ ...base, from, offset, dragged, hasParcels })).toEqual({
        position,
        offset: at,
      })
    },
  )

  it('keeps the last offset when the finger leaves the range', () => {
    // The finger's travel is subtracted: 400 + 500 = 900 is above the top of 800, and 400 - 350 =
    // 50 is below the floor of 100, so both keep the old offset.
    expect(dragOffset(400, -500, 800, 100, 790)).toBe(790)
    expect(dragOffset(400, 350, 800, 100, 120)).toBe(120)
    expect(dragOffset(400, 100, 800, 100, 400)).toBe(300)
  })
})

describe('topics, region codes and weather icons', () => {
  it('knows the tab of each topic and none for another value', () => {
    expect([5, 6, 11, 2].map(tabOfTopic)).toEqual([
      'ParcelManagement',
      'AgGrowth',
      'AgGrowth',
      'AgFertilization',
    ])
    // The text '5' has no tab although the number 5 has one, because only numbers are looked up.
    expect([8, 1, undefined, '5'].map(tabOfTopic)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ])
  })

  it('splits a six-digit area code and clears the codes for anything else', () => {
    expect(regionCodes('430703')).toEqual({
      provCd: '430000',
      cityCd: '430700',
      countyCd: '430703',
    })
    // The last value has the right digits but is a number, and only strings are split.
    for (const code of ['', '4307', '43070a', undefined, 430703]) {
      expect(regionCodes(code)).toEqual({ provCd: '', cityCd: '', countyCd: '' })
    }
  })

  it('names the topic on the notice line', () => {
    const o = {
      topic: 5,
      hasParcels: true,
      farmSummary: '农场共2个地块，总面积3亩',
      newUser: 'N' as const,
    }
    // The parcel topic shows the farm summary and other topics their message; without parcels the
    // invitation to draw one replaces both.
    expect(noticeLineOf(o)).toBe('农场共2个地块，总面积3亩')
    expect(noticeLineOf({ ...o, topic: 3, message: '计划农事待完成' })).toBe('计划农事待完成')
    expect(noticeLineOf({ ...o, hasParcels: false, newUser: 'Y' })).toBe(
      '点击地图圈地, 获取免费测土服务',
    )
    expect(noticeLineOf({ ...o, hasParcels: false })).toBe('点击地图圈地')
  })

  it('has no icon for an empty weather code', () => {
    expect(weatherIconOf('', '')).toBe('')
    // Zero is a real weather code and must not be taken for an empty one.
    expect(weatherIconOf(0, '')).not.toBe('')
  })
})
