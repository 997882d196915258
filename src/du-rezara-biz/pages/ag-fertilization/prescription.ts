import { serverTime } from '@du-rezara/design/utils'
import type {
  FertilizationStage,
  FertilizerLegendEntry,
  FertilizerRecipe,
  FertilizerTotalAmountDto,
  RecipeFertilizerDTO,
} from './api'

/** The legend's colours; the value at position i takes colour i mod 10. */
export const legendColors = Object.freeze([
  '#00c853',
  '#ffb300',
  '#00b0ff',
  '#ff1744',
  '#d500f9',
  '#c6ff00',
  '#ffea00',
  '#2962ff',
  '#ff3d00',
  '#651fff',
])

const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''

/**
 * Whether two values the server sent name the same amount or id: 45 and "45" do, as do
 * "45.0" and 45; texts that are no numbers compare as they stand.
 */
export function sameValue(a: unknown, b: unknown): boolean {
  if (blank(a) || blank(b)) return false
  const x = Number(a)
  const y = Number(b)
  if (Number.isFinite(x) && Number.isFinite(y)) return x === y
  return String(a).trim() === String(b).trim()
}

/** The fertilizers with their shown name and their legend. */
export function withLegends(list: FertilizerTotalAmountDto[] | null | undefined) {
  return (list ?? []).map((f): FertilizerTotalAmountDto => ({
    ...f,
    name: f.fertilizerName,
    fertilizerLegend: (f.fertilizerValues ?? []).map((val, i) => ({
      val,
      color: legendColors[i % legendColors.length],
    })),
  }))
}

/** The legends of the fertilizers with the id, joined in list order. */
export function legendOf(
  list: readonly FertilizerTotalAmountDto[],
  fertilizerId: unknown,
): FertilizerLegendEntry[] {
  return list
    .filter((f) => sameValue(f.fertilizerId, fertilizerId))
    .flatMap((f) => f.fertilizerLegend ?? [])
}

/** The colour of an amount in the legend; none for an absent or zero amount. */
export function colorOfWeight(weight: unknown, legend: readonly FertilizerLegendEntry[]) {
  if (blank(weight) || Number(weight) === 0) return undefined
  return legend.find((entry) => sameValue(entry.val, weight))?.color
}

function timeOf(date: unknown): number {
  const t = serverTime(date)
  return Number.isNaN(t) ? -Infinity : t
}

/** The recipes newest first, each with the colour of its amount or none; new copies. */
export function colouredRecipes(
  recipes: readonly FertilizerRecipe[],
  legend: readonly FertilizerLegendEntry[],
): FertilizerRecipe[] {
  return recipes
    .map((r) => {
      const { color: _old, ...rest } = r
      const color = colorOfWeight(r.nTotalWeight, legend)
      return color ? { ...rest, color } : rest
    })
    .sort((a, b) => timeOf(b.createDate) - timeOf(a.createDate))
}

/** The fertilizer the legend shows: the one chosen while it is still listed, else the first. */
export function keptFertilizer(
  list: readonly FertilizerTotalAmountDto[],
  chosenId: unknown,
): FertilizerTotalAmountDto | undefined {
  return list.find((f) => sameValue(f.fertilizerId, chosenId)) ?? list[0]
}

/** A tapped parcel with its prescription, or an empty one. */
export interface RecipeDetail {
  id?: string | number
  name?: string
  mu?: number | string
  recipeData?: Partial<FertilizerRecipe>
}

export interface StageGroup {
  code: string
  title: string
  lines: RecipeFertilizerDTO[]
}

/**
 * A prescription's lines by stage: whole-number codes first in rising order, the others in
 * the order they first appear; lines keep their order within a group.
 */
export function stageGroups(
  lines: readonly RecipeFertilizerDTO[] | null | undefined,
  stages: Readonly<Record<string, FertilizationStage>>,
): StageGroup[] {
  const groups = new Map<string, RecipeFertilizerDTO[]>()
  for (const line of lines ?? []) {
    const code = String(line.fertilizeType ?? '')
    const group = groups.get(code)
    if (group) group.push(line)
    else groups.set(code, [line])
  }
  const whole = (code: string) => /^-?\d+$/.test(code.trim())
  const codes = [...groups.keys()]
  const ordered = [
    ...codes.filter(whole).sort((a, b) => Number(a) - Number(b)),
    ...codes.filter((c) => !whole(c)),
  ]
  return ordered.map((code) => ({
    code,
    title: stages[code]?.name ?? '',
    lines: groups.get(code)!,
  }))
}
