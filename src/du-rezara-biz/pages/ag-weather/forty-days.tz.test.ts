/*
 * Feeds single made-up days through classifyDays and checks the mark, the two counters and the
 * text of the wet list together. The weekday and the date labels must hold in whatever time zone
 * the tests run.
 */
import { describe, expect, it } from 'vitest'
import { classifyDays, wholeDegrees } from './forty-days'

const day = (codeDay: string, codeNight: string, textDay = '日', textNight = '夜') => ({
  date: '2024-03-05',
  high: 25.6,
  low: 12.3,
  codeDay,
  codeNight,
  textDay,
  textNight,
})

describe('the 40 days', () => {
  // A day with both rain and snow is marked 2 but counts in both totals, as "rain then snow"
  // shows.
  it.each([
    ['rain by day', day('07', '01', '小雨', '多云'), 1, [1, 0], '小雨'],
    ['snow at night', day('01', '14', '多云', '小雪'), 2, [0, 1], '小雪'],
    ['rain then snow', day('07', '14', '小雨', '小雪'), 2, [1, 1], '小雨转小雪'],
    ['the same text both halves', day('07', '7', '小雨', '小雨'), 1, [1, 0], '小雨'],
    ['code 301', day('301', '01'), 1, [1, 0], '日'],
    ['a dry day', day('00', '01'), 0, [0, 0], undefined],
  ])('%s', (_name, d, mark, [rain, snow], text) => {
    const out = classifyDays([d])
    expect(out.strip[0].mark).toBe(mark)
    expect([out.rainDays, out.snowDays]).toEqual([rain, snow])
    // A dry day adds nothing to the wet list, hence the optional access and the expected
    // undefined.
    expect(out.wet[0]?.text).toBe(text)
  })

  it('labels days from their own date and lists them with their weekday', () => {
    const out = classifyDays([day('07', '01')])
    expect([out.labels[0], out.wet[0].dateText, out.wet[0].weekDay]).toEqual([
      '3/5',
      '3月5日',
      '周二',
    ])
    expect(classifyDays(undefined).strip).toEqual([])
  })

  it('cuts temperatures toward zero', () => {
    // -0.4 must come out as "0" without a sign, and an empty text stays empty instead of turning
    // into 0.
    expect([25.6, 12.3, -3.7, -0.4, '8.9', ''].map(wholeDegrees)).toEqual([
      '25',
      '12',
      '-3',
      '0',
      '8',
      '',
    ])
  })
})
