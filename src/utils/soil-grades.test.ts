/*
 * Pins how scores and grade numbers map to soil grades, including numeric text and values that
 * must give no grade.
 */
import { describe, expect, it } from 'vitest'
import { gradeByIndex, gradeOfScore } from './soil-grades'

describe('grade of an overall score', () => {
  // Thresholds are tried from both sides: 78.9 misses 79 and falls to the grade opening at 59.
  it.each<[unknown, string | undefined]>([
    [100, '极高'],
    [79, '极高'],
    [78.9, '高'],
    [85.5, '极高'],
    [59, '高'],
    [58.9, '一般'],
    [39, '一般'],
    [38.9, '低'],
    [29, '低'],
    [28.9, '极低'],
    [0, '极低'],
    ['59', '高'],
    [-0.1, undefined],
    [-1, undefined],
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    ['abc', undefined],
    [Number.NaN, undefined],
  ])('%s reads %s', (score, name) => {
    expect(gradeOfScore(score)?.name).toBe(name)
  })

  it('colours a score by its grade', () => {
    expect([79, 59, 39, 29, 0].map((s) => gradeOfScore(s)?.color)).toEqual([
      '#2193F7',
      '#1AD357',
      '#C6D925',
      '#FF9720',
      '#FF1616',
    ])
  })
})

describe('grade of an indicator', () => {
  // 1.5 fails the integer check, while 5 and -1 pass it and find no row. Blank text is refused
  // before `Number('')` could turn it into grade 0.
  it.each<[unknown, string | undefined]>([
    [0, '极高'],
    [4, '极低'],
    ['3', '低'],
    [5, undefined],
    [-1, undefined],
    [1.5, undefined],
    [undefined, undefined],
    ['', undefined],
  ])('grade %s reads %s', (grade, name) => {
    expect(gradeByIndex(grade)?.name).toBe(name)
  })
})
