import type { PlantInfoYear, PlantSeason } from './api'

/** One entry of a picker column: any record with the text it shows. */
export interface PickerEntry {
  name: string
  [field: string]: unknown
}

export type SeasonEntry = PickerEntry & Partial<PlantSeason>

/** The season choice the picker reports. */
export interface SeasonChoice {
  year: PickerEntry
  plan: SeasonEntry[]
  plantInfoName: string
}

export const ALL_SEASONS = '全部'

/** The year column, and per year its season column headed by "全部". */
export function seasonColumns(years: readonly PlantInfoYear[]) {
  return {
    years: years.map((y): PickerEntry => ({ name: y.year })),
    seasons: years.map((y): SeasonEntry[] => [
      { name: ALL_SEASONS },
      ...(y.plantInfo ?? []).map((s) => ({ ...s, name: s.plantSeasonName })),
    ]),
  }
}

/** A season's own name; the year's label for "全部". */
export function choiceLabel(year: PickerEntry | undefined, entry: SeasonEntry | undefined): string {
  if (entry?.plantSeasonId != null && entry.plantSeasonId !== '') return entry.name
  return year?.name ?? ''
}

/** The choice of the first year: its first real season, else "全部"; with its position. */
export function startChoice(columns: ReturnType<typeof seasonColumns>) {
  const year = columns.years[0]
  const column = columns.seasons[0]
  if (!year || !column) return undefined
  const index = column.length > 1 ? 1 : 0
  const entry = column[index]
  const choice: SeasonChoice = { year, plan: [entry], plantInfoName: choiceLabel(year, entry) }
  return { index, choice }
}
