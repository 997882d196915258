/*
 * Pins the results of the plan pages' pure helpers and colour lookups, largely as tables of input
 * and expected value. The target yield is looked at from three sides that share the same limits:
 * whether a text fits, what it is mended to and which message refuses it. No state passes between
 * the tests; the one that spies on the console restores it itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { cropTypeColorOf, getImages, planColorOf } from './constants'
import {
  createRgbaColor,
  defaultPlanName,
  formatDate,
  formatDecimal,
  formatEmpty,
  generateSeasonId,
  getRiceTypeName,
  getTabOffset,
  isEndDateAfterStartDate,
  mendYield,
  parseSeasonId,
  sumArea,
  yieldFits,
  yieldProblem,
} from './helpers'

describe('plan colours', () => {
  it.each([
    ['1', '#00A55C'],
    ['2', '#FF7406'],
    ['6', '#00A55C'],
    ['9', '#F7BA1E'],
    ['', '#00A55C'],
    [undefined, '#00A55C'],
    // the index before the first wraps round instead of reading past the table
    ['0', '#722ED1'],
    ['abc', '#00A55C'],
  ])('crop %j has the tag colour %s', (id, color) => {
    expect(cropTypeColorOf(id)).toBe(color)
  })

  it.each([
    [12, '#5ED319'],
    [0, '#67D474'],
    [-1, '#AE7FFE'],
    [undefined, '#67D474'],
  ])('colour index %j marks %s', (index, color) => {
    // An unset index marks like index 0, and -1 gives a colour instead of undefined.
    expect(planColorOf(index)).toBe(color)
  })
})

describe('formatDate', () => {
  // The array's month counts from 1, unlike a Date's. '2024-3-5' misses the two-digit pattern, so
  // it goes through formatServerTime instead of being returned as it stands.
  it.each([
    ['2024-03-05', '2024-03-05'],
    [[2024, 3, 5], '2024-03-05'],
    ['2024-3-5', '2024-03-05'],
    ['', ''],
    [null, ''],
  ])('%j gives %j', (value, text) => {
    expect(formatDate(value)).toBe(text)
  })

  it('gives an empty text for a text that is no date, and says so', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(formatDate('no date')).toBe('')
    expect(warn).toHaveBeenCalledWith('无效的日期:', 'no date')
    warn.mockRestore()
  })
})

describe('small helpers', () => {
  it.each([
    [['#00A55C'], 'rgba(0, 165, 92, 0.1)'],
    [['rgb(1,2,3)', 0.3], 'rgba(1, 2, 3, 0.3)'],
    [['rgba(10, 20, 30, 0.9)', 0.5], 'rgba(10, 20, 30, 0.5)'],
    [['#f4f4f4', 0.1, '#f4f4f4'], 'rgba(244, 244, 244, 0.1)'],
    [[undefined], 'rgba(0, 181, 120, 0.1)'],
  ] as const)('createRgbaColor(%j) is %s', (args, text) => {
    // #00A55C splits into 0, 165 and 92. An alpha already in the colour gives way to the one
    // passed, and a missing colour takes the fallback unchanged.
    expect(createRgbaColor(...(args as [string]))).toBe(text)
  })

  it('keys a crop season and reads the key back', () => {
    // A missing sowing type is written as the word null and has to come back as null, not as text.
    expect(generateSeasonId('9', null)).toBe('9-null')
    expect(parseSeasonId('9-null')).toEqual({ cropsId: '9', sowType: null })
    expect(parseSeasonId('1-6')).toEqual({ cropsId: '1', sowType: '6' })
  })

  it('formats numbers, empties and dates in order', () => {
    expect(formatDecimal(3.456)).toBe(3.46)
    // A numeric string counts as no number here, so it gives 0 and not 3.4.
    expect(formatDecimal('3.4')).toBe(0)
    expect(formatEmpty(0)).toBe(0)
    expect(formatEmpty('')).toBe('--')
    expect(isEndDateAfterStartDate('2024-03-05', '2024-03-05')).toBe(true)
    expect(isEndDateAfterStartDate('2024-03-05', '2024-03-04')).toBe(false)
    expect(isEndDateAfterStartDate('', '2024-03-04')).toBe(true)
    // The middle of the second tab is 228 * 1.5 = 342, less half the indicator, 38 / 2 = 19.
    expect(getTabOffset(1, 228, 38)).toBe('translateX(calc(342rpx - 19rpx))')
    expect(getImages('nothing')).toBeUndefined()
    expect(getImages('xian_gen')).toBeTruthy()
  })

  it.each([
    [{ subspecies: '', riceType: '籼稻' }, ''],
    [{ subspecies: 'xian', riceType: '籼型稻', hybridization: '否' }, '籼型常规稻'],
    [{ subspecies: 'xian', riceType: '籼稻', hybridization: '是' }, '籼杂交稻'],
    [{ subspecies: 'xian_gen', riceType: '籼粳-稻', hybridization: '是' }, '籼粳杂交稻'],
    [{ subspecies: 'gen', riceType: '粳型稻', hybridization: '否' }, '粳型常规稻'],
    // a code the rice type leaves unsaid is named; one it contradicts shows both
    [{ subspecies: 'xian', riceType: '', hybridization: '否' }, '籼常规稻'],
    [{ subspecies: 'gen', riceType: '籼型稻', hybridization: '否' }, '籼型粳常规稻'],
    [{ subspecies: '粳-', riceType: '粳稻-', hybridization: '否' }, '粳粳常规稻'],
  ])('the rice type of %j reads %j', (variety, text) => {
    expect(getRiceTypeName(variety)).toBe(text)
  })
})

describe('the target yield rule', () => {
  it.each([
    ['550', true],
    ['1234567890123.45', true],
    ['12345678901234', false],
    ['1.234', false],
  ])('%s keeps to 13 integer and 2 decimal places: %s', (value, fits) => {
    expect(yieldFits(value)).toBe(fits)
  })

  it.each([
    ['1.234', '1.23'],
    ['2.005', '2.00'],
    ['12345678901234', ''],
    ['12345678901234.5', ''],
  ])('%s is mended to %j', (value, mended) => {
    // 2.005 is held in binary as slightly less, so toFixed(2) gives 2.00 and not 2.01. An integer
    // part of 14 digits cannot be rounded into the limit, so the text is cleared.
    expect(mendYield(value)).toBe(mended)
  })

  it.each([
    ['', ''],
    ['550', ''],
    ['12.', ''],
    ['.5', ''],
    ['0.00', '请输入目标产量'],
    ['+5', '请输入目标产量'],
    ['5e2', '请输入目标产量'],
    ['1.234', '整数位不能超过13位，小数位不能超过2位'],
  ])('a target yield of %j is refused with %j', (value, message) => {
    // '12.' and '.5' are decimals above 0 and pass. '0.00' is well formed but not above 0, while
    // '5e2' fails the pattern before its value is looked at.
    expect(yieldProblem(value)).toBe(message)
  })
})

describe('the default plan name', () => {
  it.each([
    [{ cropsId: '1', varietiesName: '隆两优&华占' }, 109.9, '隆两优&华占-109.9亩'],
    [{ cropsId: '9', cropsName: '棉花', varietiesName: '鄂杂棉10号' }, 12.5, '棉花-12.5亩'],
    [{ cropsId: '1', name: '早稻&试验%1-109.9亩', varietiesName: 'V' }, 58, '早稻&试验%1-58亩'],
  ])('%j over %s mu is %s', (record, area, name) => {
    // In the last row the stem of the old name outranks variety V, and the new area replaces the
    // 109.9 behind the dash.
    expect(defaultPlanName(record, area)).toBe(name)
  })

  it('sums areas to two decimals as it goes, a missing area counting 0', () => {
    // 0.1 + 0.2 is rounded to 0.3 before 51.9 is added, so binary remainders do not pile up.
    expect(sumArea([{ mu: 0.1 }, { mu: 0.2 }, {}, { mu: 51.9 }])).toBe(52.2)
  })
})
