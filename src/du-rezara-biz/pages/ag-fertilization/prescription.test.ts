/*
 * Checks the pure functions behind the prescription page, without mounting it. The first group
 * follows an amount from the fertilizer's values through its legend to a parcel's colour, along
 * with the recipe order and the kept fertilizer. The second sorts prescription lines into stages,
 * and the third finds where the season picker starts. Ids and amounts are mixed as numbers and
 * text on purpose, since the functions must treat both alike.
 */
import { describe, expect, it } from 'vitest'
import type { FertilizerRecipe } from './api'
import {
  colouredRecipes,
  keptFertilizer,
  legendColors,
  legendOf,
  sameValue,
  stageGroups,
  withLegends,
} from './prescription'
import { seasonColumns, startChoice } from './season-columns'

const LEGEND = [
  { val: 30, color: 'A' },
  { val: '45', color: 'B' },
  { val: 60, color: 'C' },
]
const recipe = (sectionId: string | number, nTotalWeight: unknown, createDate?: string) =>
  ({ sectionId, nTotalWeight, createDate }) as FertilizerRecipe

describe('prescription colours', () => {
  // Numeric texts compare as numbers, so "45.0" equals 45. Empty text does not equal 0, although
  // Number("") is 0, and null does not equal even itself.
  it.each([
    [45, '45', true],
    ['45.0', 45, true],
    [' 101', 101, true],
    ['A1', 'A1', true],
    [45, 46, false],
    ['', 0, false],
    [null, null, false],
  ])('%j and %j are the same value: %s', (a, b, same) => {
    expect(sameValue(a, b)).toBe(same)
  })

  it('keeps the ten colours for ten values and a colour of its own for each value past them', () => {
    // The values 0 to 29 use the ten base colours once and then need twenty more, all different.
    const [f] = withLegends([
      { fertilizerId: 'F', fertilizerName: '复合肥', fertilizerValues: [...Array(30).keys()] },
    ])
    expect(f.name).toBe('复合肥')
    expect(f.fertilizerLegend).toHaveLength(30)
    const colors = f.fertilizerLegend!.map((e) => e.color)
    expect(colors.slice(0, 10)).toEqual(legendColors)
    expect(new Set(colors).size).toBe(30)
    // a darker shade of the first colour
    expect(f.fertilizerLegend![10]).toEqual({ val: 10, color: '#006e2e' })
    expect(legendOf([f], 'F')).toEqual(f.fertilizerLegend)
    expect(legendOf([f], 'G')).toEqual([])
  })

  it('colours each amount found in the legend, as number or text, and nothing else', () => {
    const out = colouredRecipes(
      [
        recipe('1', 30),
        recipe('2', 45),
        recipe('3', '60'),
        recipe('4', 0),
        recipe('5', undefined),
        recipe('6', 35),
        { ...recipe('7', 35), color: 'stale' },
      ],
      LEGEND,
    )
    expect(out.map((r) => r.color ?? null)).toEqual(['A', 'B', 'C', null, null, null, null])
    // Index 3 is recipe "4" with amount 0. The check above turns undefined into null, so this one
    // proves that the colour is really absent from the text sent to the map.
    expect(JSON.parse(JSON.stringify(out))[3]).not.toHaveProperty('color')
  })

  it('puts the newest recipe first, also when there are only two', () => {
    const two = colouredRecipes(
      [recipe('1', 30, '2024-03-01 08:00:00'), recipe('2', 30, '2024-05-01 08:00:00')],
      [],
    )
    expect(two.map((r) => r.sectionId)).toEqual(['2', '1'])
    // The recipe without a date goes last, after the dated ones in falling order.
    const many = colouredRecipes(
      [recipe('a', 1, '2024-05-01'), recipe('b', 1), recipe('c', 1, '2024-06-01')],
      [],
    )
    expect(many.map((r) => r.sectionId)).toEqual(['c', 'a', 'b'])
  })

  it("keeps the grower's fertilizer while it is listed, else takes the first", () => {
    const list = withLegends([
      { fertilizerId: 1, fertilizerName: 'A' },
      { fertilizerId: 2, fertilizerName: 'B' },
    ])
    // The listed id is the number 2 and the kept one the text "2"; they must still match. The
    // unlisted "9" falls back to the first.
    expect(keptFertilizer(list, '2')?.fertilizerName).toBe('B')
    expect(keptFertilizer(list, '9')?.fertilizerName).toBe('A')
    expect(keptFertilizer([], '2')).toBeUndefined()
  })
})

describe('prescription detail by stage', () => {
  const stages = { '1': { name: '基肥', value: '1' }, '2': { name: '追肥', value: '2' } }
  const line = (fertilizeType: string | number, fertilizeName: string) => ({
    fertilizeType,
    fertilizeName,
    recommendValue: 1,
  })

  // The number 2 and the text "2" fall into one group, and "10" comes after "2", which sorting as
  // text would reverse. Codes without a known stage keep an empty title.
  it('puts whole-number stages first in rising order, others after in first-seen order', () => {
    const groups = stageGroups(
      [line(2, 'a'), line('x', 'b'), line('1', 'c'), line('2', 'd'), line('10', 'e')],
      stages,
    )
    expect(groups.map((g) => [g.code, g.title, g.lines.map((l) => l.fertilizeName)])).toEqual([
      ['1', '基肥', ['c']],
      ['2', '追肥', ['a', 'd']],
      ['10', '', ['e']],
      ['x', '', ['b']],
    ])
  })

  it('has no group for an empty prescription', () => {
    expect(stageGroups(undefined, stages)).toEqual([])
  })
})

describe('season picker start', () => {
  const season = (id: string, name: string) => ({ plantSeasonId: id, plantSeasonName: name })

  it('chooses the first year and its first season, named by the season', () => {
    const start = startChoice(
      seasonColumns([
        { year: '2025', plantInfo: [season('A', '早稻'), season('B', '晚稻')] },
        { year: '2024', plantInfo: [season('C', '中稻')] },
      ]),
    )
    // Index 0 is the "全部" entry, so the year's first season stands at 1.
    expect(start?.index).toBe(1)
    expect(start?.choice.year.name).toBe('2025')
    expect(start?.choice.plan[0].plantSeasonId).toBe('A')
    expect(start?.choice.plantInfoName).toBe('早稻')
  })

  it('chooses "全部" of a year without seasons, named by the year', () => {
    const start = startChoice(seasonColumns([{ year: '2024', plantInfo: null }]))
    expect(start?.index).toBe(0)
    // The entry has a name but no plantSeasonId, which marks the choice of a whole year.
    expect(start?.choice.plan[0]).toEqual({ name: '全部' })
    expect(start?.choice.plantInfoName).toBe('2024')
    // Without any year there is nothing to start from, so callers must expect undefined.
    expect(startChoice(seasonColumns([]))).toBeUndefined()
  })
})
