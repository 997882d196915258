/*
 * Pins the weather tables, the icon lookups built on them, and the small rules for night, rain
 * level, page look and text. Most cases are rows of input and expected result chosen at the edges,
 * where a range ends or a value is empty. The clock is faked only for the night cases and given
 * back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isNight } from '@du-rezara/design/utils'
import {
  getSize,
  nextWeatherLook,
  rainLevel,
  toFixedNonZero,
  weatherCodeEntry,
  WEATHER_TYPE,
  type WeatherLook,
} from './tables'
import { warnIconOf, warnIcons, weatherIconOf, weatherIcons } from './icons'

afterEach(() => vi.useRealTimers())

describe('weather codes', () => {
  // The last two columns are icon keys, and undefined there means that the lookup must give an
  // empty string. The empty code matters because Number('') is 0, which would be the sunny code.
  it.each([
    ['"07" is light rain', '07', { name: '小雨', type: 'rain', level: '1' }, '7', '7n'],
    ['99 has no effect and no icon', 99, { name: '无', type: 'null' }, undefined, undefined],
    ['-1 is cloud without an icon', -1, { name: '少云', type: 'cloud' }, undefined, undefined],
    ['"-1" as text is the same', '-1', { name: '少云', type: 'cloud' }, undefined, undefined],
    ['an empty code is nothing, not sunny', '', undefined, undefined, undefined],
    ['a missing code is nothing', undefined, undefined, undefined, undefined],
    ['a code outside the table is nothing', 40, undefined, undefined, undefined],
  ])('%s', (_name, code, entry, day, night) => {
    expect(weatherCodeEntry(code)).toEqual(entry)
    expect(weatherIconOf(code, '')).toBe(day ? weatherIcons[day] : '')
    expect(weatherIconOf(code, 'n')).toBe(night ? weatherIcons[night] : '')
  })

  it('has 92 icon keys and shares pictures as drawn', () => {
    // The rows list 46 codes, each with a day and a night key.
    expect(Object.keys(weatherIcons)).toHaveLength(92)
    expect(weatherIcons['23']).toBe(weatherIcons['10'])
    expect(weatherIcons['59n']).toBe(weatherIcons['18n'])
    // Code 2 names the same picture for both times, while code 0 swaps the sun for a moon.
    expect(weatherIcons['2n']).toBe(weatherIcons['2'])
    expect(weatherIcons['0n']).not.toBe(weatherIcons['0'])
  })

  it('gives warnings their pictures, the app own ones and some types the heavy-rain ones', () => {
    // 16 types with a sign of their own and 5 that borrow the rain sign, at 4 levels each: 21 x 4
    // = 84.
    expect(Object.keys(warnIcons)).toHaveLength(84)
    expect(warnIconOf({ weatherAlertCode: '11B24', levelCode: 3 })).toBe(warnIcons['11B02-3'])
    expect(warnIconOf({ weatherAlertCode: '11B05', levelCode: '2', isYaf: true })).toBe(
      warnIcons['11B02-2'],
    )
    // Levels end at 4, so the key "11B05-5" does not exist.
    expect(warnIconOf({ weatherAlertCode: '11B05', levelCode: 5 })).toBe('')
  })
})

describe('night', () => {
  // Night includes 20:00:00 and ends just before 08:00:00, so both sides of each edge are tried.
  it.each([
    ['20:00:00', 'n'],
    ['07:59:59', 'n'],
    ['08:00:00', ''],
    ['19:59:59', ''],
  ])('at %s the suffix is "%s"', (time, suffix) => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(`2026-06-15T${time}`))
    expect(isNight()).toBe(suffix)
  })

  it('reads an hour of the hourly list', () => {
    // With a text argument the hour comes from it and not from the clock, which is real again
    // here.
    expect([isNight('20:00'), isNight('08:00'), isNight('07:00')]).toEqual(['n', '', 'n'])
  })
})

describe('rain levels and the effect', () => {
  // Upper bounds belong to the lower level: 2.5 is still level 1 and 2.51 is level 2; above 16 it
  // is level 4.
  it.each([
    [0, 1],
    [2.5, 1],
    [2.51, 2],
    [8, 2],
    [16, 3],
    [16.01, 4],
  ])('%s falls in level %s', (amount, level) => expect(rainLevel(amount)).toBe(level))

  // Starts at level 2, which differs from the levels the other cases expect, so a kept level can
  // be told from a computed one.
  const start: WeatherLook = { type: '', level: 2, background: WEATHER_TYPE.sunny }
  // The order is the code's own level, then pre, then the level before. Code 07 stays at 1
  // although a pre of 30 alone would give 4.
  it.each([
    ['a rain code without level takes it from pre', { wpCode: 3, pre: 16.01 }, 'rain', 4],
    ['pre given as text counts', { wpCode: '3', pre: '2.5' }, 'rain', 1],
    ['the code level wins over pre', { wpCode: '07', pre: 30 }, 'rain', 1],
    ['a rain code without pre keeps the level', { wpCode: 3 }, 'rain', 2],
    ['snow takes its level', { wpCode: 17 }, 'snow', 4],
  ])('%s', (_name, record, type, level) => {
    expect(nextWeatherLook(start, record)).toEqual({
      type,
      level,
      background: WEATHER_TYPE[type as 'rain'],
    })
  })

  it('99 clears the background; an unknown or empty code keeps everything', () => {
    // Only the type and background change; the level of the earlier look stays.
    expect(nextWeatherLook(start, { wpCode: 99 })).toEqual({
      type: 'null',
      level: 2,
      background: null,
    })
    // Checks for the very same object, not an equal copy: a code without an entry hands back the
    // look it was given.
    expect(nextWeatherLook(start, { wpCode: '' })).toBe(start)
    expect(nextWeatherLook(start, { wpCode: 36 })).toBe(start)
  })
})

describe('text helpers', () => {
  // Rounds to one decimal and then drops a zero decimal: 12.96 becomes 13.0 and so "13". -0.04
  // rounds to zero and must lose its minus sign; what is not a number gives an empty text.
  it.each([
    [12, '12'],
    [12.34, '12.3'],
    [12.96, '13'],
    [1234.0, '1234'],
    [-3.46, '-3.5'],
    [-0.04, '0'],
    ['3', '3'],
    ['1032.36', '1032.4'],
    ['', ''],
    [null, ''],
    ['abc', ''],
  ])('toFixedNonZero(%j) is "%s"', (value, text) => expect(toFixedNonZero(value)).toBe(text))

  it('sizes weather texts by length', () => {
    // One character gets 30rpx, four get 24rpx, and an empty text gets no size.
    expect([
      getSize('晴'),
      getSize('小到中雨'),
      getSize(''),
      getSize('阴', '30rpx', '28rpx'),
    ]).toEqual(['30rpx', '24rpx', '', '30rpx'])
  })
})
