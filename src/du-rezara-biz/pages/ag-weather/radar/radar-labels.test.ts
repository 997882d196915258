/*
 * Checks the texts around the radar timeline: the 13 frame times, the rain name of each frame, the
 * tag built from both, and the shortened place name. The clock is passed in as a Date, so no fake
 * timers are needed.
 */
import { describe, expect, it } from 'vitest'
import { frameLabels, frameTag, lastFrameTime, placeName, rainLabels } from './radar-labels'

/**
 * Built from local parts, because frameLabels reads the local hour and minute.
 */
const at = (hm: string) => {
  const [h, m] = hm.split(':').map(Number)
  return new Date(2026, 5, 1, h, m)
}
/**
 * The start, the middle and the end, an hour apart at ten minutes a frame.
 */
const ends = (labels: string[]) => [labels[0], labels[6], labels[12]]

describe('frame labels', () => {
  // 16:35 is cut to 16:30 and gives a start of 14:30. At 14:49 that is 19 minutes old and kept; at
  // 14:50 it is 20 minutes old, and the labels are rebuilt from the clock. The last two rows do
  // the same across midnight.
  it.each([
    ['16:35', '14:41', ['14:30', '15:30', '16:30']],
    ['16:30', '14:49', ['14:30', '15:30', '16:30']],
    ['16:30', '14:50', ['14:50', '15:50', '16:50']],
    ['16:30', '15:00', ['15:00', '16:00', '17:00']],
    ['14:37', '14:41', ['14:40', '15:40', '16:40']],
    ['01:05', '23:10', ['23:00', '00:00', '01:00']],
    ['01:05', '23:55', ['23:50', '00:50', '01:50']],
  ])('last frame %s at %s', (last, clock, expected) => {
    const labels = frameLabels(last, at(clock))
    expect(labels).toHaveLength(13)
    expect(ends(labels)).toEqual(expected)
  })

  it('reads the last frame of a short list', () => {
    expect(lastFrameTime([{ timeShow: '10:00' }, { timeShow: '10:10' }])).toBe('10:10')
    expect(lastFrameTime([])).toBe('')
  })
})

describe('rain of the frames', () => {
  it('names the levels at each tenth minute, "暴雨" above the last cut', () => {
    // The values land on minutes 10 to 50, the ones frames 1 to 5 read. A value equal to a cut
    // keeps the lower level, so 8 is still "中雨".
    const series = Array<number>(121).fill(0)
    ;[2.5, 2.6, 8, 16, 16.1].forEach((v, i) => (series[10 * (i + 1)] = v))
    expect(rainLabels(series).slice(0, 6)).toEqual(['', '小雨', '中雨', '中雨', '大雨', '暴雨'])
  })

  it('tags a dry frame "无雨" and an unknown one with its time alone', () => {
    // Eleven values reach only minute 10, so frame 2 looks up minute 20 and finds nothing.
    const short = rainLabels([0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 3])
    expect([short[0], short[1], short[2]]).toEqual(['', '中雨', null])
    expect(frameTag('10:20', short[0])).toBe('10:20 无雨')
    expect(frameTag('10:20', short[2])).toBe('10:20')
    expect(frameTag('10:20', rainLabels(undefined)[3])).toBe('10:20')
  })
})

describe('place name', () => {
  // Parts are added from the township up until the length reaches 11: 5 + 3 + 3 in the first row
  // stops at the city, which is then left out. The last row has an array as its city, which counts
  // as empty.
  it.each([
    [
      { province: '湖北省', city: '武汉市', district: '江夏区', township: '五里界街道' },
      '江夏区五里界街道',
    ],
    [
      { province: '湖北省', city: '荆州市', district: '监利市', township: '白螺镇' },
      '荆州市监利市白螺镇',
    ],
    [{ province: '湖北', city: '武汉', district: '洪山', township: '关山' }, '湖北武汉洪山关山'],
    [{ district: '某某某某某某', township: '东湖风景区街道' }, '东湖风景区街道'],
    [{ province: '湖北省', city: [] as unknown as string }, '湖北省'],
  ])('of %j is %s', (component, name) => {
    expect(placeName(component)).toBe(name)
  })
})
