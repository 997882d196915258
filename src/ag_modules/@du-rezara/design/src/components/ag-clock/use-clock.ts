import { computed, onScopeDispose, reactive } from 'vue'
import { platform, useEvent, useTimers } from '@/platform'
import { setEnclosured, startCountDown, stopCountDown, type EnclosureTime } from '@/api/enclosure'
import { latestCall } from '@/du-rezara-biz/common/latest-call'
import { agDialog } from '../../utils/dialog'
import { toPage } from '../../utils/navigation'

export const START_EVENT = 'startCountDown'
export const STOP_EVENT = 'stopCountDown'
export const BANNER_PAGE = '/pages/ad-banner/banner1'
export const WIN_TEXT = '恭喜你！\n获得一次免费测土的机会'
export const LOSS_TEXT = '很遗憾，您未能获得免费测\n土机会，可联系客服进行测\n土服务。'

const TICK_MS = 1000

// clocks in the order they became active; only the newest one answers the events
const active: object[] = []

/**
 * The countdown of the free soil-test campaign. The server owns the count: the clock counts
 * towards a deadline taken from each answer, so a throttled view still shows the right time.
 */
export function useClock() {
  const state = reactive({
    seconds: undefined as number | undefined,
    enclosureStatus: '2',
    popupStatus: '1',
  })
  const self = {}
  const nextTicket = latestCall()
  const timers = useTimers()
  let deadline = 0
  let disposed = false

  const visible = computed(
    () =>
      state.enclosureStatus === '1' || (state.enclosureStatus === '3' && state.popupStatus !== '2'),
  )

  // one count or one retry at a time
  const stopTimers = () => timers.clear()

  function tick() {
    state.seconds = Math.max(0, Math.ceil((deadline - Date.now()) / 1000))
    if (state.seconds > 0) return
    stopTimers()
    platform.runtime.emit(START_EVENT)
  }

  function take(data: EnclosureTime) {
    stopTimers()
    state.seconds = Math.max(0, Number(data.seconds) || 0)
    state.enclosureStatus = String(data.enclosureStatus ?? '')
    state.popupStatus = String(data.popupStatus ?? '')
  }

  // a running count of 0 s asks again at the first tick, until the server settles the result
  function run() {
    deadline = Date.now() + state.seconds! * 1000
    timers.every(TICK_MS, tick)
  }

  function announce() {
    const won = state.enclosureStatus === '2'
    if (!won && state.enclosureStatus !== '3') return
    // a failed record must not keep the grower from hearing the result
    void setEnclosured().catch(() => undefined)
    agDialog.show({
      modalType: won ? 'SOILTESTING_SUCCESS' : 'SOILTESTING_FAIL',
      content: won ? WIN_TEXT : LOSS_TEXT,
      callback: (result) => {
        if (result.confirm) toPage(BANNER_PAGE)
      },
    })
  }

  async function ask(call: typeof startCountDown) {
    const isLatest = nextTicket()
    const envelope = await call()
    // an answer overtaken by a later start or pause, or for a closed clock, is dropped
    if (disposed || !isLatest() || !envelope.data) return undefined
    take(envelope.data)
    return envelope.data
  }

  async function onStart() {
    if (active[active.length - 1] !== self) return
    const data = await ask(startCountDown).catch(() => undefined)
    if (!data) return
    if (state.enclosureStatus === '1') run()
    else if (state.popupStatus !== '2') announce()
  }

  async function onStop() {
    if (active[active.length - 1] !== self) return
    await ask(stopCountDown).catch(() => undefined)
  }

  /** The clock answers the events again, before every older clock. */
  function activate() {
    deactivate()
    active.push(self)
  }
  /** The clock stops counting and leaves the events to the other clocks. */
  function deactivate() {
    stopTimers()
    const i = active.indexOf(self)
    if (i >= 0) active.splice(i, 1)
  }

  useEvent(START_EVENT, onStart)
  useEvent(STOP_EVENT, onStop)
  activate()
  onScopeDispose(() => {
    disposed = true
    deactivate()
  })

  return { state, visible, activate, deactivate }
}
