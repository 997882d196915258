/*
 * Checks that the generated weather agrees with itself wherever it is shown: current weather,
 * hours, days, nowcast, spray advice, year totals and station reports. Most cases call the seed
 * functions with a fixed moment, so their expected dates and texts hold on any day. The searched
 * places go through the API on the running clock instead, so their expectations must hold at any
 * hour.
 */
import { describe, expect, it } from 'vitest'
import { config } from '../src/config'
import { chinaText } from './china-time'
import { DEMO_TOKEN } from './db'
import { SEED_PLACES } from './seed/places'
import * as seed from './weather-seed'

// 22:13 in China, 14:13 UTC: a winter night
const NIGHT = Date.UTC(2026, 11, 28, 14, 13)
/**
 * 04:00 UTC is 12:00 in China, so the two moments between them reach both the day and the night
 * texts of a record.
 */
const NOON = Date.UTC(2026, 11, 28, 4, 0)

describe('one weather record per place and day', () => {
  it.each(['sun', 'rain', 'snow', 'cloud', 'shower', 'hill'] as const)(
    'the %s place: now, the 48 hours, the 15 and the 40 days agree',
    (sky) => {
      for (const at of [NIGHT, NOON]) {
        const now = seed.realtimeOf(sky, at)
        const [hour] = seed.hours(sky, at)
        const fifteen = seed.days(15, sky, at)
        expect([now.tmp, now.wp, now.wpCode]).toEqual([hour.tmp, hour.wp, hour.wpCode])
        expect([now.tmin, now.tmax]).toEqual([fifteen[0].low, fifteen[0].high])
        expect(now.tmp).toBeGreaterThanOrEqual(now.tmin)
        expect(now.tmp).toBeLessThanOrEqual(now.tmax)
        const forty = seed.forty(sky, at)
        // Codes stay out of this comparison because the 40 days pad them to two digits: "0"
        // becomes "00".
        expect(forty.data.slice(0, 15).map((d) => [d.date, d.textDay, d.high])).toEqual(
          fifteen.map((d) => [d.date, d.textDay, d.high]),
        )
        // the nowcast and the spray card rain only on a wet day
        const wet = /[雨雪]/.test(fifteen[0].textDay + fifteen[0].textNight)
        expect(seed.spraySuitability(sky, at).spray === 2).toBe(wet)
        // Snow counts as wet here: its nowcast series is all zeros, but its message announces
        // snowfall instead of a dry two hours.
        expect(seed.nowcast(sky, at).msg.includes('不会下雨')).toBe(!wet)
      }
    },
  )

  it.each([
    // a shower is on its way, its levels crossing from dry to storm
    ['农科院东湖试验站', /雨/, 18],
    // the hill top stays at 0 °C under cloud, dry
    ['农科所西岭高山观测点', /^阴$/, 0],
  ])('the searched place %s answers its own weather everywhere', async (name, sky, peak) => {
    const { longitude, latitude } = SEED_PLACES.find((p) => p.name === name)!
    const ask = async (path: string) => {
      const res = await fetch(`${config.apiOrigin}/vqm/weather/v1/weatherData/${path}`, {
        method: 'POST',
        headers: { token: DEMO_TOKEN, 'Content-Type': 'application/json' },
        body: JSON.stringify({ longitude, latitude }),
      })
      return (await res.json()).data
    }
    const { realtimeDto: now } = await ask('getRealtimeAndCma15dDtoList')
    const pure = await ask('getRealtimeWeatherPure')
    const cast = await ask('queryNowCastRain')
    // The hour of the run picks the day or the night text: 阵雨 or 雷阵雨 for the shower, 阴 both times
    // for the hill, so each pattern fits either.
    expect(now.wp).toMatch(sky)
    expect(pure).toEqual({ tmin: now.tmin, tmax: now.tmax, weatherType: now.wpCode })
    expect(cast.msg.includes('不会下雨')).toBe(!/雨/.test(now.wp))
    // Minute 90 of the shower reads frame 9, the 18 expected here; a dry day's series is zeros
    // throughout.
    expect(Math.max(...cast.series)).toBe(peak)
    if (!peak) expect([pure.tmin, pure.tmax]).toEqual([0, 0])
  })

  it('starts the hours and days on the China clock, whatever the zone', () => {
    const [first] = seed.hours('sun', NIGHT)
    // 14:13 UTC is cut to the full hour and becomes 22:00 in China. In the next check 17:00 UTC is
    // already 01:00 on the 29th there.
    expect(first.datetime).toBe('2026122822')
    expect(seed.days(1, 'sun', Date.UTC(2026, 11, 28, 17, 0))[0].date).toBe('2026-12-29')
  })

  it('keeps the sunny place dry for 40 days and the rainy place wet today', () => {
    const sunny = seed.forty('sun', NOON)
    // The count looks for 雨 alone, so the line after it is what rules out snow as well.
    expect(sunny.rainCount).toBe(0)
    expect(sunny.data.every((d) => !/[雨雪]/.test(d.textDay + d.textNight))).toBe(true)
    expect(seed.realtimeOf('rain', NIGHT).wp).toBe('中雨')
  })

  it.each(['sun', 'rain'] as const)(
    "the %s place's year cards are its pages' default range, 1 January to today",
    (sky) => {
      const card = seed.accumulation(sky, NOON)
      // A range over 366 days would give undefined; this one has 362.
      const temp = seed.tempHistory('2026-01-01', '2026-12-28', 10, sky, NOON)!
      const rain = seed.rainHistory('2026-01-01', '2026-12-28', sky, NOON)!
      expect(card.todayTempActiveAcc).toBe(temp.todayTempActiveAcc)
      // The card rounds its difference to one decimal while the subtraction here can leave a
      // floating-point remainder, hence the tolerance.
      expect(card.tempAccDiff).toBeCloseTo(temp.todayTempActiveAcc - temp.lastYearTempActiveAcc, 5)
      expect(Number(card.todayRainfallAcc)).toBe(rain.todayRainfallAcc)
      expect(card.rainAccDiff).toBeCloseTo(rain.todayRainfallAcc - rain.lastYearRainActiveAcc, 5)
      expect(rain.tempHistoryDtoList.at(-1)!.preAcc).toBe(rain.todayRainfallAcc)
    },
  )

  it('gives a station no sunshine at night', () => {
    expect(seed.stationNow('WS-0001', NIGHT)[0].solarRadiation).toBe(0)
    expect(seed.stationNow('WS-0001', NOON)[0].solarRadiation).toBeGreaterThan(0)
    const reports = seed.stationReports('WS-0001', NIGHT)
    // The reports cover seven whole China days at five-minute steps, so this hour holds 12 rows a
    // day, 84 in all, and the check below doesn't pass on an empty list.
    const atNight = reports.filter(
      (r) => new Date(r.msgTimeStr + 8 * 3_600_000).getUTCHours() === 23,
    )
    expect(atNight.every((r) => r.solarRadiation === 0)).toBe(true)
  })
})

it('stamps a moment in China time', () => {
  expect(chinaText(Date.UTC(2026, 11, 28, 12, 13, 5))).toBe('2026-12-28 20:13:05')
})
