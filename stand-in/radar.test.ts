/*
 * Checks that the radar's rain agrees with the nowcast at the farm and at the station, and that
 * the frames carry the right times and a moving rain band.
 */
import { describe, expect, it } from 'vitest'
import { FRAME_COUNT, radarFrames, RADAR_BOX, rainAt } from './radar'
import { SEED_PLACES } from './seed/places'
import { nowcast, skyAt } from './weather-seed'

/**
 * Compares rain by level, since radar and nowcast need not give equal mm/h; the cuts match those
 * radar.ts colours by.
 */
const levelOf = (v: number) => (v <= 0 ? 0 : v <= 2.5 ? 1 : v <= 8 ? 2 : v <= 16 ? 3 : 4)
const FARM: [number, number] = [114.42, 30.36]
const station = SEED_PLACES.find((p) => p.name === '农科院东湖试验站')!

describe('the radar frames over the demo farm', () => {
  it('rain where the nowcast says rain, in each frame: none on the farm, the shower at the station', () => {
    for (const [lon, lat] of [FARM, [station.longitude, station.latitude]]) {
      const { series } = nowcast(skyAt(lon, lat))
      const radar = Array.from({ length: FRAME_COUNT }, (_, t) => levelOf(rainAt(lon, lat, t)))
      // Every tenth nowcast value stands for one frame, and toEqual also demands thirteen of them.
      expect(radar).toEqual(series.filter((_, i) => i % 10 === 0).map(levelOf))
    }
    // Two flat series would agree as well, so the station must show at least three levels.
    expect(
      new Set(
        Array.from({ length: FRAME_COUNT }, (_, t) =>
          levelOf(rainAt(station.longitude, station.latitude, t)),
        ),
      ).size,
    ).toBeGreaterThan(2)
  })

  it('thirteen frames whose rain moves across the farm view', () => {
    // 10:04 is rounded down to 10:00, and twelve ten-minute steps back give 08:00.
    const frames = radarFrames(Date.parse('2026-07-15T10:04:00+08:00'))
    expect(frames.map((f) => f.timeShow)).toEqual([
      ...['08:00', '08:10', '08:20', '08:30', '08:40', '08:50'],
      ...['09:00', '09:10', '09:20', '09:30', '09:40', '09:50', '10:00'],
    ])
    expect(new Set(frames.map((f) => f.url)).size).toBe(FRAME_COUNT)
    // the west and the east of the view's north get rain at the start and at the end
    const [w, , e, n] = RADAR_BOX
    // Both points lie on the band's latitude, 30.47; its centre moves from longitude 114.24 to
    // 114.60, near one point at each end.
    const west = [w + 0.03, n - 0.05] as const
    const east = [e - 0.03, n - 0.05] as const
    expect([rainAt(...west, 0) > 0, rainAt(...east, 0) > 0]).toEqual([true, false])
    expect([rainAt(...west, 12) > 0, rainAt(...east, 12) > 0]).toEqual([false, true])
  })
})
