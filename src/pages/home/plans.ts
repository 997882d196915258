import { serverTime } from '@du-rezara/design/utils'
import type { PlanCalendarEntry } from '@/api/home'

/** A calendar entry as the plan cards draw it. */
export interface PlanCard extends PlanCalendarEntry {
  /** the name is wider than its box and scrolls */
  exceedText?: boolean
  /** shown instead of operations */
  recommendationStatus?: string
}

const NAME_MAX = 20
// the provinces whose plans get farming recommendations
const RECOMMENDING = new Set(['430000', '340000'])
/** How long a plan may wait for its recommendations, in seconds. */
export const WAIT_S = 60

/** "MM月DD日" of a date text; the text itself when it is not a date. */
export function monthDay(text: string | undefined): string {
  const m = /^\d{4}-(\d{2})-(\d{2})/.exec(text ?? '')
  return m ? `${m[1]}月${m[2]}日` : (text ?? '')
}

/** A name of more than 20 characters cut to 20 and "..."; a character is a code point. */
export function cutName(name: string): string {
  const chars = Array.from(name)
  return chars.length > NAME_MAX ? `${chars.slice(0, NAME_MAX).join('')}...` : name
}

/**
 * Shapes an entry for its card: whether the full name overflows its box (measured beside a
 * stage name only), the cut name and the stage dates.
 */
export function shapeEntry(
  entry: PlanCalendarEntry,
  overflows: (name: string) => boolean,
): PlanCard {
  const card: PlanCard = { ...entry }
  if (entry.stageName) card.exceedText = overflows(entry.plantSeasonName ?? '')
  if (entry.plantSeasonName) card.plantSeasonName = cutName(entry.plantSeasonName)
  if (entry.stageBeginDate) card.stageBeginDate = monthDay(entry.stageBeginDate)
  if (entry.stageEndDate) card.stageEndDate = monthDay(entry.stageEndDate)
  return card
}

/**
 * Adds each card's recommendation text and tells whether to ask again. A plan still waiting is
 * asked for until it is a minute old, and never for more than a minute after it was first
 * seen (a creation time that is missing, unreadable or ahead of the clock would otherwise keep
 * the polling going); `firstSeen` keeps those first sightings by plan id.
 */
export function withRecommendations(
  cards: PlanCard[],
  provCd: string,
  now: number,
  firstSeen: Map<string, number>,
): { cards: PlanCard[]; retry: boolean } {
  let retry = false
  const out = cards.map((card) => {
    if (!RECOMMENDING.has(provCd))
      return { ...card, recommendationStatus: '该区域暂不支持农事推荐' }
    if (!card.createDatePlantSeason && card.operationDtoList) return card
    const id = String(card.plantSeasonId ?? card.id)
    const seen = firstSeen.get(id) ?? now
    firstSeen.set(id, seen)
    const created = serverTime(card.createDatePlantSeason)
    const waited = Math.max(now - seen, Number.isFinite(created) ? now - created : 0) / 1000
    if (waited > WAIT_S) return { ...card, recommendationStatus: '暂无农事推荐' }
    retry = true
    return { ...card, recommendationStatus: '农事推荐生成中' }
  })
  return { cards: out, retry }
}

/** A card opens the farming calendar only when it lists operations. */
export const opensFarming = (card: PlanCard) => (card.operationDtoList?.length ?? 0) > 0
