import { serverTime } from '@du-rezara/design/utils'
import type {
  FertilizationStage,
  FertilizerLegendEntry,
  FertilizerRecipe,
  FertilizerTotalAmountDto,
  RecipeFertilizerDTO,
} from './api'

/** The legend's colours; the value at position i takes colour i mod 10, shaded past the tenth. */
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

/** A colour mixed with black (share < 0) or white (share > 0). */
function shade(hex: string, share: number): string {
  const target = share < 0 ? 0 : 255
  const mix = (at: number) => {
    const c = parseInt(hex.slice(at, at + 2), 16)
    return Math.round(c + (target - c) * Math.abs(share))
      .toString(16)
      .padStart(2, '0')
  }
  return `#${mix(1)}${mix(3)}${mix(5)}`
}

// past ten values a round of darker, then of lighter colours keeps every value its own
const ROUND_SHADES = [0, -0.45, 0.5]

/** The legend colour of the value at position i. */
export function legendColor(i: number): string {
  const base = legendColors[i % legendColors.length]
  const round = Math.floor(i / legendColors.length) % ROUND_SHADES.length
  return round ? shade(base, ROUND_SHADES[round]) : base
}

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
      color: legendColor(i),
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
