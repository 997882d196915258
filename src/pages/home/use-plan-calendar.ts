import { shallowRef } from 'vue'
import { platform, type useTimers } from '@/platform'
import { queryPlantSeasonCalendar } from '@/api/home'
import { rpx2px } from '@du-rezara/design/utils/common'
import { shapeEntry, withRecommendations, type PlanCard } from './plans'

const RETRY_MS = 5000

// the name's box is 350 rpx beside a stage name; the name is drawn at 32 rpx
const overflows = (name: string) =>
  platform.overlay.measureLine(name, rpx2px(32)).width + rpx2px(16) > rpx2px(350)

/**
 * The farm's season calendar. A plan still waiting for its recommendations is asked for again
 * every 5 s while the home is shown outside map mode.
 */
export function usePlanCalendar(o: {
  timers: ReturnType<typeof useTimers>
  mapMode: () => boolean
}) {
  const plans = shallowRef<PlanCard[]>([])
  let cancelRetry = () => {}
  const firstSeen = new Map<string, number>()
  let seenFarm = ''

  function stop() {
    cancelRetry()
    cancelRetry = () => {}
  }

  /** Loads the plans; the province may still be on its way, so the two are asked together. */
  async function load(
    farmId: string,
    province: string | Promise<string>,
    current: () => boolean,
  ): Promise<void> {
    if (o.mapMode()) return
    stop()
    if (farmId !== seenFarm) firstSeen.clear()
    seenFarm = farmId
    const [answer, provCd] = await Promise.all([queryPlantSeasonCalendar({ farmId }), province])
    if (!current() || o.mapMode()) return
    const shaped = (answer.data ?? []).map((e) => shapeEntry(e, overflows))
    const { cards, retry } = withRecommendations(shaped, provCd, Date.now(), firstSeen)
    plans.value = cards
    if (retry) {
      cancelRetry = o.timers.after(RETRY_MS, () => {
        load(farmId, provCd, current).catch(() => undefined)
      })
    }
  }

  return { plans, load, stop }
}
