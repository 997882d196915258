/*
 * Pins how `resultView` renders incomplete lab data: dashes for what is missing or invalid, while
 * real zeros and readings stay visible.
 */
import { describe, expect, it } from 'vitest'
import { resultView } from './use-sampling-result'

describe('a lab result as shown', () => {
  it('reads "--" for a score without a valid value', () => {
    // 0 stands among the invalid values because it is a valid score; a falsy check would turn it
    // into "--".
    const scores = [undefined, null, -3, 'n/a', '', 0, '85.5']
    expect(scores.map((s) => resultView({ compositeIndex: s }).score)).toEqual([
      '--',
      '--',
      '--',
      '--',
      '--',
      '0',
      '85.5',
    ])
  })

  it('gives an indicator without a valid grade "--" and an empty bar', () => {
    // Grade 5 is present but not valid, and the third row has no grade at all; both still show
    // their measured value.
    const { rows } = resultView({
      dataList: [
        { name: '有机质', grade: '3', value: '21.5', unit: 'g/kg' },
        { name: '全氮', grade: 5, value: '1.2', unit: 'g/kg' },
        { name: 'pH', value: '6.5', unit: '' },
      ],
    })
    expect(rows.map((r) => [r.showText, r.percent, r.value])).toEqual([
      ['低', 35, '21.5g/kg'],
      ['--', 0, '1.2g/kg'],
      ['--', 0, '6.5'],
    ])
  })

  it('shows a result without ids or indicators with dashes and an empty table', () => {
    const v = resultView({})
    expect([v.samplingId, v.labNo, v.rows]).toEqual(['--', '--', []])
  })
})
