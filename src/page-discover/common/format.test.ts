/*
 * Checks how durations and server dates are written as labels, and which addresses are passed on
 * to a player.
 */
import { describe, expect, it } from 'vitest'
import { formatSeconds, monthDay, monthDayTime } from './format'
import { playableUrl } from './playable'

describe('time labels', () => {
  // Seconds are rounded down, and hours appear only from 3600 on: 3725 gives 1 hour and a rest of
  // 125 seconds, so "01:02:05".
  it.each([
    [0, '00:00'],
    [75, '01:15'],
    [75.9, '01:15'],
    [59 * 60 + 59, '59:59'],
    [3600 + 2 * 60 + 5, '01:02:05'],
    [Number.NaN, '00:00'],
    [Number.POSITIVE_INFINITY, '00:00'],
    [-3, '00:00'],
  ])('%s s reads %s', (seconds, text) => {
    expect(formatSeconds(seconds)).toBe(text)
  })

  it('writes dates as month and day, with the time where there is one', () => {
    expect(monthDay('2026-12-07 08:05:00')).toBe('12月07日')
    expect(monthDayTime('2026-12-07 08:05:00')).toBe('12月07日 08:05')
    expect(monthDayTime('2026-12-07')).toBe('12月07日')
    expect([monthDay(undefined), monthDayTime('昨天')]).toEqual(['', ''])
  })
})

describe('playable addresses', () => {
  it.each([
    ['https://cos.example/a.webm?q-sign=a%2Bb', true],
    ['http://cos.example/a.mp4', true],
    ['blob:https://app.example/5f2c', true],
    ['javascript:alert(1)', false],
    ['data:video/webm;base64,AAAA', false],
    ['/cos/a.webm', false],
    ['', false],
  ])('%s plays: %s', (url, plays) => {
    // `playableUrl` returns its argument unchanged or undefined, so a refused address, the empty
    // one included, never equals the input.
    expect(playableUrl(url) === url).toBe(plays)
  })
})
