/*
 * Checks the recommendation texts with their retry flag, and the shaping of calendar entries for
 * their cards. The clock is a fixed instant passed in as `now`, and creation times are written as
 * China-time texts relative to it, so the results must not depend on the zone the tests run in.
 */
import { describe, expect, it } from 'vitest'
import type { PlanCalendarEntry } from '@/api/home'
import { cutName, shapeEntry, withRecommendations, type PlanCard } from './plans'

// 2026-04-01 10:00:00 in Beijing, whatever zone the phone is in
const NOW = Date.UTC(2026, 3, 1, 2, 0, 0)
/**
 * Shifting by eight hours and then reading the UTC text gives Beijing wall time: 30 s ago is
 * "2026-04-01 09:59:30".
 */
const secondsAgo = (s: number) => {
  const d = new Date(NOW - s * 1000 + 8 * 3_600_000)
  return d.toISOString().slice(0, 19).replace('T', ' ')
}
/**
 * By default a plan has neither a creation time nor operations, so each case adds just the fields
 * it is about.
 */
const plan = (fields: Partial<PlanCard> = {}): PlanCard => ({
  id: '1',
  plantSeasonId: '61',
  plantSeasonName: '早稻',
  ...fields,
})

// Operations end the wait only when there is no creation time. An empty operations array counts as
// present, so that card comes back without a status.
describe('recommendation texts', () => {
  it.each([
    ['another province', '420000', plan(), '该区域暂不支持农事推荐', false],
    [
      'a plan 30 s old',
      '430000',
      plan({ createDatePlantSeason: secondsAgo(30) }),
      '农事推荐生成中',
      true,
    ],
    [
      'a plan 61 s old',
      '340000',
      plan({ createDatePlantSeason: secondsAgo(61) }),
      '暂无农事推荐',
      false,
    ],
    ['no time, no operations', '340000', plan(), '农事推荐生成中', true],
    [
      'an unreadable time',
      '430000',
      plan({ createDatePlantSeason: '昨天' }),
      '农事推荐生成中',
      true,
    ],
    [
      'a young plan that has operations',
      '430000',
      plan({
        createDatePlantSeason: secondsAgo(30),
        operationDtoList: [{ operationName: '追肥' }],
      }),
      '农事推荐生成中',
      true,
    ],
    ['operations and no time', '430000', plan({ operationDtoList: [] }), undefined, false],
  ])('%s', (_what, provCd, card, status, retry) => {
    // With a fresh map the plan is first seen now, so only its creation time can make it too old.
    const out = withRecommendations([card], provCd, NOW, new Map())
    expect([out.cards[0].recommendationStatus, out.retry]).toEqual([status, retry])
  })

  it('stops waiting a minute after first seen, even for a time ahead of the clock', () => {
    const seen = new Map<string, number>()
    // Ten minutes ahead gives a negative age, so the time since first sight decides: 0 s and 59 s
    // still wait, 61 s is over the limit of 60.
    const ahead = plan({ createDatePlantSeason: secondsAgo(-600) })
    expect(withRecommendations([ahead], '430000', NOW, seen).retry).toBe(true)
    expect(withRecommendations([ahead], '430000', NOW + 59_000, seen).retry).toBe(true)
    const late = withRecommendations([ahead], '430000', NOW + 61_000, seen)
    expect([late.cards[0].recommendationStatus, late.retry]).toEqual(['暂无农事推荐', false])
  })

  it('ages a creation time in any of its spellings alike', () => {
    // 61 s old as a China-time text and with each zone mark
    const old = NOW - 61_000
    // All four name the same instant, 09:58:59 in Beijing or 01:58:59 UTC.
    const spellings = [
      secondsAgo(61),
      new Date(old).toISOString(),
      new Date(old).toISOString().replace('.000Z', 'Z'),
      `${secondsAgo(61).replace(' ', 'T')}+08:00`,
    ]
    for (const createDatePlantSeason of spellings) {
      const out = withRecommendations([plan({ createDatePlantSeason })], '430000', NOW, new Map())
      // The spelling stands on both sides so that a failure shows which one broke.
      expect([createDatePlantSeason, out.cards[0].recommendationStatus, out.retry]).toEqual([
        createDatePlantSeason,
        '暂无农事推荐',
        false,
      ])
    }
  })
})

describe('card shaping', () => {
  it('cuts names by code points, measures the full name beside a stage, formats dates', () => {
    expect(cutName('一'.repeat(20))).toBe('一'.repeat(20))
    expect(cutName('一'.repeat(21))).toBe(`${'一'.repeat(20)}...`)
    // a character outside the basic plane is one character, never cut in half
    expect(cutName(`${'稻'.repeat(19)}🌾🌾`)).toBe(`${'稻'.repeat(19)}🌾...`)
    const measured: string[] = []
    const entry: PlanCalendarEntry = {
      id: '1',
      plantSeasonId: '61',
      plantSeasonName: 'x'.repeat(25),
      stageName: '分蘖期',
      stageBeginDate: '2026-06-20',
      stageEndDate: '2026-07-15 00:00:00',
    }
    // The callback records each name it is asked to measure and reports it as too wide.
    const card = shapeEntry(entry, (name) => (measured.push(name), true))
    // All 25 characters are measured, although the card itself gets the name cut to 20.
    expect(measured).toEqual(['x'.repeat(25)])
    expect(card).toMatchObject({
      exceedText: true,
      stageBeginDate: '06月20日',
      stageEndDate: '07月15日',
    })
    // Without a stage name nothing is measured, so the flag stays unset even though the callback
    // would say true.
    expect(shapeEntry({ ...entry, stageName: undefined }, () => true).exceedText).toBeUndefined()
  })
})
