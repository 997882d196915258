/*
 * Checks the grouping of contracts by year, the merging of preview steps into records, and the
 * reading of the free soil test count.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { freeSoilTests } from '@/api/home'
import { useYearTabs, withPreviews } from './year-groups'

describe('year tabs', () => {
  it('list the years newest first as numbers and show one year alone when chosen', () => {
    // Years arrive as numbers or strings; grouping turns them into strings, so 2023 and '2023'
    // would share a tab.
    const records = ref([
      { id: 'a', serveYear: 2023 },
      { id: 'b', serveYear: '2024' },
      { id: 'c', serveYear: 2023 },
      { id: 'd', serveYear: 999 },
    ])
    const { tabs, chosen, shown } = useYearTabs(records)
    // 999 comes last because years are compared as numbers; compared as text, '999' would lead.
    expect(tabs.value).toEqual(['全部', '2024', '2023', '999'])
    chosen.value = '2023'
    expect(shown.value.map((g) => [g.year, g.list.map((r) => r.id)])).toEqual([
      ['2023', ['a', 'c']],
    ])
  })

  it('show no tabs without records', () => {
    expect(useYearTabs(ref([])).tabs.value).toEqual([])
  })

  it('give each record the preview at its position, an empty list without one or on failure', () => {
    const rs = [{ id: 'a' }, { id: 'b' }]
    const step = { serveProgressName: 's', progressDate: '', finishStatus: 'N' }
    // The answer is one entry shorter than the records, so 'b' gets an empty list.
    expect(
      withPreviews(rs, [{ serveProgressPreviews: [step] }]).map((r) => r.serveProgressPreviews),
    ).toEqual([[step], []])
    expect(withPreviews(rs, null).map((r) => r.serveProgressPreviews)).toEqual([[], []])
  })
})

describe('free soil tests', () => {
  it.each([
    [{ serverCount: 2 }, 2],
    [{ serverCount: '3' }, 3],
    [{ serverCount: '0' }, 0],
    [{ serverCount: 'x' }, 0],
    [null, 0],
  ])('%j counts %d', (count, n) => {
    expect(freeSoilTests(count)).toBe(n)
  })
})
