/*
 * Checks the small pure rules behind the soil report and the fertility page: the cells a grade
 * fills, the name of an overall score, and how dates, analyses, batches and flags are read. Each
 * table runs one function over ordinary, boundary and unusable input, so a changed threshold or
 * fallback shows up as one failing row. Nothing is mounted or requested.
 */
import { describe, expect, it } from 'vitest'
import { analysisName, batchName, formatDate, isOn, withAllBatches } from './format'
import { compositeName, REPORT_COLUMNS, reportCells } from './report'

describe('soil report', () => {
  it('heads the table from the lowest grade to the highest', () => {
    expect(REPORT_COLUMNS).toEqual(['极低', '低', '一般', '高', '极高'])
  })

  // Grade 2 fills the cells whose index is at most 4 - 2 = 2, so three of them; grade 5, 1.5 and
  // null have no grade and fill none.
  it.each([
    [0, [1, 1, 1, 1, 1]],
    [2, [1, 1, 1, 0, 0]],
    ['4', [1, 0, 0, 0, 0]],
    [5, [0, 0, 0, 0, 0]],
    [1.5, [0, 0, 0, 0, 0]],
    [null, [0, 0, 0, 0, 0]],
  ])('an indicator of grade %j fills %j', (grade, cells) => {
    expect(reportCells(grade).map(Number)).toEqual(cells)
  })

  // The rows sit on both sides of the limits: 28.9 is still the lowest grade and 29 already the
  // next. Zero is a valid score, while -1 is not.
  it.each([
    [28.9, '极低'],
    [29, '低'],
    [39, '一般'],
    [58.9, '一般'],
    [59, '高'],
    [79, '极高'],
    [100, '极高'],
    [0, '极低'],
    ['85.5', '极高'],
    [-1, '--'],
    [undefined, '--'],
    ['abc', '--'],
  ])('names the overall score %j %s', (score, name) => {
    expect(compositeName(score)).toBe(name)
  })
})

describe('fertility names', () => {
  // The timestamp is built from local time, so the expected day holds in whatever time zone the
  // test runs.
  it.each([
    ['2024-05-01 10:20:30', '2024-05-01'],
    ['2024-5-1', '2024-05-01'],
    ['2024-05-01T23:30:00', '2024-05-01'],
    [new Date(2024, 4, 1, 23, 30).getTime(), '2024-05-01'],
    ['soon', ''],
    [null, ''],
  ])('dates %j as %j', (value, date) => {
    expect(formatDate(value)).toBe(date)
  })

  it('names an analysis without a last run by its creation', () => {
    expect(analysisName({ diffId: 1, createDate: '2025-09-15 08:00:00' })).toBe('2025-09-15')
    expect(
      analysisName({
        diffId: 1,
        lastAnalysisDate: '2026-03-10 10:20:30',
        createDate: '2025-01-01',
      }),
    ).toBe('2026-03-10')
  })

  it.each([
    ['2024-05-01 10:20:30', '2024-05-01'],
    ['2024-05-0110:20:30', '2024-05-01'],
    [null, 'S7005'],
  ])('names a batch first sampled at %j %j', (firstSampleTime, name) => {
    expect(batchName({ samplingPlanningId: 1, firstSampleTime, samplingId: 'S7005' })).toBe(name)
  })

  it('puts all batches with all their points first', () => {
    const list = withAllBatches([
      { samplingPlanningId: 1, samplingId: 'a', detailDtoList: [{ samplingId: 'p1' }] },
      { samplingPlanningId: 2, samplingId: 'b', detailDtoList: [{ samplingId: 'p2' }] },
    ])
    expect(list.map((b) => b.name)).toEqual(['全部批次', 'a', 'b'])
    expect(list[0].detailDtoList?.map((p) => p.samplingId)).toEqual(['p1', 'p2'])
    expect(withAllBatches([])).toHaveLength(1)
  })

  // The texts "false", "0" and "N" are truthy in JavaScript, so a plain truth test would fail
  // these rows.
  it.each([
    ['true', true],
    ['1', true],
    [true, true],
    ['false', false],
    ['0', false],
    ['N', false],
    ['', false],
    [undefined, false],
  ])('reads the flag %j as %s', (value, on) => {
    expect(isOn(value)).toBe(on)
  })
})
