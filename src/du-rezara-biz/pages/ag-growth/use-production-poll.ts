import { onScopeDispose } from 'vue'
import { usePageShow } from '@/platform'
import { getPublishingTaskInfo, type PublishingTaskInfo } from './api'

export const POLL_MS = 5000

/**
 * The publishing-state checks of one farm: the next check is asked only after an answer, so
 * two never overlap; an answer after `stop`, or for a farm since left, is dropped; the checks
 * pause while the page is hidden and go on when it shows again. A failed production is checked
 * on as long as the tab is shown: the server may try again.
 */
export function useProductionPoll(options: {
  /** each check's answer, with whether it was the first of its poll; false stops the poll */
  onAnswer: (data: PublishingTaskInfo | undefined, first: boolean) => boolean | void
}) {
  let run = 0
  let runs = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  let farmId = ''
  let waiting: { first: boolean } | undefined
  const { visible } = usePageShow({
    onShow: () => {
      if (waiting && run) void check(run, waiting.first)
    },
    onHide: () => clearTimeout(timer),
  })

  function stop() {
    run = 0
    waiting = undefined
    clearTimeout(timer)
    timer = undefined
  }

  function schedule(mine: number, ms: number) {
    clearTimeout(timer)
    waiting = { first: false }
    if (!visible.value) return
    timer = setTimeout(() => void check(mine, false), ms)
  }

  async function check(mine: number, first: boolean) {
    if (mine !== run) return
    if (!visible.value) return void (waiting = { first })
    waiting = undefined
    const answer = await getPublishingTaskInfo({ farmId }).catch((err) => {
      console.error('getPublishingTaskInfo', err)
      return null
    })
    if (mine !== run) return
    if (answer === null) return schedule(mine, POLL_MS)
    const data = answer.data ?? undefined
    if (options.onAnswer(data, first) === false) return stop()
    if (mine !== run) return
    schedule(mine, POLL_MS)
  }

  /** Starts checking `forFarm` at once, ending any poll before. */
  function start(forFarm: string, first = false) {
    stop()
    if (!forFarm) return
    farmId = forFarm
    run = ++runs
    void check(run, first)
  }

  onScopeDispose(stop)
  return { start, stop, running: () => run !== 0 }
}
