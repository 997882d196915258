import { computed, ref, type Ref } from 'vue'
import type { ContractRecord } from '@/api/contract'

export const ALL_YEARS = '全部'

export interface YearGroup {
  year: string
  list: ContractRecord[]
}

/** Records grouped by `serveYear`, newest year first, each group in the order received. */
export function groupByYear(records: ContractRecord[]): YearGroup[] {
  const groups = new Map<string, ContractRecord[]>()
  for (const r of records) {
    const year = String(r.serveYear ?? '')
    const list = groups.get(year)
    if (list) list.push(r)
    else groups.set(year, [r])
  }
  return [...groups]
    .map(([year, list]) => ({ year, list }))
    .sort((a, b) => (Number(b.year) || 0) - (Number(a.year) || 0))
}

/** The year tabs and the groups the chosen tab shows. */
export function useYearTabs(records: Ref<ContractRecord[]>) {
  const groups = computed(() => groupByYear(records.value))
  const chosen = ref(ALL_YEARS)
  const tabs = computed(() =>
    groups.value.length ? [ALL_YEARS, ...groups.value.map((g) => g.year)] : [],
  )
  const shown = computed(() =>
    chosen.value === ALL_YEARS ? groups.value : groups.value.filter((g) => g.year === chosen.value),
  )
  return { tabs, chosen, shown }
}

/** Each record's preview steps from the answer's entry at its position; none without one. */
export function withPreviews(
  records: ContractRecord[],
  answer: { serveProgressPreviews?: ContractRecord['serveProgressPreviews'] }[] | null | undefined,
): ContractRecord[] {
  return records.map((r, i) => ({
    ...r,
    serveProgressPreviews: answer?.[i]?.serveProgressPreviews ?? [],
  }))
}
