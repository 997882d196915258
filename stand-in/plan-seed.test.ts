/*
 * Builds the demo plans at fixed instants and checks that their dates agree with their status and
 * follow the China calendar, whatever the season or the machine's time zone.
 */
import { describe, expect, it } from 'vitest'
import { seedPlans } from './plan-seed'

const FARM = '3000001'
/**
 * The names must equal those seedPlans looks up: a name it can't find leaves a plan without
 * sections, and `sectionIdList[0].name` below would then throw.
 */
const FIELDS = ['1号田', '2号田', '3号田', '4号田&晒场<东>', "5号田'南'", '1.5号田'].map(
  (name, i) => ({ id: `spatial_polygon.${101 + i}`, farmId: FARM, name, mu: 10 + i }),
)
const chinaDay = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 10)

describe('the demo plans', () => {
  it.each([
    // 00:30 on New Year's Day in China, still the old year in UTC
    ['new year', Date.UTC(2026, 11, 31, 16, 30)],
    ['early spring', Date.UTC(2027, 1, 10, 2, 0)],
    ['mid-season', Date.UTC(2026, 6, 15, 2, 0)],
    ['a winter night', Date.UTC(2026, 11, 28, 14, 13)],
  ])('have dates that fit their status on %s, by the China calendar', (_, now) => {
    const { rows } = seedPlans(FARM, FIELDS, '李禾丰', new Date(now))
    const today = chinaDay(now)
    const year = Number(today.slice(0, 4))
    for (const p of rows) {
      const at = `${p.name} (${p.status})`
      // A plan under way without a sowing date passes, since '' sorts before any day.
      if (p.status === 2) expect(!p.seedDate || p.seedDate > today, at).toBe(true)
      else expect(p.seedDate <= today, at).toBe(true)
      // Plans under way are left out because the late rice is transplanted tomorrow.
      if (p.status === 1 && p.transplantDate) expect(p.transplantDate <= today, at).toBe(true)
      if (p.transplantDate) expect(p.transplantDate >= p.seedDate, at).toBe(true)
      if (p.plantYear < year) expect(p.status, at).toBe(1)
    }
    // a field with several plans still to come or under way
    const current = rows.filter((p) => p.status !== 1 && p.sectionIdList[0].name === '3号田')
    expect(current.length).toBeGreaterThan(1)
  })

  it('counts the late rice from the China day', () => {
    // 16:30 UTC is 00:30 on 1 January 2027 in China: twenty days back is 12 December, one day on
    // is 2 January.
    const { rows } = seedPlans(FARM, FIELDS, '李禾丰', new Date(Date.UTC(2026, 11, 31, 16, 30)))
    const late = rows.find((p) => p.name === '晚稻-61.5亩')!
    expect([late.plantYear, late.seedDate, late.transplantDate]).toEqual([
      2027,
      '2026-12-12',
      '2027-01-02',
    ])
  })
})
