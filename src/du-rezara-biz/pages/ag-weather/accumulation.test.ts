/*
 * Checks the accumulation figures, chart data and tooltip, mainly at the border between zero and
 * missing. Zero has to survive as a reading everywhere, while empty or non-numeric values become
 * "--" in text and null in a series.
 */
import { describe, expect, it } from 'vitest'
import { accOption, accStats, accTip, accTipPosition, oneDecimal } from './accumulation'

describe('accumulations', () => {
  // Each row gives today, last year, the expected total and the comparison. For '1234.56' against
  // 1200 the difference 34.56 is shown as "34.6"; without both totals there is no comparison.
  it.each([
    ['lower than last year', 1200, 1250, '1200', { word: '低', arrow: '↓', text: '50' }],
    [
      'higher, from numeric text',
      '1234.56',
      1200,
      '1234.6',
      { word: '高', arrow: '↑', text: '34.6' },
    ],
    ['equal totals', 1250, '1250', '1250', { word: '持平', arrow: '', text: '' }],
    ['no total last year', 1234.0, undefined, '1234', undefined],
    ['no total at all', '', 5, '--', undefined],
    ['zero is a total', 0, 0, '0', { word: '持平', arrow: '', text: '' }],
  ])('%s', (_name, today, last, total, compare) => {
    const stats = accStats(today, last)
    expect(stats.total).toBe(total)
    if (compare) expect(stats.compare).toMatchObject(compare)
    else expect(stats.compare).toBeUndefined()
  })

  it('draws zero readings and leaves missing days as gaps, in every series', () => {
    const option = accOption('rain', [
      { baseDate: '2026-01-01', preAcc: 0, pre: 0, lastYearPre: '' },
      { baseDate: '2026-01-02', preAcc: '1.5', pre: 1.5, lastYearPre: 'x' },
    ]) as any
    // Two plots with four series each: 0 is this year's total, 4 the daily value and 5 last year's
    // daily value.
    expect(option.series).toHaveLength(8)
    expect(option.series[0].data).toEqual([0, 1.5])
    expect(option.series[4].data).toEqual([0, 1.5])
    expect(option.series[5].data).toEqual([null, null])
    expect([0, '0', null, '', 'x', 2.345].map(oneDecimal)).toEqual([
      '0.0',
      '0.0',
      '--',
      '--',
      '--',
      '2.3',
    ])
  })

  it('puts the upper plot in the first box and writes a missing day as "--", the date as text', () => {
    const date = '<b>2026-03-20</b>'
    // The order is mixed on purpose of the lookup: entries are found by `seriesIndex`, not by
    // position. Index 4 is the lower plot's first line, and its 4.25 reads "4.3".
    const entries = [4, 0, 5, 1].map((seriesIndex) => ({
      seriesIndex,
      axisValue: date,
      value: seriesIndex === 5 ? null : seriesIndex + 0.25,
    }))
    const boxes = [...accTip('temp', entries).querySelectorAll('.acc-tip__box')]
    expect(boxes.map((b) => b.textContent)).toEqual([
      `${date}积温0.3上一年同期1.3历史10年同期--历史20年同期--`,
      `${date}温度4.3上一年同期--历史10年同期--历史20年同期--`,
    ])
    // Had the date been parsed as markup, the first `b` would hold it instead of a value.
    expect(boxes[0].querySelector('b')?.textContent).not.toBe('2026-03-20')
    const size = { viewSize: [375, 800], contentSize: [150, 400] }
    // The middle is 187.5: a touch at 100 puts the box at 375 - 150 - 5 = 220, and one at 300 puts
    // it at 5.
    expect([accTipPosition([100, 50], size), accTipPosition([300, 50], size)]).toEqual([
      [220, 0],
      [5, 0],
    ])
  })
})
